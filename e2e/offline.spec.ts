/*
 * Checks what survives a lost network: the app shell, the stored login, the program already read,
 * and live debates after the return. The first group allows the service worker, and its offline
 * reloads work only after shellInstalled has confirmed that the worker controls the page. The
 * second group reloads online and varies only the answer to the token check. Together they fix one
 * rule: a missing or failing answer keeps the login, and a 401 ends it. The logout and
 * installability tests look at stored data and the manifest instead.
 */
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E } from './ports';
import { expect, expectListening, openLoggedIn, test } from './fixtures';
import { consolePost } from './voting_kit';

const HALL = 'Salon A - Ana Salon';
/**
 * Anchored at both ends, so the bar must hold this text and nothing else, for example "Offline —
 * last updated 09:05".
 */
const OFFLINE_BAR = /^Offline — last updated \d\d:\d\d$/;

/** Waits until the service worker has the shell and controls the page. */
async function shellInstalled(page: Page): Promise<void> {
  // The braces matter: the callback returns nothing, because the registration that ready resolves
  // to is of no use outside the browser.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // An active worker does not yet control a page that was loaded before it, so the controller is
  // polled separately. Reloading offline before that could fail to load the page at all.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/**
 * This page's token checks get `status` from now on. Faults are played in the page, not by the
 * demo server, whose faults would reach the other tests running at the same time.
 */
async function answerProfile(page: Page, status: number): Promise<void> {
  // The pattern ends at "profile", so other requests pass untouched. The route stays on the page
  // across reloads, which is what lets a test set the answer first and reload afterwards.
  await page.route(/\/api\/v1\/auth\/profile$/, (route) =>
    route.fulfill({ status, json: { success: false, message: `status ${status}` } }),
  );
}

const participantName = (page: Page, name: string) =>
  page.getByTestId('participant-name').filter({ hasText: name });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Log in with code' });

/** The program of hall A on its first day, from the main page and back. */
async function readProgram(page: Page): Promise<void> {
  // Runs both online and offline. The online pass visits the screens whose answers the offline
  // pass then depends on, so both must take the same path: hall, first day, session.
  await page.getByRole('button', { name: 'Scientific Program' }).click();
  await page.getByRole('dialog').getByRole('button', { name: HALL }).click();
  const days = page.locator('.day-button');
  // An array compares the number, order and text of all the day buttons at once.
  await expect(days).toHaveText([
    'Thursday, 4 March 2027',
    'Friday, 5 March 2027',
    'Saturday, 6 March 2027',
  ]);
  await days.first().click();
  await expect(page.getByRole('heading', { name: HALL })).toBeVisible();
  await expect(page.getByRole('article').filter({ hasText: 'Açılış Oturumu' })).toBeVisible();
  // One step back leaves the day's program, the second leaves the list of days.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Scientific Program' })).toBeVisible();
}

test.describe('with the service worker', () => {
  // These journeys need the app's service worker; every other test file blocks it.
  test.use({ serviceWorkers: 'allow' });

  test('the app starts offline after one visit: the login screen without a login', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
    // Without this wait the network could be cut before the shell is stored.
    await shellInstalled(page);

    await page.context().setOffline(true);
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
  });

  test('offline with a stored login: the main page, then the program of the last visit', async ({
    page,
    demo,
  }) => {
    const participant = await demo.createParticipant({ type: 'attendee' });
    await openLoggedIn(page, demo, participant);
    await expect(participantName(page, participant.name)).toBeVisible();
    await shellInstalled(page);
    // This visit fills what the offline visit below reads; leaving it out would leave the program
    // with nothing to show.
    await readProgram(page);
    // The bar must be absent while online, or its appearance after the cut would prove nothing.
    await expect(page.getByTestId('offline-bar')).toBeHidden();

    await page.context().setOffline(true);
    await page.reload();
    await expect(participantName(page, participant.name)).toBeVisible();
    await expect(page.getByTestId('offline-bar')).toHaveText(OFFLINE_BAR);
    await expect(page.getByTestId('stand-strip').getByRole('button')).toHaveCount(4);
    // The same walk with no network: the days, the heading and the session must all come from what
    // the phone kept.
    await readProgram(page);

    // Back online the bar goes; the login stays.
    await page.context().setOffline(false);
    await expect(page.getByTestId('offline-bar')).toBeHidden();
    await expect(participantName(page, participant.name)).toBeVisible();
  });

  test('an offline start keeps the login; a refusal once back online ends it', async ({
    page,
    demo,
  }) => {
    const participant = await demo.createParticipant({ type: 'attendee' });
    await openLoggedIn(page, demo, participant);
    await expect(participantName(page, participant.name)).toBeVisible();
    await shellInstalled(page);

    await page.context().setOffline(true);
    await page.reload();
    await expect(participantName(page, participant.name)).toBeVisible();
    // Set while still offline, so that the first token check to get through already meets the 401
    // and no successful check comes before it.
    await answerProfile(page, 401);
    await page.context().setOffline(false);
    // This page never hears "online" (it was opened offline): the app's own retries find the
    // network back, after 2, 3, 5 and 10 s of being offline.
    await expect(loginButton(page)).toBeVisible({ timeout: 25_000 });
    // The login screen alone could be a passing view; the missing token shows that the login was
    // really ended. Even if the four retry waits ran one after another, they would take 2 + 3 + 5
    // + 10 = 20 s, within the 25 s above.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
  });

  test('back online, a debate started from the console opens its screen', async ({
    page,
    demo,
    request,
  }) => {
    const meeting = await demo.createMeeting({ halls: 1 });
    const hall = meeting.halls[0];
    if (!hall?.debate_id) throw new Error('the new meeting has no debate');
    const participant = await demo.createParticipant({ meetingId: meeting.meeting_id });
    await openLoggedIn(page, demo, participant);
    await expect(participantName(page, participant.name)).toBeVisible();
    // The channel is up before the cut, so the test covers a reconnection and not a first
    // connection.
    await expectListening(page);

    await page.context().setOffline(true);
    await page.context().setOffline(false);
    // Started while the phone may still be between connections: the event or, once the channel
    // is back, the app's own look at the open votes brings the screen.
    await consolePost(request, `/halls/${hall.id}/debate/start`, { debate_id: hall.debate_id });
    // The heading may carry the hall's id: for hall 7 both "Debate" and "Debate 7" match, but
    // "Debate 71" does not.
    await expect(
      page.getByRole('heading', { name: new RegExp(`^Debate( ${hall.id})?$`) }),
    ).toBeVisible({ timeout: 30_000 });
  });

  test('logout leaves no kept answer and no participant data on the phone', async ({
    page,
    demo,
  }) => {
    const participant = await demo.createParticipant({ type: 'attendee' });
    await openLoggedIn(page, demo, participant);
    await expect(participantName(page, participant.name)).toBeVisible();
    await shellInstalled(page);
    await readProgram(page);
    // Reads the keys afresh on each call, so the same function serves before and after logout.
    const kept = () =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('kept_answer')));
    // Answers must have been kept before the logout, or the empty list afterwards would say
    // nothing about clearing.
    await expect.poll(kept).not.toEqual([]);

    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(loginButton(page)).toBeVisible();
    expect(await kept()).toEqual([]);
    // Searches every cache of the page's origin in two ways: by address, for any API request, and
    // by content, for the participant's name or e-mail. An entry that matches both is listed
    // twice, which does no harm because the list has to be empty.
    const cached = await page.evaluate(
      async ({ name, email }) => {
        const hits: string[] = [];
        for (const cacheName of await caches.keys()) {
          const cache = await caches.open(cacheName);
          for (const request of await cache.keys()) {
            if (request.url.includes('/api/')) hits.push(request.url);
            const text = await (await cache.match(request))?.text();
            if (text?.includes(name) || text?.includes(email)) hits.push(request.url);
          }
        }
        return hits;
      },
      { name: participant.name, email: participant.email },
    );
    expect(cached).toEqual([]);
  });

  test('Chromium finds the app installable, and the icons of the manifest load', async ({
    playwright,
    request,
  }, testInfo) => {
    // Chromium never offers to install from an incognito window, which every test context is.
    const profile = mkdtempSync(join(tmpdir(), 'congress-install-'));
    // A context launched this way does not inherit the project's settings, so the launch options
    // are passed on by hand, and baseURL is given so that goto('/') resolves.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      baseURL: E2E.webOrigin,
    });
    try {
      // A persistent context normally opens with a page already; a new one is made only if it did
      // not.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(loginButton(page)).toBeVisible();
      await shellInstalled(page);
      // Playwright has no call of its own for installability, so Chromium is asked through its
      // DevTools protocol. An empty list means it found no obstacle.
      const session = await context.newCDPSession(page);
      const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed first, because it keeps files in the profile open while it runs.
      // Being in finally, both steps also run when a check fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }

    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest.display).toBe('standalone');
    expect(manifest.theme_color.toLowerCase()).toBe('#001f3f');
    // The size 512x512 is expected twice; the next check asks for at least one icon whose purpose
    // is exactly "maskable".
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512', '512x512']);
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const response = await request.get(icon.src);
      // The icon's address is passed as the message, so a failure names the icon that did not
      // load.
      expect(response.status(), icon.src).toBe(200);
      expect(response.headers()['content-type']).toBe('image/png');
    }
  });
});

