/*
 * Runs the app against a server that accepts a read and never answers it, screen by screen. A
 * table describes how to reach a screen, which address goes silent, how to leave and what a
 * failure looks like, and a loop at the end turns each entry into two tests. One test leaves while
 * the screen still spins; the other waits until the app's own time limit ends the request. In
 * both, the start step finishes before the address is blocked, because opening the app may itself
 * need that address. What the start step returns is handed to the later checks, which compare the
 * page with the participant created there.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { E2E_REQUEST_TIMEOUT_MS } from '../build_settings';
import { expect, test } from '../fixtures';
import { E2E } from '../ports';
import type { Demo, DemoParticipant } from '../fixtures';
import {
  FAILED_READS,
  TIMED_OUT,
  apiUrl,
  appUrl,
  backToMain,
  expectLoginScreen,
  expectReadFailed,
  openApp,
  participantName,
} from './app';
import type { FailedReadScreen } from './app';
import { ownMeeting } from './live';

/** An address of the API server given as a pattern of its path. */
const apiPattern = (path: string) => new RegExp(`^${E2E.apiOrigin.replace(/\./g, '\\.')}${path}$`);

/** Past the app's time limit, with room for a loaded machine. */
const AFTER_LIMIT = { timeout: E2E_REQUEST_TIMEOUT_MS + 10_000 };

/**
 * Every matching GET from now on gets no answer at all, as from a server that accepted the
 * connection and went silent. Held requests are let go when the test ends.
 */
async function hang(page: Page, url: RegExp): Promise<() => number> {
  // One release function per parked request; the array's length doubles as the count of requests
  // caught so far.
  const held: Array<() => void> = [];
  await page.route(url, async (route: Route) => {
    // Other methods on the same address go on to earlier routes or the network, so only reads
    // stall.
    if (route.request().method() !== 'GET') return route.fallback();
    // The handler parks here without fulfilling, continuing or aborting, so the page sees a
    // request that is simply pending.
    await new Promise<void>((release) => held.push(release));
    // Reached only after the release on page close, when aborting may fail because the page is
    // gone; that error must not fail the test.
    await route.abort().catch(() => undefined);
  });
  page.once('close', () => held.forEach((release) => release()));
  // A function rather than a number, so that a poll reads the current count each time.
  return () => held.length;
}

/**
 * Hidden matches are dropped, so a count of zero means that none is visible, even if some remain
 * in the DOM.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
/** A screen that says it is waiting: its spinner, or its busy region. */
const spinner = (page: Page) => shown(page.locator('[role="progressbar"], [aria-busy="true"]'));
/** A screen's retry button, in the app's language. */
const retryButton = (page: Page, name = 'Try Again') => shown(page.getByRole('button', { name }));

/**
 * Carries what is known only at run time: the participant's name for later checks, and an address
 * that may contain ids of a meeting created moments before.
 */
interface Start {
  participant: DemoParticipant;
  /** The address that never answers. */
  hung: RegExp;
}

/**
 * The steps run in a fixed order: `start`, then the block on `hung`, then `open`. After that a
 * test uses either `back` and `leftTo`, or `failed`. `open` must not wait for the blocked answer,
 * or the test would stall before it could look at the spinner.
 */
interface HungScreen {
  screen: string;
  /** Makes a participant and opens the app on the screen from which the screen is opened. */
  start: (page: Page, demo: Demo) => Promise<Start>;
  /** Opens the screen (its request hangs). */
  open: (page: Page) => Promise<void>;
  /** The way out offered while it spins. */
  back: (page: Page) => Locator;
  /** What the screen shows once its request took the failure path. */
  failed: (page: Page, start: Start) => Promise<void>;
  /** Where the way out leads. */
  leftTo: (page: Page, start: Start) => Promise<void>;
}

/**
 * Only passes `hung` along; nothing is blocked yet, so the app opens with normal answers.
 */
async function plainParticipant(page: Page, demo: Demo, hung: RegExp): Promise<Start> {
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant);
  return { participant, hung };
}

const onMainPage = async (page: Page, { participant }: Start) => {
  await expect(participantName(page)).toHaveText(participant.name);
};

/**
 * The page is supplied later, so table entries can be written without one. `exact` matters because
 * names otherwise match by substring: 'Back' would also find 'Go Back'.
 */
const textButton = (name: string) => (page: Page) =>
  shown(page.getByRole('button', { name, exact: true }));
/** The back control of a screen's header. */
const headerBack = textButton('Back');

/** A read the time limit ended says so, and shows no empty state. */
const timedOut = (screen: FailedReadScreen) => (page: Page) =>
  expectReadFailed(page, screen, TIMED_OUT);

const clickButton = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).click();

/**
 * The `screen` text becomes part of the test titles, so it has to be unique within the table.
 */
