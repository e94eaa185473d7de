/*
 * Renders the profile screen against a mocked server and an in-memory store, and checks what the
 * reader sees, which requests went out and which lines were logged. A test sets the server's
 * answer with `profileAnswers` before it renders, because the screen starts reading as soon as it
 * is shown. `requests` and `logged` are shared by all tests and set anew before each one.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/store';
import { STORE_KEYS } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import { ProfileView } from './ProfileView';

const TOKEN = 'tok-profile-93c1e07a5b2d48f6';
const PROFILE = `${API}/auth/profile`;
/**
 * The `password` member is there to be found: the check after each test fails if its value turns
 * up in a log line. `enrolled` is the number 1 here, not a boolean, and the profile is still
 * accepted.
 */
const PARTICIPANT = {
  id: 1005,
  meeting_id: 7,
  username: 'DEMO-1005',
  full_name: 'Dr. Ayşe Yılmaz',
  email: 'ayse@example.org',
  phone: '5551234567',
  organisation: 'Ankara Şehir Hastanesi',
  password: 'secret-password',
  type: 'attendee',
  enrolled: 1,
};

const server = useMswServer();
const requests: Request[] = [];
let logged: ReturnType<typeof captureLog>;

/**
 * The request is recorded before `reply` runs, so a simulated network failure counts as a request
 * too. Taking a function gives a new Response per request, which matters because a body can be
 * read just once.
 */
function profileAnswers(reply: () => Response) {
  server.use(
    http.get(PROFILE, ({ request }) => {
      requests.push(request);
      return reply();
    }),
  );
}

/**
 * Passing `null` leaves the key out of the store, while omitting the argument stores TOKEN.
 */
async function storeWithToken(token: string | null = TOKEN): Promise<MemoryStore> {
  const store = new MemoryStore();
  if (token !== null) await store.setString(STORE_KEYS.token, token);
  return store;
}

/** Renders the screen and waits until it has left the progress circle. */
async function shown(store: MemoryStore): Promise<string[]> {
  await renderScreen(<ProfileView />, { store });
  await screen.findByRole('heading', { name: 'My Account' });
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  return screen.getAllByRole('definition').map((value) => value.textContent ?? '');
}

