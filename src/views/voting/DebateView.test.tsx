/*
 * Drives the debate voting screen through its buttons and texts, with MSW as the server and a fake
 * realtime client for live events. The default handlers put each request into `seen`, and `loads`
 * and `votes` read it to prove what was sent and what was not. A test sets another outcome by
 * replacing `voteAnswer` or by laying a handler over the default with `server.use`. `beforeEach`
 * resets the requests, the vote answer, the log and the client. `openDebate` returns once the
 * teams are shown and the hall's channel is joined, so an event emitted after it finds a listener.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeRealtimeClient } from '../../test/realtime_fake';
import { loadActiveDebate } from '../../services/active_debate';
import { forgetSession } from '../../services/session';
import { STORE_KEYS } from '../../services/store_keys';
import { setStore } from '../../platform/store';
import { APP, APP_STORAGE, useMswServer } from '../../test/msw';
import { captureLog } from '../../test/render';
import { DebateView } from './DebateView';
import type { Seen } from './voting.fixture';
import {
  TOKEN,
  closeDialog,
  fakeRealtime,
  loggedInStore,
  openAboveHome,
  record,
} from './voting.fixture';

const HALL = 7;
const DEBATE_URL = `${APP}/hall/${HALL}/active-debate`;
const VOTE_URL = `${APP}/debate/5/debate-vote`;
/**
 * Its id 5 is the second half of the stored entries checked below: `12-5` is participant 12 in
 * debate 5. The second team has no logo, so its button is found by its text.
 */
const DEBATE = {
  id: 5,
  title: 'Girişim mi, Medikal mi?',
  teams: [
    { id: 51, title: 'Girişim Ekibi', logo_name: 'team-girisim', logo_extension: 'png' },
    { id: 52, title: 'Medikal Ekibi', logo_name: null },
  ],
};
const envelope = (data: unknown) => ({ data, errors: [], status: true });

const seen: Seen[] = [];
/**
 * The vote handler calls this at request time, so a test can change the answer even between two
 * taps.
 */
let voteAnswer: () => Response = () => HttpResponse.json({ status: true });
const server = useMswServer(
  http.get(DEBATE_URL, async ({ request }) => {
    await record(request, seen);
    return HttpResponse.json(envelope(DEBATE));
  }),
  http.post(VOTE_URL, async ({ request }) => {
    // Recorded before the answer is made, so a vote counts as sent even when its answer is a
    // failure.
    await record(request, seen);
    return voteAnswer();
  }),
);

let log: ReturnType<typeof captureLog>;
let client: FakeRealtimeClient;