const SCREENS: HungScreen[] = [
  {
    screen: 'main page (token check)',
    start: (page, demo) => plainParticipant(page, demo, apiUrl('/api/v1/auth/profile')),
    // The app's first load had its check answered before the block; the reload sends the check
    // again, and this time it hangs.
    open: async (page) => {
      await page.reload();
    },
    back: textButton('Log Out'),
    // An unanswered check is no refusal: the stored login stays and the main page shows.
    failed: async (page) => {
      await expect(participantName(page)).toBeVisible();
    },
    leftTo: expectLoginScreen,
  },
  {
    screen: 'halls',
    // Three halls here, one in the next entry: both click the same button, but here the list of
    // halls is the read that hangs, there the schedule.
    start: async (page, demo) => {
      const { meeting, participant } = await ownMeeting(demo, 3);
      await openApp(page, demo, participant);
      return { participant, hung: apiUrl(`/api/v1/meetings/${meeting.meeting_id}/halls`) };
    },
    open: clickButton('Scientific Program'),
    back: textButton('Go Back'),
    failed: async (page) => {
      await expect(retryButton(page)).toBeVisible();
    },
    leftTo: onMainPage,
  },
  {
    screen: 'program days',
    start: async (page, demo) => {
      const { meeting, participant } = await ownMeeting(demo);
      await openApp(page, demo, participant);
      return { participant, hung: apiUrl(`/api/v1/meetings/${meeting.meeting_id}/schedule`) };
    },
    open: clickButton('Scientific Program'),
    back: textButton('Go Back'),
    failed: async (page) => {
      await expect(retryButton(page)).toBeVisible();
      await expect(shown(page.getByRole('button', { name: 'Go Back' }))).toBeVisible();
    },
    leftTo: onMainPage,
  },
  {
    screen: 'program of a day',
    // Walks on to the list of days and waits for its three buttons, so the schedule has been read
    // before the block and only the chosen day's read hangs.
    start: async (page, demo) => {
      const { hall, participant } = await ownMeeting(demo);
      await openApp(page, demo, participant);
      await page.getByRole('button', { name: 'Scientific Program' }).click();
      await expect(shown(page.locator('.day-button'))).toHaveCount(3);
      return { participant, hung: apiUrl(`/api/v1/hall/${hall.id}`) };
    },
    open: (page) => shown(page.locator('.day-button')).first().click(),
    back: textButton('Go Back'),
    failed: async (page) => {
      await expect(page.getByRole('heading', { name: 'Scientific Program' })).toBeVisible();
    },
    // The way out goes up one level, to the three days, not to the main page.
    leftTo: async (page) => {
      await expect(shown(page.locator('.day-button'))).toHaveCount(3);
    },
  },
  {
    screen: 'mail days',
    start: async (page, demo) => {
      const { hall, participant } = await ownMeeting(demo);
      await openApp(page, demo, participant);
      return { participant, hung: appUrl(`/api/v1/hall/${hall.id}/program`) };
    },
    open: clickButton('Send by E-mail'),
    back: textButton('Go Back'),
    failed: async (page) => {
      await expect(shown(page.getByRole('button', { name: 'Try Again' }))).toBeVisible();
    },
    leftTo: onMainPage,
  },
  {
    screen: 'program mail',
    start: async (page, demo) => {
      const { hall, participant } = await ownMeeting(demo);
      await openApp(page, demo, participant);
      await page.getByRole('button', { name: 'Send by E-mail' }).click();
      await expect(shown(page.locator('.day-button'))).toHaveCount(3);
      return { participant, hung: apiUrl(`/api/v1/hall/${hall.id}`) };
    },
    open: (page) => shown(page.locator('.day-button')).first().click(),
    back: textButton('Go Back'),
    failed: async (page) => {
      await expect(shown(page.getByRole('button', { name: 'Try Again' }))).toBeVisible();
    },
    leftTo: async (page) => {
      await expect(shown(page.locator('.day-button'))).toHaveCount(3);
    },
  },
  {
    screen: 'score game',
    start: (page, demo) => plainParticipant(page, demo, apiUrl('/api/v1/score-games')),
    open: clickButton('Scan QR'),
    back: textButton('Go Back'),
    failed: timedOut(FAILED_READS.scoreGame),
    leftTo: onMainPage,
  },
  {
    screen: 'points history',
    // The participant is set up first, then the page moves one screen further, since the history
    // is opened from the points screen.
    start: async (page, demo) => {
      const start = await plainParticipant(page, demo, apiUrl('/api/v1/score-games/my-scores'));
      await page.getByRole('button', { name: 'Scan QR' }).click();
      await expect(page.getByRole('heading', { name: 'Points' })).toBeVisible();
      return start;
    },
    open: clickButton('Score History'),
    back: textButton('Go Back'),
    failed: timedOut(FAILED_READS.pointsHistory),
    leftTo: async (page) => {
      await expect(page.getByRole('heading', { name: 'Points' })).toBeVisible();
    },
  },
  {
    screen: 'announcements',
    start: async (page, demo) => {
      const participant = await demo.createParticipant({ meeting: 'single' });
      await openApp(page, demo, participant);
      // The meeting id is fixed, so this entry rests on the 'single' participant belonging to
      // meeting 9; otherwise nothing would be held.
      return { participant, hung: apiUrl('/api/v1/meetings/9/announcements') };
    },
    open: clickButton('Announcements'),
    back: textButton('Go Back'),
    failed: timedOut(FAILED_READS.announcements),
    leftTo: onMainPage,
  },
  {
    screen: 'profile',
    // The main page's token check was answered a moment ago, so the profile read is the screen's.
    start: (page, demo) => plainParticipant(page, demo, apiUrl('/api/v1/auth/profile')),
    open: clickButton('My Account'),
    back: textButton('Go Back'),
    failed: async (page) => {
      await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
      // `timedOut` returns a check that expects a page, hence the second call; it is wrapped here
      // because the heading is checked as well.
      await timedOut(FAILED_READS.profile)(page);
    },
    leftTo: onMainPage,
  },
  {
    screen: 'questions',
    start: async (page, demo) => {
      const { participant } = await ownMeeting(demo);
      await openApp(page, demo, participant);
      // The session id isn't known here, so any digits match. The pattern is anchored at both
      // ends: `/api/v1/sessions/12/questions` is held, the same path with a query string is not.
      return { participant, hung: apiPattern('/api/v1/sessions/\\d+/questions') };
    },
    open: clickButton('Ask a Question'),
    back: headerBack,
    failed: timedOut(FAILED_READS.questions),
    leftTo: onMainPage,
  },
  {
    screen: 'surveys',
    start: (page, demo) => plainParticipant(page, demo, apiUrl('/api/v1/surveys')),
    open: clickButton('Surveys'),
    back: headerBack,
    failed: async (page) => {
      await expect(page.getByRole('heading', { name: 'An error occurred' })).toBeVisible();
      // Includes the time limit's own message, so a failure of another kind would not pass.
      await expect(page.getByText(`Connection error: ${TIMED_OUT}`)).toBeVisible();
      await expect(shown(page.getByRole('button', { name: 'Try Again' }))).toBeVisible();
    },
    leftTo: onMainPage,
  },
  {
    screen: 'session document',
    start: async (page, demo) => {
      const { hall, participant } = await ownMeeting(demo);
      await openApp(page, demo, participant);
      return { participant, hung: apiUrl(`/api/v1/documents/${hall.document_id}/download`) };
    },
    open: clickButton('Watch Presentation'),
    back: headerBack,
    failed: async (page) => {
      await expect(page.getByRole('alert')).toContainText('The PDF could not be loaded');
      await expect(retryButton(page)).toBeVisible();
    },
    leftTo: onMainPage,
  },
  {
    screen: 'stand brochure',
    start: (page, demo) =>
      plainParticipant(page, demo, appUrl('/storage/virtual-stand-pdfs/novamed-brosur.pdf')),
    // The click must lead to the file named in `start`; the search is limited to the strip, so a
    // button of the same name elsewhere is not picked up.
    open: (page) =>
      page.getByTestId('stand-strip').getByRole('button', { name: 'NovaMed İlaç' }).click(),
    back: headerBack,
    failed: async (page) => {
      await expect(page.getByRole('alert')).toContainText('The PDF could not be loaded');
      await expect(retryButton(page)).toBeVisible();
    },
    leftTo: onMainPage,
  },
];