beforeEach(() => {
  // Emptied in place, since the handlers push to this same constant array.
  requests.length = 0;
  logged = captureLog();
});
afterEach(() => {
  // Runs after every test, so the failure paths are held to the same rule as a successful read:
  // neither the token nor the password may reach the log.
  expect(logged.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  expect(logged.lines.filter((line) => line.includes('secret-password'))).toEqual([]);
  logged.stop();
});

describe('ProfileView', () => {
  it('shows the participant the backend holds now, with the write headers', async () => {
    profileAnswers(() => HttpResponse.json({ success: true, data: { participant: PARTICIPANT } }));
    const rows = await shown(await storeWithToken());

    expect(rows).toEqual([
      'Dr. Ayşe Yılmaz',
      'ayse@example.org',
      '5551234567',
      'Ankara Şehir Hastanesi',
    ]);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(requests[0]?.headers.get('content-type')).toBe('application/json');
    expect(
      screen.getByText('To change your details, please contact the registration desk.'),
    ).toBeInTheDocument();
    expect(logged.lines).toContain(`Request URL: ${PROFILE}`);
    expect(logged.lines).toContain('Status Code: 200');
    // These two lines name the members of the answer without their values, so its shape can be
    // followed in the log while the participant's data stays out of them.
    expect(logged.lines).toContain('JSON Data Structure: ["success","data"]');
    expect(logged.lines).toContain('Data structure: ["participant"]');
  });

  it('reads each fact as its label and value, with nothing to type in', async () => {
    profileAnswers(() => HttpResponse.json({ success: true, data: { participant: PARTICIPANT } }));
    await shown(await storeWithToken());

    const pairs = screen
      .getAllByRole('term')
      .map((term) => [term.textContent, term.nextElementSibling?.textContent]);
    expect(pairs).toEqual([
      ['Full name', 'Dr. Ayşe Yılmaz'],
      ['E-mail', 'ayse@example.org'],
      ['Phone', '5551234567'],
      ['Organisation', 'Ankara Şehir Hastanesi'],
    ]);
    expect(screen.queryAllByRole('textbox')).toEqual([]);
  });

  it('leaves the phone row empty for a participant without phone', async () => {
    const withoutPhone: Record<string, unknown> = { ...PARTICIPANT };
    // Deletes from the copy made above, so PARTICIPANT keeps its phone for the other tests. The
    // key is missing here rather than null.
    delete withoutPhone.phone;
    profileAnswers(() => HttpResponse.json({ success: true, data: { participant: withoutPhone } }));
    const rows = await shown(await storeWithToken());
    expect(rows).toEqual(['Dr. Ayşe Yılmaz', 'ayse@example.org', '', 'Ankara Şehir Hastanesi']);
  });

  it.each([
    {
      case: 'success false with a message',
      reply: () => HttpResponse.json({ success: false, message: 'Hesap kapalı' }),
      line: 'API Error: Hesap kapalı',
      reason: 'the server could not process the request',
    },
    {
      case: 'success false without a message',
      reply: () => HttpResponse.json({ success: false }),
      line: 'API Error: Unknown error',
      reason: 'the server could not process the request',
    },
    {
      case: 'success given as the text "true"',
      // The text "true" is truthy, so this case fails if the success check is loosened from a
      // strict comparison with `true`.
      reply: () => HttpResponse.json({ success: 'true', data: { participant: PARTICIPANT } }),
      line: 'API Error: Unknown error',
      reason: 'the server could not process the request',
    },
    {
      case: '500',
      reply: () => new HttpResponse('Server Error', { status: 500 }),
      line: 'HTTP Error: 500',
      reason: 'the server could not process the request',
    },
    {
      case: 'data without participant',
      // The participant's members sit directly in `data`, so the success check passes but there is
      // no `data.participant` to read.
      reply: () => HttpResponse.json({ success: true, data: PARTICIPANT }),
      line: 'Exception Error: ',
      reason: 'the server answered something unreadable',
    },
    {
      case: 'a participant member of the wrong type',
      // One member of the wrong type rejects the whole profile: a phone of 5 brings the failure,
      // not a page with that row left blank.
      reply: () =>
        HttpResponse.json({ success: true, data: { participant: { ...PARTICIPANT, phone: 5 } } }),
      line: 'Exception Error: ',
      reason: 'the server answered something unreadable',
    },
    {
      case: 'a body that is not JSON',
      reply: () => new HttpResponse('<html>', { status: 200 }),
      line: 'Exception Error: ',
      reason: 'the server answered something unreadable',
    },
    {
      case: 'a network failure',
      reply: () => HttpResponse.error(),
      line: 'Exception Error: ',
      reason: 'no connection',
    },
  ])('$case: the failure with its reason, and Try Again reads again', async (failure) => {
    // The handler calls whatever `reply` holds at that moment, so assigning another function below
    // changes the next answer without installing a second handler.
    let reply = failure.reply;
    profileAnswers(() => reply());
    const store = await storeWithToken();
    await renderScreen(<ProfileView />, { store });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(`An error occurred: ${failure.reason}`);
    // No blank rows that pass for a participant without data.
    expect(screen.queryAllByRole('definition')).toEqual([]);
    expect(logged.lines.some((logLine) => logLine.startsWith(failure.line))).toBe(true);
    // A refused profile neither ends the login nor leaves the screen.
    expect(await store.getString(STORE_KEYS.token)).toBe(TOKEN);
    expect(screen.getByRole('heading', { name: 'My Account' })).toBeInTheDocument();

    reply = () => HttpResponse.json({ success: true, data: { participant: PARTICIPANT } });
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Dr. Ayşe Yılmaz')).toBeVisible();
    // One failed read and one retry; a higher count would mean that the screen also reads again by
    // itself.
    expect(requests).toHaveLength(2);
  });

  it('on 401 ends the session: the login keys go and the login screen is the only one', async () => {
    profileAnswers(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    const store = await storeWithToken();
    // Stored so that its removal can be seen; without it the null check below would pass for a key
    // that was never there.
    await store.setString(STORE_KEYS.participant, JSON.stringify({ id: 1005, meeting_id: 7 }));
    const { navigator } = await renderScreen(<ProfileView />, { store });
    expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
    // A stack of one entry means that going back cannot return to the profile.
    expect(navigator().stack.map((entry) => entry.name)).toEqual(['/login']);
    expect(await store.getString(STORE_KEYS.token)).toBeNull();
    expect(await store.getString(STORE_KEYS.participant)).toBeNull();
    expect(requests).toHaveLength(1);
    expect(logged.lines).toContain('Unauthorized: Token geçersiz veya süresi dolmuş');
  });

  it('logs the body of an other status after "Error Body: "', async () => {
    profileAnswers(() => new HttpResponse('maintenance', { status: 503 }));
    await renderScreen(<ProfileView />, { store: await storeWithToken() });
    await screen.findByRole('alert');
    expect(logged.lines).toEqual(
      expect.arrayContaining(['HTTP Error: 503', 'Error Body: maintenance']),
    );
  });

  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('%s: no request, the ended session as the reason', async (_case, token) => {
    // A full profile is on offer, so the empty request list shows that the read stops before the
    // network and was not refused by the server.
    profileAnswers(() => HttpResponse.json({ success: true, data: { participant: PARTICIPANT } }));
    await renderScreen(<ProfileView />, { store: await storeWithToken(token) });
    expect(await screen.findByRole('alert')).toHaveTextContent('Your session has ended.');
    expect(logged.lines).toContain('Token bulunamadı!');
    expect(requests).toEqual([]);
  });
});
