/*
 * Drives the login screen through its QR dialog with a fake camera and a mocked login endpoint,
 * from the scan to the stored session or the alert. A test registers its answer on the mock
 * server, opens the scanner and then emits codes by hand. The camera, the log capture and the list
 * of received requests are rebuilt before each test, so counts start at zero. After each test the
 * captured log is searched for the token and the password, so keeping them out of the log is a
 * condition of the whole suite.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEFT_VIEW_MS } from '../../platform/qr_refusals';
import { setQrScannerFactory } from '../../platform/qr_scanner';
import { STORE_KEYS } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import { FakeQrScanner } from '../../test/fake_qr_scanner';
import { LoginView } from './LoginView';

const TOKEN = 'tok-qr-b6c04e7f19d2';
/**
 * The password is part of the server's answer so that the tests can show it is dropped before
 * storing and kept out of the log.
 */
const PARTICIPANT = { id: 12, full_name: 'Dr. Ayşe Yılmaz', password: 'pw-Gizli-4471' };

const server = useMswServer();
let camera: FakeQrScanner;
let sent: Request[] = [];
let logs: ReturnType<typeof captureLog>;

beforeEach(() => {
  sent = [];
  logs = captureLog();
  camera = new FakeQrScanner();
  // The factory hands out the same fake each time, so reopening the dialog within a test adds to
  // the same call counts.
  setQrScannerFactory(() => camera);
});

