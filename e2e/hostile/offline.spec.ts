import type { Page } from '@playwright/test';
import { pageCounter } from '../fixtures';
import { E2E } from '../ports';
import {
  FAILED_READS,
  NO_CONNECTION,
  apiUrl,
  backToMain,
  countReads,
  expectReadFailed,
  expectRetryReads,
  openApp,
  participantName,
  quoted,
} from './app';
import type { FailedReadScreen } from './app';
import { expect, test } from './hostile_test';
import type { Hostile } from './hostile_test';
import { ownMeeting } from './live';

const OFFLINE = 'browser offline';

/** One screen while the browser is offline, then its retry once it is back online. */
async function offlineCase(
  hostile: Hostile,
  page: Page,
  screen: string,
  expected: string,
  steps: { open: () => Promise<void>; failed: () => Promise<void>; retry: () => Promise<void> },
): Promise<void> {
  await hostile.attempt(screen, OFFLINE, `${expected}; online again, its retry works`, async () => {
    await page.context().setOffline(true);
    try {
      await steps.open();
      await steps.failed();
    } finally {
      await page.context().setOffline(false);
    }
    await steps.retry();
    await backToMain(page);
  });
}

/** A screen's failed read while offline, as the table names it. */
const noConnection = (screen: FailedReadScreen) =>
  `${quoted(`${screen.prefix}: ${NO_CONNECTION}`)} + ${screen.retry}, no empty state`;

const retryButton = (page: Page, name = 'Try Again') => page.getByRole('button', { name });

