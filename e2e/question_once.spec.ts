import { expect, openLoggedIn, test } from './fixtures';

test('a question resent after its answer was lost is stored once', async ({ page, demo }) => {
  const participant = await demo.createParticipant({ meeting: 'single' });
  await openLoggedIn(page, demo, participant);
  await expect(page.getByText(participant.name)).toBeVisible();

  const keys: Array<string | null> = [];
  await page.route('**/api/v1/sessions/*/questions', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    keys.push(await route.request().headerValue('idempotency-key'));
    if (keys.length > 1) return route.fallback();
    // The server stores the question; its answer never reaches the phone.
    await route.fetch();
    await route.abort('connectionreset');
  });

  await page.getByRole('button', { name: 'Ask a Question' }).click();
  await expect(
    page.getByText('No questions have been asked yet').or(page.getByRole('article').first()),
  ).toBeVisible();
  const question = `Kombine tedavide doz ayarı nasıl yapılmalı? ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Your question' }).fill(question);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // No answer came: the phone says the connection failed, not that the session is over.
  await expect(
    page.getByText('Your question could not be sent: no connection. Your text is kept.'),
  ).toBeVisible();
  await expect(page.getByText('This session is not active right now')).toHaveCount(0);

  // The text stays in the field: the participant sends the same question again.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Your question has been sent!')).toBeVisible();
  await expect(page.getByRole('article').filter({ hasText: question })).toHaveCount(1);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);

  // A fresh read of the session's list, as the server holds it, has the question once.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('article').filter({ hasText: question })).toHaveCount(1);
});
