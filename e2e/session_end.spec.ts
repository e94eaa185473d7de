/*
 * Checks what a logout leaves behind: push channels must fall silent, and a saved agenda must
 * outlast a login that fails halfway. Logins go through `logInWithCode`, which waits for the
 * participant's name, except where the login is meant to fail. `listeners` asks the test server
 * how many phones a push reached, so it both counts and sends.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectListening, submitCode, test } from './fixtures';
import { E2E } from './ports';

const HALL_A = 'Salon A - Ana Salon';
const OPENING = "Açılış Oturumu: Kardiyolojide 2027'nin Öne Çıkanları";

/** How many phones a push published on `channel` reaches now. */
async function listeners(
  request: APIRequestContext,
  channel: string,
  title = 'Bağlantı denemesi',
): Promise<number> {
  // This publishes a real notification, so each call can leave an announcement with the given
  // title on a listening phone.
  const published = await request.post(`${E2E.apiOrigin}/__test/publish`, {
    data: { channel, event: 'notification', data: { title, body: 'duymamalı' } },
  });
  return ((await published.json()) as { reached: number }).reached;
}

/**
 * Waiting for the name means that the next step starts from a finished login and, after a change
 * of participant, from the right one.
 */
async function logInWithCode(page: Page, code: string, name: string): Promise<void> {
  await submitCode(page, code);
  await expect(page.getByTestId('participant-name')).toHaveText(name);
}

test('after a logout the next participant of another meeting hears nothing of the first', async ({
  page,
  demo,
  request,
}) => {
  const first = await demo.createParticipant({ type: 'attendee' });
  const elsewhere = await demo.createMeeting({ halls: 1 });
  const second = await demo.createParticipant({ meetingId: elsewhere.meeting_id });
  // The name fixes meeting 7, so it fits only while a participant created without a meeting lands
  // there.
  const firstPush = `private-push-meeting-7-attendee-${first.id}`;

  await page.goto('/');
  await logInWithCode(page, first.code, first.name);
  await expectListening(page);
  // A count of 1 proves that the channel name is right; without it the 0 after the logout would
  // prove nothing. Polled because the subscription may come late, and each try sends another
  // notification.
  await expect.poll(() => listeners(request, firstPush)).toBe(1);

  await page.getByRole('button', { name: 'Log Out' }).click();
  await logInWithCode(page, second.code, second.name);
  await expectListening(page);

  // Nothing of the first participant is heard any more: no channel of theirs has a listener.
  expect(await listeners(request, firstPush, 'Kimse')).toBe(0);
  // The last push to the first participant was titled "Kimse", so that title would be listed here
  // if the phone had still heard it.
  await page.getByRole('button', { name: 'Announcements' }).click();
  await expect(page.getByRole('heading', { name: 'Announcements' })).toBeVisible();
  await expect(page.getByText('Kimse')).toHaveCount(0);
  // The second participant's own channel does have a listener, so the silence above is not that of
  // a dead connection.
  expect(
    await listeners(request, `private-push-meeting-${elsewhere.meeting_id}-attendee-${second.id}`),
  ).toBe(1);
});

test('a refused profile read while logging in keeps the agenda for the next login', async ({
  page,
  demo,
}) => {
  const participant = await demo.createParticipant({ type: 'attendee' });
  await page.goto('/');
  await logInWithCode(page, participant.code, participant.name);

  await page.getByRole('button', { name: 'Scientific Program' }).click();
  await page.getByRole('dialog').getByRole('button', { name: HALL_A }).click();
  await page.locator('.day-button').first().click();
  const card = page.getByRole('article').filter({ hasText: OPENING });
  await card.getByRole('button', { name: `Add to my agenda: ${OPENING}` }).click();
  // More than one Back button can match, and the last in the document is taken. Two presses lead
  // to the main page, where Log Out is.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Log Out' }).click();

  // The next login's token check passes and its profile read is refused: the whole store goes.
  let profileReads = 0;
  // Only the second read is refused: read 1 passes on to the server, read 2 gets the 401, and a
  // third would pass again.
  await page.route(/\/api\/v1\/auth\/profile$/, (route) => {
    profileReads += 1;
    return profileReads === 2
      ? route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } })
      : route.fallback();
  });
  // `logInWithCode` would wait for a name that this login must not show, so the code is just
  // submitted.
  await submitCode(page, participant.code);
  // The wait for the second read comes first, because the login button checked next was also there
  // before the code was sent.
  await expect.poll(() => profileReads).toBe(2);
  await expect(page.getByRole('button', { name: 'Log in with code' })).toBeVisible();
  await expect(page.getByTestId('participant-name')).toHaveCount(0);
  await page.unroute(/\/api\/v1\/auth\/profile$/);

  await logInWithCode(page, participant.code, participant.name);
  await page.getByRole('button', { name: 'My account' }).click();
  await page.getByRole('button', { name: 'My agenda' }).click();
  // Exactly one row: the entry was neither lost with the store nor added twice by the new login.
  await expect(page.locator('.agenda__row')).toHaveCount(1);
  await expect(page.locator('.agenda__row')).toContainText(OPENING);
});