afterEach(() => {
  setQrScannerFactory(null);
  const secrets = [TOKEN, PARTICIPANT.password];
  expect(logs.lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  logs.stop();
});

function login(status: number, body: JsonBodyType, delayMs = 0) {
  return http.post(`${API}/auth/login`, async ({ request }) => {
    // `sent` is looked up when a request arrives, so handlers built once in the `it.each` table
    // still push to the array of the running test. The clone keeps a body of its own, which a test
    // can read after the answer.
    sent.push(request.clone());
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return HttpResponse.json(body, { status });
  });
}

/** Opens the QR dialog over the login screen and waits for the camera. */
async function openScanner() {
  const rendered = await renderScreen(<LoginView />);
  await userEvent.click(screen.getByRole('button', { name: 'Log In' }));
  await waitFor(() => expect(camera.start).toHaveBeenCalled());
  return rendered;
}

function scan(text: string): void {
  // `act` covers only the synchronous part of a scan. The login goes on afterwards, so a test must
  // wait for its outcome.
  act(() => camera.emit(text));
}

describe('QR login', () => {
  it('sends the code alone, stores token and participant, and leaves /main as the only screen', async () => {
    server.use(login(200, { success: true, data: { token: TOKEN, participant: PARTICIPANT } }));
    const { store, navigator } = await openScanner();

    scan('AYS-1234');

    expect(await screen.findByTestId('route:/main')).toBeInTheDocument();
    // One entry means that both the login page and the scanner dialog were removed, so back has
    // nothing to return to.
    expect(navigator().stack.map((entry) => entry.name)).toEqual(['/main']);
    expect(await sent[0]?.json()).toEqual({ username: 'AYS-1234' });
    expect(sent[0]?.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
    expect(await store.getString(STORE_KEYS.token)).toBe(TOKEN);
    const participant = (await store.getString(STORE_KEYS.participant)) ?? '';
    expect(JSON.parse(participant)).toEqual({ id: 12, full_name: 'Dr. Ayşe Yılmaz' });
    expect(camera.pause).toHaveBeenCalledTimes(1);
    expect(camera.resume).not.toHaveBeenCalled();
    // The scanner went with its dialog, so the camera is released.
    expect(camera.dispose).toHaveBeenCalledTimes(1);
    expect(logs.lines).toContain('Taranan QR kod: *** (8 characters)');
    expect(logs.lines.join('\n')).not.toContain('AYS-1234');
  });

  // A row pairs an answer with its alert text. The Retry-After row sends 45 in the header and 50
  // in the body, so seeing 45 proves that the header wins; the row after it has only the body's
  // 12.
  it.each([
    [
      'a 200 without a token',
      login(200, { success: true, data: { participant: PARTICIPANT } }),
      'This QR code is not a login code!',
    ],
    [
      'a 200 with success false but a token',
      login(200, { success: false, data: { token: TOKEN } }),
      'This QR code is not a login code!',
    ],
    ['a 401', login(401, { success: false }), 'This QR code was not found!'],
    ['a 500', login(500, { message: 'down' }), 'Could not reach the server! (500)'],
    [
      'a 429 with Retry-After',
      http.post(`${API}/auth/login`, () =>
        HttpResponse.json({ retry_after: 50 }, { status: 429, headers: { 'Retry-After': '45' } }),
      ),
      'Too many failed login attempts. Try again in 45 seconds.',
    ],
    [
      'a 429 with retry_after alone',
      login(429, { success: false, retry_after: 12 }),
      'Too many failed login attempts. Try again in 12 seconds.',
    ],
    [
      'a network failure',
      http.post(`${API}/auth/login`, () => HttpResponse.error()),
      /Connection error: no connection/,
    ],
  ])('%s: its alert, then the camera resumes', async (_case, handler, message) => {
    server.use(handler);
    const { store, navigator } = await openScanner();

    scan('XXX-0000');

    const alert = await waitFor(() => {
      const top = screen.getAllByRole('alertdialog').at(-1);
      expect(top).toHaveTextContent(message);
      return top as HTMLElement;
    });
    expect(within(alert).getByRole('heading')).toHaveTextContent('Error');
    expect(camera.pause).toHaveBeenCalledTimes(1);
    // The camera stays paused as long as the alert is open; closing it with OK is what hands the
    // camera back.
    expect(camera.resume).not.toHaveBeenCalled();

    await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));

    expect(camera.resume).toHaveBeenCalledTimes(1);
    // The alert is gone but the scanner dialog still lies over the login page, ready for another
    // code.
    expect(navigator().stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    expect(await store.getString(STORE_KEYS.token)).toBeNull();
  });

  it('reads of the same code while a login runs make one request', async () => {
    // The 60 ms delay holds the first login open while the other two reads arrive. The view sets
    // its busy flag before its first await, so even back-to-back reads are dropped.
    server.use(login(401, { success: false }, 60));
    await openScanner();

    scan('XXX-0000');
    scan('XXX-0000');
    scan('XXX-0000');

    await screen.findByText('This QR code was not found!');
    expect(sent).toHaveLength(1);
  });

  // With reads every 200 ms, a limit of 2900 ends with a read at 2800 ms, short of the 3000 ms
  // retry time, while 3100 allows one at exactly 3000. The third row leaves gaps longer than
  // LEFT_VIEW_MS, so the code counts as gone well before 3000 ms.
  it.each([
    { case: 'stays in view', readEvery: 200, until: 2900, sentAgain: false },
    { case: 'stays in view for 3 s', readEvery: 200, until: 3100, sentAgain: true },
    {
      case: 'leaves the view and comes back',
      readEvery: LEFT_VIEW_MS + 50,
      until: 1100,
      sentAgain: true,
    },
  ])('a refused code that $case after OK is sent again: $sentAgain', async (row) => {
    let clock = 10_000;
    // Time moves only when the loop below moves it, so three seconds pass without waiting.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    server.use(login(401, { success: false }));
    await openScanner();
    scan('XXX-0000');
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(camera.resume).toHaveBeenCalledTimes(1));
    // A called `resume` is not enough: the view rearms its gate in a `then` after it, and this
    // flush lets that run before the clock advances.
    await act(async () => {});

    const resumedAt = clock;
    while (clock - resumedAt + row.readEvery <= row.until) {
      clock += row.readEvery;
      scan('XXX-0000');
    }
    await act(async () => {});
    // Two is the ceiling: a second refusal opens its alert and keeps the view busy, so later reads
    // send nothing.
    expect(sent).toHaveLength(row.sentAgain ? 2 : 1);
  });

  it('has a title, a close control and a way to the typed code', async () => {
    const { navigator } = await openScanner();
    const scanner = screen.getByRole('dialog');
    expect(within(scanner).getByRole('heading', { name: 'Log in with QR code' })).toBeVisible();

    await userEvent.click(within(scanner).getByRole('button', { name: 'Log in with code' }));
    expect(camera.dispose).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('textbox', { name: 'Enter your code' })).toBeVisible();
    // Still two entries: the typed-code dialog took the scanner's place instead of opening on top
    // of it.
    expect(navigator().stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);

    act(() => navigator().back());
    await userEvent.click(screen.getByRole('button', { name: 'Log In' }));
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }),
    );
    expect(navigator().stack).toHaveLength(1);
  });
});
