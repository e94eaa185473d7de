/*
 * Checks how an entry's time becomes words, and how the points history screen turns server answers
 * into a summary, rows, an empty text or a failure. The clock stands still at NOW, so the ages
 * expected here are exact. The screen reads its data as soon as it appears, so a test first
 * installs the answer with serve(), then renders with show(), then looks at the document. The
 * handler records the request headers in seenHeaders, and the captured log is searched after each
 * test to prove that the token never reached it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { JsonBodyType } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { setClock } from '../../platform/clock';
import { MemoryStore } from '../../platform/store';
import { STORE_KEYS } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { captureLog, diskTranslations, renderScreen } from '../../test/render';
import { _formatDate, ScoreGamePointsView } from './ScoreGamePointsView';

const TOKEN = 'history-token-3b8e40';
/**
 * Months count from 0 in Date.UTC, so 5 is June: the fixed moment is 15 June 2025, 12:00 UTC. The
 * literal dates in the table below are worked out against it.
 */
const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const iso = (ms: number) => new Date(ms).toISOString();

beforeEach(() => setClock({ now: () => NOW }));
// Passing null takes the fixed clock away again, so it does not outlast the test that set it.
afterEach(() => setClock(null));

describe('_formatDate', () => {
  const tables = { en: new AppLocalizations('en'), tr: new AppLocalizations('tr') };
  beforeAll(() =>
    Promise.all([tables.en.load(diskTranslations), tables.tr.load(diskTranslations)]),
  );

  // Ages are cut, not rounded: 1 minute 59 seconds is still one minute, and 26 hours are one day.
  // A time in the future counts as just now. 13:30 at +02:00 is 11:30 UTC, thus 30 minutes before
  // NOW. Text that cannot be read as a date, including month 13 and 30 February, comes back
  // unchanged in both languages; only null becomes the "unknown date" text.
  it.each([
    [iso(NOW - 30 * SECOND), 'Just now', 'Az önce'],
    [iso(NOW - MINUTE - 59 * SECOND), '1 minute ago', '1 dakika önce'],
    [iso(NOW - 5 * MINUTE - 59 * SECOND), '5 minutes ago', '5 dakika önce'],
    [iso(NOW - HOUR), '1 hour ago', '1 saat önce'],
    [iso(NOW - 3 * HOUR - 59 * MINUTE), '3 hours ago', '3 saat önce'],
    [iso(NOW - 26 * HOUR), '1 day ago', '1 gün önce'],
    [iso(NOW - 2 * DAY), '2 days ago', '2 gün önce'],
    [iso(NOW - 400 * DAY), '400 days ago', '400 gün önce'],
    [iso(NOW + HOUR), 'Just now', 'Az önce'],
    ['2025-06-15 11:00:00Z', '1 hour ago', '1 saat önce'],
    ['2025-06-15T13:30:00+02:00', '30 minutes ago', '30 dakika önce'],
    ['20250614T120000Z', '1 day ago', '1 gün önce'],
    ['yesterday', 'yesterday', 'yesterday'],
    ['2025-13-01T00:00:00Z', '2025-13-01T00:00:00Z', '2025-13-01T00:00:00Z'],
    ['2025-02-30', '2025-02-30', '2025-02-30'],
    [null, 'Unknown date', 'Bilinmeyen tarih'],
  ])('turns %j into %j, in Turkish %j', (text, english, turkish) => {
    expect(_formatDate(text, tables.en)).toBe(english);
    expect(_formatDate(text, tables.tr)).toBe(turkish);
  });

  // The text is built with the local getters of the same Date, so the expected two hours do not
  // depend on the time zone of the machine that runs the test.
  it('reads a time without a zone as local time', () => {
    const local = new Date(NOW - 2 * HOUR);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text =
      `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}` +
      `T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`;
    expect(_formatDate(text, tables.en)).toBe('2 hours ago');
  });
});

const server = useMswServer();
let seenHeaders: Headers | null = null;

/**
 * A plain value is sent as JSON with status 200; a ready Response passes through untouched, which
 * lets a test choose the status, a broken body or a network error. Handlers added later are
 * matched first, so a second call in the same test replaces the earlier answer.
 */
