/*
 * Checks logging in by QR code, starting from the login screen's button, with a fake camera and a
 * mocked login endpoint. A test opens the scanner, lets the fake report a text as if it had been
 * read, and then looks at the request, the store, the stack and the calls to pause and resume. The
 * order matters: a code may be reported only once the camera has been started. After each test the
 * log is searched for the token and the participant's password.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setQrScannerFactory } from '../../platform/qr_scanner';
import { STORE_KEYS } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import { FakeQrScanner } from '../../test/fake_qr_scanner';
import { LoginView } from './LoginView';

const TOKEN = 'tok-qr-b6c04e7f19d2';
/**
 * The password is there to be removed: it may reach neither the stored participant nor the log.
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
  setQrScannerFactory(() => camera);
});

afterEach(() => {
  setQrScannerFactory(null);
  const secrets = [TOKEN, PARTICIPANT.password];
  expect(logs.lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  logs.stop();
});

/**
 * The optional delay holds the answer back, which leaves time for further reads while the login is
 * still running.
 */
function login(status: number, body: JsonBodyType, delayMs = 0) {
  return http.post(`${API}/auth/login`, async ({ request }) => {
    sent.push(request.clone());
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return HttpResponse.json(body, { status });
  });
}

/** Opens the QR dialog over the login screen and waits for the camera. */
async function openScanner() {
  const rendered = await renderScreen(<LoginView />);
  await userEvent.click(screen.getByRole('button', { name: 'Log In' }));
  // The fake has to be started before it reports anything, otherwise a scan could come before the
  // dialog is ready for it.
  await waitFor(() => expect(camera.start).toHaveBeenCalled());
  return rendered;
}

function scan(text: string): void {
  // The report comes from outside React, so act makes sure that the updates it causes are applied
  // before the test goes on.
  act(() => camera.emit(text));
}

describe('QR login', () => {
  it('sends the code alone, stores token and participant, and opens /main over the paused camera', async () => {
    server.use(login(200, { success: true, data: { token: TOKEN, participant: PARTICIPANT } }));
    const { store, navigator } = await openScanner();

    scan('AYS-1234');

    expect(await screen.findByTestId('route:/main')).toBeInTheDocument();
    expect(navigator().stack.map((entry) => entry.kind)).toEqual(['page', 'dialog', 'page']);
    // Compared as a whole, so any further member would fail: unlike the typed-code login, no
    // device data goes with a scanned code.
    expect(await sent[0]?.json()).toEqual({ username: 'AYS-1234' });
    expect(sent[0]?.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
    expect(await store.getString(STORE_KEYS.token)).toBe(TOKEN);
    const participant = (await store.getString(STORE_KEYS.participant)) ?? '';
    // Everything but the password is kept, so what is stored equals the server's object without
    // that one member.
    expect(JSON.parse(participant)).toEqual({ id: 12, full_name: 'Dr. Ayşe Yılmaz' });
    expect(camera.pause).toHaveBeenCalledTimes(1);
    expect(camera.resume).not.toHaveBeenCalled();
    // A scanned code works as a credential, so the log gets only its length: AYS-1234 has 8
    // characters.
    expect(logs.lines).toContain('Taranan QR kod: *** (8 characters)');
    expect(logs.lines.join('\n')).not.toContain('AYS-1234');
  });

  // The texts are Turkish although the screen runs in English. A token with success false is
  // refused here, while the typed-code login accepts it. The network row uses a pattern; the
  // others match as part of the alert's text.
  it.each([
    [
      'a 200 without a token',
      login(200, { success: true, data: { participant: PARTICIPANT } }),
      'Yanlış QR kod girdiniz!',
    ],
    [
      'a 200 with success false but a token',
      login(200, { success: false, data: { token: TOKEN } }),
      'Yanlış QR kod girdiniz!',
    ],
    ['a 401', login(401, { success: false }), 'Geçersiz QR kod!'],
    ['a 500', login(500, { message: 'down' }), 'Sunucuya bağlanılamadı! (500)'],
    [
      'a network failure',
      http.post(`${API}/auth/login`, () => HttpResponse.error()),
      /Bağlantı hatası: no connection/,
    ],
  ])('%s: its alert, then the camera resumes', async (_case, handler, message) => {
    server.use(handler);
    const { store, navigator } = await openScanner();

    scan('XXX-0000');

    // The scanner is a dialog too, so this polls until the topmost one carries the message and
    // then returns that one.
    const alert = await waitFor(() => {
      const top = screen.getAllByRole('dialog').at(-1);
      expect(top).toHaveTextContent(message);
      return top as HTMLElement;
    });
    expect(within(alert).getByRole('heading')).toHaveTextContent('Hata');
    expect(camera.pause).toHaveBeenCalledTimes(1);
    // The camera must stay paused while the alert is open; only closing it, below, may start the
    // reading again.
    expect(camera.resume).not.toHaveBeenCalled();

    await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));

    expect(camera.resume).toHaveBeenCalledTimes(1);
    expect(navigator().stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    expect(await store.getString(STORE_KEYS.token)).toBeNull();
  });

  it('reads of the same code while a login runs make one request', async () => {
    // The answer takes 60 ms, so all three reads fall within one running login.
    server.use(login(401, { success: false }, 60));
    await openScanner();

    scan('XXX-0000');
    scan('XXX-0000');
    scan('XXX-0000');

    // The alert marks the end of the login; counting the requests earlier could miss a late second
    // one.
    await screen.findByText('Geçersiz QR kod!');
    expect(sent).toHaveLength(1);
  });
});
