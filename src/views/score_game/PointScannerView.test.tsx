/*
 * Drives PointScannerView through a fake camera and a mocked scan endpoint, checking its messages,
 * requests, recorded codes and camera state. A test first sets the server's answer and the stored
 * token and codes, then opens the scanner in a dialog and emits codes as the camera would.
 * Requests land in a shared list that is emptied before each test. Handling a code is
 * asynchronous, so outcomes are awaited, and fake timers step over the delays before the dialog
 * closes or the camera resumes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreen } from '../../navigation/screen_context';
import { LEFT_VIEW_MS } from '../../platform/qr_refusals';
import { setQrScannerFactory } from '../../platform/qr_scanner';
import { MemoryStore } from '../../platform/store';
import { scannedCodesKey, STORE_KEYS } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import { FakeQrScanner } from '../../test/fake_qr_scanner';
import { PointScannerView } from './PointScannerView';

const TOKEN = 'score-token-5d1f9a';
const CODE = 'TKD27-STAND-NOVAMED';

interface SeenScan {
  gameId: string;
  body: unknown;
  headers: Headers;
}

const seen: SeenScan[] = [];
const server = useMswServer();

/** Answers every scan with `reply`, remembering what was sent. */
function answerScans(reply: () => Response | Promise<Response>): void {
  server.use(
    http.post(`${API}/score-games/:id/scan`, async ({ request, params }) => {
      // Noted before the reply is made, so a test that holds the reply back can still see that the
      // request arrived.
      seen.push({
        gameId: String(params.id),
        body: await request.json(),
        headers: request.headers,
      });
      return reply();
    }),
  );
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Emptied in place, because answerScans pushes into this same array.
  seen.length = 0;
  log = captureLog();
});
afterEach(() => {
  // Applies to every test here, whatever path it took: the session token must not turn up in a
  // captured log line.
  expect(log.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  log.stop();
  // The scanner factory and the fake timers outlive a test unless they are put back.
  setQrScannerFactory(null);
  vi.useRealTimers();
});

/**
 * Builds a store with recorded codes by game id. Leaving the token out stores TOKEN, while passing
 * null leaves its key unset.
 */
async function storeWith(codes?: Record<number, string[]>, token: string | null = TOKEN) {
  const store = new MemoryStore();
  if (token !== null) await store.setString(STORE_KEYS.token, token);
  // Object.entries gives the game ids back as strings, hence the Number call before the key is
  // built.
  for (const [game, list] of Object.entries(codes ?? {})) {
    await store.setStringList(scannedCodesKey(Number(game)), list);
  }
  return store;
}

/** Opens the scanner in a dialog over a plain page, as the score game screen does. */
async function openScanner(store: MemoryStore, scoreGameId = 701, language = 'en') {
  const camera = new FakeQrScanner();
  // Has to be set before the click below, since opening the dialog is what creates the scanner.
  setQrScannerFactory(() => camera);
  const onSuccess = vi.fn();
  function Opener() {
    const page = useScreen();
    const open = () =>
      void page.showDialog(<PointScannerView scoreGameId={scoreGameId} onSuccess={onSuccess} />);
    return (
      <button type="button" onClick={open}>
        open
      </button>
    );
  }
  const rendered = await renderScreen(<Opener />, { store, language });
  fireEvent.click(screen.getByText('open'));
  // A code emitted before the view has attached its handler would reach nobody, so opening ends
  // only once one is there.
  await waitFor(() => expect(camera.handlers.size).toBe(1));
  // Wrapped in act so that the state set at once by a read, such as the "Processing..." message,
  // is rendered when it returns.
  const read = (code = CODE) => act(() => camera.emit(code));
  return { ...rendered, camera, onSuccess, read };
}

/**
 * The one line under the camera that shows the prompt, the progress and the outcome in turn.
 */
const message = () => screen.getByRole('status');

describe('point QR scanner: a successful scan', () => {
  it('sends the code, records it, reports the points and closes 2 seconds later', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waitFor can poll
    // while the test still jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerScans(() => HttpResponse.json({ success: true, data: { points: 10 } }));
    // The earlier entry proves that the new code is appended to the list and does not replace it.
    const store = await storeWith({ 701: ['OTHER'] });
    const { read, onSuccess } = await openScanner(store);
    expect(screen.getByRole('heading', { name: 'Scan QR Code' })).toBeInTheDocument();
    expect(message()).toHaveTextContent('Scan the QR code');

    read();
    await waitFor(() => expect(message()).toHaveTextContent('Success! You earned +10 points'));
    expect(seen).toHaveLength(1);
    expect(seen[0]?.gameId).toBe('701');
    expect(seen[0]?.body).toEqual({ code: CODE });
    expect(seen[0]?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(seen[0]?.headers.get('content-type')).toBe('application/json');
    expect(seen[0]?.headers.get('accept')).toBe('application/json');
    expect(onSuccess).toHaveBeenCalledWith(10);
    expect(await store.getStringList(scannedCodesKey(701))).toEqual(['OTHER', CODE]);

    // 1900 ms falls short of the 2000 ms delay, so the dialog is still open; the next 200 ms carry
    // the clock past it.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('open')).toBeInTheDocument();
  });

  // Accepted answers in different shapes. Fractions are cut toward zero, so 2.9 gives 2 and -1.5
  // gives -1, and an accepted answer without usable points still counts as a success worth 0.
  it.each([
    ['data object points', { success: true, data: { points: 10 } }, 10],
    ['top-level points without data', { success: true, points: 5 }, 5],
    ['data as an integer', { success: true, data: 7 }, 7],
    ['data score 2.9, cut toward zero', { success: true, data: { score: 2.9 } }, 2],
    ['data as a text', { success: true, data: 'ok' }, 0],
    ['top-level addedPoints beside data null', { success: true, data: null, addedPoints: 3 }, 3],
    ['data point -1.5', { success: true, data: { point: -1.5 } }, -1],
    ['no points anywhere', { success: true, data: {} }, 0],
  ])('grants the points of %s', async (_case, answer, points) => {
    answerScans(() => HttpResponse.json(answer));
    const { read, onSuccess } = await openScanner(await storeWith());
    read();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(points));
    expect(message()).toHaveTextContent(`Success! You earned +${points} points`);
  });

  it('keeps the camera paused after a success, so its message stays until the dialog closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerScans(() => HttpResponse.json({ success: true, data: { points: 10 } }));
    const { read, camera } = await openScanner(await storeWith());
    read();
    await waitFor(() => expect(message()).toHaveTextContent('Success! You earned +10 points'));
    // A success schedules only the close, not a resume, so the pause made on the read lasts until
    // the dialog is gone.
    expect(camera.paused).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(camera.resume).not.toHaveBeenCalled();
    expect(message()).toHaveTextContent('Success! You earned +10 points');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen).toHaveLength(1);
  });
});

