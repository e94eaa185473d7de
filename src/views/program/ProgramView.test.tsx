/*
 * Checks the program screen against a mocked hall endpoint. Raw JSON programs go through the real
 * models into a day, which is rendered with a chosen store and language; the tests then look at
 * the screen, the recorded requests and the log lines. A test's handler has to be registered
 * before the screen is rendered, because the view asks for the hall as soon as it mounts.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json_rules';
import { Program } from '../../models/Program';
import { ProgramDay } from '../../models/ProgramDay';
import { MemoryStore } from '../../platform/store';
import { API, API_STORAGE, useMswServer } from '../../test/msw';
import { renderScreen } from '../../test/render';
import { TOKEN, answer, failNetwork, loggedInStore, seen, useProgramLog } from './test_fixtures';
import { ProgramView } from './ProgramView';

/**
 * The id 11 must agree with the hallId that show passes, or the view's request finds no handler.
 */
const HALL_URL = `${API}/hall/11`;
const HALL_ANSWER = { data: { id: 11, title: 'Salon A - Ana Salon' }, errors: [], status: true };

const chair = (name: string) => ({ id: 1, full_name: name });
/**
 * Three shapes, in the order the tests take the articles apart: one chair with a logo and a
 * session, two chairs with a debate and no logo, and one whose session holds nothing but on_air,
 * which brings out the fallback program.
 */
const PROGRAMS: JsonObject[] = [
  {
    title: 'Açılış',
    start_at: '09:00',
    finish_at: '10:00',
    logo_name: 'tkd',
    logo_extension: 'png',
    description: 'Kongre açılışı',
    chairs: [chair('Dr. Ayşe Yılmaz')],
    sessions: [
      {
        id: 1,
        title: 'Yeni kılavuzlar',
        start_at: '09:00',
        finish_at: '09:20',
        description: 'Özet',
      },
    ],
  },
  {
    title: 'Münazara',
    start_at: '10:30',
    finish_at: '11:30',
    chairs: [chair('Prof. Ali Kaya'), chair('Doç. Elif Demir')],
    debates: [
      {
        id: 5,
        title: 'Stent mi, bypass mı?',
        description: 'Çok damar hastalığı',
        teams: [
          { id: 51, title: 'Stent ekibi', description: 'Girişimsel' },
          { id: 52, title: 'Bypass ekibi' },
        ],
      },
    ],
  },
  {
    id: 9,
    title: 'Bozuk',
    start_at: '12:00',
    finish_at: '13:00',
    chairs: [chair('X')],
    sessions: [{ on_air: true }],
  },
];
/**
 * The programs are parsed afresh at each call, so tests share no model objects. Their times carry
 * no date, which leaves the title as the source of the day shown.
 */
const day = (title = 'Friday, 09 May 2025') => ProgramDay.of(title, PROGRAMS.map(Program.fromJson));

const server = useMswServer();
const log = useProgramLog();

/**
 * Without a store the participant is logged in; an empty MemoryStore gives the state without a
 * token. Passing undefined for the store keeps the login while a language is chosen.
 */
async function show(programDay = day(), store?: MemoryStore, language = 'en') {
  return renderScreen(<ProgramView programDay={programDay} hallId={11} />, {
    store: store ?? (await loggedInStore()),
    language,
  });
}

