/*
 * Checks that a 401 on a score game call ends the session: the login route is left alone on the
 * navigator's stack, and the stored token and participant are gone. A table row names the call to
 * refuse and the calls expected up to that point, while the mock server notes what it answers in
 * the shared `sent`. Rows with an `open` step first wait for the loaded screen, then act on it to
 * provoke their call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { JsonBodyType } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setQrScannerFactory } from '../../platform/qr_scanner';
import { scannedCodesKey, STORE_KEYS } from '../../services/store_keys';
import { FakeQrScanner } from '../../test/fake_qr_scanner';
import { API, useMswServer } from '../../test/msw';
import { renderScreen } from '../../test/render';
import { useStoredToken } from '../../test/stored_token';
import { ScoreGamePointsView } from './ScoreGamePointsView';
import { ScoreGameView } from './ScoreGameView';

const TOKEN = 'score-session-token-6a2f0d';
const CODE = 'TKD27-STAND-NOVAMED';
type Call = 'games' | 'my-scores' | 'details' | 'scan';

/**
 * The handlers hold on to this one array, so it is emptied in place before each test rather than
 * replaced.
 */
const sent: Call[] = [];
const server = useMswServer();

/** Answers every score-game call as a working server would, but `refused` with a 401. */
function serve(refused: Call): void {
  // The outer call fixes name and body at registration; the inner one runs per request and notes
  // the call before choosing the answer, so the refused call is listed too.
  const answer = (call: Call, body: JsonBodyType) => () => {
    sent.push(call);
    return call === refused
      ? HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })
      : HttpResponse.json(body);
  };
  // 701 is the active game and so the one selected at first; choosing 702 is a real change that
  // asks for its details.
  const games = [
    { id: 701, title: 'Stand Avı', is_active: true },
    { id: 702, title: 'Bilim Yolu', is_active: false },
  ];
  // The first matching handler wins: `my-scores` must stand before `:id`, which would match that
  // path as well and note it as `details`.
  server.use(
    http.get(`${API}/score-games`, answer('games', { success: true, data: games })),
    http.get(
      `${API}/score-games/my-scores`,
      answer('my-scores', { success: true, data: { total_points: 25 } }),
    ),
    http.get(`${API}/score-games/:id`, answer('details', { success: true, data: {} })),
    http.post(
      `${API}/score-games/:id/scan`,
      answer('scan', { success: true, data: { points: 10 } }),
    ),
  );
}

const loaded = () => waitFor(() => expect(screen.getByTestId('total-points')).toBeInTheDocument());

const stored = useStoredToken(TOKEN);
beforeEach(() => {
  sent.length = 0;
});
afterEach(() => setQrScannerFactory(null));

describe('score game screens: a refused token', () => {
  it.each<{
    screen: string;
    view?: ReactNode;
    refused: Call;
    open?: () => Promise<void>;
    calls: Call[];
  }>([
    { screen: 'the score game screen', refused: 'games', calls: ['games'] },
    { screen: 'the score game screen', refused: 'my-scores', calls: ['games', 'my-scores'] },
    {
      screen: 'the points history',
      view: <ScoreGamePointsView />,
      refused: 'my-scores',
      calls: ['my-scores'],
    },
    {
      screen: 'the game selector',
      refused: 'details',
      open: async () => {
        await loaded();
        fireEvent.change(screen.getByRole('combobox'), { target: { value: '702' } });
      },
      calls: ['games', 'my-scores', 'details'],
    },
    {
      screen: 'the point scanner',
      refused: 'scan',
      open: async () => {
        const camera = new FakeQrScanner();
        setQrScannerFactory(() => camera);
        await loaded();
        fireEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));
        // A code emitted before the scanner has registered its handler would reach nobody.
        await waitFor(() => expect(camera.handlers.size).toBe(1));
        act(() => camera.emit(CODE));
      },
      calls: ['games', 'my-scores', 'scan'],
    },
  ])('$screen: a 401 from $refused ends the session', async ({ view, refused, open, calls }) => {
    serve(refused);
    const store = stored.store();
    // Stored so that finding it gone at the end proves it was removed.
    await store.setString(STORE_KEYS.participant, JSON.stringify({ id: 1005 }));
    const { navigator } = await renderScreen(view ?? <ScoreGameView />, { store });
    await open?.();

    expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
    expect(navigator().stack.map((entry) => entry.name)).toEqual(['/login']);
    expect(await store.getString(STORE_KEYS.token)).toBeNull();
    expect(await store.getString(STORE_KEYS.participant)).toBeNull();
    // Nothing more goes out once the token was refused, and a refused scan earns nothing.
    expect(sent).toEqual(calls);
    expect(await store.getStringList(scannedCodesKey(701))).toBeNull();
  });
});
