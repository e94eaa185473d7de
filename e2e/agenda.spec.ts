/*
 * Follows starred programs through the browser: from the hall's program screen into the agenda
 * list, the reminder bar and the downloaded calendar file; a last test follows an announcement
 * from the console to the bell. Each test creates its own participants, so stars left by one test
 * do not show up in another's agenda. The helpers are steps along one path and depend on the
 * screen the step before left open: log in, open the days of Salon A, choose a day, star, go back.
 * Expected times and titles come from the demo congress on 4 and 5 March 2027.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Page } from '@playwright/test';
import { E2E } from './ports';
import { expect, openLoggedIn, submitCode, test } from './fixtures';

const HALL_A = 'Salon A - Ana Salon';
const HALL_B = 'Salon B - Girişimsel Kardiyoloji';
const OPENING = "Açılış Oturumu: Kardiyolojide 2027'nin Öne Çıkanları";
const IMAGING = 'Kardiyak Görüntüleme Kursu';
const PCI = 'Kompleks PCI Vaka Sunumları';

async function logInWithCode(page: Page, code: string): Promise<void> {
  await submitCode(page, code);
  await expect(page.getByRole('button', { name: 'Scientific Program' })).toBeVisible();
}

/**
 * Stops at the list of days for Salon A and leaves the choice of day to the caller, which clicks a
 * `.day-button`. Needs the main page to be showing.
 */
async function openProgramDays(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scientific Program' }).click();
  await page.getByRole('dialog').getByRole('button', { name: HALL_A }).click();
  await expect(page.getByRole('heading', { name: 'Select a Day' })).toBeVisible();
}

/** Stars a program on the shown program screen. */
async function star(page: Page, title: string): Promise<void> {
  const card = page.getByRole('article').filter({ hasText: title });
  // A string name matches as a substring, so the title has to be part of it to pick the right
  // button when a card holds several.
  await card.getByRole('button', { name: `Add to my agenda: ${title}` }).click();
  // The label and pressed state flip once the star is taken. Waiting here keeps a following `back`
  // from leaving the screen too early.
  await expect(
    card.getByRole('button', { name: `Remove from my agenda: ${title}` }),
  ).toHaveAttribute('aria-pressed', 'true');
}

async function back(page: Page): Promise<void> {
  // More than one Back button can be in the document, and a click on several matches would throw.
  // The last in document order is taken.
  await page.getByRole('button', { name: 'Back' }).last().click();
}

