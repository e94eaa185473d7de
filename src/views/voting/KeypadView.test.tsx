/*
 * Runs KeypadView against mocked HTTP endpoints and a fake realtime client, checking what it
 * shows, sends, announces and logs. The two HTTP handlers record a request in a shared list and
 * then answer through a replaceable function, so a test sets the answer first, acts, and
 * afterwards reads the list. Opening goes through one helper that returns once the first load and
 * the live subscription are in place, which lets tests change answers or emit events without
 * racing the start. Results are read from the screen, the recorded requests, the captured log, the
 * realtime calls and the depth of the navigator stack. The shared state is reset before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_KEYS, keptAnswerKey } from '../../services/store_keys';
import { API, APP, useMswServer } from '../../test/msw';
import type { FakeRealtimeClient } from '../../test/realtime_fake';
import { captureLog, renderScreen } from '../../test/render';
import { KeypadView } from './KeypadView';
import type { Seen } from './voting.fixture';
import {
  TOKEN,
  closeDialog,
  fakeRealtime,
  loggedInStore,
  openAboveHome,
  record,
} from './voting.fixture';

/**
 * Some expectations spell this number out, such as "Hall 4" and the event with hall_id 4, so
 * changing it means changing those too.
 */
const HALL = 4;
const KEYPAD_URL = `${API}/hall/${HALL}/active-keypad`;
/**
 * Loads go to the API base and votes to the APP base. The path holds the id of KEYPAD, so the two
 * must stay in step for a vote to reach the handler below.
 */
const VOTE_URL = `${APP}/keypad/401/keypad-vote`;
const option = (id: number, text: string) => ({ id, sort_order: 1, keypad_id: 401, option: text });
const KEYPAD = {
  id: 401,
  title: 'AKS Anketi',
  keypad: 'Hangi P2Y12 inhibitörü?',
  options: [option(411, 'Klopidogrel'), option(412, 'Tikagrelor')],
};
/**
 * Passing null as data is how the tests say that the hall has no poll: the request itself still
 * succeeds.
 */
const envelope = (data: unknown) => ({ data, errors: [], status: true });

const seen: Seen[] = [];
/**
 * Holds a function, not a finished Response, because a response body can be read only once and a
 * test may load twice.
 */
let keypadAnswer: () => Response = () => HttpResponse.json(envelope(KEYPAD));
let voteAnswer: () => Response = () => HttpResponse.json({ status: true });
/**
 * The handler looks up keypadAnswer when a request arrives, so reassigning it after the screen has
 * opened changes the next load. Recording is awaited before answering, so a request is already in
 * the list when the view gets its response.
 */
const server = useMswServer(
  http.get(KEYPAD_URL, async ({ request }) => {
    await record(request, seen);
    return keypadAnswer();
  }),
  http.post(VOTE_URL, async ({ request }) => {
    await record(request, seen);
    return voteAnswer();
  }),
);

let log: ReturnType<typeof captureLog>;
let client: FakeRealtimeClient;

