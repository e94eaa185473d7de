import type { Locator, Page, Request, Route } from '@playwright/test';
import { openLoggedIn, submitCode } from '../fixtures';
import type { Demo, DemoParticipant } from '../fixtures';
import { E2E } from '../ports';
import type { FaultName, FaultRoute } from './fault_kit';
import { expect } from './hostile_test';
import type { Expectation } from './hostile_test';

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The address of one endpoint of the API server, with or without a query. */
export function apiUrl(path: string): RegExp {
  return new RegExp(`^${escaped(E2E.apiOrigin + path)}(\\?.*)?$`);
}

/** The address of one endpoint of the web-application server, with or without a query. */
export function appUrl(path: string): RegExp {
  return new RegExp(`^${escaped(E2E.appOrigin + path)}(\\?.*)?$`);
}

/** The name on the main page that is shown now (a login can leave a second one below). */
export function participantName(page: Page): Locator {
  return page.getByTestId('participant-name').filter({ visible: true });
}

/**
 * Logs in over the API, opens the app and waits for the main page with the name. `once`: the
 * token is placed for the first page only, so a reload after the session ended stays logged out
 * (a test whose faults end the session needs it, see `sessionEnded`).
 */
export async function openApp(
  page: Page,
  demo: Demo,
  participant: DemoParticipant,
  options: { once?: boolean } = {},
) {
  const token = await openLoggedIn(page, demo, participant, options);
  await expect(participantName(page)).toHaveText(participant.name);
  return token;
}

/** Closes dialogs and screens until the main page is the top entry again. */
export async function backToMain(page: Page): Promise<void> {
  const name = participantName(page);
  const dialogs = page.getByRole('dialog').or(page.getByRole('alertdialog'));
  for (let step = 0; step < 8; step++) {
    // The page under a dialog stays visible, so a dialog still open means "not there yet".
    const dialogOpen = (await dialogs.count()) > 0;
    if (!dialogOpen && (await name.isVisible())) return;
    if (dialogOpen) await page.keyboard.press('Escape');
    else await page.goBack();
    await name.waitFor({ state: 'visible', timeout: 1_000 }).catch(() => undefined);
  }
  await expect(dialogs).toHaveCount(0);
  await expect(name).toBeVisible();
}

/** A fresh start of the app with the stored login: the way back after a missed outcome. */
export async function restart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(participantName(page)).toBeVisible();
}

export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Log in with code' })).toBeVisible();
  await expect(participantName(page)).toHaveCount(0);
}

/** The store entries of a login (under the web store's prefix); a logout removes them all. */
const LOGIN_KEYS = ['token', 'userToken', 'isLoggedIn', 'participant', 'meeting'].map(
  (key) => `CapacitorStorage.${key}`,
);

/** The login entries still stored on the phone. */
export function storedLoginKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (keys) => keys.filter((key) => window.localStorage.getItem(key) !== null),
    LOGIN_KEYS,
  );
}

/** The translated notice of an ended session (key `session_ended`). */
export const SESSION_ENDED = 'Your session has ended. Please log in again.';

/**
 * The one logout of a refused token: the login screen alone, no live connection, the login
 * gone from the store, and a reload stays on the login screen. The test opened the app with
 * `openApp(..., { once: true })`, so nothing places the token again.
 */
export async function expectSessionEnded(page: Page): Promise<void> {
  await expectLoginScreen(page);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-live', 'off');
  await expect.poll(() => storedLoginKeys(page)).toEqual([]);
  await page.reload();
  await expectLoginScreen(page);
  expect(await storedLoginKeys(page)).toEqual([]);
}

/** Logs in again through the code dialog of the login screen shown; waits for the main page. */
export async function logInAgain(page: Page, participant: DemoParticipant): Promise<void> {
  await expect(page.getByRole('button', { name: 'Log in with code' })).toBeVisible();
  await submitCode(page, participant.code);
  await expect(participantName(page)).toHaveText(participant.name);
}