describe('point QR scanner: refusals and failures', () => {
  it('refuses a code already scanned for the game without a request', async () => {
    // This answer would grant points, so an empty `seen` shows that the stored list alone refused
    // the code.
    answerScans(() => HttpResponse.json({ success: true, data: { points: 10 } }));
    const { read, onSuccess } = await openScanner(await storeWith({ 701: [CODE] }), 701);
    read();
    await waitFor(() =>
      expect(message()).toHaveTextContent('This QR code has already been scanned'),
    );
    expect(seen).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('sends a code scanned for one game when scanned for another', async () => {
    answerScans(() => HttpResponse.json({ success: true, data: { points: 5 } }));
    // Codes are recorded under a key for each game, so the entry for 701 neither blocks 702 nor
    // changes when 702 records the same code.
    const store = await storeWith({ 701: [CODE] });
    const { read, onSuccess } = await openScanner(store, 702);
    read();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(5));
    expect(seen.map((scan) => scan.gameId)).toEqual(['702']);
    expect(await store.getStringList(scannedCodesKey(701))).toEqual([CODE]);
    expect(await store.getStringList(scannedCodesKey(702))).toEqual([CODE]);
  });

  it('matches recorded codes exactly, letter case included', async () => {
    answerScans(() => HttpResponse.json({ success: true, data: { points: 5 } }));
    // If the comparison ignored case, this lower-case entry would refuse the code and onSuccess
    // would not run.
    const { read, onSuccess } = await openScanner(await storeWith({ 701: [CODE.toLowerCase()] }));
    read();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(5));
  });

  it('shows that the session is not valid without a stored token and sends nothing', async () => {
    answerScans(() => HttpResponse.json({ success: true }));
    // The view shows the same text whether getSession gives null or postScan reports a missing
    // token.
    const { read } = await openScanner(await storeWith({}, null));
    read();
    await waitFor(() => expect(message()).toHaveTextContent('Your session is not valid'));
    expect(seen).toEqual([]);
  });

  it.each([
    ['without a message', {}, 'The QR code is not valid'],
    [
      'with the server message',
      { message: 'Bu kod bu oyuna ait değil' },
      'Bu kod bu oyuna ait değil',
    ],
  ])('shows a refusal %s and keeps the code unrecorded', async (_case, extra, text) => {
    // Time stands still until the test adds to it, so the second read happens at the same instant
    // as the refusal.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    answerScans(() => HttpResponse.json({ success: false, ...extra }));
    const store = await storeWith();
    const { read, onSuccess } = await openScanner(store);
    read();
    await waitFor(() => expect(message()).toHaveTextContent(text));
    expect(onSuccess).not.toHaveBeenCalled();
    // Null rather than an empty list: nothing was written under the key at all.
    expect(await store.getStringList(scannedCodesKey(701))).toBeNull();

    // Still in view: held back. Shown again after it left the view: tried again.
    read();
    // It is the refusal gate that holds this read back: the processing flag is already clear, as a
    // failure drops it without waiting for the camera to resume.
    expect(seen).toHaveLength(1);
    clock += LEFT_VIEW_MS;
    read();
    await waitFor(() => expect(seen).toHaveLength(2));
  });

  // A text message is shown as sent, and a null message gives the general text without the status.
  // An empty body, HTML, a message of another type or an array gives the general text with the
  // status in brackets.
  it.each([
    [422, '', 'The QR code could not be processed (422)'],
    [500, '{"message":"Sunucu hatası"}', 'Sunucu hatası'],
    [400, '{"message":null}', 'The QR code could not be processed'],
    [404, '<html>yok</html>', 'The QR code could not be processed (404)'],
    [409, '{"message":5}', 'The QR code could not be processed (409)'],
    [403, '[]', 'The QR code could not be processed (403)'],
  ])('answers status %i with body %j by "%s"', async (status, body, text) => {
    answerScans(() => new HttpResponse(body, { status }));
    const { read } = await openScanner(await storeWith());
    read();
    // Anchored at both ends, because a plain text check would also accept "could not be processed
    // (400)" where the status must be absent.
    await waitFor(() => expect(message()).toHaveTextContent(new RegExp(`^${escape(text)}$`)));
  });

  // Status 200 is not enough: the body has to be JSON, and an object. `[1,2]` parses and is still
  // turned down.
  it.each([['not json'], ['[1,2]']])(
    'shows that the answer could not be processed for a 200 body %j',
    async (body) => {
      answerScans(() => new HttpResponse(body, { status: 200 }));
      const { read } = await openScanner(await storeWith());
      read();
      await waitFor(() =>
        expect(message()).toHaveTextContent("The server's answer could not be processed"),
      );
    },
  );

  // All of these end in the view's catch, which puts a plain reason after "Connection error". A
  // points value of '5' is not converted to a number; the whole answer is given up, so no code is
  // recorded.
  it.each([
    ['no answer', () => HttpResponse.error(), 'Connection error: no connection'],
    [
      'a points value that is not a number',
      () => HttpResponse.json({ success: true, points: '5' }),
      'Connection error: the server answered something unreadable',
    ],
    [
      'a refusal message that is not text',
      () => HttpResponse.json({ success: false, message: 3 }),
      'Connection error: the server answered something unreadable',
    ],
  ])('reports %s as a connection failure and records nothing', async (_case, reply, text) => {
    answerScans(reply);
    const store = await storeWith();
    const { read, onSuccess } = await openScanner(store);
    read();
    await waitFor(() => expect(message()).toHaveTextContent(text));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await store.getStringList(scannedCodesKey(701))).toBeNull();
  });

  it('resumes the camera 3 seconds after a failure', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerScans(() => HttpResponse.json({ success: false }));
    const { read, camera } = await openScanner(await storeWith());
    read();
    await waitFor(() => expect(message()).toHaveTextContent('The QR code is not valid'));
    // 2900 ms is just short of the 3000 ms delay and 200 ms more pass it. Unlike a success, a
    // failure leaves the dialog open.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(camera.resume).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(camera.resume).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('pauses the camera on a read and sends a refused code once while it stays in view', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerScans(() => HttpResponse.json({ success: false, message: 'Bu kod bu oyuna ait değil' }));
    const { read, camera } = await openScanner(await storeWith());
    read();
    expect(camera.pause).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(message()).toHaveTextContent('Bu kod bu oyuna ait değil'));
    // The camera is back after 3 s and keeps seeing the code, several times a second.
    for (let tick = 0; tick < 40; tick++) {
      // 40 steps of 250 ms make 10 seconds, so the code is seen again many times after the camera
      // came back at 3.
      await act(() => vi.advanceTimersByTimeAsync(250));
      if (!camera.paused) read();
    }
    // A read that is held back starts no new attempt. Sending the code again would have paused the
    // camera and led to a second resume.
    expect(camera.resume).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(1);
    expect(message()).toHaveTextContent('Bu kod bu oyuna ait değil');
    // Only the refused code is held back; a different one goes out at once.
    read('TKD27-STAND-OTHER');
    await waitFor(() => expect(seen).toHaveLength(2));
  });
});