test.describe('without the service worker', () => {
  test('a token check answered 503 at start keeps the login', async ({ page, demo }) => {
    const participant = await demo.createParticipant({ type: 'attendee' });
    await openLoggedIn(page, demo, participant);
    await expect(participantName(page, participant.name)).toBeVisible();

    // The route is set after the first start has succeeded, so only the check made by the reload
    // gets the 503.
    await answerProfile(page, 503);
    await page.reload();
    await expect(participantName(page, participant.name)).toBeVisible();
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')),
    ).not.toBeNull();
  });

  test('a reload while the token check is held keeps the login; a later 401 ends it', async ({
    page,
    demo,
  }) => {
    const participant = await demo.createParticipant({ type: 'attendee' });
    await openLoggedIn(page, demo, participant);
    await expect(participantName(page, participant.name)).toBeVisible();

    // The check of the next start hangs; the participant reloads meanwhile.
    let held = 0;
    // A handler that neither answers nor continues the request leaves it pending, which imitates a
    // server that is slow to reply.
    await page.route(/\/api\/v1\/auth\/profile$/, async () => {
      held += 1;
      // Never answered: the reload abandons it.
    });
    // Returns as soon as the new document is committed, without waiting for the page to finish
    // loading while its check hangs.
    await page.reload({ waitUntil: 'commit' });
    // Proves that the check was really sent and is being held; otherwise the second reload would
    // interrupt nothing.
    await expect.poll(() => held).toBeGreaterThan(0);
    // From here on the token check reaches the demo server again, so the next start is an ordinary
    // one.
    await page.unroute(/\/api\/v1\/auth\/profile$/);
    await page.reload();
    await expect(participantName(page, participant.name)).toBeVisible();

    // A later start whose check the server refuses ends the login.
    await answerProfile(page, 401);
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
  });
});
