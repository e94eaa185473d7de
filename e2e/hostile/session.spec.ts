/*
 * Two browser tests put the session screen through faulted answers, one for the lookup of the
 * current session and one for the download of its document. Each opens the screen first and
 * registers its route afterwards, then hands the sweep a callback that maps a fault name to the
 * screen expected for it. Refresh is both the trigger and the settling step, so the screen has to
 * stay open from one fault to the next; the 401 branch therefore passes a callback that opens it
 * again.
 */
import { pageCounter } from '../fixtures';
import type { Page } from '@playwright/test';
import { FILE_FAULTS } from './fault_kit';
import type { FaultName } from './fault_kit';
import { NO_CONNECTION, apiUrl, quoted, sessionEnded, useAnotherFeature } from './app';
import { expect, test } from './hostile_test';
import type { Expectation } from './hostile_test';
import { openOwnMeeting } from './live';

const refresh = (page: Page) =>
  page.locator('.session-screen__bar').getByRole('button', { name: 'Refresh' });
/**
 * Exact, because a plain text match ignores case and accepts substrings, so "already" would count
 * as "Ready".
 */
const ready = (page: Page) => page.getByText('Ready', { exact: true });

/**
 * Starts from the main page and returns once "Ready" shows, so a route registered after this call
 * does not meet a first load still under way.
 */
async function openSession(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Watch Presentation' }).click();
  await expect(ready(page)).toBeVisible();
}

function sessionError(page: Page, message: string | RegExp): Expectation {
  return {
    text: `error state: ${quoted(message)} + Try Again`,
    check: async () => {
      // The filter picks the alert with this heading, so another alert on the page can neither
      // satisfy the check nor make the locator ambiguous.
      const alert = page.getByRole('alert').filter({ hasText: 'An error occurred' });
      await expect(alert).toContainText(message);
      await expect(alert.getByRole('button', { name: 'Try Again' })).toBeVisible();
    },
  };
}

test('the live session lookup: a failure shows the error or the no-document state; 401 logs out', async ({
  page,
  demo,
  hostile,
}) => {
  const { hall, participant } = await openOwnMeeting(page, demo, { once: true });
  await openSession(page);
  const current = await hostile.route(apiUrl('/api/v1/meetings/current'));
  // One object can serve several faults: it keeps no result, and each check looks the alert up
  // anew.
  const lookupFailed = sessionError(
    page,
    `The session details of hall ${hall.id} could not be loaded`,
  );

  await hostile.sweep({
    endpoint: 'GET api /api/v1/meetings/current (session screen)',
    route: current,
    // The named faults are sorted out first; the rest, such as a dropped connection, fall through
    // to the lookup error.
    expect: (fault: FaultName): Expectation => {
      if (fault === '401') return sessionEnded(page, participant, () => openSession(page));
      if (fault === '5mb') {
        return { text: 'the document, "Ready"', check: () => expect(ready(page)).toBeVisible() };
      }
      if (['500', '403', '404', 'wrong-types'].includes(fault)) {
        // A refused status is the not-found record; so is a hall id given as a text.
        return {
          text: 'no-document state "Document Not Found"; "Ask a Question" stays',
          check: async () => {
            await expect(
              page.locator('.session-body').getByRole('heading', { name: 'Document Not Found' }),
            ).toBeVisible();
            await expect(
              page.getByText('No active session document was found for this hall'),
            ).toBeVisible();
            await expect(page.getByRole('button', { name: 'Ask a Question' })).toBeVisible();
          },
        };
      }
      return lookupFailed;
    },
    trigger: () => refresh(page).click(),
    settle: async () => {
      await refresh(page).click();
      await expect(ready(page)).toBeVisible();
    },
  });
  await useAnotherFeature(page, participant.name);
});

test('the session document: a failure shows its error, bad bytes the viewer error; 401 logs out', async ({
  page,
  demo,
  hostile,
}) => {
  const { hall, participant } = await openOwnMeeting(page, demo, { once: true });
  await openSession(page);
  const document = await hostile.route(apiUrl(`/api/v1/documents/${hall.document_id}/download`), {
    body: 'file',
  });

  await hostile.sweep({
    endpoint: 'GET api /api/v1/documents/<live document>/download',
    route: document,
    faults: FILE_FAULTS,
    // The fault name doubles as the status in the message: '403' must read "(status 403)". A
    // dropped connection has no status, so it gets its own text below.
    expect: (fault: FaultName): Expectation => {
      if (fault === '401') return sessionEnded(page, participant, () => openSession(page));
      if (['500', '403', '404'].includes(fault)) {
        return sessionError(
          page,
          `The PDF could not be loaded: the PDF could not be downloaded (status ${fault})`,
        );
      }
      if (fault === 'drop')
        return sessionError(page, `The PDF could not be loaded: ${NO_CONNECTION}`);
      // The bytes are taken as they come; the viewer shows its own error for them.
      return {
        text: 'the viewer\'s "The PDF could not be loaded" + Try Again, no "Ready"',
        check: async () => {
          const viewer = page.locator('.pdf-viewer');
          // Exact, since the download errors above begin with the same words and go on after a
          // colon; only the viewer's bare sentence may pass here.
          await expect(
            viewer.getByText('The PDF could not be loaded', { exact: true }),
          ).toBeVisible();
          await expect(viewer.getByRole('button', { name: 'Try Again' })).toBeVisible();
          // Comes after the visible error on purpose: before the load has ended, a count of zero
          // would prove nothing.
          await expect(ready(page)).toHaveCount(0);
        },
      };
    },
    trigger: () => refresh(page).click(),
    settle: async () => {
      await refresh(page).click();
      await expect(ready(page)).toBeVisible();
      // The total is left open, so "Page 1 / 12" passes as well as "Page 1 / 4", while any page
      // but the first fails.
      await expect(pageCounter(page, /^Page 1 \/ \d+$/)).toBeVisible();
    },
  });
  await useAnotherFeature(page, participant.name);
});