describe('point QR scanner in Turkish', () => {
  // One point has a text key of its own, yet the Turkish noun stays the same, so both successes
  // read "puan". The body `{}` gives the text without the status, while an empty body adds
  // "(422)".
  it.each([
    [
      'a success',
      () => HttpResponse.json({ success: true, data: { points: 10 } }),
      'Başarılı! +10 puan kazandınız',
    ],
    [
      'a success of 1 point',
      () => HttpResponse.json({ success: true, data: 1 }),
      'Başarılı! +1 puan kazandınız',
    ],
    ['a refusal without a message', () => HttpResponse.json({ success: false }), 'QR kod geçersiz'],
    [
      'a refusal with a message',
      () => HttpResponse.json({ success: false, message: 'Kod süresi doldu' }),
      'Kod süresi doldu',
    ],
    [
      'a status without a message',
      () => new HttpResponse('{}', { status: 400 }),
      'QR kod işlenemedi',
    ],
    [
      'a status without JSON',
      () => new HttpResponse('', { status: 422 }),
      'QR kod işlenemedi (422)',
    ],
    [
      'a 200 body that is not JSON',
      () => new HttpResponse('x', { status: 200 }),
      'Sunucu yanıtı işlenemedi',
    ],
    ['no answer', () => HttpResponse.error(), 'Bağlantı hatası: bağlantı yok'],
  ])('shows %s as before', async (_case, reply, text) => {
    answerScans(reply);
    const { read } = await openScanner(await storeWith(), 701, 'tr');
    expect(screen.getByRole('heading', { name: 'QR Kod Tarat' })).toBeInTheDocument();
    expect(message()).toHaveTextContent(/^QR kodu tarayın$/);
    read();
    await waitFor(() => expect(message()).toHaveTextContent(new RegExp(`^${escape(text)}$`)));
  });

  it.each([
    ['without a stored token', () => storeWith({}, null), 'Oturum geçersiz'],
    [
      'for a code already scanned',
      () => storeWith({ 701: [CODE] }),
      'Bu QR kod daha önce okutulmuş',
    ],
  ])('refuses %s as before, sending nothing', async (_case, store, text) => {
    answerScans(() => HttpResponse.json({ success: true, data: 5 }));
    // Called here and not in the table, so each store is built when its own test runs.
    const { read } = await openScanner(await store(), 701, 'tr');
    read();
    // These texts hold no characters special to a regular expression, so they go in unescaped.
    await waitFor(() => expect(message()).toHaveTextContent(new RegExp(`^${text}$`)));
    expect(seen).toEqual([]);
  });

  it('says 1 point in English', async () => {
    answerScans(() => HttpResponse.json({ success: true, data: 1 }));
    const { read } = await openScanner(await storeWith());
    read();
    // The closing anchor is what tells "point" from "points".
    await waitFor(() => expect(message()).toHaveTextContent(/^Success! You earned \+1 point$/));
  });
});

