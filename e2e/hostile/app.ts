import type { Locator, Page, Request, Route } from '@playwright/test';
import { openLoggedIn } from '../fixtures';
import type { Demo, DemoParticipant } from '../fixtures';
import { E2E } from '../ports';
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

/** Logs in over the API, opens the app and waits for the main page with the name. */
export async function openApp(page: Page, demo: Demo, participant: DemoParticipant) {
  const token = await openLoggedIn(page, demo, participant);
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

/** The text of a failed fetch as the screens show it after their own prefix. */
export const FETCH_FAILED = 'TypeError: Failed to fetch';

/** The start of a JSON decoding error as the PDF screens show it after their own prefix. */
export const NOT_JSON = /SyntaxError: /;

/** The plain reason the other screens show after their own prefix for a lost connection. */
export const NO_CONNECTION = 'no connection';

/** The plain reason the other screens show after their own prefix for an unreadable answer. */
export const UNREADABLE = 'the server answered something unreadable';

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
    await expect(page.getByRole('listitem').first()).toHaveText(expectedName);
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