beforeEach(() => {
  // Emptied in place because the handlers and the filters below share this one array.
  seen.length = 0;
  voteAnswer = () => HttpResponse.json({ status: true });
  log = captureLog();
  client = fakeRealtime();
});
afterEach(() => {
  // Applies to each test here: whatever path it took, no captured log line may contain the login
  // token.
  expect(log.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  log.stop();
});

/**
 * Functions, not values, so each call filters the requests recorded up to then.
 */
const votes = () => seen.filter((request) => request.method === 'POST');
const loads = () => seen.filter((request) => request.method === 'GET');
const CHANNEL = `meeting-${HALL}-attendee`;

/**
 * Opens the screen above a home screen, which makes the stack two deep: a later length of 2 means
 * the debate stayed open, 1 that it was left. Without a store of its own, a test votes as
 * participant 12.
 */
async function openDebate(store?: Awaited<ReturnType<typeof loggedInStore>>) {
  const rendered = await openAboveHome(
    <DebateView hallId={HALL} />,
    store ?? (await loggedInStore()),
  );
  // The first screen of a run also waits for its modules: a loaded machine takes its time.
  await screen.findByRole('button', { name: 'Girişim Ekibi' }, { timeout: 5_000 });
  // The teams can appear before the channel is joined, and an event emitted in between would reach
  // nobody.
  await waitFor(() => expect(client.channels.has(CHANNEL)).toBe(true));
  return rendered;
}

describe('DebateView loading', () => {
  it('loads the hall’s debate with the token and shows one button per team', async () => {
    await openDebate();
    expect(screen.getByRole('heading', { name: 'Debate' })).toBeInTheDocument();
    expect(screen.getByText('Please select an option')).toBeInTheDocument();
    // The logo joins its button right after the first frame.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Girişim Ekibi' })).toHaveAttribute(
        'src',
        `${APP_STORAGE}/team-logos/team-girisim.png`,
      ),
    );
    expect(screen.getByRole('img', { name: 'Girişim Ekibi' })).toHaveAttribute('width', '150');
    expect(screen.getByRole('button', { name: 'Medikal Ekibi' })).toHaveTextContent('Medikal');
    // Comparing the whole list proves a single load as well as its token and empty body.
    expect(loads()).toEqual([
      { method: 'GET', url: DEBATE_URL, authorization: `Bearer ${TOKEN}`, body: '' },
    ]);
    expect(log.lines).toContain(`DebateView initialized with hallId: ${HALL}`);
    expect(log.lines).toContain('Debate data loaded successfully');
  });

  // A good answer with null data is a result, not a failure, so the screen offers no "Try Again".
  it('says so when the hall has no active debate', async () => {
    server.use(http.get(DEBATE_URL, () => HttpResponse.json(envelope(null))));
    await openAboveHome(<DebateView hallId={HALL} />, await loggedInStore());
    expect(await screen.findByText('There is no active debate in this hall.')).toBeInTheDocument();
    // Only the way out is left to tap.
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Close']);
  });

  // One malformed team fails the whole load; it is not dropped to show the rest.
  it.each([
    ['a 500 answer', () => new HttpResponse('down', { status: 500 })],
    [
      'a team of the wrong type',
      () => HttpResponse.json(envelope({ id: 5, teams: [{ id: 'x' }] })),
    ],
  ])('after %s shows "An error occurred" and "Try Again" loads again', async (_case, fail) => {
    // `once` uses this handler up on the first request, so "Try Again" reaches the default one and
    // gets the debate.
    server.use(http.get(DEBATE_URL, fail, { once: true }));
    const user = userEvent.setup();
    await openAboveHome(<DebateView hallId={HALL} />, await loggedInStore());
    expect(await screen.findByText('An error occurred')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Debate' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('button', { name: 'Girişim Ekibi' })).toBeInTheDocument();
  });

  it('an event for its hall still reloads a screen whose load failed', async () => {
    server.use(
      http.get(DEBATE_URL, () => new HttpResponse('down', { status: 503 }), { once: true }),
    );
    // Not `openDebate`, which would wait for team buttons that a failed load does not show.
    await openAboveHome(<DebateView hallId={HALL} />, await loggedInStore());
    await screen.findByText('An error occurred');
    await waitFor(() => expect(client.channels.has(CHANNEL)).toBe(true));
    // The event arrives outside any user action, so `act` lets React apply the updates it causes
    // before the test goes on.
    act(() => client.emit(CHANNEL, 'debate', { hall_id: HALL }));
    expect(await screen.findByRole('button', { name: 'Girişim Ekibi' })).toBeInTheDocument();
  });

  it('without a token ends on the login screen and sends nothing', async () => {
    const rendered = await openAboveHome(
      <DebateView hallId={HALL} />,
      await loggedInStore(undefined, null),
    );
    expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
    // The login screen is alone on the stack: it replaced both the debate and the home screen,
    // leaving nothing to go back to.
    expect(rendered.navigator().stack).toHaveLength(1);
    expect(seen).toEqual([]);
  });
});

