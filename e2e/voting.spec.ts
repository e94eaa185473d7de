import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { E2E } from './ports';
import { expect, openLoggedIn, test } from './fixtures';
import type { Demo, DemoParticipant } from './fixtures';

const CONSOLE = `${E2E.apiOrigin}/console/api`;

/**
 * Hall C of a meeting of this test's own, with the copies of the seed's debate 302 (team 314 has
 * no logo) and keypad 403: votes opened there reach only this test's phones.
 */
async function ownHallC(demo: Demo) {
  const meeting = await demo.createMeeting();
  const hall = meeting.halls.find((h) => h.title === 'Salon C - Kalp Yetersizliği');
  if (!hall?.debate_id || !hall.keypad_id) throw new Error('the new meeting has no hall C');
  return {
    meetingId: meeting.meeting_id,
    hallId: hall.id,
    debateId: hall.debate_id,
    keypadId: hall.keypad_id,
  };
}

/** One participant's phone: its own browser context, with what the fixture checks on a page. */
interface Phone {
  context: BrowserContext;
  page: Page;
  participant: DemoParticipant;
  lines: string[];
  errors: string[];
  urls: string[];
}

async function openPhone(browser: Browser, demo: Demo, meetingId: number): Promise<Phone> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const phone: Phone = {
    context,
    page,
    participant: await demo.createParticipant({ type: 'attendee', meetingId }),
    lines: [],
    errors: [],
    urls: [],
  };
  page.on('console', (message) => phone.lines.push(message.text()));
  page.on('pageerror', (error) => phone.errors.push(String(error)));
  page.on('request', (request) => phone.urls.push(`${request.method()} ${request.url()}`));
  await openLoggedIn(page, demo, phone.participant);
  await expect(page.getByText(phone.participant.name)).toBeVisible();
  await expect.poll(() => phone.lines.includes('Successfully subscribed to channel')).toBe(true);
  return phone;
}

/** The fixture's checks on a page: no uncaught error, no login token in a line or address. */
async function closePhone(phone: Phone, demo: Demo): Promise<void> {
  await phone.context.close();
  expect(phone.errors, 'uncaught errors in the page').toEqual([]);
  for (const token of demo.tokens) {
    expect(phone.lines.filter((line) => line.includes(token))).toEqual([]);
    expect(phone.urls.filter((url) => url.includes(token))).toEqual([]);
  }
}

/** Notes in the page when an element matching `selector` first appears. */
async function watchFor(page: Page, selector: string): Promise<void> {
  await page.evaluate((wanted) => {
    delete document.body.dataset.shownAt;
    const seen = new MutationObserver(() => {
      if (document.querySelector(wanted)) {
        document.body.dataset.shownAt = String(Date.now());
        seen.disconnect();
      }
    });
    seen.observe(document.body, { childList: true, subtree: true });
  }, selector);
}

const shownAt = async (page: Page): Promise<number> =>
  Number(await page.evaluate(() => document.body.dataset.shownAt));

async function consolePost(request: APIRequestContext, path: string, data: object) {
  const response = await request.post(`${CONSOLE}${path}`, { data });
  expect(response.ok(), await response.text()).toBe(true);
}

interface HallResults {
  debates: Array<{ id: number; total: number }>;
  keypads: Array<{ id: number; total: number }>;
}

async function hallResults(request: APIRequestContext, hall: number): Promise<HallResults> {
  const response = await request.get(`${CONSOLE}/halls/${hall}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: HallResults }).data;
}

async function totalOf(
  request: APIRequestContext,
  hall: number,
  kind: 'debates' | 'keypads',
  id: number,
) {
  return (await hallResults(request, hall))[kind].find((item) => item.id === id)?.total ?? -1;
}

/** Taps a button and closes the dialog that answers it, after checking its texts. */
async function voteAndClose(page: Page, button: string, title: string, message: string) {
  await page.getByRole('button', { name: button }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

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
  expect(await totalOf(request, hallId, 'debates', debateId)).toBe(0);
  await Promise.all([watchFor(a.page, '.debate-team'), watchFor(b.page, '.debate-team')]);

  const publishedAt = Date.now();
  await consolePost(request, `/halls/${hallId}/debate/start`, { debate_id: debateId });
  for (const phone of [a, b]) {
    await expect(phone.page.getByRole('heading', { name: 'Debate' })).toBeVisible();
    await expect(phone.page.getByRole('button', { name: 'Hayır, Seçici Yaklaşım' })).toBeVisible();
  }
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
    await expect(phone.page.getByRole('button', { name: 'EF < %40' })).toBeVisible();
  }
  const shown = Math.max(await shownAt(a.page), await shownAt(b.page));
  console.log(`keypad: publish → both keypad screens shown in ${shown - publishedAt} ms`);

  // Once both poll screens listen on "keypad-updates", a further activation stacks a second one.
  // That channel is one for every meeting: no other test may have a poll screen open meanwhile.
  const listening = (phone: Phone) =>
    phone.lines.some((line) =>
      line.startsWith(
        'Pusher event received: { channelName: keypad-updates, eventName: pusher:subscription_succeeded',
      ),
    );
  for (const phone of [a, b]) await expect.poll(() => listening(phone)).toBe(true);
  const stacked = await request.post(`${E2E.apiOrigin}/__test/publish`, {
    data: { channel: 'keypad-updates', event: 'keypad-activated', data: { keypad_id: keypadId } },
  });
  expect(stacked.ok()).toBe(true);
  const loads = (phone: Phone) =>
    phone.urls.filter((url) => url.endsWith(`/hall/${hallId}/active-keypad`)).length;
  for (const phone of [a, b]) await expect.poll(() => loads(phone)).toBe(2);

  const received = 'Your vote has been received.';
  await voteAndClose(a.page, 'EF %40-49', 'Success', received);
  await voteAndClose(b.page, 'EF düzeyinden bağımsız', 'Success', received);
  expect(await totalOf(request, hallId, 'keypads', keypadId)).toBe(2);

  // Phone A's first poll screen is still open: the server refuses its second vote.
  await expect(a.page.getByRole('heading', { name: question })).toBeVisible();
  const answer = a.page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      response.url().endsWith(`/keypad/${keypadId}/keypad-vote`),
  );
  await a.page.getByRole('button', { name: 'EF < %40' }).click();
  const refused = await answer;
  expect(refused.status()).toBe(200);
  expect(((await refused.json()) as { status: unknown }).status).toBe(false);
  const dialog = a.page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(dialog).toContainText('You have already voted.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await totalOf(request, hallId, 'keypads', keypadId)).toBe(2);
  await consolePost(request, `/halls/${hallId}/keypad/stop`, {});

  for (const phone of [a, b]) await closePhone(phone, demo);
});
