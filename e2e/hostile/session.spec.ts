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
const ready = (page: Page) => page.getByText('Hazır', { exact: true });

async function openSession(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Watch Presentation' }).click();
  await expect(ready(page)).toBeVisible();
}

function sessionError(page: Page, message: string | RegExp): Expectation {
  return {
    text: `error state: ${quoted(message)} + Tekrar Dene`,
    check: async () => {
      const alert = page.getByRole('alert').filter({ hasText: 'Bir hata oluştu' });
      await expect(alert).toContainText(message);
      await expect(alert.getByRole('button', { name: 'Tekrar Dene' })).toBeVisible();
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
  const lookupFailed = sessionError(page, `Hall ID ${hall.id} için oturum bilgileri alınamadı`);

  await hostile.sweep({
    endpoint: 'GET api /api/v1/meetings/current (session screen)',
    route: current,
    expect: (fault: FaultName): Expectation => {
      if (fault === '401') return sessionEnded(page, participant, () => openSession(page));
      if (fault === '5mb') {
        return { text: 'the document, "Hazır"', check: () => expect(ready(page)).toBeVisible() };
      }
      if (['500', '403', '404', 'wrong-types'].includes(fault)) {
        // A refused status is the not-found record; so is a hall id given as a text.
        return {
          text: 'no-document state "Doküman Bulunamadı"; "Soru Sor" stays',
          check: async () => {
            await expect(
              page.locator('.session-body').getByRole('heading', { name: 'Doküman Bulunamadı' }),
            ).toBeVisible();
            await expect(
              page.getByText('Bu salon için aktif oturum dokümanı bulunamadı'),
            ).toBeVisible();
            await expect(page.getByRole('button', { name: 'Soru Sor' })).toBeVisible();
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
    expect: (fault: FaultName): Expectation => {
      if (fault === '401') return sessionEnded(page, participant, () => openSession(page));
      if (['500', '403', '404'].includes(fault)) {
        return sessionError(
          page,
          `PDF yüklenirken hata oluştu: Exception: PDF yüklenemedi: ${fault}`,
        );
      }
      if (fault === 'drop')
        return sessionError(page, `PDF yüklenirken hata oluştu: ${NO_CONNECTION}`);
      // The bytes are taken as they come; the viewer shows its own error for them.
      return {
        text: 'the viewer\'s "PDF yüklenirken hata oluştu" + Tekrar Dene, no "Hazır"',
        check: async () => {
          const viewer = page.locator('.pdf-viewer');
          await expect(
            viewer.getByText('PDF yüklenirken hata oluştu', { exact: true }),
          ).toBeVisible();
          await expect(viewer.getByRole('button', { name: 'Tekrar Dene' })).toBeVisible();
          await expect(ready(page)).toHaveCount(0);
        },
      };
    },
    trigger: () => refresh(page).click(),
    settle: async () => {
      await refresh(page).click();
      await expect(ready(page)).toBeVisible();
      await expect(pageCounter(page, /^Sayfa 1 \/ \d+$/)).toBeVisible();
    },
  });
  await useAnotherFeature(page, participant.name);
});