beforeEach(() => {
  // Empties the array in place, since the handlers and the filters below keep referring to this
  // same array.
  seen.length = 0;
  keypadAnswer = () => HttpResponse.json(envelope(KEYPAD));
  voteAnswer = () => HttpResponse.json({ status: true });
  log = captureLog();
  client = fakeRealtime();
});
afterEach(() => {
  // Runs after each test in the file: no captured log line may contain the login token. Comparing
  // the filtered lines with an empty list makes a failure print the offending ones.
  expect(log.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  log.stop();
});

/**
 * A function, so that each call filters the list as it stands then; waitFor depends on that when
 * it polls.
 */
const votes = () => seen.filter((request) => request.method === 'POST');
const loads = () => seen.filter((request) => request.method === 'GET');

/**
 * Opens the view on top of a home screen, so the stack is 2 deep while the poll is open and 1
 * after it closes. Set keypadAnswer before calling this if the first load should differ from
 * KEYPAD.
 */
async function openKeypad(store?: Awaited<ReturnType<typeof loggedInStore>>) {
  const rendered = await openAboveHome(
    <KeypadView hallId={HALL} />,
    store ?? (await loggedInStore()),
  );
  await waitFor(() => expect(loads()).toHaveLength(1));
  // This line is logged after a failed load as well, which is why the tests with a 500 or
  // unreadable answer can use this helper too.
  await waitFor(() => expect(log.lines).toContain('getData function completed.'));
  // Tests emit on this channel soon after opening, so the subscription has to exist before the
  // helper returns.
  await waitFor(() => expect(client.channels.has('keypad-updates')).toBe(true));
  return rendered;
}

describe('KeypadView loading', () => {
  it('loads the hall’s keypad from the API server and shows its question and options', async () => {
    await openKeypad();
    expect(screen.getByText('Please select an answer')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Hangi P2Y12 inhibitörü?' })).toBeInTheDocument();
    // The answers are one radio group, named by hall and question, described by the prompt.
    const group = screen.getByRole('radiogroup', { name: 'Hall 4 Hangi P2Y12 inhibitörü?' });
    expect(group).toHaveAccessibleDescription('Please select an answer');
    const answers = within(group).getAllByRole('radio');
    expect(answers.map((radio) => radio.textContent)).toEqual(['Klopidogrel', 'Tikagrelor']);
    expect(answers.map((radio) => radio.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    // The answers have the role radio, so the close button is the only element left with the role
    // button.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['✕']);
    expect(loads()).toEqual([
      { method: 'GET', url: KEYPAD_URL, authorization: `Bearer ${TOKEN}`, body: '' },
    ]);
  });

  it('hears "keypad-updates" and, once loaded, "keypad-" + id', async () => {
    await openKeypad();
    await waitFor(() => expect(client.calls).toContain('subscribe keypad-401'));
    // The order counts: the hall-wide channel does not depend on the load, while the second name
    // needs the id 401 that the load brings.
    expect(client.calls.filter((call) => call.startsWith('subscribe'))).toEqual([
      'subscribe keypad-updates',
      'subscribe keypad-401',
    ]);
  });

  it('shows "No question available" above the options of a keypad with an empty text', async () => {
    keypadAnswer = () => HttpResponse.json(envelope({ ...KEYPAD, keypad: '' }));
    await openKeypad();
    expect(screen.getByRole('heading', { name: 'No question available' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Klopidogrel' })).toBeInTheDocument();
  });

  it.each<[string, () => Response, string, string]>([
    [
      'a keypad without text',
      () => HttpResponse.json(envelope({ ...KEYPAD, keypad: '' })),
      'heading',
      'Soru mevcut değil',
    ],
    ['a failed load', () => new HttpResponse('down', { status: 500 }), 'button', 'Tekrar Dene'],
  ])('shows %s word for word in Turkish', async (_case, answer, role, name) => {
    // Rendered directly instead of through openKeypad, because the language has to be passed in.
    keypadAnswer = answer;
    await renderScreen(<KeypadView hallId={HALL} />, {
      store: await loggedInStore(),
      language: 'tr',
    });
    expect(await screen.findByRole(role, { name })).toBeInTheDocument();
    // The anchors make the pattern match a whole text, so this proves that none of the three
    // English wordings is left on the Turkish screen.
    expect(screen.queryByText(/^(An error occurred|Try Again|No question available)$/)).toBeNull();
  });

  // A poll without options counts as no poll: both rows end in the same message, with no retry
  // button, only Close.
  it.each([
    ['an empty options list', { ...KEYPAD, options: [] }],
    ['no keypad at all', null],
  ])('shows "no_active_keypad" for %s', async (_case, data) => {
    keypadAnswer = () => HttpResponse.json(envelope(data));
    await openKeypad();
    expect(screen.getByText('There is no active poll in this hall.')).toBeInTheDocument();
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Close']);
  });

  // The second row is valid JSON whose id is the string "401" instead of a number, so it fails
  // while the answer is being read, not at the HTTP status.
  it.each([
    [
      'a 500 answer',
      () => new HttpResponse('down', { status: 500 }),
      'API request failed. Please try again.',
    ],
    [
      'a field of the wrong type',
      () => HttpResponse.json(envelope({ ...KEYPAD, id: '401' })),
      'Error occurred while fetching data: the server answered something unreadable',
    ],
  ])(
    'after %s shows the red message bar and "Try Again" loads again',
    async (_case, answer, text) => {
      keypadAnswer = answer;
      const user = userEvent.setup();
      await openKeypad();
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.getByText('An error occurred')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(log.lines).toContain(`Error: ${text}`);
      // The good answer must be in place before the click, because the retry requests at once. The
      // two loads counted below are the failed one and this one.
      keypadAnswer = () => HttpResponse.json(envelope(KEYPAD));
      await user.click(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByRole('radio', { name: 'Tikagrelor' })).toBeInTheDocument();
      expect(loads()).toHaveLength(2);
    },
  );
});

describe('KeypadView for a screen reader and a keyboard', () => {
  it('is one stop in the tab order; the arrows move between the answers, Enter chooses', async () => {
    const user = userEvent.setup();
    await openKeypad(await loggedInStore({ id: 12 }));
    const [first, second] = screen.getAllByRole('radio');
    expect([first?.tabIndex, second?.tabIndex]).toEqual([0, -1]);
    // The screen takes the focus to its question once drawn; Tab goes on to the answers.
    const question = screen.getByRole('heading', { name: 'Hangi P2Y12 inhibitörü?' });
    // Tab moves on from whatever has the focus, so pressing it before the heading is focused would
    // start from another place.
    await waitFor(() => expect(question).toHaveFocus());
    await user.tab();
    expect(first).toHaveFocus();
    await user.keyboard('{ArrowDown}');
    expect(second).toHaveFocus();
    // Wraps around: from index 1 of 2 answers, (1 + 1 + 2) % 2 = 0, the first answer again.
    await user.keyboard('{ArrowDown}');
    expect(first).toHaveFocus();
    // From index 0, ArrowUp gives (0 - 1 + 2) % 2 = 1, so Enter chooses option 412. The arrows
    // only move the focus; the single vote below shows that they send nothing.
    await user.keyboard('{ArrowUp}{Enter}');
    expect(second).toHaveAttribute('aria-checked', 'true');
    await closeDialog(user, 'Success', 'Your vote has been received.');
    // The body is compared as text, so the order of its keys is checked along with their values.
    expect(votes().map((vote) => vote.body)).toEqual([
      '{"option":412,"participant_id":12,"keypad_id":401}',
    ]);
  });

  it('says politely that a poll has opened, with its question', async () => {
    await openKeypad();
    const region = document.querySelector('[role="status"][aria-live="polite"]');
    await waitFor(() =>
      expect(region?.textContent).toBe('Hall 4. Please select an answer Hangi P2Y12 inhibitörü?'),
    );
  });

  const hall = (id: number, title: string) => ({ id, meeting_id: 7, code: 'B', title });
  // Each row seeds stored answers by URL and gives the hall name expected from them. The list rows
  // put hall 3 first, so taking the first entry instead of matching the id would show "Salon A";
  // without a match the name falls back to "Hall 4".
  it.each([
    { case: 'nothing read of the halls', kept: {}, name: 'Hall 4' },
    {
      case: 'the meeting’s halls list read before',
      kept: {
        [`${API}/meetings/7/halls`]: {
          success: true,
          data: [hall(3, 'Salon A'), hall(HALL, 'Salon B - Yan Salon')],
        },
      },
      name: 'Salon B - Yan Salon',
    },
    {
      case: 'the hall itself read before',
      kept: { [`${API}/hall/${HALL}`]: envelope(hall(HALL, 'Salon B')) },
      name: 'Salon B',
    },
    {
      case: 'a halls list without this hall',
      kept: { [`${API}/meetings/7/halls`]: { success: true, data: [hall(3, 'Salon A')] } },
      name: 'Hall 4',
    },
  ])('names the hall from $case', async ({ kept, name }) => {
    const store = await loggedInStore();
    await store.setString(STORE_KEYS.meeting, JSON.stringify({ id: 7 }));
    // The body is encoded twice, as a JSON string inside the stored JSON record. Seeding has to
    // finish before the view opens and looks for the name.
    for (const [url, body] of Object.entries(kept))
      await store.setString(
        keptAnswerKey(url),
        JSON.stringify({ savedAt: 0, body: JSON.stringify(body) }),
      );
    await openKeypad(store);
    expect(
      await screen.findByRole('radiogroup', { name: `${name} Hangi P2Y12 inhibitörü?` }),
    ).toBeInTheDocument();
    const region = document.querySelector('[role="status"][aria-live="polite"]');
    await waitFor(() =>
      expect(region?.textContent).toBe(`${name}. Please select an answer Hangi P2Y12 inhibitörü?`),
    );
  });
});

describe('KeypadView voting', () => {
  it('sends the option to the web-application server and closes after the success dialog', async () => {
    const user = userEvent.setup();
    const rendered = await openKeypad(await loggedInStore({ id: 12 }));
    await user.click(screen.getByRole('radio', { name: 'Tikagrelor' }));
    await closeDialog(user, 'Success', 'Your vote has been received.');
    expect(votes()).toEqual([
      {
        method: 'POST',
        url: VOTE_URL,
        authorization: `Bearer ${TOKEN}`,
        body: '{"option":412,"participant_id":12,"keypad_id":401}',
      },
    ]);
    // The stack drops from 2 to 1 only after the dialog is closed, so the voter sees the
    // confirmation before the screen goes.
    await waitFor(() => expect(rendered.navigator().stack).toHaveLength(1));
    expect(log.lines).toContain('Option selected: Tikagrelor (ID: 412)');
    // A poll vote leaves the stored list of answered debates untouched.
    expect(await rendered.store.getStringList(STORE_KEYS.answeredDebates)).toBeNull();
  });

  const UNCONFIRMED =
    'The answer to your vote did not arrive. Tap your choice again to see whether it was counted.';
  // Status must be a real boolean: false means already voted, while the string "true" is an error.
  // An HTTP 500 outweighs a body that says true. Where no readable answer came, the vote may have
  // been counted, so the dialog warns instead of reporting a failure.
  it.each([
    [
      '200 with status false',
      () => HttpResponse.json({ status: false }),
      'Error',
      'You have already voted.',
    ],
    [
      '200 with status "true" (a string)',
      () => HttpResponse.json({ status: 'true' }),
      'Error',
      'An error occurred while sending your vote.',
    ],
    // No readable answer: the vote may have been counted, so it is not told it failed.
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'Warning',
      UNCONFIRMED,
    ],
    ['a network failure', () => HttpResponse.error(), 'Warning', UNCONFIRMED],
    [
      'a 500 answer',
      () => HttpResponse.json({ status: true }, { status: 500 }),
      'Error',
      'Your vote was not accepted.',
    ],
  ])('%s shows its dialog and keeps the screen', async (_case, answer, title, message) => {
    voteAnswer = answer;
    const user = userEvent.setup();
    const rendered = await openKeypad();
    await user.click(screen.getByRole('radio', { name: 'Klopidogrel' }));
    await closeDialog(user, title, message);
    expect(votes()).toHaveLength(1);
    expect(rendered.navigator().stack).toHaveLength(2);
    expect(screen.queryByTestId('route:/login')).toBeNull();
  });

  it('a double tap sends one vote; only the success dialog follows', async () => {
    // The placeholder is replaced at once, because a Promise runs its executor synchronously;
    // answerVote is the real resolver before any request is made.
    let answerVote = (): void => undefined;
    const held = new Promise<void>((resolve) => (answerVote = resolve));
    voteAnswer = () => HttpResponse.json({ status: true });
    // Takes precedence over the default vote handler. It records before it waits, so a second vote
    // would show up in the list even while the first is being held.
    server.use(
      http.post(VOTE_URL, async ({ request }) => {
        await record(request, seen);
        await held;
        return voteAnswer();
      }),
    );
    const user = userEvent.setup();
    const rendered = await openKeypad();
    await user.dblClick(screen.getByRole('radio', { name: 'Tikagrelor' }));
    // The third tap, on the other answer, while the first vote is still pending. All three taps
    // together must yield one request.
    await user.click(screen.getByRole('radio', { name: 'Klopidogrel' }));
    answerVote();
    await closeDialog(user, 'Success', 'Your vote has been received.');
    expect(votes()).toHaveLength(1);
    await waitFor(() => expect(rendered.navigator().stack).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a vote that arrived after the close says so, then shows the poll closed', async () => {
    voteAnswer = () => HttpResponse.json({ status: false }, { status: 409 });
    const user = userEvent.setup();
    await openKeypad();
    // Changed after opening, so the first load shows the poll and the reload that follows the
    // dialog finds none. Since a poll was on screen before, the view says that it closed, not that
    // the hall has no active poll.
    keypadAnswer = () => HttpResponse.json(envelope(null));
    await user.click(screen.getByRole('radio', { name: 'Klopidogrel' }));
    await closeDialog(
      user,
      'Error',
      'Your vote arrived after the vote had closed, so it was not counted.',
    );
    expect(await screen.findByText('This vote has closed.')).toBeInTheDocument();
    expect(screen.queryByRole('radio', { name: 'Klopidogrel' })).toBeNull();
  });

  it('a 401 answer ends the login and leaves the login screen alone', async () => {
    voteAnswer = () => HttpResponse.json({ status: false }, { status: 401 });
    const user = userEvent.setup();
    const rendered = await openKeypad();
    await user.click(screen.getByRole('radio', { name: 'Klopidogrel' }));
    expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
    // Home and the poll are both gone: login is the only screen left on the stack.
    expect(rendered.navigator().stack).toHaveLength(1);
    expect(await rendered.store.getString(STORE_KEYS.token)).toBeNull();
  });

  it('a keypad with id 0 shows the guard dialog and sends nothing', async () => {
    // The id 0 passes loading and the options are shown; it is stopped only when a vote is about
    // to be sent.
    keypadAnswer = () => HttpResponse.json(envelope({ ...KEYPAD, id: 0 }));
    const user = userEvent.setup();
    await openKeypad();
    await user.click(screen.getByRole('radio', { name: 'Klopidogrel' }));
    await closeDialog(user, 'Hata', 'Keypad ID geçersiz. Lütfen tekrar deneyin.');
    expect(votes()).toEqual([]);
    expect(log.lines).toContain('Error: Keypad ID null or invalid!');
  });
});

describe('KeypadView live events', () => {
  it('"keypad-activated" on "keypad-updates" reloads this hall\'s poll and opens nothing', async () => {
    const rendered = await openKeypad();
    await waitFor(() => expect(client.calls).toContain('subscribe keypad-401'));
    // Set before the event, which triggers the reload. The new option comes from this answer,
    // since the event itself carries just an id.
    keypadAnswer = () =>
      HttpResponse.json(envelope({ ...KEYPAD, id: 402, options: [option(421, 'Prasugrel')] }));
    act(() => client.emit('keypad-updates', 'keypad-activated', { keypad_id: 402 }));
    expect(await screen.findByRole('radio', { name: 'Prasugrel' })).toBeInTheDocument();
    expect(rendered.navigator().stack).toHaveLength(2);
    expect(loads().map((load) => load.url)).toEqual([KEYPAD_URL, KEYPAD_URL]);
  });

  it('"keypad-closed" on its poll\'s channel takes the options away at once', async () => {
    await openKeypad();
    await waitFor(() => expect(client.channels.has('keypad-401')).toBe(true));
    act(() => client.emit('keypad-401', 'keypad-closed', { keypad_id: 401, hall_id: HALL }));
    // Read without waiting: the event alone closes the poll, and the load count below stays at 1
    // because no reload is needed.
    expect(screen.getByText('This vote has closed.')).toBeInTheDocument();
    expect(screen.queryByRole('radio', { name: 'Klopidogrel' })).toBeNull();
    expect(loads()).toHaveLength(1);
    await waitFor(() => expect(client.calls).toContain('unsubscribe keypad-401'));
  });

  // Each row spoils one thing about an otherwise valid activation: channel, event name, keypad_id,
  // hall or format. The row without keypad_id names this hall, so the missing id is the only
  // reason to ignore it.
  it.each([
    ['on another channel', 'keypad-401', 'keypad-activated', { keypad_id: 402 }],
    ['with another name', 'keypad-updates', 'keypad-closed', { keypad_id: 402 }],
    ['without keypad_id', 'keypad-updates', 'keypad-activated', { hall_id: 4 }],
    ['for another hall', 'keypad-updates', 'keypad-activated', { keypad_id: 402, hall_id: 5 }],
    ['with data that is not JSON', 'keypad-updates', 'keypad-activated', '{oops'],
  ])('an event %s is ignored', async (_case, channel, name, data) => {
    const rendered = await openKeypad();
    act(() => client.emit(channel, name, data));
    expect(rendered.navigator().stack).toHaveLength(2);
    expect(loads()).toHaveLength(1);
  });

  it('after the screen closed, "keypad-activated" opens nothing and reaches no handler of it', async () => {
    const rendered = await openKeypad();
    // Both subscriptions must exist before the screen closes, or the check that both are removed
    // would prove nothing.
    await waitFor(() => expect(client.calls).toContain('subscribe keypad-401'));
    act(() => rendered.navigator().top?.handle.pop());
    await waitFor(() => expect(screen.getByText('Home')).toBeVisible());
    // Marks the end of the log so far, so the slice below holds only what the late event caused.
    const linesBefore = log.lines.length;
    act(() => client.emit('keypad-updates', 'keypad-activated', { keypad_id: 402 }));
    expect(rendered.navigator().stack).toHaveLength(1);
    expect(log.lines.slice(linesBefore)).toEqual([]);
    // No subscription outlives the screen.
    await waitFor(() => expect([...client.channels.keys()]).toEqual([]));
    // Sorted because the order in which the two channels are dropped does not matter, only that
    // each is dropped once.
    expect(client.calls.filter((call) => call.startsWith('unsubscribe')).sort()).toEqual([
      'unsubscribe keypad-401',
      'unsubscribe keypad-updates',
    ]);
  });
});