for (const entry of SCREENS) {
  test.describe(`a server that never answers: ${entry.screen}`, () => {
    test('offers a way back while it spins, which leaves the screen', async ({ page, demo }) => {
      const start = await entry.start(page, demo);
      const held = await hang(page, start.hung);
      await entry.open(page);
      await expect(spinner(page).first()).toBeVisible();
      // A spinner alone could belong to some other loading; a held request shows that the block
      // caught the read before the way out is tried.
      await expect.poll(held).toBeGreaterThan(0);
      await entry.back(page).click();
      await entry.leftTo(page, start);
    });

    test('takes the failure path once the time limit has passed', async ({ page, demo }) => {
      // Has to cover the long wait below, which may last the app's limit plus 10 seconds: a limit
      // of 50 seconds would use up the whole minute.
      test.setTimeout(60_000);
      const start = await entry.start(page, demo);
      await hang(page, start.hung);
      await entry.open(page);
      await expect(spinner(page).first()).toBeVisible();
      // Relies on the spinner having been seen just before; without that, a count of zero would
      // already hold before the screen had started loading.
      await expect(spinner(page)).toHaveCount(0, AFTER_LIMIT);
      await entry.failed(page, start);
      // Lifts the block so that the steps below get real answers. The parked handlers end only
      // when the page closes, so waiting for them here would never finish; 'ignoreErrors' does not
      // wait and swallows their later errors.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // The app is still usable: the screen's way back, or a fresh start after a logout.
      if (await participantName(page).count()) await backToMain(page);
      else await page.goto('/');
      await expect(participantName(page)).toHaveText(start.participant.name);
    });
  });
}
