/*
 * Checks the typed-code login from end to end: the real login screen and dialog run against a
 * mocked login endpoint, and each test looks at the request sent, the navigation stack, the stored
 * token and the log. The helper login builds an endpoint answer and records the request, while
 * submit goes through the dialog as a participant would. The list of requests and the log capture
 * are renewed before each test. After each one the captured log is searched for the token, so a
 * leak fails a test whatever it was about.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_KEYS } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import { LoginView } from './LoginView';

/**
 * A distinctive text, so that finding it in a log line can only mean the token was written there.
 */
const TOKEN = 'tok-code-3e8d21f09a7c';
/**
 * The device fields expected below come out of this text: Android 14 gives the version "14", Pixel
 * 7 the device name, and Chrome/126.0.6478.122 the device id.
 */
const UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.6478.122 Mobile Safari/537.36';

const server = useMswServer();
let sent: Request[] = [];
let logs: ReturnType<typeof captureLog>;

beforeEach(() => {
  sent = [];
  logs = captureLog();
  // Defines the value on the navigator object itself, hiding the one inherited from its prototype.
  // It must be configurable, or the clean-up could not delete it.
  Object.defineProperty(navigator, 'userAgent', { value: UA, configurable: true });
});

afterEach(() => {
  // Removing the object's own property brings the inherited user agent back.
  delete (navigator as { userAgent?: string }).userAgent;
  expect(logs.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  logs.stop();
});

/**
 * Builds a handler for one fixed answer. A text body is sent as it stands, which lets a case
 * answer with something that is not JSON; any other value is serialised. The handlers in the
 * tables are built once, before the tests run, but they read the variable sent at call time and so
 * record into the current test's array.
 */
function login(status: number, body: JsonBodyType | string) {
  return http.post(`${API}/auth/login`, ({ request }) => {
    // A request body can be read only once, so a copy is kept for the test to read later.
    sent.push(request.clone());
    return typeof body === 'string'
      ? new HttpResponse(body, { status })
      : HttpResponse.json(body, { status });
  });
}

const BUTTONS = {
  en: { open: 'Log in with code', login: 'Log In' },
  tr: { open: 'Kod ile giriş yap', login: 'Giriş Yap' },
};

/** Opens the code dialog over the login screen and logs in with `code`. */
async function submit(code: string, language: 'en' | 'tr' = 'en') {
  const rendered = await renderScreen(<LoginView />, { language });
  await userEvent.click(screen.getByRole('button', { name: BUTTONS[language].open }));
  // The login screen behind also has a button with the login text, so the field and button are
  // searched for inside the dialog.
  const dialog = await screen.findByRole('dialog');
  // For an empty code the field is left untouched, which is the case the empty-username test
  // needs.
  if (code !== '') await userEvent.type(within(dialog).getByRole('textbox'), code);
  await userEvent.click(within(dialog).getByRole('button', { name: BUTTONS[language].login }));
  return rendered;
}

describe('code login', () => {
  it('sends the nine members in order, stores the token and leaves the main page as the only screen', async () => {
    server.use(login(200, { success: true, data: { token: TOKEN } }));

    // The spaces around the code are deliberate: the request below must carry it trimmed, as
    // AYS-1234.
    const { store, navigator } = await submit('  AYS-1234 ');

    expect(await screen.findByTestId('route:/main')).toBeInTheDocument();
    expect(navigator().stack.map((entry) => [entry.kind, entry.name])).toEqual([['page', '/main']]);
    expect(await store.getString(STORE_KEYS.token)).toBe(TOKEN);
    const request = sent[0];
    expect(request?.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
    expect(request?.headers.get('Accept')).toBe('application/json');
    // A login is made before there is a session, so no authorization header may go out with it.
    expect(request?.headers.get('Authorization')).toBeNull();
    const body = (await request?.json()) as Record<string, string>;
    // Object.keys follows the order of the received JSON text, so this fixes the order of the
    // members as well as their names.
    expect(Object.keys(body)).toEqual([
      'username',
      'device_name',
      'device_id',
      'push_token',
      'app_version',
      'os_version',
      'os_type',
      'language',
      'timezone',
    ]);
    // The language is "tr" although the screen is shown in English: the request does not follow
    // the display language. The push token is left out here and is covered only by the checks of
    // names and types.
    expect(body).toMatchObject({
      username: 'AYS-1234',
      device_name: 'Pixel 7',
      device_id: 'Chrome 126.0.6478.122',
      app_version: '0.0.0-test',
      os_version: '14',
      os_type: 'web',
      language: 'tr',
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    expect(Object.values(body).every((value) => typeof value === 'string')).toBe(true);
    expect(logs.lines).toContain('Giriş başarılı, ana sayfaya yönlendiriliyor...');
    // The answer may be logged, but only with a mask in it; the check after each test makes sure
    // that the token itself is absent.
    expect(logs.lines.some((line) => line.startsWith('API yanıtı: ') && line.includes('***'))).toBe(
      true,
    );
  });

  it('logs in on a token even when success is false', async () => {
    // The typed-code login goes by the token alone and does not look at success.
    server.use(login(200, { success: false, data: { token: TOKEN } }));
    await submit('AYS-1234');
    expect(await screen.findByTestId('route:/main')).toBeInTheDocument();
  });

  it('sends an empty code as an empty username', async () => {
    server.use(login(422, { success: false, message: 'Giriş kodu gerekli' }));
    await submit('');
    // Waiting for the alert guarantees that the request has been answered, and so recorded, before
    // its body is read.
    await screen.findByText(/Error code: 422/);
    expect(((await sent[0]?.json()) as { username: string }).username).toBe('');
  });

  // Each row gives the display language, the server's answer and the alert expected for it. Only a
  // missing token and the two unknown-code statuses, 401 and 404, are titled as a failed login; a
  // server fault, an unreadable body and a lost connection are titled as an error.
  it.each([
    [
      'a 200 without a token',
      'tr',
      login(200, { success: true, data: { participant: {} } }),
      'Giriş Başarısız',
      'Geçersiz yanıt alındı, lütfen tekrar deneyin.',
    ],
    [
      'a 500',
      'tr',
      login(500, { message: 'down' }),
      'Hata',
      'Sunucudan geçerli bir yanıt alınamadı. Hata kodu: 500',
    ],
    [
      'a 500 in English',
      'en',
      login(500, { message: 'down' }),
      'Error',
      'The server gave no valid answer. Error code: 500',
    ],
    [
      'a 401 (an unknown code)',
      'tr',
      login(401, { success: false, message: 'Geçersiz giriş kodu' }),
      'Giriş Başarısız',
      'Bu kod bulunamadı. Lütfen yaka kartınızdaki kodu kontrol edin.',
    ],
    [
      'a 404 (an unknown code) in English',
      'en',
      login(404, { success: false }),
      'Login failed',
      'This code was not found. Please check the code on your badge.',
    ],
    [
      'a 200 whose body is not JSON',
      'tr',
      login(200, '<html>'),
      'Hata',
      'Bir hata oluştu: sunucudan okunamayan bir yanıt geldi',
    ],
    [
      'a network failure in English',
      'en',
      http.post(`${API}/auth/login`, () => HttpResponse.error()),
      'Error',
      'An error occurred: no connection',
    ],
  ] as const)(
    '%s shows the alert and the code view stays for another try',
    async (_c, language, handler, title, message) => {
      server.use(handler);

      const { store, navigator } = await submit('AYS-1234', language);

      // Takes the last match, the alert opened most recently, in case more than one is present.
      const alert = (await screen.findAllByRole('alertdialog')).at(-1);
      if (!alert) throw new Error('no alert');
      expect(within(alert).getByRole('heading')).toHaveTextContent(title);
      expect(within(alert).getByText(message)).toBeInTheDocument();
      await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
      // After OK just the alert is gone: the login page and the code dialog remain, with the typed
      // code still in the field.
      expect(navigator().stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
      expect(screen.getByRole('textbox')).toHaveValue('AYS-1234');
      expect(await store.getString(STORE_KEYS.token)).toBeNull();
    },
  );

  // The body says 40 seconds while the header in the rows using it says 37. The expected texts all
  // say 37, so the header wins over both the number and the message in the body.
  const THROTTLED = {
    success: false,
    data: null,
    message: 'Çok fazla hatalı giriş denemesi. 40 saniye sonra tekrar deneyin.',
    retry_after: 40,
  };
  // Covers the sources of the waiting time in order: the header, then retry_after in the body (42
  // gives "42 seconds"), then a general text when neither is there.
  it.each([
    [
      'its Retry-After',
      'en',
      { 'Retry-After': '37' },
      THROTTLED,
      'Error',
      'Try again in 37 seconds.',
    ],
    ['its retry_after alone', 'en', {}, { retry_after: 42 }, 'Error', 'Try again in 42 seconds.'],
    ['no wait at all', 'en', {}, { success: false }, 'Error', 'Please try again later.'],
    [
      'Turkish',
      'tr',
      { 'Retry-After': '37' },
      THROTTLED,
      'Hata',
      'Çok fazla hatalı giriş denemesi. 37 saniye sonra tekrar deneyin.',
    ],
  ] as const)(
    'a 429 with %s says to wait, and keeps the typed code',
    async (_c, language, headers, body, title, message) => {
      server.use(
        http.post(`${API}/auth/login`, ({ request }) => {
          sent.push(request.clone());
          return HttpResponse.json(body, { status: 429, headers });
        }),
      );

      const { store } = await submit('AYS-1234', language);

      const alert = (await screen.findAllByRole('alertdialog')).at(-1);
      if (!alert) throw new Error('no alert');
      expect(within(alert).getByRole('heading')).toHaveTextContent(title);
      // English rows list just the sentence that differs, and the shared first sentence is added
      // here; the Turkish row holds its whole text.
      expect(alert).toHaveTextContent(
        language === 'en' ? `Too many failed login attempts. ${message}` : message,
      );
      await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
      expect(screen.getByRole('textbox')).toHaveValue('AYS-1234');
      expect(await store.getString(STORE_KEYS.token)).toBeNull();
    },
  );

  it('focuses the field, shows progress while a slow login runs and sends one login for many taps', async () => {
    // Will hold the function that lets the server answer, so the test decides how long the login
    // stays pending.
    let answer: () => void = () => undefined;
    server.use(
      http.post(`${API}/auth/login`, async ({ request }) => {
        sent.push(request.clone());
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ success: true, data: { token: TOKEN } });
      }),
    );
    const { navigator } = await renderScreen(<LoginView />);
    await userEvent.click(screen.getByRole('button', { name: 'Log in with code' }));
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByRole('textbox');
    expect(field).toHaveFocus();

    await userEvent.keyboard('AYS-1234');
    const button = within(dialog).getByRole('button', { name: 'Log In' });
    await userEvent.click(button);
    // Once the request is recorded, answer has been set too, since the handler does both without a
    // pause between them.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The button is marked busy but still takes clicks, so this click and the Enter after it do
    // submit the form; the guard in the submit handler has to drop them.
    await userEvent.click(button);
    await userEvent.keyboard('{Enter}');
    expect(sent).toHaveLength(1);

    answer();
    expect(await screen.findByTestId('route:/main')).toBeInTheDocument();
    expect(navigator().stack).toHaveLength(1);
  });
});