describe('DebateView opened by a live event', () => {
  it('with its answer already in shows the teams at once and asks nothing more', async () => {
    const store = await loggedInStore();
    // The load below runs before any screen is opened, so the store with the login must be in
    // place by now.
    setStore(store);
    const firstLoad = await loadActiveDebate(HALL);
    await openAboveHome(<DebateView hallId={HALL} firstLoad={firstLoad} />, store);
    // `getByRole` does not wait, so the teams have to be there from the first render, with no
    // progress bar before them.
    expect(screen.getByRole('button', { name: 'Girişim Ekibi' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(client.channels.has(CHANNEL)).toBe(true));
    // This one request is the load made by the test itself; the screen added none.
    expect(loads()).toHaveLength(1);
  });

  // The failure is handed in, so the button is there without waiting, and the tap makes the first
  // request of the test.
  it('with a failed answer offers "Try Again" at once', async () => {
    const user = userEvent.setup();
    await openAboveHome(
      <DebateView hallId={HALL} firstLoad={{ kind: 'failed' }} />,
      await loggedInStore(),
    );
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('button', { name: 'Girişim Ekibi' })).toBeInTheDocument();
  });
});

describe('DebateView voting', () => {
  // The phone's own record blocks per participant and debate: `12-5` stops participant 12 before
  // any request, yet leaves 13 free on the same device.
  it('refuses on the phone a second vote of the same participant, but another may vote', async () => {
    const user = userEvent.setup();
    const store = await loggedInStore({ id: 12 });
    await store.setStringList(STORE_KEYS.answeredDebates, ['12-5']);
    await openDebate(store);
    await user.click(screen.getByRole('button', { name: 'Medikal Ekibi' }));
    await closeDialog(user, 'Error', 'You have already voted.');
    expect(votes()).toEqual([]);

    await store.setString(STORE_KEYS.participant, JSON.stringify({ id: 13 }));
    // Writing the new participant to the store is not enough by itself; the session has to be read
    // anew for the next tap to vote as 13.
    forgetSession();
    await user.click(screen.getByRole('button', { name: 'Medikal Ekibi' }));
    await closeDialog(user, 'Success', 'Your vote has been received. Thank you!');
    // The body is compared as text, so the names and order of its members and their number form
    // are fixed too.
    expect(votes()).toEqual([
      {
        method: 'POST',
        url: VOTE_URL,
        authorization: `Bearer ${TOKEN}`,
        body: '{"team":52,"participant_id":13,"debate_id":5}',
      },
    ]);
    // The new entry goes after the old one, so the other participant stays blocked.
    expect(await store.getStringList(STORE_KEYS.answeredDebates)).toEqual(['12-5', '13-5']);
    await waitFor(() => expect(screen.getByText('Home')).toBeVisible());
  });

  // The separately stored id 40 wins over the 12 in the participant record, both in the request
  // and in the stored entry. The `12-5` entry therefore does not block this vote, and `40-5` joins
  // it.
  it('takes "participant_id" when it is stored, and appends even an equal entry', async () => {
    const user = userEvent.setup();
    const store = await loggedInStore({ id: 12 });
    await store.setInt(STORE_KEYS.participantId, 40);
    await store.setStringList(STORE_KEYS.answeredDebates, ['12-5']);
    const rendered = await openDebate(store);
    await user.click(screen.getByRole('button', { name: 'Girişim Ekibi' }));
    await closeDialog(user, 'Success', 'Your vote has been received. Thank you!');
    expect(votes()[0]?.body).toBe('{"team":51,"participant_id":40,"debate_id":5}');
    expect(await store.getStringList(STORE_KEYS.answeredDebates)).toEqual(['12-5', '40-5']);
    expect(rendered.navigator().stack).toHaveLength(1);
  });

  // A vote counts as received only with a success status and the boolean `true`: the string fails
  // in the first row, and the 500 outweighs a correct body in the second.
  it.each([
    ['200 with status "true" (a string)', () => HttpResponse.json({ status: 'true' })],
    ['a 500 answer', () => HttpResponse.json({ status: true }, { status: 500 })],
  ])('%s: "vote_send_error", nothing stored, the screen stays', async (_case, answer) => {
    voteAnswer = answer;
    const user = userEvent.setup();
    const rendered = await openDebate();
    await user.click(screen.getByRole('button', { name: 'Girişim Ekibi' }));
    await closeDialog(user, 'Error', 'Your vote could not be sent.');
    expect(votes()).toHaveLength(1);
    // Null means no list was ever written, so the phone does not refuse another try.
    expect(await rendered.store.getStringList(STORE_KEYS.answeredDebates)).toBeNull();
    expect(rendered.navigator().stack).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Girişim Ekibi' })).toBeVisible();
  });

  // A 200 with status false means the server already holds this vote. The goal is reached, so the
  // dialog is titled as a success, `12-5` is stored as after a fresh vote, and the screen closes.
  it('the server\'s "already voted" (200, status false) tells the vote counted and keeps it', async () => {
    voteAnswer = () =>
      HttpResponse.json({ status: false, message: 'Bu tartışmada zaten oy kullandınız' });
    const user = userEvent.setup();
    const rendered = await openDebate();
    await user.click(screen.getByRole('button', { name: 'Girişim Ekibi' }));
    await closeDialog(user, 'Success', 'You have already voted.');
    expect(await rendered.store.getStringList(STORE_KEYS.answeredDebates)).toEqual(['12-5']);
    await waitFor(() => expect(rendered.navigator().stack).toHaveLength(1));
  });

  // Here the server may have counted the vote although no usable answer came back. The screen
  // claims neither success nor failure, stores nothing and stays open, so a second tap can settle
  // the question.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s: never "could not be sent"; the next tap learns the vote counted', async (_c, answer) => {
    voteAnswer = answer;
    const user = userEvent.setup();
    const rendered = await openDebate();
    await user.click(screen.getByRole('button', { name: 'Girişim Ekibi' }));
    await closeDialog(
      user,
      'Warning',
      'The answer to your vote did not arrive. Tap your choice again to see whether it was counted.',
    );
    expect(screen.queryByText('Your vote could not be sent.')).toBeNull();
    expect(await rendered.store.getStringList(STORE_KEYS.answeredDebates)).toBeNull();
    expect(rendered.navigator().stack).toHaveLength(2);

    // No message this time: status false on a 200 is enough to be read as already voted.
    voteAnswer = () => HttpResponse.json({ status: false });
    await user.click(screen.getByRole('button', { name: 'Girişim Ekibi' }));
    await closeDialog(user, 'Success', 'You have already voted.');
    // Both taps reached the server: the uncertain first one must not be blocked on the phone.
    expect(votes()).toHaveLength(2);
    expect(await rendered.store.getStringList(STORE_KEYS.answeredDebates)).toEqual(['12-5']);
  });

  it('a double tap sends one vote and shows only the success dialog', async () => {
    // Replaced at once by the resolver, since a promise runs its executor synchronously; the first
    // value only satisfies the type.
    let answerVote = (): void => undefined;
    const held = new Promise<void>((resolve) => (answerVote = resolve));
    voteAnswer = () => HttpResponse.json({ status: true });
    server.use(
      http.post(VOTE_URL, async ({ request }) => {
        // Recording comes before the wait, so a second vote sent while the first is held would
        // show up in the count.
        await record(request, seen);
        await held;
        return voteAnswer();
      }),
    );
    const user = userEvent.setup();
    const rendered = await openDebate();
    const team = screen.getByRole('button', { name: 'Girişim Ekibi' });
    await user.dblClick(team);
    // The first vote is still unanswered here, so a tap on the other team must be ignored like the
    // second half of the double tap.
    await user.click(screen.getByRole('button', { name: 'Medikal Ekibi' }));
    answerVote();
    await closeDialog(user, 'Success', 'Your vote has been received. Thank you!');
    expect(votes()).toHaveLength(1);
    await waitFor(() => expect(rendered.navigator().stack).toHaveLength(1));
    // With the screen gone and no dialog left, the ignored taps have not queued a message of their
    // own.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The same body as an "already voted" answer, but under 409 it means the vote was not counted,
  // so the dialog is titled as an error.
  it('a vote that arrived after the close says so, then shows the vote closed', async () => {
    voteAnswer = () => HttpResponse.json({ status: false }, { status: 409 });
    const user = userEvent.setup();
    await openDebate();
    // Swapped after the debate is shown and before the tap, so the load that follows the refusal
    // finds no debate and the screen turns to its closed text.
    server.use(http.get(DEBATE_URL, () => HttpResponse.json(envelope(null))));
    await user.click(screen.getByRole('button', { name: 'Girişim Ekibi' }));
    await closeDialog(
      user,
      'Error',
      'Your vote arrived after the vote had closed, so it was not counted.',
    );
    expect(await screen.findByText('This vote has closed.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Girişim Ekibi' })).toBeNull();
  });

  it('the close control leaves the screen', async () => {
    const user = userEvent.setup();
    const rendered = await openDebate();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(rendered.navigator().stack).toHaveLength(1);
  });

  // The stored token goes too, so the refused login is not used again, and the login screen stands
  // alone on the stack.
  it('a 401 answer ends the login: the login screen says "Unauthorized Access"', async () => {
    voteAnswer = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    const user = userEvent.setup();
    const rendered = await openDebate();
    await user.click(screen.getByRole('button', { name: 'Girişim Ekibi' }));
    await closeDialog(user, 'Unauthorized Access', 'Some information is missing.');
    expect(screen.getByTestId('route:/login')).toBeInTheDocument();
    expect(rendered.navigator().stack).toHaveLength(1);
    expect(await rendered.store.getString(STORE_KEYS.token)).toBeNull();
  });

  // The record has a name but no id, and no separate id is stored. The check happens before
  // sending, and the login ends just as after a 401, though under another title.
  it('without a participant id says "missing_info", sends nothing, and ends the login', async () => {
    const user = userEvent.setup();
    const rendered = await openDebate(await loggedInStore({ first_name: 'Ayşe' }));
    await user.click(screen.getByRole('button', { name: 'Girişim Ekibi' }));
    await closeDialog(user, 'Error', 'Some information is missing.');
    expect(screen.getByTestId('route:/login')).toBeInTheDocument();
    expect(await rendered.store.getString(STORE_KEYS.token)).toBeNull();
    expect(votes()).toEqual([]);
    expect(log.lines).toContain('Error: Missing token, participant ID, or debate ID.');
  });
});

