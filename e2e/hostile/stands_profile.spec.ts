/*
 * Four browser tests fault one read each: a stand's brochure, the stand's image, the profile and
 * the announcements. All open the app, register a route and run a sweep whose trigger is a tap on
 * the main page, so each settling step has to end there again. The two stand files come from the
 * app's own address and a 401 on them is no different from other failures, while the two API reads
 * expect a 401 to end the session. Each test closes by using another feature under the same
 * participant's name.
 */
import type { Page } from '@playwright/test';
import { pageCounter } from '../fixtures';
import { FILE_FAULTS } from './fault_kit';
import type { FaultName } from './fault_kit';
import {
  FAILED_READS,
  NO_CONNECTION,
  apiUrl,
  appUrl,
  backToMain,
  failedRead,
  openApp,
  quoted,
  readReason,
  sessionEnded,
  useAnotherFeature,
} from './app';
import { expect, test } from './hostile_test';
import type { Expectation } from './hostile_test';

/**
 * Names both the button in the stand strip and the image in the stand's header, so the two
 * locators change together.
 */
const STAND = 'NovaMed İlaç';

/**
 * Does not wait for the brochure: the faulted cases start with the same tap, and what appears
 * afterwards is for the caller to check.
 */
async function openStand(page: Page): Promise<void> {
  await page.getByTestId('stand-strip').getByRole('button', { name: STAND }).click();
}

/**
 * The total is fixed at four pages, so the bar shows that the whole brochure was read and not just
 * some PDF.
 */
const pageBar = (page: Page) => pageCounter(page, 'Page 1 / 4');

test('the stand brochure: every failure shows its error with a working retry', async ({
  page,
  demo,
  hostile,
}) => {
  // The whole list of faults runs inside this one test, which therefore gets 90 seconds of its
  // own.
  test.setTimeout(90_000);
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant);
  const brochure = await hostile.route(appUrl('/storage/virtual-stand-pdfs/novamed-brosur.pdf'), {
    body: 'file',
  });
  const error = (message: string | RegExp): Expectation => ({
    text: `error: ${quoted(message)} + Try Again`,
    check: async () => {
      await expect(page.getByRole('alert')).toContainText(message);
      await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    },
  });

  await hostile.sweep({
    endpoint: 'GET app /storage/virtual-stand-pdfs/novamed-brosur.pdf',
    route: brochure,
    faults: FILE_FAULTS,
    // Here 401 belongs with the other refused statuses: it must show as a failed download,
    // "(status 401)", and not as an ended session.
    expect: (fault: FaultName) => {
      if (['500', '401', '403', '404'].includes(fault)) {
        return error(
          `The PDF could not be loaded: the PDF could not be downloaded (status ${fault})`,
        );
      }
      if (fault === 'drop') return error(`The PDF could not be loaded: ${NO_CONNECTION}`);
      // The bytes arrive and are kept; the viewer cannot show them.
      return error(/The PDF could not be shown: /);
    },
    trigger: () => openStand(page),
    // Try Again has to bring up the real brochure before the stand is left; going straight back
    // would leave the retry untested.
    settle: async () => {
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect(pageBar(page)).toBeVisible();
      await backToMain(page);
    },
    recover: () => backToMain(page),
  });
  await useAnotherFeature(page, participant.name);
});

test('the stand image: every failure leaves the header without it, the brochure shows', async ({
  page,
  demo,
  hostile,
}) => {
  test.setTimeout(90_000);
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant);
  const image = await hostile.route(appUrl('/storage/virtual-stands/novamed.png'), {
    body: 'file',
  });
  const header = page.locator('.virtual-stand__header').getByRole('img', { name: STAND });

  await hostile.sweep({
    endpoint: 'GET app /storage/virtual-stands/novamed.png',
    route: image,
    // Half a picture still draws its upper part, as browsers show a truncated image.
    faults: FILE_FAULTS.filter((fault) => fault !== 'truncated'),
    // Takes no fault name, because the outcome is the same for each: the image is decoration and
    // its loss must not hold up the brochure.
    expect: () => ({
      text: 'header without the image; the brochure is shown',
      check: async () => {
        // The page bar is awaited first, since the header also has no image while the stand has
        // yet to open.
        await expect(pageBar(page)).toBeVisible();
        await expect(header).toHaveCount(0);
      },
    }),
    trigger: () => openStand(page),
    settle: () => backToMain(page),
  });
  await useAnotherFeature(page, participant.name);
});

test('the profile: a failure shows its reason and a retry that reads again; 401 logs out', async ({
  page,
  demo,
  hostile,
}) => {
  const participant = await demo.createParticipant();
  await openApp(page, demo, participant, { once: true });
  const profile = await hostile.route(apiUrl('/api/v1/auth/profile'));
  const rows = page.locator('.profile__rows .profile__text');
  // Compares the whole text of the first row with the name, and serves both the oversized answer
  // and the read that follows a retry.
  const profileShown = () => expect(rows.first()).toHaveText(participant.name);

  await hostile.sweep({
    endpoint: 'GET api /api/v1/auth/profile (profile screen)',
    route: profile,
    // No reopening callback goes with the 401, unlike on screens that must already be open: the
    // next trigger starts from the main page anyway.
    expect: (fault) =>
      fault === '401'
        ? sessionEnded(page, participant)
        : fault === '5mb'
          ? { text: 'the four rows of the profile', check: profileShown }
          : // Wrong member types fail the strict participant reader as a whole.
            failedRead(page, profile, FAILED_READS.profile, readReason(fault), profileShown),
    // Only the tap: a refused read ends the session before the screen may show.
    trigger: () => page.getByRole('button', { name: 'My Account' }).click(),
    settle: () => backToMain(page),
  });
  await useAnotherFeature(page, participant.name, 'surveys');
});

test('the announcements: a failure shows its reason, never "No notifications yet"; 401 logs out', async ({
  page,
  demo,
  hostile,
}) => {
  // The small meeting's one announcement: no other test adds any to it.
  const participant = await demo.createParticipant({ meeting: 'single' });
  await openApp(page, demo, participant, { once: true });
  const announcements = await hostile.route(apiUrl('/api/v1/meetings/9/announcements'));
  const cards = page.locator('.announcements__list').getByRole('listitem');
  // A list of one text also fixes the number of cards: an empty list or a second announcement
  // fails.
  const announcementShown = () => expect(cards).toHaveText(['Sempozyum 09:00’da başlıyor']);

  await hostile.sweep({
    endpoint: 'GET api /api/v1/meetings/9/announcements',
    route: announcements,
    // The two faults that still yield a card are taken out before the general failure, which would
    // otherwise demand an error for them.
    expect: (fault): Expectation => {
      if (fault === '401') return sessionEnded(page, participant);
      if (fault === '5mb') return { text: 'the one announcement', check: announcementShown };
      if (fault === 'wrong-types') {
        // Only the title is read, in its text form: a number shows as its digits.
        return {
          text: 'the one announcement, its title in text form',
          // Exactly one card made up of digits alone: "12" passes, while "12 a" or an empty title
          // fails.
          check: () => expect(cards).toHaveText([/^\d+$/]),
        };
      }
      const failed = FAILED_READS.announcements;
      return failedRead(page, announcements, failed, readReason(fault), announcementShown);
    },
    // Only the tap: a refused read ends the session before the screen may show.
    trigger: () => page.getByRole('button', { name: 'Announcements' }).click(),
    settle: () => backToMain(page),
  });
  await useAnotherFeature(page, participant.name);
});
