/*
 * Checks the score game's home screen from its first read to the points added by a scan. serve()
 * answers the game list, the totals and the details of one game, and notes each request in a
 * shared list, so tests can check the order as well as the result. show() stores a token, renders
 * and waits for the spinner to go; tests about a missing token or a held answer render for
 * themselves. The scanner tests replace the camera with a fake one that emits a code on demand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setQrScannerFactory } from '../../platform/qr_scanner';
import { MemoryStore } from '../../platform/store';
import { scannedCodesKey, STORE_KEYS } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import { FakeQrScanner } from '../../test/fake_qr_scanner';
import { ScoreGameView } from './ScoreGameView';

const TOKEN = 'game-token-77c2e1';
/**
 * One active and one inactive game. Listed together, the active one is the expected first choice,
 * so picking the other proves that a choice was really made.
 */
const GAME_A = { id: 701, title: 'Stand Avı', is_active: true };
const GAME_B = { id: 702, title: 'Bilim Yolu', is_active: false };

const requests: string[] = [];
const server = useMswServer();

/**
 * The games are always sent as JSON with status 200, while the scores may also be a ready Response
 * with an error status. If no scores are given the total is 25, the starting number of the scan
 * test.
 */
function serve(
  games: JsonBodyType,
  scores: Response | JsonBodyType = { success: true, data: { total_points: 25 } },
) {
  // The order matters: the first matching handler answers, and the pattern with :id would match
  // "my-scores" as well, so it must come last.
  server.use(
    http.get(`${API}/score-games`, ({ request }) => {
      requests.push(`GET /score-games ${request.headers.get('authorization') ?? ''}`);
      return HttpResponse.json(games);
    }),
    http.get(`${API}/score-games/my-scores`, () => {
      requests.push('GET /score-games/my-scores');
      return scores instanceof Response ? scores : HttpResponse.json(scores);
    }),
    http.get(`${API}/score-games/:id`, ({ params }) => {
      requests.push(`GET /score-games/${String(params.id)}`);
      return HttpResponse.json({
        success: true,
        data: { score_game: { id: params.id }, participant_data: {} },
      });
    }),
  );
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Emptied in place, since the handlers write to this same constant array.
  requests.length = 0;
  log = captureLog();
});
afterEach(() => {
  expect(log.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  log.stop();
  // Takes the fake camera away again, so a later test does not get it by accident.
  setQrScannerFactory(null);
});

/**
 * Returns what renderScreen gave, from which tests take the store, or unmount to render a second
 * time.
 */
async function show(language = 'en') {
  const store = new MemoryStore();
  await store.setString(STORE_KEYS.token, TOKEN);
  const rendered = await renderScreen(<ScoreGameView />, { store, language });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return rendered;
}

/**
 * Matches the English wording only; tests in Turkish have to find the line in another way.
 */
const selectedLine = () => screen.queryByText(/^Active Score Game: /);
/** The scanner button's name, which is also the scanner's title. */
const SCAN: Record<string, string> = { en: 'Scan QR Code', tr: 'QR Kod Tarat' };
/** The message bar floating over the screen (the scanner has a status line of its own). */
const messageBar = () => document.querySelector('.message-bar');

describe('ScoreGameView loading', () => {
  // The first game whose is_active is exactly true is chosen, otherwise the first in the list: 5
  // wins over an inactive 3, but an is_active of 1 does not lift 4 over 3. The games may come as a
  // bare list, under score_games or items, or as a single object. A game without an id is still a
  // game, so the warning box stays away even though nothing can be selected.
  it.each([
    [
      'an active game after an inactive one',
      [
        { id: 3, is_active: false },
        { id: 5, is_active: true },
      ],
      'Score Game 5',
    ],
    ['no active game', [{ id: 3, is_active: false }, { id: 4 }], 'Score Game 3'],
    [
      'is_active 1, which is not exactly true',
      [{ id: 3 }, { id: 4, is_active: 1 }],
      'Score Game 3',
    ],
    [
      'score_games beside statistics',
      { score_games: [GAME_B, GAME_A], statistics: { total: 2 } },
      'Stand Avı',
    ],
    ['items', { items: [GAME_B] }, 'Bilim Yolu'],
    ['one game object instead of a list', { id: 9, title: 'Tek Oyun' }, 'Tek Oyun'],
    ['a game without id', [{ title: 'Kimliksiz' }], 'None selected'],
  ])('selects the game from %s', async (_case, data, line) => {
    serve({ success: true, data });
    await show();
    expect(selectedLine()).toHaveTextContent(new RegExp(`^Active Score Game: ${line}$`));
    expect(screen.queryByRole('note')).toBeNull();
  });

  // Both bodies count as a successful read with no games, so the warning box appears and not a
  // failure. A score_games field of the wrong type is treated differently, as the failure cases
  // further down show.
  it.each([
    ['an empty list', { success: true, data: [] }],
    ['a text as data', { success: true, data: 'games' }],
  ])('shows the warning box and no selection for %s', async (_case, body) => {
    serve(body);
    await show();
    expect(screen.getByRole('note')).toHaveTextContent('There is no active score game yet.');
    expect(selectedLine()).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('loads the games, then the scores, with the stored token', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is already the real resolver on the next line.
    // The empty function only gives the variable a value before that.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${API}/score-games`, async ({ request }) => {
        requests.push(`GET /score-games ${request.headers.get('authorization') ?? ''}`);
        await held;
        return HttpResponse.json({ success: true, data: [GAME_A] });
      }),
      http.get(`${API}/score-games/my-scores`, ({ request }) => {
        requests.push(`GET /score-games/my-scores ${request.headers.get('accept') ?? ''}`);
        return HttpResponse.json({ success: true, data: { total_points: 40 } });
      }),
    );
    const store = new MemoryStore();
    await store.setString(STORE_KEYS.token, TOKEN);
    // Not rendered through show(), which waits for the spinner to go: it would wait in vain while
    // the game list is held back.
    await renderScreen(<ScoreGameView />, { store });
    await waitFor(() => expect(requests).toHaveLength(1));
    // An absence cannot be waited for, so the test gives a scores request sent too early 30 ms to
    // show up. Only the request for the games may be there before release().
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(requests).toEqual([`GET /score-games Bearer ${TOKEN}`]);
    release();
    expect(await screen.findByText('40')).toBeInTheDocument();
    expect(requests).toEqual([
      `GET /score-games Bearer ${TOKEN}`,
      'GET /score-games/my-scores application/json',
    ]);
  });

  // None of these may look like "no games yet". The id "5" fails although it looks like a number:
  // an id has to be an integer, not text.
  it.each([
    [
      'success false',
      { success: false, data: [GAME_A] },
      'the server could not process the request',
    ],
    ['data null', { success: true, data: null }, 'the server could not process the request'],
    [
      'score_games that is not a list',
      { success: true, data: { score_games: 'x' } },
      'the server answered something unreadable',
    ],
    [
      'a game id that is not an integer',
      { success: true, data: [{ id: '5', is_active: true }] },
      'the server answered something unreadable',
    ],
  ])('shows why the games could not be read for %s, not the warning box', async (_c, body, why) => {
    serve(body);
    await show();
    expect(screen.getByRole('alert')).toHaveTextContent(`An error occurred: ${why}`);
    expect(screen.queryByRole('note')).toBeNull();
    expect(screen.queryByTestId('total-points')).toBeNull();
  });

  it('shows 0 points when my scores answer 404: no scores yet', async () => {
    serve(
      { success: true, data: [GAME_A] },
      new HttpResponse('{"message":"Not found"}', { status: 404 }),
    );
    await show();
    // Anchored at both ends, because a plain "0" would also be found inside a total such as 10.
    expect(screen.getByTestId('total-points')).toHaveTextContent(/^0$/);
  });

  // Only a 404 stands for zero points. The games were read without trouble here, yet a failed
  // total replaces the whole page, so nobody takes a false 0 for the real score.
  it.each([
    ['500', new HttpResponse('oops', { status: 500 }), 'the server could not process the request'],
    ['429', new HttpResponse('{}', { status: 429 }), 'too many attempts'],
    [
      'success false',
      HttpResponse.json({ success: false }),
      'the server could not process the request',
    ],
    [
      'data that is not an object',
      HttpResponse.json({ success: true, data: [1] }),
      'the server answered something unreadable',
    ],
    ['no answer', HttpResponse.error(), 'no connection'],
  ])('shows the failure, not 0 points, when my scores answer %s', async (_case, answer, why) => {
    serve({ success: true, data: [GAME_A] }, answer);
    await show();
    expect(screen.getByRole('alert')).toHaveTextContent(`An error occurred: ${why}`);
    expect(screen.queryByTestId('total-points')).toBeNull();
  });

  // Only the scores failed the first time, but a retry starts from the beginning: four requests in
  // all, games and scores twice over.
  it('reads the games and the scores again on "Try Again"', async () => {
    serve({ success: true, data: [GAME_A] }, new HttpResponse('oops', { status: 503 }));
    await show();
    serve({ success: true, data: [GAME_A] });
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByTestId('total-points')).toHaveTextContent(/^25$/);
    expect(requests).toEqual([
      `GET /score-games Bearer ${TOKEN}`,
      'GET /score-games/my-scores',
      `GET /score-games Bearer ${TOKEN}`,
      'GET /score-games/my-scores',
    ]);
  });

  // The two log lines record that the missing token was noticed, and the empty request list shows
  // that none of the three handlers was called.
  it('ends the session of a participant without a stored token: the login route, nothing sent', async () => {
    await renderScreen(<ScoreGameView />);
    expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
    expect(requests).toEqual([]);
    expect(log.lines).toContain('ScoreGameView - Token yok');
    expect(log.lines).toContain(
      'ScoreGameView - ❌ Token bulunamadı, login sayfasına yönlendiriliyor',
    );
  });

  it.each([
    ['en', ['Points', 'Score History', 'Scan QR Code'], 'Active Score Game: Stand Avı'],
    ['tr', ['Puan', 'Puan Geçmişi', 'QR Kod Tarat'], 'Aktif Score Game: Stand Avı'],
  ])('shows its texts in %s', async (language, [title, history, scan], line) => {
    serve({ success: true, data: [GAME_A, GAME_B] });
    await show(language);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: history })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: scan })).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  // A game without an id and a missing list are different states with different texts: the first
  // keeps the selection line, the second shows only the warning.
  it.each([
    ['en', 'None selected', 'There is no active score game yet.'],
    ['tr', 'Seçilmedi', 'Henüz aktif score game bulunamadı.'],
  ])('in %s, names a game without id %j, and no games %j', async (language, none, noGames) => {
    serve({ success: true, data: [{ title: 'Kimliksiz' }] });
    const { unmount } = await show(language);
    expect(document.querySelector('.score-game__selected')).toHaveTextContent(
      new RegExp(`: ${none}$`),
    );
    // The first screen has to go before the second is rendered, or its elements would still be in
    // the document when the next queries run.
    unmount();
    serve({ success: true, data: [] });
    await show(language);
    expect(screen.getByRole('note')).toHaveTextContent(noGames);
  });
});

