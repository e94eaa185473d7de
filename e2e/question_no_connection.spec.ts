/*
 * Checks, in English and in Turkish, what a participant sees when a question's request is cut off
 * before it leaves the browser: a message about the connection, the text still in the field and no
 * question in the list. One test runs for each pair of language and network error. It opens the
 * questions screen, then passes the texts of that language on to the sending steps, where the
 * first POST is aborted and the second goes through with the same body.
 */
import type { Page } from '@playwright/test';
import { useLanguage } from './a11y';
import type { Language } from './a11y';
import { expect, openLoggedIn, test } from './fixtures';
import type { Demo } from './fixtures';

const TEXTS = {
  en: {
    tile: 'Ask a Question',
    empty: 'No questions have been asked yet',
    field: 'Your question',
    send: 'Send',
    notSent: 'Your question could not be sent: no connection. Your text is kept.',
    notActive: 'This session is not active right now',
    sent: 'Your question has been sent!',
  },
  tr: {
    tile: 'Soru Sor',
    empty: 'Henüz soru sorulmamış',
    field: 'Sorunuz',
    send: 'Gönder',
    notSent: 'Sorunuz gönderilemedi: bağlantı yok. Metniniz korunuyor.',
    notActive: 'Bu oturum şu anda aktif değil',
    sent: 'Sorunuz başarıyla gönderildi!',
  },
} as const;

async function openQuestions(page: Page, demo: Demo, language: Language) {
  await useLanguage(page, language);
  const participant = await demo.createParticipant({ meeting: 'single' });
  await openLoggedIn(page, demo, participant);
  const t = TEXTS[language];
  await page.getByRole('button', { name: t.tile }).click();
  // The list may be empty or already hold questions, so either sight counts as loaded.
  await expect(
    page.getByText(t.empty, { exact: true }).or(page.getByRole('article').first()),
  ).toBeVisible();
  return t;
}

/**
 * Sends a question whose request dies on the way (`reason`: how the network failed), then sends
 * the kept text again over a working network.
 */
async function sendWithoutNetwork(page: Page, t: (typeof TEXTS)[Language], reason: string) {
  // The length of this list also decides each request's fate: the first POST makes it 1 and is
  // aborted, the second makes it 2 and goes on to the server. Other methods aren't recorded, so
  // reading the list can't use up the one failure.
  const posts: string[] = [];
  await page.route('**/api/v1/sessions/*/questions', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    posts.push(route.request().postData() ?? '');
    if (posts.length > 1) return route.fallback();
    await route.abort(reason);
  });
  // The time stamp makes the text unique, so the counts of 0 and 1 below concern this question
  // alone.
  const question = `Bağlantı koptuğunda soru kaybolur mu? ${Date.now()}`;
  const field = page.getByRole('textbox', { name: t.field });
  await field.fill(question);
  await page.getByRole('button', { name: t.send, exact: true }).click();

  await expect(page.locator('.message-bar--error')).toHaveText(t.notSent);
  // A count of 0 holds at once on a screen that hasn't reacted yet, so this check is worth
  // something only after the error message has appeared.
  await expect(page.getByText(t.notActive)).toHaveCount(0);
  await expect(field).toHaveValue(question);
  await expect(page.getByRole('article').filter({ hasText: question })).toHaveCount(0);

  await page.getByRole('button', { name: t.send, exact: true }).click();
  await expect(page.locator('.message-bar--success')).toContainText(t.sent);
  await expect(field).toHaveValue('');
  await expect(page.getByRole('article').filter({ hasText: question })).toHaveCount(1);
  expect(posts).toHaveLength(2);
  expect(posts[1]).toBe(posts[0]);
}

test.describe('a question that reaches no server', () => {
  for (const [language, reason] of [
    ['en', 'internetdisconnected'],
    ['tr', 'connectionrefused'],
  ] as const) {
    test(`says in ${language} that there was no connection and keeps the text`, async ({
      page,
      demo,
    }) => {
      const t = await openQuestions(page, demo, language);
      await sendWithoutNetwork(page, t, reason);
    });
  }
});