describe('ProgramView', () => {
  // The fixture's title is English with a padded day, "Friday, 09 May 2025". Both rows expect it
  // rewritten: 09 becomes 9, and in Turkish the weekday and month change too.
  it.each([
    ['en', 'Friday, 9 May 2025'],
    ['tr', 'Cuma, 9 Mayıs 2025'],
  ])(
    'titles a day without dated programs by the date its title writes (%s)',
    async (language, title) => {
      server.use(answer('get', HALL_URL, 200, HALL_ANSWER));
      await show(day(), undefined, language);
      expect(await screen.findByText(title)).toBeVisible();
    },
  );

  it('shows the hall, the day and every part of each program', async () => {
    server.use(answer('get', HALL_URL, 200, HALL_ANSWER));
    await show();
    // Waiting for the hall's heading lets the load finish. The getBy queries that follow look only
    // once and would fail while the spinner still stands in for the screen.
    expect(await screen.findByRole('heading', { name: 'Salon A - Ana Salon' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Scientific Program' })).toBeVisible();
    expect(screen.getByText('Friday, 9 May 2025')).toBeVisible();
    const [opening, debate, broken] = screen.getAllByRole('article');
    const first = within(opening!);
    expect(first.getByRole('img', { name: 'Logo' })).toHaveAttribute(
      'src',
      `${API_STORAGE}/program-logos/tkd.png`,
    );
    expect(first.getByText('Moderator: Dr. Ayşe Yılmaz')).toBeVisible();
    expect(first.getByText('Kongre açılışı')).toBeVisible();
    expect(first.getByText('09:00–09:20').tagName).toBe('STRONG');
    expect(first.getByText(/Yeni kılavuzlar/)).toBeVisible();
    expect(first.getByText('Özet')).toBeVisible();
    const second = within(debate!);
    expect(second.queryByRole('img', { name: 'Logo' })).toBeNull();
    expect(second.getByText('Moderators: Prof. Ali Kaya, Doç. Elif Demir')).toBeVisible();
    expect(second.getByText('Stent mi, bypass mı?').tagName).toBe('STRONG');
    expect(second.getByText('Çok damar hastalığı')).toBeVisible();
    expect(second.getByText('Stent ekibi').tagName).toBe('STRONG');
    expect(second.getByText('Girişimsel')).toBeVisible();
    expect(second.getByText('Bypass ekibi')).toBeVisible();
    // The fallback program keeps its heading and time span only, beside the agenda's buttons.
    const brokenContent = broken!.cloneNode(true) as HTMLElement;
    // The buttons are cut from a detached copy, so the tree that React manages stays whole for its
    // later cleanup.
    brokenContent.querySelector('.program-row__agenda')?.remove();
    // The anchors make the match exact: start, finish and title run together with nothing around
    // them, so neither the chair X nor the session may appear.
    expect(brokenContent).toHaveTextContent(/^12:0013:00Bozuk$/);
    // The token itself belongs in the request's header; the log line checked below says only VAR.
    const request = seen[0];
    expect(request?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(request?.headers.get('Accept')).toBe('application/json');
    expect(log.lines).toContain('🔑 ProgramView token: VAR');
  });

  // The first program has one chair and takes the singular label, the second has two and takes the
  // plural. The labels end in a space because the names follow directly.
  it.each([
    ['en', 'Scientific Program', 'Moderator: ', 'Moderators: '],
    ['tr', 'Bilimsel Program', 'Moderatör: ', 'Moderatörler: '],
  ])('writes its own texts in the screen language (%s)', async (language, title, one, many) => {
    server.use(answer('get', HALL_URL, 200, HALL_ANSWER));
    await show(day(), undefined, language);
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    const [opening, debate] = screen.getAllByRole('article');
    expect(within(opening!).getByText(`${one}Dr. Ayşe Yılmaz`)).toBeVisible();
    expect(within(debate!).getByText(`${many}Prof. Ali Kaya, Doç. Elif Demir`)).toBeVisible();
  });

  // The screen language is the default English here, so a Turkish title is expected to stay
  // Turkish rather than be translated.
  it('shows a Turkish day title unchanged', async () => {
    server.use(answer('get', HALL_URL, 200, HALL_ANSWER));
    await show(day('Pazar, 4 Mayıs 2025'));
    expect(await screen.findByText('Pazar, 4 Mayıs 2025')).toBeVisible();
  });

  // Each row leads to a null hall by another path: a refused status, an undecodable body, a hall
  // the model rejects, or no answer. The handlers are only built here; each takes effect when its
  // test passes it to server.use.
  it.each([
    ['status 404', answer('get', HALL_URL, 404, { message: 'yok' })],
    ['status 500', answer('get', HALL_URL, 500, 'oops')],
    ['a body that is no JSON', answer('get', HALL_URL, 200, 'nope')],
    ['a hall that cannot be read', answer('get', HALL_URL, 200, { data: { id: '11' } })],
    ['a network failure', failNetwork('get', HALL_URL)],
  ])('shows the programs under an empty hall title after %s', async (_, handler) => {
    server.use(handler);
    await show();
    expect(await screen.findAllByRole('article')).toHaveLength(3);
    // The heading element must still be there, with no text in it; a missing heading would fail as
    // well.
    expect(screen.getByRole('region', { name: 'Hall' }).querySelector('h2')).toHaveTextContent(
      /^$/,
    );
  });

  // The view itself does no routing: a 401 only makes it stay on its spinner. The login route
  // appears because the request ended the session.
  it('logs a 401 before the session ends', async () => {
    server.use(answer('get', HALL_URL, 401, { message: 'Unauthenticated.' }));
    await show();
    expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
    expect(log.lines).toContain('❌ API 401 Unauthorized - Token geçersiz');
  });

  // No handler is registered, since the request has to stop before anything is sent when the store
  // holds no token.
  it('logs that no token is stored, asks nothing and lands on the login route', async () => {
    await show(day(), new MemoryStore());
    expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
    expect(seen).toEqual([]);
    expect(log.lines).toContain('🔑 ProgramView token: YOK');
    expect(log.lines).toContain('❌ Token bulunamadı, login sayfasına yönlendiriliyor');
  });
});
