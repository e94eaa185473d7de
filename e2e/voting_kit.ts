import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { E2E } from './ports';
import { expect, expectListening, openLoggedIn } from './fixtures';
import type { Demo, DemoParticipant } from './fixtures';

export const CONSOLE = `${E2E.apiOrigin}/console/api`;

/**
 * Hall C of a meeting of this test's own, with the copies of the seed's debate 302 (team 314 has
 * no logo) and keypad 403: votes opened there reach only this test's phones.
 */
export async function ownHallC(demo: Demo) {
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
export interface Phone {
  context: BrowserContext;
  page: Page;
  participant: DemoParticipant;
  lines: string[];
  errors: string[];
  urls: string[];
}

export async function openPhone(
  browser: Browser,
  demo: Demo,
  meetingId: number,
  options: { once?: boolean } = {},
): Promise<Phone> {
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
  await openLoggedIn(page, demo, phone.participant, options);
  await expect(page.getByText(phone.participant.name)).toBeVisible();
  await expectListening(phone.page);
  return phone;
}

/** The fixture's checks on a page: no uncaught error, no login token in a line or address. */
export async function closePhone(phone: Phone, demo: Demo): Promise<void> {
  await phone.context.close();
  expect(phone.errors, 'uncaught errors in the page').toEqual([]);
  for (const token of demo.tokens) {
    expect(phone.lines.filter((line) => line.includes(token))).toEqual([]);
    expect(phone.urls.filter((url) => url.includes(token))).toEqual([]);
  }
}

/** Notes in the page when an element matching `selector` first appears. */
export async function watchFor(page: Page, selector: string): Promise<void> {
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

export const shownAt = async (page: Page): Promise<number> =>
  Number(await page.evaluate(() => document.body.dataset.shownAt));

export async function consolePost(request: APIRequestContext, path: string, data: object) {
  const response = await request.post(`${CONSOLE}${path}`, { data });
  expect(response.ok(), await response.text()).toBe(true);
}

export interface HallResults {
  debates: Array<{ id: number; total: number }>;
  keypads: Array<{ id: number; total: number }>;
}

export async function hallResults(request: APIRequestContext, hall: number): Promise<HallResults> {
  const response = await request.get(`${CONSOLE}/halls/${hall}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: HallResults }).data;
}

export async function totalOf(
  request: APIRequestContext,
  hall: number,
  kind: 'debates' | 'keypads',
  id: number,
) {
  return (await hallResults(request, hall))[kind].find((item) => item.id === id)?.total ?? -1;
}

/** Taps a team or an answer and closes the dialog that answers it, after checking its texts. */
export async function voteAndClose(page: Page, choice: string, title: string, message: string) {
  // A debate's teams are buttons; a poll's answers are radios of one group.
  await page
    .getByRole('button', { name: choice })
    .or(page.getByRole('radio', { name: choice }))
    .click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}
