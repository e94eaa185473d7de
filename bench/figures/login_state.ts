import type { Browser } from '@playwright/test';
import { openPage } from '../harness/browser';
import type { StorageState } from '../harness/browser';
import { createParticipant, loginToken } from '../harness/demo_calls';
import type { Participant } from '../harness/demo_calls';
import { BENCH } from '../harness/ports';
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