/**
 * A 401 ends the session (`expectSessionEnded`); afterwards the participant logs in again and
 * `reopen` goes from the main page back to where the sweep's trigger starts.
 */
export function sessionEnded(
  page: Page,
  participant: DemoParticipant,
  reopen: () => Promise<void> = async () => undefined,
  shown?: Expectation,
): Expectation {
  return {
    text: `${shown ? `${shown.text}; ` : ''}the session ends: login screen, login gone after a reload`,
    check: async () => {
      await shown?.check();
      await expectSessionEnded(page);
    },
    settle: async () => {
      await logInAgain(page, participant);
      await reopen();
    },
  };
}

/** The open dialog with its title and message; its button closes it. */
export async function closeDialog(
  page: Page,
  title: string,
  message: string | RegExp,
  button = 'OK',
): Promise<void> {
  const dialog = page.getByRole('alertdialog').last();
  await expect(dialog.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(dialog).toContainText(message);
  // Marked, because a dialog below it, or a new one, may stay open after it closes.
  await dialog.evaluate((element) => element.setAttribute('data-hostile-closing', ''));
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator('[data-hostile-closing]')).toHaveCount(0);
}

/** A message as the table shows it: a text in quotes, a pattern as its start with "…". */
export function quoted(message: string | RegExp): string {
  if (typeof message === 'string') return `"${message.replace(/\n+/g, ' ')}"`;
  const start = message.source
    .replace(/^\^|\$$/g, '')
    .replace(/\\w\*|\\d\+|\(\\\?\.\*\)\?|\.\+/g, '…')
    .replace(/\\(.)/g, '$1')
    .replace(/…+/g, '…');
  return `"${start}${start.endsWith('…') ? '' : '…'}"`;
}

/** An expectation that a dialog shows and is closed again. */
export function dialogOutcome(
  page: Page,
  title: string,
  message: string | RegExp,
  button = 'OK',
): Expectation {
  return {
    text: `dialog "${title}": ${quoted(message)}`,
    check: () => closeDialog(page, title, message, button),
  };
}

/** The start of a JSON decoding error as the PDF screens show it after their own prefix. */
export const NOT_JSON = /SyntaxError: /;

/** The plain reason the other screens show after their own prefix for a lost connection. */
export const NO_CONNECTION = 'no connection';

/** The plain reason the other screens show after their own prefix for an unreadable answer. */
export const UNREADABLE = 'the server answered something unreadable';

/** The plain reason for a refusal of the server (key `error_server_refused`). */
export const SERVER_REFUSED = 'the server could not process the request';

/** The plain reason for a read the app's time limit ended (key `error_timed_out`). */
export const TIMED_OUT = 'the server did not answer in time';

/** The faults a read fails with: all but a refused token (the session ends) and a big answer. */
export type ReadFault = Exclude<FaultName, '401' | '5mb'>;

/** The plain reason a failed read shows for each fault, unless its screen reads one otherwise. */
const READ_REASONS: Record<ReadFault, string> = {
  '500': SERVER_REFUSED,
  '403': SERVER_REFUSED,
  '404': SERVER_REFUSED,
  // A 200 whose body is no success envelope is the server's refusal too.
  array: SERVER_REFUSED,
  html: UNREADABLE,
  empty: UNREADABLE,
  truncated: UNREADABLE,
  'wrong-types': UNREADABLE,
  drop: NO_CONNECTION,
};

/** The reason shown for `fault`; `ownReasons` where the screen reads that fault otherwise. */
export function readReason(
  fault: ReadFault,
  ownReasons: Partial<Record<ReadFault, string>> = {},
): string {
  return ownReasons[fault] ?? READ_REASONS[fault];
}

/** How one screen shows a failed read. */
export interface FailedReadScreen {
  /** The text before ": <reason>": the screen's own error text, or "An error occurred". */
  prefix: string;
  retry: string;
  /** An empty state, or what only a good answer shows: never there while the read failed. */
  absent: (page: Page) => Locator;
}

const LOAD_FAILED = { prefix: 'An error occurred', retry: 'Try Again' } as const;

