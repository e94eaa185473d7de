/*
 * Makes the main read of each listed screen fail in two ways, a 429 answer and no answer at all,
 * and checks that the participant is told the reason and can recover. The table of screens
 * supplies the steps and the locators, and the loop at the end turns each pair of screen and fault
 * into a test. In a test, one route handler serves both phases: it fails reads until a flag is
 * turned, then lets them through for the retry.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import type { ParticipantOptions } from './fixtures';

const HALL = 'Salon A - Ana Salon';

/** One screen whose read is made to fail: how to reach it, its read, and what it shows. */
interface ReadScreen {
  /**
   * Goes into the test title together with the fault's name, so it must be unique: Playwright
   * refuses two tests of the same title in one file.
   */
  name: string;
  participant: ParticipantOptions;
  /** The read that fails, by the path of its address. */
  read: RegExp;
  /** The screens on the way, reached before the read fails. */
  reach?: (page: Page) => Promise<void>;
  /**
   * Must include the step that starts the failing read, because the route is in place by the time
   * it runs.
   */
  open: (page: Page) => Promise<void>;
  /** What the screen shows only after a good answer. */
  loaded: (page: Page) => Locator;
  /** The text that would claim "nothing here" when the read had failed. */
  empty?: string;
}

const SCREENS: ReadScreen[] = [
  {
    name: 'questions',
    participant: { meeting: 'single' },
    read: /\/api\/v1\/sessions\/\d+\/questions$/,
    open: (page) => page.getByRole('button', { name: 'Ask a Question' }).click(),
    loaded: (page) =>
      page.getByText('No questions have been asked yet').or(page.getByRole('article').first()),
    empty: 'No questions have been asked yet',
  },
  {
    name: 'score game',
    participant: {},
    read: /\/api\/v1\/score-games$/,
    open: (page) => page.getByRole('button', { name: 'Scan QR' }).click(),
    loaded: (page) => page.getByTestId('total-points'),
  },
  {
    name: 'points history',
    participant: {},
    read: /\/api\/v1\/score-games\/my-scores$/,
    // Waiting for the total here lets the score game finish loading before the route is set, so
    // the failure meets the history screen alone.
    reach: async (page) => {
      await page.getByRole('button', { name: 'Scan QR' }).click();
      await expect(page.getByTestId('total-points')).toBeVisible();
    },
    open: (page) => page.getByRole('button', { name: 'Score History' }).click(),
    loaded: (page) => page.getByText('Total points'),
    empty: 'No score history yet',
  },
  {
    name: 'announcements',
    participant: {},
    read: /\/api\/v1\/meetings\/\d+\/announcements$/,
    open: (page) => page.getByRole('button', { name: 'Announcements' }).click(),
    loaded: (page) => page.getByText('No notifications yet').or(page.getByRole('listitem').first()),
    empty: 'No notifications yet',
  },
  {
    name: 'profile',
    participant: {},
    read: /\/api\/v1\/auth\/profile$/,
    open: (page) => page.getByRole('button', { name: 'My Account' }).click(),
    loaded: (page) => page.locator('.profile__text').first(),
  },
  {
    name: 'surveys',
    participant: {},
    read: /\/api\/v1\/surveys$/,
    open: (page) => page.getByRole('button', { name: 'Surveys' }).click(),
    loaded: (page) => page.getByTestId('surveys-list').or(page.getByText('No surveys yet')),
    empty: 'No surveys yet',
  },
  {
    name: 'mail days',
    participant: {},
    read: /\/api\/v1\/hall\/\d+\/program$/,
    open: async (page) => {
      await page.getByRole('button', { name: 'Send by E-mail' }).click();
      await page.getByRole('dialog').getByRole('button', { name: HALL }).click();
    },
    loaded: (page) => page.getByRole('button', { name: 'Send All Documents' }),
  },
  {
    name: 'program days',
    participant: {},
    read: /\/api\/v1\/meetings\/\d+\/schedule$/,
    open: async (page) => {
      await page.getByRole('button', { name: 'Scientific Program' }).click();
      await page.getByRole('dialog').getByRole('button', { name: HALL }).click();
    },
    loaded: (page) => page.locator('.day-button').first(),
  },
];

/** How the read fails, and the plain reason the participant reads for it. */
const FAULTS = [
  { name: 'a 429', reason: 'too many attempts; please wait a moment and try again' },
  { name: 'a time-out', reason: 'the server did not answer in time' },
] as const;

// Eight screens and two faults give sixteen tests, each with a participant of its own.
for (const screen of SCREENS) {
  for (const fault of FAULTS) {
    test(`${screen.name}: ${fault.name} shows its reason, and the retry reads again`, async ({
      page,
      demo,
    }) => {
      const participant = await demo.createParticipant(screen.participant);
      await openLoggedIn(page, demo, participant);
      await expect(page.getByText(participant.name)).toBeVisible();

      let failing = true;
      let reads = 0;
      // The empty function only satisfies the type checker; the promise on the next line runs its
      // callback at once and puts the real resolver here.
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      const onRead = async (route: Route): Promise<void> => {
        // Other methods on the same path, such as posting a question, are neither counted nor
        // failed.
        if (route.request().method() !== 'GET') return route.fallback();
        reads++;
        if (!failing) return route.fallback();
        if (fault.name === 'a 429') {
          // The retry below is clicked without waiting out these 30 seconds, so the button has to
          // read again regardless of the header.
          return route.fulfill({
            status: 429,
            headers: { 'Retry-After': '30' },
            contentType: 'application/json',
            body: JSON.stringify({ message: 'Too Many Attempts.' }),
          });
        }
        // Never answered: the app's own time limit ends the wait.
        await released;
        // The app may have given up on this request long before it is released, and aborting a
        // finished request can throw; that error has no bearing on the test.
        await route.abort().catch(() => {});
      };
      await screen.reach?.(page);
      // Matching the path alone ignores a query string, which would otherwise defeat the patterns'
      // closing anchor.
      await page.route((url) => screen.read.test(url.pathname), onRead);

      await screen.open(page);
      const failure = page.getByRole('alert').filter({ hasText: fault.reason });
      // The long limit is for the time-out case, where the message appears only once the app stops
      // waiting.
      await expect(failure).toBeVisible({ timeout: 20_000 });
      // Checked after the alert is visible, since a screen still loading would show no empty text
      // either.
      if (screen.empty !== undefined) await expect(page.getByText(screen.empty)).toHaveCount(0);
      await expect(screen.loaded(page)).toHaveCount(0);

      // The flag turns before the held reads are let go and before the click, so any read started
      // from here on reaches the server. The held ones are still aborted.
      failing = false;
      release();
      // Reads are compared with this count rather than with a fixed number, because the app may
      // have read more than once during the failure. If it stands at 1, the retry must bring it to
      // at least 2.
      const before = reads;
      await failure.getByRole('button', { name: 'Try Again', exact: true }).click();
      await expect(screen.loaded(page)).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: fault.reason })).toHaveCount(0);
      expect(reads).toBeGreaterThan(before);
    });
  }
}
