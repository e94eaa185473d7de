/*
 * Checks that program times and reminders follow the congress's clock in Istanbul while the
 * browser runs two hours behind it in Berlin, and that notices stay within their meeting. The
 * reminder tests install a fixed clock before the app loads and then jump it forward past the
 * moments of interest. For moved and cancelled programs, a route handler passes the real schedule
 * through until a change is set; an `online` event then makes the app read the schedule again and
 * take up the change. That order matters: clock and route first, then login and star, then change,
 * then reread.
 */
import type { Page, Route } from '@playwright/test';
import { E2E } from './ports';
import { expect, openLoggedIn, submitCode, test } from './fixtures';
import type { Demo } from './fixtures';

// A participant whose phone keeps Berlin time (UTC+1 in March) at a congress in Istanbul (UTC+3).
test.use({ timezoneId: 'Europe/Berlin' });

const HALL_A = 'Salon A - Ana Salon';
const OPENING = "Açılış Oturumu: Kardiyolojide 2027'nin Öne Çıkanları";
/**
 * Finds a date such as "2027-03-04" or a time with seconds such as "09:00:00". The forms meant for
 * readers, "09:00–09:45" and "Thursday, 4 March 2027", do not match.
 */
const RAW_TIMESTAMP = /\d{4}-\d\d-\d\d|\d\d:\d\d:\d\d/;
const STARTING = 'Starting:';

/**
 * Goes one step further than the list of days: it ends on the program screen of Salon A for the
 * first day, where the stars are.
 */
async function openFirstDay(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scientific Program' }).click();
  await page.getByRole('dialog').getByRole('button', { name: HALL_A }).click();
  await expect(page.getByRole('heading', { name: 'Select a Day' })).toBeVisible();
  await page.getByRole('button', { name: 'Thursday, 4 March 2027' }).click();
  await expect(page.getByRole('heading', { name: 'Scientific Program' })).toBeVisible();
}

async function starOpening(page: Page): Promise<void> {
  await page.getByRole('button', { name: `Add to my agenda: ${OPENING}` }).click();
  await expect(
    page.getByRole('button', { name: `Remove from my agenda: ${OPENING}` }),
  ).toBeVisible();
}

/**
 * Gets the program as the server sent it and answers its replacement, or null to take it out of
 * the schedule.
 */
type Change = (program: Record<string, unknown>) => Record<string, unknown> | null;

/** Serves the real schedule with the opening program changed once `change` is set. */
async function changeOpeningWhenAsked(page: Page): Promise<(change: Change) => void> {
  // Shared by the route handler and the returned setter. While it is null the schedule passes with
  // its content unchanged, which the first load needs so that the opening can be starred.
  let current: Change | null = null;
  await page.route(`${E2E.apiOrigin}/api/v1/meetings/*/schedule`, async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as {
      data: {
        schedule: { days: { halls: { hall: { programs: Record<string, unknown>[] } }[] }[] };
      };
    };
    // Read anew for each request, so a change set later affects the next read of the schedule and
    // not what the app already holds.
    const change = current;
    if (change) {
      for (const day of json.data.schedule.days) {
        for (const { hall } of day.halls) {
          // With `flatMap` one callback can keep, replace or remove: `[program]` leaves an entry
          // as it is, `[changed]` swaps it, and an empty array drops it.
          hall.programs = hall.programs.flatMap((program) => {
            if (program.title !== OPENING) return [program];
            const changed = change(program);
            return changed === null ? [] : [changed];
          });
        }
      }
    }
    // Status and headers are taken from the real response; the body is replaced by the edited
    // JSON.
    await route.fulfill({ response, json });
  });
  return (change) => {
    current = change;
  };
}