describe('point QR scanner: one code at a time', () => {
  it('shows "Processing..." and drops reads that arrive while a code is handled', async () => {
    // The promise below runs its callback at once and puts the real resolver here; the first value
    // only lets the variable be used before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answerScans(async () => {
      await held;
      return HttpResponse.json({ success: true, data: { points: 10 } });
    });
    const { read, onSuccess } = await openScanner(await storeWith());
    read();
    // The processing flag is set before the first await, so both this repeat and the different
    // code after it are dropped while the first is handled.
    read();
    read('ANOTHER');
    expect(message()).toHaveTextContent('Processing...');
    await waitFor(() => expect(seen).toHaveLength(1));
    release();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(seen).toHaveLength(1);
  });

  it('still records the code and reports the points when closed during the request, and does nothing else', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answerScans(async () => {
      await held;
      return HttpResponse.json({ success: true, data: { points: 10 } });
    });
    const store = await storeWith();
    const { read, onSuccess, camera, navigator } = await openScanner(store);
    read();
    // The request has to be under way before the dialog closes, or the test would not cover a
    // close in the middle of a scan.
    await waitFor(() => expect(seen).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    release();
    // Recording the code and reporting the points do not depend on the dialog being open; only the
    // message, the delayed close and the resume do.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(10));
    expect(await store.getStringList(scannedCodesKey(701))).toEqual([CODE]);
    // Longer than both the 2 second close and the 3 second resume, so a timer left behind would
    // have fired by now.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // A late pop could take away the page under the dialog, so the stack must still hold that
    // page.
    expect(navigator().stack).toHaveLength(1);
    expect(screen.getByText('open')).toBeInTheDocument();
    expect(camera.resume).not.toHaveBeenCalled();
  });

  it('schedules no resume for a scanner closed before a refusal arrives', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    answerScans(async () => {
      await held;
      return HttpResponse.json({ success: false });
    });
    const { read, camera } = await openScanner(await storeWith());
    read();
    await waitFor(() => expect(seen).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    release();
    // A failure that finds the scanner closed returns before it schedules anything, so even 5
    // seconds bring no resume.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(camera.resume).not.toHaveBeenCalled();
    expect(camera.dispose).toHaveBeenCalled();
  });
});

/**
 * Puts a backslash before each character special to a regular expression, so "(422)" matches its
 * brackets literally instead of forming a group. Within this module it hides the global function
 * of the same name.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