describe('ScoreGameView game selector', () => {
  // With a single game there is nothing to choose, but its name is still shown.
  it('is shown only for more than one game', async () => {
    serve({ success: true, data: [GAME_A] });
    await show();
    expect(selectedLine()).toHaveTextContent(/^Active Score Game: Stand Avı$/);
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it.each([
    ['en', 'Stand Avı (Active)', 'Active Score Game: Score Game 704'],
    ['tr', 'Stand Avı (Aktif)', 'Aktif Score Game: Score Game 704'],
  ])(
    'in %s, labels the games, marks the active one %j and loads the chosen game details',
    async (language, active, chosen) => {
      serve({ success: true, data: [GAME_A, { id: 704, is_active: false }] });
      await show(language);
      const selector = screen.getByRole('combobox');
      const labels = within(selector)
        .getAllByRole('option')
        .map((option) => option.textContent);
      // The trailing space belongs to the label: the space before the active mark is always
      // written, even when no mark follows.
      expect(labels).toEqual([active, 'Score Game 704 ']);
      expect(selector).toHaveValue('701');

      fireEvent.change(selector, { target: { value: '704' } });
      // The line is checked without waiting, as the selection changes within the event itself.
      // Only the details request needs a wait.
      expect(screen.getByText(chosen)).toBeInTheDocument();
      await waitFor(() => expect(requests).toContain('GET /score-games/704'));
    },
  );
});

describe('ScoreGameView scanner button', () => {
  // An empty list and a list without a selectable game are refused with different messages. In
  // neither case may the scanner dialog open.
  it.each([
    ['without games', 'en', [], 'There is no active score game yet. Please try again later.'],
    [
      'without games',
      'tr',
      [],
      'Henüz aktif score game bulunamadı. Lütfen daha sonra tekrar deneyin.',
    ],
    [
      'while no game is selected',
      'en',
      [{ title: 'Kimliksiz' }],
      'No score game selected. Please choose a score game.',
    ],
    [
      'while no game is selected',
      'tr',
      [{ title: 'Kimliksiz' }],
      'Score game seçilmedi. Lütfen bir score game seçin.',
    ],
  ])('refuses to open %s, in %s', async (_case, language, games, text) => {
    serve({ success: true, data: games });
    await show(language);
    fireEvent.click(screen.getByRole('button', { name: SCAN[language] }));
    expect(messageBar()).toHaveTextContent(new RegExp(`^${text}$`));
    expect(messageBar()).toHaveClass('message-bar--error');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['en', 10, 'You earned 10 points!'],
    ['en', 1, 'You earned 1 point!'],
    ['tr', 10, '10 puan kazandınız!'],
    ['tr', 1, '1 puan kazandınız!'],
  ])(
    'in %s, adds %i points of a scan to the total shown and says %j in green',
    async (language, points, text) => {
      const camera = new FakeQrScanner();
      setQrScannerFactory(() => camera);
      // The total served stays at 25 for every read, so a sum of 25 + 10 = 35 can only come from
      // adding the scanned points on the screen, not from asking the server again.
      serve({ success: true, data: [GAME_A, GAME_B] });
      const scans: string[] = [];
      server.use(
        http.post(`${API}/score-games/:id/scan`, ({ params }) => {
          scans.push(String(params.id));
          return HttpResponse.json({ success: true, data: { points } });
        }),
      );
      const { store } = await show(language);
      expect(screen.getByTestId('total-points')).toHaveTextContent('25');
      // Moves away from the preselected game 701. The scan and the stored code must both belong to
      // 702 afterwards.
      fireEvent.change(screen.getByRole('combobox'), { target: { value: '702' } });

      fireEvent.click(screen.getByRole('button', { name: SCAN[language] }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByRole('heading', { name: SCAN[language] })).toBeInTheDocument();
      // The scanner view subscribes to the camera some time after the dialog appears, and a code
      // emitted before that would find no listener.
      await waitFor(() => expect(camera.handlers.size).toBe(1));
      // The code arrives from outside React's own events, so act() is needed to have the resulting
      // updates applied.
      act(() => camera.emit('TKD27-SALON-A'));

      await waitFor(() =>
        expect(screen.getByTestId('total-points')).toHaveTextContent(String(25 + points)),
      );
      expect(scans).toEqual(['702']);
      // Scanned codes are kept under a key for each game, so this list holds what was scanned for
      // 702 alone.
      expect(await store.getStringList(scannedCodesKey(702))).toEqual(['TKD27-SALON-A']);
      const bar = messageBar();
      expect(bar).toHaveTextContent(new RegExp(`^${text}$`));
      expect(bar).toHaveClass('message-bar--success');
    },
  );

  // "Total points" is a label in the summary of the history screen, so finding it proves that the
  // new screen has opened and finished its own read.
  it('opens the points history', async () => {
    serve({ success: true, data: [GAME_A] });
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Score History' }));
    expect(await screen.findByText('Total points')).toBeInTheDocument();
  });
});