test('the program shows congress times with the zone named, and no raw timestamp', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, participant);
  await openFirstDay(page);
  const hallBox = page.getByRole('region', { name: 'Hall' });
  await expect(hallBox).toContainText('Thursday, 4 March 2027');
  await expect(hallBox).toContainText('Times are congress time: Istanbul (GMT+3)');
  const opening = page.getByRole('article').filter({ hasText: OPENING });
  // Start and end are joined in the text without a separator, hence "09:0010:30". On the phone's
  // own clock the same program would read 07:00 to 08:30.
  await expect(opening.locator('.time-span')).toHaveText('09:0010:30');
  await expect(opening.getByText('09:00–09:45')).toBeVisible();
  // `innerText` covers what is rendered, so a timestamp in a hidden element or an attribute does
  // not count.
  expect(await page.locator('main').last().innerText()).not.toMatch(RAW_TIMESTAMP);

  // A speaker's name finds the talk, shown with its speaker on the program.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('searchbox', { name: 'Search the program' }).fill('thompson');
  const hit = page.getByRole('button', { name: /Atriyal Fibrilasyon Sempozyumu/ });
  await expect(hit).toContainText('Sarah Thompson');
  await expect(hit).not.toContainText(RAW_TIMESTAMP);
  await hit.click();
  const focused = page.locator('article[aria-current="true"]');
  await expect(focused).toContainText('Ablasyon mu, İlaç mı?');
  await expect(focused).toContainText('Sarah Thompson');
});

test.describe('a phone not yet asked about notifications', () => {
  test.beforeEach(async ({ context }) => {
    // Drops the permissions the context was given, so that the test does not begin with
    // notifications already granted.
    await context.clearPermissions();
  });

  test('the first reminder asks for notifications; a refusal is said once and the reminder comes at the congress lead', async ({
    page,
    demo,
  }) => {
    // 08:40 in Istanbul is 06:40 on the phone's clock.
    await page.clock.install({ time: new Date('2027-03-04T08:40:00+03:00') });
    // The participant says no to the system's prompt (a headless browser may answer either way).
    await page.addInitScript(() => {
      // Runs before the app's scripts at each page load. `permission` is a getter over `answer`,
      // so it reads "default" until the app asks and "denied" from then on; a reload would start
      // over at "default".
      let answer: NotificationPermission = 'default';
      Object.defineProperty(Notification, 'permission', { get: () => answer });
      Notification.requestPermission = () => Promise.resolve((answer = 'denied'));
    });
    const participant = await demo.createParticipant({ type: 'attendee' });
    await openLoggedIn(page, demo, participant);
    await openFirstDay(page);
    // Pressed directly instead of through `starOpening`, because the dialog about reminders is the
    // next thing expected, not the changed label.
    await page.getByRole('button', { name: `Add to my agenda: ${OPENING}` }).click();

    const dialog = page.locator('[data-alert]');
    await expect(dialog).toContainText('Reminders');
    await expect(dialog).toContainText('even when the app is closed');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    const refused = page.getByRole('status').filter({ hasText: 'Notifications are off' });
    await expect(refused).toBeVisible();

    // Starring another item says nothing again.
    await page
      .getByRole('button', { name: 'Add to my agenda: Hipertansiyon Yönetiminde Yeni Hedefler' })
      .click();
    // The second star must not bring the dialog back: the question was answered with the first
    // one.
    await expect(page.locator('[data-alert]')).toHaveCount(0);

    const bar = page.getByRole('status').filter({ hasText: STARTING });
    // 08:49 in Istanbul, a minute before the reminder is due. If 09:00 were taken as Berlin time,
    // the opening would lie at 11:00 in Istanbul and the bar would not come at the next step
    // either.
    await page.clock.fastForward('09:00');
    await expect(bar).toHaveCount(0);
    await page.clock.fastForward('01:30');
    await expect(bar.filter({ hasText: OPENING })).toHaveText(
      `${STARTING} ${OPENING} — ${HALL_A} · in 10 minutes`,
    );
  });
});

/**
 * At 08:00 congress time the participant stars the opening and goes back to the main page;
 * answers the way to change the opening in the schedule the app reads next.
 */
async function starredOpeningAtEight(page: Page, demo: Demo) {
  // Clock and route have to be in place before `openLoggedIn` loads the app, or its timers would
  // run on real time and its first schedule request could slip past the handler.
  await page.clock.install({ time: new Date('2027-03-04T08:00:00+03:00') });
  const change = await changeOpeningWhenAsked(page);
  const participant = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, participant);
  await openFirstDay(page);
  await starOpening(page);
  // From the program screen to the list of days, then to the main page, so the reminder is later
  // tested away from both program and agenda.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  return change;
}