/** The screens whose failed read shows a plain reason, for every test that fails them. */
export const FAILED_READS = {
  questions: {
    prefix: 'The questions could not be loaded',
    retry: 'Try Again',
    absent: (page) =>
      page.getByText('No questions have been asked yet').or(page.locator('.question-card')),
  },
  // The whole screen gives way to the failure: no total ("0") and no no-games box.
  scoreGame: {
    ...LOAD_FAILED,
    absent: (page) =>
      page.getByTestId('total-points').or(page.getByText('There is no active score game yet.')),
  },
  pointsHistory: {
    ...LOAD_FAILED,
    absent: (page) => page.getByText('No score history yet').or(page.locator('.points-summary')),
  },
  announcements: {
    ...LOAD_FAILED,
    absent: (page) =>
      page.getByText('No notifications yet').or(page.locator('.announcements__list')),
  },
  profile: { ...LOAD_FAILED, absent: (page) => page.locator('.profile__rows') },
} satisfies Record<string, FailedReadScreen>;

/** The screen's failure with its prefix and plain reason word for word, and no empty state. */
export async function expectReadFailed(
  page: Page,
  screen: FailedReadScreen,
  reason: string,
): Promise<void> {
  const text = `${screen.prefix}: ${reason}`;
  await expect(page.getByRole('alert').getByText(text, { exact: true })).toBeVisible();
  await expect(screen.absent(page)).toHaveCount(0);
}

/** The failure's retry sends the read again (`reads` counts it), and `loaded` is then shown. */
export async function expectRetryReads(
  page: Page,
  screen: FailedReadScreen,
  reads: () => number,
  loaded: () => Promise<void>,
): Promise<void> {
  const failure = page.getByRole('alert').filter({ hasText: `${screen.prefix}: ` });
  const before = reads();
  await failure.getByRole('button', { name: screen.retry, exact: true }).click();
  await expect.poll(reads).toBeGreaterThan(before);
  await loaded();
  await expect(failure).toHaveCount(0);
}

/**
 * A sweep's failed read: the reason is shown, then with the fault off the retry reads again and
 * `loaded` shows (the route is disarmed here, before the sweep would do it).
 */
export function failedRead(
  page: Page,
  route: FaultRoute,
  screen: FailedReadScreen,
  reason: string,
  loaded: () => Promise<void>,
): Expectation {
  return {
    text: `${quoted(`${screen.prefix}: ${reason}`)} + ${screen.retry}, no empty state; the retry reads again`,
    check: async () => {
      await expectReadFailed(page, screen, reason);
      route.disarm();
      await expectRetryReads(page, screen, () => route.seen, loaded);
    },
  };
}

/** Counts the GET requests to `url` from now on, answered or not. */
export function countReads(page: Page, url: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && url.test(request.url())) count += 1;
  });
  return () => count;
}

/**
 * Opens another feature from the main page and back: the app is still usable. The profile
 * shows the participant's name; the survey list (for the profile's own test) its cards.
 */
export async function useAnotherFeature(
  page: Page,
  expectedName: string,
  feature: 'profile' | 'surveys' = 'profile',
): Promise<void> {
  await backToMain(page);
  if (feature === 'profile') {
    await page.getByRole('button', { name: 'My Account' }).click();
    await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
    await expect(page.locator('.profile__text').first()).toHaveText(expectedName);
  } else {
    await page.getByRole('button', { name: 'Surveys' }).click();
    await expect(page.getByTestId('surveys-list').getByRole('listitem').first()).toBeVisible();
  }
  await backToMain(page);
}

/** Holds every matching request for `ms` before it goes on to the server, and counts them. */
export async function holdRequests(
  page: Page,
  url: RegExp,
  ms: number,
  method = 'GET',
): Promise<() => number> {
  let count = 0;
  await page.route(url, async (route: Route, request: Request) => {
    if (request.method() !== method) return route.fallback();
    count += 1;
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fallback();
  });
  return () => count;
}

/** The outcome every double-tap case expects. */
export const SENDS_ONCE = 'sends once while its request runs';
