/*
 * Follows a debate and a keypad poll from the console's start to the counted votes, with two
 * phones in browser contexts of their own. Each test makes its own meeting, opens both phones,
 * starts the vote through the console and reads the totals back from the server. Phones record
 * their requests as they go, which lets the tests count votes and poll loads. The two kinds of
 * vote differ in who refuses a second one: the phone for a debate, the server for a poll.
 */
import { E2E } from './ports';
import { expect, test } from './fixtures';
import type { Phone } from './voting_kit';
import {
  closePhone,
  consolePost,
  openPhone,
  ownHallC,
  shownAt,
  totalOf,
  voteAndClose,
  watchFor,
} from './voting_kit';

test('two phones vote in a debate the console starts; a second vote is refused on the phone', async ({
  browser,
  demo,
  request,
}) => {
  test.setTimeout(90_000);
  const { meetingId, hallId, debateId } = await ownHallC(demo);
  const [a, b] = await Promise.all([
    openPhone(browser, demo, meetingId),
    openPhone(browser, demo, meetingId),
  ]);
  // totalOf answers -1 when the hall's results hold no such id, so 0 says the debate is listed and
  // has no votes yet.
  expect(await totalOf(request, hallId, 'debates', debateId)).toBe(0);
  // The observers must be in place before the start is posted: they react only to later changes of
  // the document and would miss teams that were already drawn.
  await Promise.all([watchFor(a.page, '.debate-team'), watchFor(b.page, '.debate-team')]);

  const publishedAt = Date.now();
  await consolePost(request, `/halls/${hallId}/debate/start`, { debate_id: debateId });
  for (const phone of [a, b]) {
    await expect(phone.page.getByRole('heading', { name: 'Debate' })).toBeVisible();
    await expect(phone.page.getByRole('button', { name: 'Hayır, Seçici Yaklaşım' })).toBeVisible();
  }
  // Both values are Date.now() times noted inside the pages, so the later one marks when the
  // slower phone showed its teams. With a publish at 1000 and teams at 1180 and 1240, the line
  // logs 240 ms.
  const shown = Math.max(await shownAt(a.page), await shownAt(b.page));
  console.log(`debate: publish → both debate screens shown in ${shown - publishedAt} ms`);

  const thanks = 'Your vote has been received. Thank you!';
  await voteAndClose(a.page, 'Evet, Koruyucu ICD', 'Success', thanks);
  await voteAndClose(b.page, 'Hayır, Seçici Yaklaşım', 'Success', thanks);
  for (const phone of [a, b])
    await expect(phone.page.getByText(phone.participant.name)).toBeVisible();
  expect(await totalOf(request, hallId, 'debates', debateId)).toBe(2);

  // The organiser opens the vote again: phone A refuses a second vote without asking the server.
  await consolePost(request, `/halls/${hallId}/debate/start`, { debate_id: debateId });
  await expect(a.page.getByRole('button', { name: 'Hayır, Seçici Yaklaşım' })).toBeVisible();
  // Entries in urls read "POST address", so matching the end works despite the method in front.
  // The count is taken before and after the second tap: staying at 1 is what shows that the
  // refusal came from the phone itself.
  const votesSent = () => a.urls.filter((url) => url.endsWith(`/debate/${debateId}/debate-vote`));
  expect(votesSent()).toHaveLength(1);
  await voteAndClose(a.page, 'Hayır, Seçici Yaklaşım', 'Error', 'You have already voted.');
  expect(votesSent()).toHaveLength(1);
  expect(await totalOf(request, hallId, 'debates', debateId)).toBe(2);
  await consolePost(request, `/halls/${hallId}/debate/stop`, {});

  for (const phone of [a, b]) await closePhone(phone, demo);
});

test('two phones vote in a keypad poll the console starts; the server refuses a second vote', async ({
  browser,
  demo,
  request,
}) => {
  test.setTimeout(90_000);
  const { meetingId, hallId, keypadId } = await ownHallC(demo);
  const [a, b] = await Promise.all([
    openPhone(browser, demo, meetingId),
    openPhone(browser, demo, meetingId),
  ]);
  expect(await totalOf(request, hallId, 'keypads', keypadId)).toBe(0);
  await Promise.all([watchFor(a.page, '.keypad-option'), watchFor(b.page, '.keypad-option')]);

  const publishedAt = Date.now();
  await consolePost(request, `/halls/${hallId}/keypad/start`, { keypad_id: keypadId });
  const question = 'SGLT2 inhibitörünü hangi ejeksiyon fraksiyonu düzeyinde başlıyorsunuz?';
  for (const phone of [a, b]) {
    await expect(phone.page.getByRole('heading', { name: question })).toBeVisible();
    await expect(phone.page.getByRole('radio', { name: 'EF < %40' })).toBeVisible();
  }
  const shown = Math.max(await shownAt(a.page), await shownAt(b.page));
  console.log(`keypad: publish → both keypad screens shown in ${shown - publishedAt} ms`);

  // Once both poll screens listen, an activation reloads the poll shown, once, and opens no
  // second screen. "keypad-updates" is one channel for every meeting.
  for (const phone of [a, b]) {
    await expect(phone.page.locator('.keypad-screen')).toHaveAttribute('data-live', 'listening');
  }
  const loads = (phone: Phone) =>
    phone.urls.filter((url) => url.endsWith(`/hall/${hallId}/active-keypad`)).length;
  // The baseline is taken only once both screens listen, so loads made while opening are already
  // in it. A phone that had loaded once must then reach exactly 2.
  const before = [loads(a), loads(b)];
  const activated = await request.post(`${E2E.apiOrigin}/__test/publish`, {
    data: { channel: 'keypad-updates', event: 'keypad-activated', data: { keypad_id: keypadId } },
  });
  expect(activated.ok()).toBe(true);
  for (const [index, phone] of [a, b].entries()) {
    // Polled because the reload follows the published event with a delay, after the post has
    // already been answered.
    await expect.poll(() => loads(phone)).toBe((before[index] ?? 0) + 1);
    await expect(phone.page.locator('.keypad-screen')).toHaveCount(1);
  }

  const received = 'Your vote has been received.';
  await voteAndClose(a.page, 'EF %40-49', 'Success', received);
  await voteAndClose(b.page, 'EF düzeyinden bağımsız', 'Success', received);
  expect(await totalOf(request, hallId, 'keypads', keypadId)).toBe(2);
  await expect(a.page.locator('.keypad-screen')).toHaveCount(0);

  // The organiser opens the poll again: the server refuses phone A's second vote.
  await consolePost(request, `/halls/${hallId}/keypad/start`, { keypad_id: keypadId });
  await expect(a.page.getByRole('heading', { name: question })).toBeVisible();
  // The wait is set up before the tap, since an answer that arrived earlier than the listener
  // would be missed.
  const answer = a.page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      response.url().endsWith(`/keypad/${keypadId}/keypad-vote`),
  );
  await a.page.getByRole('radio', { name: 'EF < %40' }).click();
  const refused = await answer;
  expect(refused.status()).toBe(200);
  // A refused vote still comes back as HTTP 200; only status false in the body tells it from an
  // accepted one.
  expect(((await refused.json()) as { status: unknown }).status).toBe(false);
  const dialog = a.page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(dialog).toContainText('You have already voted.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await totalOf(request, hallId, 'keypads', keypadId)).toBe(2);
  await consolePost(request, `/halls/${hallId}/keypad/stop`, {});

  for (const phone of [a, b]) await closePhone(phone, demo);
});