/** The network comes back a quarter of an hour later: the stars are read again. */
async function networkBackLater(page: Page): Promise<void> {
  // Moves the clock from 08:00 to about 08:16. The connection is not really cut; the event below
  // only tells the app that it is back.
  await page.clock.fastForward('16:00');
  // Listening starts before the event is sent, so a fast answer is not missed. It resolves when
  // the response arrives, which can be a moment before the app has used it.
  const reread = page.waitForResponse(/\/schedule$/);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await reread;
}

test.describe('with notifications allowed', () => {
  test("a moved program's reminder moves without opening the agenda", async ({ page, demo }) => {
    const change = await starredOpeningAtEight(page, demo);

    // Half an hour later at the same length, 09:30 to 11:00. The schedule carries congress times
    // without a zone. The change must be set before the reread, which is what picks it up.
    change((program) => ({
      ...program,
      start_at: '2027-03-04 09:30:00',
      finish_at: '2027-03-04 11:00:00',
    }));
    await networkBackLater(page);

    const bar = page.getByRole('status').filter({ hasText: STARTING });
    // Past the old reminder time (08:50): nothing, a moment later either.
    await page.clock.fastForward('36:00');
    // The clock now stands at about 08:52. A check for zero passes at once, so half a second is
    // allowed for a bar that would be drawn late.
    await page.waitForTimeout(500);
    await expect(bar).toHaveCount(0);
    // 09:20, ten minutes before the new start.
    await page.clock.fastForward('30:00');
    // 08:52 plus 30 minutes is about 09:22: past the new reminder time of 09:20 and still before
    // the start.
    await expect(bar).toHaveText(`${STARTING} ${OPENING} — ${HALL_A} · in 10 minutes`);
  });

  test('a cancelled program loses its reminder, shows as cancelled and can be removed', async ({
    page,
    demo,
  }) => {
    const change = await starredOpeningAtEight(page, demo);

    // Null takes the opening out of the schedule the app reads next, as a cancellation would.
    change(() => null);
    await networkBackLater(page);
    await page.clock.fastForward('36:00');
    await page.waitForTimeout(500);
    await expect(page.getByRole('status').filter({ hasText: STARTING })).toHaveCount(0);

    await page.getByRole('button', { name: 'My account' }).click();
    await page.getByRole('button', { name: 'My agenda' }).click();
    const row = page.locator('.agenda__row').filter({ hasText: OPENING });
    // The star outlives its program: the row still shows the title although the schedule no longer
    // has it, so that the participant learns of it and can remove it.
    await expect(row).toContainText('No longer in the program');
    await row.getByRole('button', { name: 'Remove from my agenda' }).click();
    await expect(page.locator('.agenda__row')).toHaveCount(0);
  });
});

test("another meeting's notices never show, in the list or on the bell", async ({
  page,
  demo,
  request,
  consoleLines,
}) => {
  const first = await demo.createParticipant({ type: 'attendee', meeting: 'main' });
  const meeting = await demo.createMeeting();
  const second = await demo.createParticipant({ type: 'attendee', meetingId: meeting.meeting_id });
  await openLoggedIn(page, demo, first, { once: true });
  await expect(page.getByText(first.name)).toBeVisible();
  // If the first participant could not receive the push, its absence for the second would prove
  // nothing. For the same reason the bar and the badge are checked before the logout.
  await expect
    .poll(() => consoleLines.some((line) => line.startsWith('Successfully added interest: ')))
    .toBe(true);
  const title = `Yalnız ana kongre ${Date.now()}`;
  const sent = await request.post(`${E2E.apiOrigin}/console/api/meetings/7/announcements`, {
    data: { title, body: 'Salon B' },
  });
  expect(sent.status()).toBe(200);
  await expect(page.getByRole('status').filter({ hasText: title })).toBeVisible();
  await expect(page.locator('.bottom-bar__badge')).toHaveText(/^[1-9]\d*\+?$/);

  await page.getByRole('button', { name: 'Log Out' }).click();
  await submitCode(page, second.code);
  await expect(page.getByText(second.name)).toBeVisible();
  // Same browser, other meeting: the count collected by the first participant must not carry over.
  await expect(page.locator('.bottom-bar__badge')).toHaveCount(0);
  await page.getByRole('button', { name: 'Announcements' }).click();
  await expect(page.getByRole('heading', { name: 'Announcements' })).toBeVisible();
  // The text is looked for after loading has ended; on a list still loading it would be absent
  // anyway.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText(title)).toHaveCount(0);
});