function serve(answer: Response | JsonBodyType): void {
  server.use(
    http.get(`${API}/score-games/my-scores`, ({ request }) => {
      seenHeaders = request.headers;
      return answer instanceof Response ? answer : HttpResponse.json(answer);
    }),
  );
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  seenHeaders = null;
  log = captureLog();
});
afterEach(() => {
  // This runs after each test in the file, so a log line that contains the token fails whichever
  // test caused it.
  expect(log.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  log.stop();
});

/**
 * Stores a token before rendering, because the screen asks for its data on mount. It returns once
 * the spinner has gone, so the caller can look for rows or failures without waiting.
 */
async function show(language = 'en') {
  const store = new MemoryStore();
  await store.setString(STORE_KEYS.token, TOKEN);
  await renderScreen(<ScoreGamePointsView />, { store, language });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

/**
 * Reads the summary as label to value, which lets one comparison check both the translated labels
 * and the numbers. Without a summary on the page the result is an empty object.
 */
function summary(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const column of document.querySelectorAll('.points-summary__column')) {
    const label = column.querySelector('dt')?.textContent ?? '';
    values[label] = column.querySelector('dd')?.textContent ?? '';
  }
  return values;
}

const rows = () => screen.getAllByRole('listitem');
const EMPTY = 'No score history yet';

describe('ScoreGamePointsView', () => {
  // The totals are the server's own, while Activity counts the rows listed: two entries here. The
  // entry inside games must leave no trace, neither as a third row nor in that count.
  it('lists score_history and ignores games when both are given', async () => {
    serve({
      success: true,
      data: {
        total_points: 35,
        total_games: 2,
        score_history: [
          {
            id: 1,
            point: 10,
            title: 'NovaMed Standı',
            description: 'Sergi alanı 1',
            created_at: iso(NOW - 10 * SECOND),
          },
          { id: 2, point: 25, title: 'Poster Alanı', created_at: iso(NOW - 2 * DAY) },
        ],
        games: [{ points: [{ id: 9, point: 99, title: 'Başka' }] }],
      },
    });
    await show();
    expect(seenHeaders?.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(seenHeaders?.get('accept')).toBe('application/json');
    expect(summary()).toEqual({ 'Total points': '35', Games: '2', Activity: '2' });
    expect(rows()).toHaveLength(2);
    const first = within(rows()[0]!);
    expect(first.getByText('+10')).toBeInTheDocument();
    expect(first.getByText('NovaMed Standı')).toBeInTheDocument();
    expect(first.getByText('Sergi alanı 1')).toBeInTheDocument();
    expect(first.getByText('Just now')).toBeInTheDocument();
    expect(within(rows()[1]!).getByText('2 days ago')).toBeInTheDocument();
    expect(screen.queryByText('Başka')).toBeNull();
  });

  // The game without points in the middle adds nothing and does not stop the reading: 2 + 0 + 3
  // entries make an Activity of 5. total_games is absent from the answer, so its column falls back
  // to 0, although three games were sent.
  it('collects the points of every game, in order, when there is no score_history', async () => {
    serve({
      success: true,
      data: {
        total_points: 5,
        games: [
          {
            points: [
              { point: 1, title: 'A1' },
              { point: 1, title: 'A2' },
            ],
          },
          { title: 'Puansız oyun' },
          {
            points: [
              { point: 1, title: 'B1' },
              { point: 1, title: 'B2' },
              { point: 1, title: 'B3' },
            ],
          },
        ],
      },
    });
    await show();
    const titles = rows().map((row) => row.querySelector('.points-row__title')?.textContent);
    expect(titles).toEqual(['A1', 'A2', 'B1', 'B2', 'B3']);
    expect(summary()).toEqual({ 'Total points': '5', Games: '0', Activity: '5' });
  });

  // The sign and the colour change together at 1. The 5.5 case covers the reading of the entry
  // too: the row itself would print "+5.5", so the expected 0 must already be in the entry it
  // receives.
  it.each([
    [10, '+10', 'sand'],
    [1, '+1', 'sand'],
    [0, '0', 'light red'],
    [-5, '-5', 'light red'],
    [5.5, '0', 'light red'],
  ])('shows point %j as %j on %s', async (point, text, colours) => {
    serve({ success: true, data: { score_history: [{ point, title: 'Giriş' }] } });
    await show();
    const amount = rows()[0]!.querySelector('.points-row__amount');
    expect(amount?.querySelector('strong')?.textContent).toBe(text);
    expect(amount?.classList.contains('points-row__amount--earned')).toBe(colours === 'sand');
  });

  // The single entry has no title, an empty description and no created_at, so each of the three
  // substitutes is seen in one row.
  it.each([
    ['en', 'Points earned', 'Unknown date', { 'Total points': '3', Games: '1', Activity: '1' }],
    [
      'tr',
      'Puan Kazanıldı',
      'Bilinmeyen tarih',
      { 'Toplam Puan': '3', 'Oyun Sayısı': '1', Aktivite: '1' },
    ],
  ])(
    'in %s, falls back to %j, hides an empty description and names an unknown date',
    async (language, title, date, columns) => {
      serve({
        success: true,
        data: { total_points: 3, total_games: 1, score_history: [{ point: 3, description: '' }] },
      });
      await show(language);
      const row = rows()[0]!;
      expect(within(row).getByText(title)).toBeInTheDocument();
      expect(row.querySelector('.points-row__description')).toBeNull();
      expect(within(row).getByText(date)).toBeInTheDocument();
      expect(summary()).toEqual(columns);
    },
  );

  // A 404 is an answer with a meaning here, an empty history, and must not end in the failure
  // view. There are no totals to show either, hence no summary.
  it.each([
    ['en', EMPTY],
    ['tr', 'Henüz puan geçmişi bulunamadı'],
  ])('in %s, shows no summary and %j for 404: no scores yet', async (language, empty) => {
    serve(new HttpResponse('{"message":"yok"}', { status: 404 }));
    await show(language);
    expect(document.querySelector('.points-summary')).toBeNull();
    expect(screen.getByText(empty)).toBeInTheDocument();
  });

  // An unreadable or refused answer must not pass for an empty history. The last case holds a
  // readable total_points of 7, yet a score_history that is not a list fails the whole read, and
  // no summary appears.
  it.each([
    [
      'a body that is not JSON',
      new HttpResponse('<html>', { status: 200 }),
      'the server answered something unreadable',
    ],
    [
      'success false',
      HttpResponse.json({ success: false, data: { total_points: 3 } }),
      'the server could not process the request',
    ],
    ['status 429', new HttpResponse('{}', { status: 429 }), 'too many attempts'],
    ['no answer', HttpResponse.error(), 'no connection'],
    [
      'entries that cannot be read',
      HttpResponse.json({ success: true, data: { total_points: 7, score_history: 'broken' } }),
      'the server answered something unreadable',
    ],
  ])('shows the failure, not the empty text, for %s', async (_case, answer, why) => {
    serve(answer);
    await show();
    expect(screen.getByRole('alert')).toHaveTextContent(`An error occurred: ${why}`);
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(document.querySelector('.points-summary')).toBeNull();
  });

  // The second answer has totals but no entries, which shows that the summary does not depend on
  // rows: 7 points and 1 game stand above the empty text.
  it('reads the history again on "Try Again"', async () => {
    serve(new HttpResponse('busy', { status: 503 }));
    await show();
    serve({ success: true, data: { total_points: 7, total_games: 1, score_history: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText(EMPTY)).toBeInTheDocument();
    expect(summary()).toEqual({ 'Total points': '7', Games: '1', Activity: '0' });
  });

  // Rendered without show(), which would store a token. The headers staying null proves that the
  // request never reached the handler.
  it('ends the session of a participant without a stored token: the login route, nothing sent', async () => {
    await renderScreen(<ScoreGamePointsView />);
    expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
    expect(seenHeaders).toBeNull();
    expect(log.lines).toContain('Token bulunamadı, kullanıcı giriş yapmamış.');
  });
});
