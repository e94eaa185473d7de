/*
 * Checks how the app follows live events after a lost connection, when an event is repeated, and
 * when it comes too late for a closed screen. `LiveLink` is attached to the page before the app
 * opens; it records channel subscriptions and can cut the connection. `publish` then sends events,
 * after the test has waited for the channel to be subscribed. Reactions are judged by what is
 * visible and, where nothing should happen, also by request counts taken before and after the
 * event.
 */
import type { Page, Request } from '@playwright/test';
import { apiUrl, appUrl, backToMain, openApp, participantName } from './app';
import { expect, test } from './hostile_test';
import { LiveLink, ownMeeting, publish, resume } from './live';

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

test('a dropped live connection: back in the foreground the meeting channel works again', async ({
  page,
  demo,
  hostile,
  request,
  consoleLines,
}) => {
  // Has to come before `openApp`, so that it is in place when the app makes its first connection.
  const link = await LiveLink.open(page);
  const { meeting, hall } = await ownMeeting(demo).then(async (own) => {
    await openApp(page, demo, own.participant);
    return own;
  });
  const channel = `meeting-${meeting.meeting_id}`;
  await link.subscribed(channel);

  await hostile.attempt(
    `ws ${channel}`,
    'connection dropped while the main page is open',
    'after the resume the channel is subscribed again; a debate event opens the debate screen',
    async () => {
      // The server goes away and new connections fail until the app comes back to the front.
      await link.drop(true);
      // Waits until the app itself has logged the loss. Resuming earlier could find a client that
      // still believes it is connected.
      await expect
        .poll(() =>
          consoleLines.some((line) => /Connection state changed from connected/.test(line)),
        )
        .toBe(true);
      // `subscriptions` keeps its older entries, so a new one shows only as growth: with 1 entry
      // before, the check below needs at least 2. The log lines are cut at `linesBefore` for the
      // same reason.
      const before = link.subscriptions.filter((name) => name === channel).length;
      const linesBefore = consoleLines.length;
      // Connections must be accepted again before the resume, or the new subscription would meet a
      // server that still refuses.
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
      // Each poll publishes again until the result rises above 0, so the event may go out more
      // than once.
      await expect
        .poll(() => publish(request, channel, 'debate', { hall_id: hall.id }))
        .toBeGreaterThan(0);
      await expect(debateHeading(page)).toBeVisible();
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
  // Gives the keypad screen an empty answer, which leads to its "no active poll" text.
  // `keypadLoads` still counts these requests.
  await page.route(keypadUrl, (route) =>
    route.fulfill({ json: { data: null, errors: [], status: true } }),
  );

  await hostile.attempt(
    `ws ${channel}`,
    'two "debate" events for one hall',
    'one debate screen, loaded again by the second event',
    async () => {
      expect(await publish(request, channel, 'debate', { hall_id: hall.id })).toBe(1);
      expect(await publish(request, channel, 'debate', { hall_id: hall.id })).toBe(1);
      // A lower bound, because the point is that the second event loads again; the single
      // `.debate-screen` below shows that it did not open a second one.
      await expect.poll(debateLoads).toBeGreaterThanOrEqual(2);
      await expect(debateHeading(page)).toBeVisible();
      await expect(page.locator('.debate-screen')).toHaveCount(1);
      // One step back must reach the main page. A second debate screen stacked on the first would
      // still be showing.
      await page.goBack();
      await expect(participantName(page)).toBeVisible();
    },
  );

  await hostile.attempt(
    `ws meeting-${hall.id}-attendee`,
    '"debate-activated" after the debate screen closed',
    'nothing opens and nothing is loaded',
    async () => {
      // This channel is named after the hall's id, unlike `channel`, which uses the meeting's id.
      await link.subscribed(`meeting-${hall.id}-attendee`);
      // Earlier events already caused loads, so the count is compared with this snapshot and not
      // with 0.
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
      await expect(page.getByText('There is no active poll in this hall.')).toBeVisible();
      // Waited for while the keypad screen is still open, so the event below concerns a channel
      // the app did join.
      await link.subscribed('keypad-updates');
      await page.goBack();
      await expect(participantName(page)).toBeVisible();
      const loads = keypadLoads();
      await publish(request, link.serverName('keypad-updates'), 'keypad-activated', {
        keypad_id: hall.keypad_id,
      });
      // There is no sign to wait for when nothing should happen, so a fixed pause gives an
      // unwanted load time to start.
      await page.waitForTimeout(700);
      expect(keypadLoads()).toBe(loads);
      await expect(participantName(page)).toBeVisible();
    },
  );
});
