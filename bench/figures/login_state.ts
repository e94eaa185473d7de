import type { Browser, Page } from '@playwright/test';
import { openPage } from '../harness/browser';
import type { StorageState } from '../harness/browser';
import { createParticipant, loginToken } from '../harness/demo_calls';
import type { Participant } from '../harness/demo_calls';
import type { ProbeWindow } from '../harness/probe';
import { BENCH } from '../harness/ports';
import { within } from '../harness/timeout';
import { APP } from './app_markup';

/** A participant whose complete login the app has stored, ready to start from. */
export interface StoredLogin {
  participant: Participant;
  token: string;
  /** The preferences store after the app completed the login (token, records, flags). */
  storage: StorageState;
}

/**
 * Logs a fresh participant in as a code login leaves it (only the token stored), lets the app
 * complete the login on its main page, and keeps the store it wrote. Not measured: full speed.
 */
export async function storedLogin(
  browser: Browser,
  meeting: 'main' | 'single',
): Promise<StoredLogin> {
  const participant = await createParticipant(meeting);
  const token = await loginToken(participant.code);
  const { context, page, close } = await openPage(browser, {
    throttle: false,
    storage: {
      cookies: [],
      origins: [
        {
          origin: BENCH.webOrigin,
          localStorage: [{ name: 'CapacitorStorage.token', value: JSON.stringify(token) }],
        },
      ],
    },
  });
  try {
    await page.goto(`${BENCH.webOrigin}/`);
    await page.locator(APP.mainReady).waitFor({ timeout: 30_000 });
    return { participant, token, storage: await context.storageState() };
  } finally {
    await close();
  }
}

/**
 * The app opened with a stored login, once its main page is ready; `prepare` readies it for the
 * figure's rounds (unmeasured), and the page is closed when that fails.
 */
export async function openMainPage(
  browser: Browser,
  storage: StorageState,
  prepare: (page: Page) => Promise<void>,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, close } = await openPage(browser, {
    storage,
    watch: { selector: APP.mainReady, tap: false },
  });
  try {
    await page.goto(`${BENCH.webOrigin}/`);
    await within(
      60_000,
      'main page ready',
      page.evaluate(() => (window as unknown as ProbeWindow).__bench.started),
    );
    await prepare(page);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