test('offline: the survey, program, mail and stand screens fail, and their retry works', async ({
  page,
  demo,
  hostile,
}) => {
  const { participant } = await ownMeeting(demo);
  await openApp(page, demo, participant);
  // The strip fills after the page is shown; going offline before that would leave it empty.
  await expect(
    page.getByTestId('stand-strip').getByRole('button', { name: 'NovaMed İlaç' }),
  ).toBeVisible();

  const surveyRetry = page.getByRole('button', { name: 'Try Again' });
  await offlineCase(hostile, page, 'survey list', 'error state with "Connection error"', {
    open: () => page.getByRole('button', { name: 'Surveys' }).click(),
    failed: () => expect(page.getByText(`Connection error: ${NO_CONNECTION}`)).toBeVisible(),
    retry: async () => {
      await surveyRetry.click();
      await expect(page.getByTestId('surveys-list').getByRole('listitem')).toHaveCount(3);
    },
  });
  await offlineCase(hostile, page, 'survey form', 'error state with "Connection error"', {
    open: async () => {
      await page.context().setOffline(false);
      await page.getByRole('button', { name: 'Surveys' }).click();
      await expect(page.getByTestId('surveys-list')).toBeVisible();
      await page.context().setOffline(true);
      await page.getByRole('button', { name: /Kongre Genel Değerlendirme Anketi/ }).click();
    },
    failed: () => expect(page.getByText(`Connection error: ${NO_CONNECTION}`)).toBeVisible(),
    retry: async () => {
      await surveyRetry.click();
      await expect(page.getByText('0/3 questions answered')).toBeVisible();
    },
  });
  await offlineCase(hostile, page, 'program days', 'error with "Try Again" and "Go Back"', {
    open: () => page.getByRole('button', { name: 'Scientific Program' }).click(),
    failed: async () => {
      await expect(page.getByText(`Connection error: ${NO_CONNECTION}`)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Go Back' })).toBeVisible();
    },
    // Back online, the screen loads again by itself.
    retry: () => expect(page.locator('.day-button')).toHaveCount(3),
  });
  await offlineCase(hostile, page, 'mail days', '"An error occurred" with "Try Again"', {
    open: () => page.getByRole('button', { name: 'Send by E-mail' }).click(),
    failed: () => expect(page.locator('.retry-view')).toContainText('An error occurred'),
    // Back online, the screen loads again by itself.
    retry: () => expect(page.locator('.day-button')).toHaveCount(3),
  });
  await offlineCase(hostile, page, 'stand brochure', 'error with "Try Again"', {
    open: () =>
      page.getByTestId('stand-strip').getByRole('button', { name: 'NovaMed İlaç' }).click(),
    failed: () =>
      expect(page.getByRole('alert')).toContainText(
        `The PDF could not be loaded: ${NO_CONNECTION}`,
      ),
    retry: async () => {
      await retryButton(page).click();
      await expect(pageCounter(page, 'Page 1 / 4')).toBeVisible();
    },
  });
});

test('offline: the session, question and main-page calls fail, and their retry works', async ({
  page,
  demo,
  hostile,
  request,
}) => {
  const { hall, participant } = await ownMeeting(demo);
  const token = await openApp(page, demo, participant);
  const asked = await request.post(
    `${E2E.apiOrigin}/api/v1/sessions/${hall.live_session_id}/questions`,
    {
      headers: { Authorization: `Bearer ${token}` },
      data: { question_text: 'Çevrimdışı testin sorusu burada', anonymous: false },
    },
  );
  expect(asked.status()).toBe(201);
  const watch = page.getByRole('button', { name: 'Watch Presentation' });

  await offlineCase(
    hostile,
    page,
    'session button',
    'error dialog "The session details could not be loaded"',
    {
      open: () => watch.click(),
      failed: async () => {
        const dialog = page.getByRole('alertdialog');
        await expect(dialog).toContainText(
          `The session details could not be loaded: ${NO_CONNECTION}`,
        );
        await dialog.getByRole('button', { name: 'OK' }).click();
      },
      retry: async () => {
        await watch.click();
        await expect(page.getByText('Ready', { exact: true })).toBeVisible();
      },
    },
  );
  await offlineCase(
    hostile,
    page,
    'session screen',
    'error "The session details of hall … could not be loaded"',
    {
      open: async () => {
        await page.context().setOffline(false);
        await watch.click();
        await expect(page.getByText('Ready', { exact: true })).toBeVisible();
        await page.context().setOffline(true);
        await page.locator('.session-screen__bar').getByRole('button', { name: 'Refresh' }).click();
      },
      failed: () =>
        expect(
          page.getByText(`The session details of hall ${hall.id} could not be loaded`),
        ).toBeVisible(),
      retry: async () => {
        await retryButton(page).click();
        await expect(page.getByText('Ready', { exact: true })).toBeVisible();
      },
    },
  );
  const questionReads = countReads(
    page,
    apiUrl(`/api/v1/sessions/${hall.live_session_id}/questions`),
  );
  await offlineCase(hostile, page, 'question list', noConnection(FAILED_READS.questions), {
    open: async () => {
      await page.context().setOffline(false);
      await page.getByRole('button', { name: 'Ask a Question' }).click();
      await expect(page.locator('.question-card')).toHaveCount(1);
      await page.context().setOffline(true);
      await page.locator('.ask-screen__bar').getByRole('button', { name: 'Refresh' }).click();
    },
    failed: () => expectReadFailed(page, FAILED_READS.questions, NO_CONNECTION),
    retry: () =>
      expectRetryReads(page, FAILED_READS.questions, questionReads, () =>
        expect(page.locator('.question-card')).toHaveCount(1),
      ),
  });
  await expect(participantName(page)).toHaveText(participant.name);
});

test('offline: the score game, profile and announcements say so, and their retry reads again', async ({
  page,
  demo,
  hostile,
}) => {
  const { meeting, participant } = await ownMeeting(demo);
  await openApp(page, demo, participant);
  const screens = [
    {
      name: 'score game',
      button: 'Scan QR',
      screen: FAILED_READS.scoreGame,
      read: apiUrl('/api/v1/score-games'),
      loaded: () => expect(page.getByText(/^Active Score Game: \S/)).toBeVisible(),
    },
    {
      name: 'profile',
      button: 'My Account',
      screen: FAILED_READS.profile,
      read: apiUrl('/api/v1/auth/profile'),
      loaded: () =>
        expect(page.locator('.profile__rows .profile__text').first()).toHaveText(participant.name),
    },
    {
      name: 'announcements',
      button: 'Announcements',
      screen: FAILED_READS.announcements,
      read: apiUrl(`/api/v1/meetings/${meeting.meeting_id}/announcements`),
      loaded: () =>
        expect(page.locator('.announcements__list').getByRole('listitem').first()).toBeVisible(),
    },
  ];

  for (const { name, button, screen, read, loaded } of screens) {
    const reads = countReads(page, read);
    await offlineCase(hostile, page, name, noConnection(screen), {
      open: () => page.getByRole('button', { name: button }).click(),
      failed: () => expectReadFailed(page, screen, NO_CONNECTION),
      retry: () => expectRetryReads(page, screen, reads, loaded),
    });
  }
});
