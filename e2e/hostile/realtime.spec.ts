import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expectListening } from '../fixtures';
import type { DemoHall } from '../fixtures';
import { E2E } from '../ports';
import { apiUrl, appUrl, backToMain, openApp, participantName } from './app';
import { expect, test } from './hostile_test';
import { LiveLink, openKeypadAnswer, ownMeeting, publish, resume } from './live';

/** Counts the page's requests to one address from now on. */
function counter(page: Page, url: RegExp): () => number {
  let count = 0;
  page.on('request', (request: Request) => {
    // The pattern must not carry the `g` flag: `test` would then remember its position between
    // calls and miss matches. Requests answered by a `page.route` handler are counted as well.
    if (url.test(request.url())) count += 1;
  });
  return () => count;
}

const debateHeading = (page: Page) => page.getByRole('heading', { name: 'Debate' });
const debateScreen = (page: Page) => page.locator('.debate-screen');

/** Opens the hall's debate vote from the console, which tells the phones by its events. */
async function startDebate(request: APIRequestContext, hall: DemoHall): Promise<void> {
  const started = await request.post(`${E2E.apiOrigin}/console/api/halls/${hall.id}/debate/start`, {
    data: { debate_id: hall.debate_id },
  });
  expect(started.ok()).toBe(true);
}

test('a dropped live connection: back in the foreground the meeting channel works again', async ({
  page,
  demo,
  hostile,
  request,
  consoleLines,
}) => {
  const link = await LiveLink.open(page);
  const { meeting, hall } = await ownMeeting(demo).then(async (own) => {
    await openApp(page, demo, own.participant);
    return own;
  });
  const channel = `meeting-${meeting.meeting_id}`;
  await link.subscribed(channel);
  const debateLoads = counter(page, appUrl(`/api/v1/hall/${hall.id}/active-debate`));
  const keypadLoads = counter(page, apiUrl(`/api/v1/hall/${hall.id}/active-keypad`));

  await hostile.attempt(
    `ws ${channel}`,
    'connection dropped while the main page is open',
    'after the resume the channel is subscribed again; a debate opened then shows its screen',
    async () => {
      // The server goes away and new connections fail until the app comes back to the front.
      await link.drop(true);
      await expect
        .poll(() =>
          consoleLines.some((line) => /Connection state changed from connected/.test(line)),
        )
        .toBe(true);
      const before = link.subscriptions.filter((name) => name === channel).length;
      const linesBefore = consoleLines.length;
      const keypadBefore = keypadLoads();
      link.accept();
      await resume(page);
      await expect
        .poll(() => consoleLines.slice(linesBefore))
        .toContain('Resuming app, re-subscribing to Pusher.');
      // Coming back to the front must not wait for the client's own back-off (15 s and more).
      await expect
        .poll(() => link.subscriptions.filter((name) => name === channel).length, {
          timeout: 5_000,
        })
        .toBeGreaterThan(before);
      await expectListening(page);
      // The look at open votes after the gap (at most one in 30 s) found none; its last read is
      // the hall's poll. From here on only the debate's own event can open its screen.
      await expect
        .poll(() => consoleLines.slice(linesBefore))
        .toContain('Pusher - connection is back, asking the halls for open votes');
      await expect.poll(keypadLoads).toBeGreaterThan(keypadBefore);
      await expect(debateHeading(page)).toHaveCount(0);
      const loads = debateLoads();
      await startDebate(request, hall);
      await expect(debateHeading(page)).toBeVisible();
      await expect(page.locator('.debate-team')).toHaveCount(2);
      expect(debateLoads()).toBeGreaterThan(loads);
      await backToMain(page);
    },
  );
});

test('two events for one hall show one screen; an event for a closed screen changes nothing', async ({
  page,
  demo,
  hostile,
  request,
}) => {
  const link = await LiveLink.open(page);
  const own = await ownMeeting(demo);
  const { hall, participant } = own;
  await openApp(page, demo, participant);
  const channel = `meeting-${own.meeting.meeting_id}`;
  await link.subscribed(channel);
  const debateLoads = counter(page, appUrl(`/api/v1/hall/${hall.id}/active-debate`));
  const keypadUrl = apiUrl(`/api/v1/hall/${hall.id}/active-keypad`);
  const keypadLoads = counter(page, keypadUrl);
  if (hall.keypad_id === null) throw new Error('the test meeting has no keypad');
  // An open poll of this test alone: the seeded polls stay closed.
  const keypadAnswer = openKeypadAnswer(hall.keypad_id);
  await page.route(keypadUrl, (route) => route.fulfill({ json: keypadAnswer }));

  await hostile.attempt(
    `ws ${channel}`,
    'two "debate" events for one hall',
    'one debate screen; an event while it opens joins it, a later one loads it again',
    async () => {
      // The console's start tells the phone once; a second event follows at once.
      await startDebate(request, hall);
      expect(await publish(request, channel, 'debate', { hall_id: hall.id })).toBe(1);
      await expect(debateHeading(page)).toBeVisible();
      await expect(page.locator('.debate-team')).toHaveCount(2);
      await expect(debateScreen(page)).toHaveCount(1);
      // Its own channel confirmed (which checks the vote again), the screen only hears events.
      await expect(debateScreen(page)).toHaveAttribute('data-live', 'listening');
      const loads = debateLoads();
      expect(await publish(request, channel, 'debate', { hall_id: hall.id })).toBe(1);
      await expect.poll(debateLoads).toBeGreaterThan(loads);
      await expect(debateScreen(page)).toHaveCount(1);
      await expect(page.locator('.debate-team')).toHaveCount(2);
      await page.goBack();
      await expect(participantName(page)).toBeVisible();
    },
  );

  await hostile.attempt(
    `ws meeting-${hall.id}-attendee`,
    '"debate-activated" after the debate screen closed',
    'nothing opens and nothing is loaded',
    async () => {
      await link.subscribed(`meeting-${hall.id}-attendee`);
      const loads = debateLoads();
      await publish(request, `meeting-${hall.id}-attendee`, 'debate-activated', {
        hall_id: hall.id,
      });
      await page.waitForTimeout(700);
      expect(debateLoads()).toBe(loads);
      await expect(participantName(page)).toBeVisible();
      await expect(debateHeading(page)).toHaveCount(0);
    },
  );

  await hostile.attempt(
    `ws keypad-updates`,
    '"keypad-activated" after the keypad screen closed',
    'nothing opens and nothing is loaded',
    async () => {
      await publish(request, channel, 'keypad', { hall_id: hall.id });
      await expect(page.locator('.keypad-option')).toHaveCount(2);
      await link.subscribed('keypad-updates');
      await page.goBack();
      await expect(participantName(page)).toBeVisible();
      const loads = keypadLoads();
      await publish(request, link.serverName('keypad-updates'), 'keypad-activated', {
        keypad_id: hall.keypad_id,
      });
      await page.waitForTimeout(700);
      expect(keypadLoads()).toBe(loads);
      await expect(participantName(page)).toBeVisible();
    },
  );
});