describe('DebateView live events', () => {
  it('hears its hall’s attendee channel on the shared client', async () => {
    await openDebate();
    // The order counts: the channel is subscribed before the connection opens, and each call
    // happens once.
    expect(client.calls).toEqual([
      'init a1b2c3d4e5f6a7b8c9d0 eu',
      `subscribe ${CHANNEL}`,
      'connect',
    ]);
  });

  // The hall is matched whether its id comes as text or as a number, and both event names lead to
  // the same reload.
  it.each([
    ['"debate-activated" with hall_id the string "7"', 'debate-activated', { hall_id: '7' }],
    ['"debate" with hall_id the number 7', 'debate', { hall_id: 7 }],
  ])('%s reloads the screen of hall 7', async (_case, name, data) => {
    await openDebate();
    // This handler records as well, since it takes the place of the default one; without that the
    // count of 2 loads below would fail.
    server.use(
      http.get(DEBATE_URL, async ({ request }) => {
        await record(request, seen);
        return HttpResponse.json(envelope({ id: 6, teams: [{ id: 61, title: 'Yeni Ekip' }] }));
      }),
    );
    act(() => client.emit(CHANNEL, name, data));
    expect(await screen.findByRole('button', { name: 'Yeni Ekip' })).toBeInTheDocument();
    expect(loads()).toHaveLength(2);
    expect(log.lines).toContain('hall_id matched! Reloading debate data...');
  });

  // The event only triggers a load; the null answer is what closes the vote. Because debate 5 was
  // on show before, the text differs from that of a hall that had none.
  it('a close of the vote shown says the vote closed, with no team left to tap', async () => {
    await openDebate();
    server.use(http.get(DEBATE_URL, () => HttpResponse.json(envelope(null))));
    act(() => client.emit(CHANNEL, 'debate', { hall_id: HALL, debate_id: 5 }));
    expect(await screen.findByText('This vote has closed.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Girişim Ekibi' })).toBeNull();
  });

  // An event can arrive on hall 7's channel and still name hall 8, so its data is checked as well.
  // Each row must leave its line in the log and cause no second load.
  it.each([
    ['another hall', 'debate', JSON.stringify({ hall_id: 8 }), 'Incorrect Hall ID: 8'],
    [
      'no hall_id',
      'debate',
      JSON.stringify({ other: 1 }),
      'Error: No hall_id found in event data.',
    ],
    ['data that is not JSON', 'debate', '{oops', 'Error parsing event data: '],
    ['an unknown name', 'keypad', JSON.stringify({ hall_id: 7 }), 'Unhandled event type: keypad'],
    ['no data', 'debate', '', 'No data received in Pusher event.'],
  ])('an event with %s only logs', async (_case, name, data, line) => {
    await openDebate();
    act(() => client.emit(CHANNEL, name, data));
    // Compared by its beginning because the text of a JSON parse error, which follows the colon,
    // depends on the engine.
    expect(log.lines.some((logged) => logged.startsWith(line))).toBe(true);
    expect(loads()).toHaveLength(1);
  });

  it('an event after the screen closed changes nothing: its channel was left', async () => {
    const rendered = await openDebate();
    act(() => rendered.navigator().top?.handle.pop());
    await waitFor(() => expect(screen.getByText('Home')).toBeVisible());
    // Home can be visible before the channel is left, so the event must wait for the unsubscribe
    // call.
    await waitFor(() => expect(client.calls).toContain(`unsubscribe ${CHANNEL}`));
    const linesBefore = log.lines.length;
    act(() => client.emit(CHANNEL, 'debate', { hall_id: HALL }));
    // Even an ignored event writes a log line, as the rows above show, so no new line proves that
    // no listener ran.
    expect(log.lines.slice(linesBefore)).toEqual([]);
    expect(loads()).toHaveLength(1);
  });
});