/** The agenda's lines as "day | title | hall" texts, in screen order. */
async function agendaLines(page: Page): Promise<string[]> {
  // `evaluateAll` reads the rows at once and does not wait for any. Without these two waits, a
  // list still loading would be read as a short or empty agenda.
  await expect(page.getByRole('heading', { name: 'My agenda' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return page.locator('.agenda__row').evaluateAll((rows) =>
    rows.map((row) => {
      // A missing section or element becomes an empty string, so a broken row shows up as a
      // readable difference in the comparison instead of an exception in the page.
      const day = row.closest('section')?.getAttribute('aria-label') ?? '';
      const part = (name: string): string => row.querySelector(name)?.textContent ?? '';
      return `${day} | ${part('.agenda__title')} | ${part('.agenda__hall')}`;
    }),
  );
}

test('stars on two days and two halls make the agenda, kept for the same participant only', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  const other = await demo.createParticipant({ type: 'attendee' });
  await page.goto('/');
  await logInWithCode(page, participant.code);

  await openProgramDays(page);
  // The second day is starred before the first on purpose of the order check: the expected list
  // runs by day, so an agenda in order of starring would fail.
  await page.locator('.day-button').nth(1).click();
  await star(page, IMAGING);
  await back(page);
  await page.locator('.day-button').first().click();
  await star(page, OPENING);
  await back(page);
  // The same hour in another hall, found through the search.
  await page.getByRole('searchbox', { name: 'Search the program' }).fill('kompleks pci');
  // The title is used as a pattern because the button's name holds more than the title. It has no
  // characters with a special meaning in a regular expression; a title with brackets or a question
  // mark would need escaping.
  await page.getByRole('button', { name: new RegExp(PCI) }).click();
  await expect(page.getByRole('heading', { name: HALL_B })).toBeVisible();
  await star(page, PCI);
  await back(page);

  await page.getByRole('button', { name: 'My agenda' }).click();
  const expected = [
    `Thursday, 4 March 2027 | ${OPENING} | ${HALL_A}`,
    `Thursday, 4 March 2027 | ${PCI} | ${HALL_B}`,
    `Friday, 5 March 2027 | ${IMAGING} | ${HALL_A}`,
  ];
  // Compares the whole array, so a wrong order, an additional row or a duplicate fails as well as
  // a missing one.
  expect(await agendaLines(page)).toEqual(expected);
  const overlapping = page.locator('.agenda__row').filter({ hasText: 'Overlaps another item' });
  // The two Thursday items share an hour in different halls, so both rows carry the note. The
  // index 2 below is the third row, the Friday course, which overlaps nothing.
  await expect(overlapping).toHaveCount(2);
  await expect(page.locator('.agenda__row').nth(2)).not.toContainText('Overlaps');

  // A tap opens the program screen of that hall and day at the item.
  await page.getByRole('button', { name: new RegExp(IMAGING) }).click();
  await expect(page.getByRole('region', { name: 'Hall' })).toContainText('Friday, 5 March 2027');
  await expect(page.locator('article[aria-current="true"]')).toContainText(IMAGING);
  await expect(page.locator('article[aria-current="true"]')).toBeInViewport();

  // A reload drops everything held in the page's memory, so the same three lines afterwards must
  // come from storage or the server. The login has to survive too, since no code is entered again.
  await page.reload();
  await page.getByRole('button', { name: 'My account' }).click();
  await page.getByRole('button', { name: 'My agenda' }).click();
  expect(await agendaLines(page)).toEqual(expected);

  // Logout and login with the same code: the agenda is still there.
  await back(page);
  // Two steps back undo the two taps that led here, My account and My agenda. Log Out is pressed
  // from the screen they end on.
  await back(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await logInWithCode(page, participant.code);
  await page.getByRole('button', { name: 'My account' }).click();
  await page.getByRole('button', { name: 'My agenda' }).click();
  expect(await agendaLines(page)).toEqual(expected);

  // Another participant on the same phone starts with an empty agenda.
  await back(page);
  await back(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await logInWithCode(page, other.code);
  await page.getByRole('button', { name: 'My account' }).click();
  await page.getByRole('button', { name: 'My agenda' }).click();
  // An empty array is also what a page without drawn rows would give, so the hint for an empty
  // agenda is checked right after it.
  expect(await agendaLines(page)).toEqual([]);
  await expect(
    page.getByText('Star a program on the program screen to add it here.'),
  ).toBeVisible();
});

test('a reminder comes ten minutes before a starred program, on the screen then shown', async ({
  page,
  demo,
}) => {
  // The morning of the first day, before the opening at 09:00 congress time.
  await page.clock.install({ time: new Date('2027-03-04T08:40:00+03:00') });
  // The clock above is installed before the app is opened, so the timers the app sets run on the
  // controlled clock. Installed later, it would leave earlier timers on real time.
  const participant = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, participant);
  await openProgramDays(page);
  await page.locator('.day-button').first().click();
  await star(page, OPENING);

  const bar = page.getByRole('status').filter({ hasText: 'Starting:' });
  // The format is minutes and seconds: 08:40 plus 9 minutes is 08:49, one minute short of the
  // reminder at 08:50. The installed clock also ticks on by itself, so the margin has to cover the
  // time the steps above took.
  await page.clock.fastForward('09:00');
  await expect(bar).toHaveCount(0);
  // Now about 08:50:30, just past the reminder time, and the text still names the full ten
  // minutes.
  await page.clock.fastForward('01:30');
  await expect(bar).toHaveText(`Starting: ${OPENING} — ${HALL_A} · in 10 minutes`);
});

test('the agenda downloads as a calendar file with one event per starred item', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  await openLoggedIn(page, demo, participant);
  await openProgramDays(page);
  await page.locator('.day-button').first().click();
  await star(page, OPENING);
  await back(page);
  // A session of a program further down the day, reached through the search.
  await page.getByRole('searchbox', { name: 'Search the program' }).fill('ablasyon');
  await page.getByRole('button', { name: /Atriyal Fibrilasyon Sempozyumu/ }).click();
  // The item that the search hit leads to is marked with `aria-current`. The star pressed in it
  // belongs to one session of the program, not to the program itself.
  const card = page.locator('article[aria-current="true"]');
  await card.getByRole('button', { name: 'Add to my agenda: Ablasyon mu, İlaç mı?' }).click();
  await expect(
    card.getByRole('button', { name: 'Remove from my agenda: Ablasyon mu, İlaç mı?' }),
  ).toBeVisible();
  await back(page);
  await page.getByRole('button', { name: 'My agenda' }).click();

  // The wait is registered before the click and awaited after it; a download that began before
  // anyone listened would be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add all to calendar' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('my-agenda.ics');
  // `path()` waits for the download to finish, so the file is complete when it is read.
  const text = await readFile(await download.path(), 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar
    .getAllSubcomponents('vevent')
    .map((vevent) => new ICAL.Event(vevent))
    .map((event) => ({
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      description: event.description,
    }));
  // Times in the file are UTC, three hours behind the congress: the opening at 09:00–10:30 becomes
  // 06:00–07:30. A starred session gets its own event with `s` in the uid and its program's title
  // as description, while a starred program has `p`.
  expect(events).toEqual([
    {
      uid: 'meeting-7-p201@congress-companion',
      summary: OPENING,
      location: HALL_A,
      start: '2027-03-04T06:00:00Z',
      end: '2027-03-04T07:30:00Z',
      description: expect.stringContaining('Akut Koroner Sendromda Güncel Kılavuzlar'),
    },
    {
      uid: 'meeting-7-s106@congress-companion',
      summary: 'Ablasyon mu, İlaç mı?',
      location: HALL_A,
      start: '2027-03-04T11:45:00Z',
      end: '2027-03-04T12:30:00Z',
      description: 'Atriyal Fibrilasyon Sempozyumu',
    },
  ]);
});

test('an announcement on the program screen shows a bar, counts on the bell and is kept', async ({
  page,
  demo,
  request,
  consoleLines,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee', meeting: 'main' });
  await openLoggedIn(page, demo, participant);
  // The announcement is pushed to a registered interest. Sent before this console line appears, it
  // could miss the page and the bar would not come.
  await expect
    .poll(() => consoleLines.some((line) => line.startsWith('Successfully added interest: ')))
    .toBe(true);
  await openProgramDays(page);
  await page.locator('.day-button').first().click();
  await expect(page.getByRole('heading', { name: 'Scientific Program' })).toBeVisible();

  // The time in the title keeps this announcement apart from those of earlier runs, which the same
  // meeting may still list.
  const title = `Salon değişikliği ${Date.now()}`;
  const body = 'Kahve arası fuaye alanında.';
  const sent = await request.post(`${E2E.apiOrigin}/console/api/meetings/7/announcements`, {
    data: { title, body },
  });
  expect(sent.status()).toBe(200);
  await expect(page.getByRole('status').filter({ hasText: title })).toBeVisible();

  await back(page);
  await back(page);
  const bell = page.getByRole('button', { name: 'Announcements' });
  // Other tests may announce to the same meeting meanwhile: at least ours is counted.
  await expect(page.locator('.bottom-bar__badge')).toHaveText(/^[1-9]\d*\+?$/);
  // The badge pattern above accepts "1", "12" or "9+" but not "0". Opening the list counts as
  // reading, which is why the badge is expected to be gone at the end.
  await bell.click();
  await expect(page.getByRole('listitem').filter({ hasText: `${title}: ${body}` })).toHaveCount(1);
  await back(page);
  await expect(page.locator('.bottom-bar__badge')).toHaveCount(0);
});
