/*
 * Follows the session button from the tap through the current-meeting request to its result: a
 * session screen, the hall list, a "no session" dialog or an error dialog. A test first opens the
 * page against a healthy server and then lays its own handler over the current-meeting address, so
 * that handler serves the button. current() builds most of these handlers and records their
 * requests, which lets the tests check headers and count calls. The loading state, the guard
 * against a second tap and the Turkish texts are covered too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import type { JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../platform/store';
import { AuthService } from '../../services/auth_service';
import { BannerService } from '../../services/banner_service';
import { API, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import {
  TOKEN,
  findReadyPage,
  healthyServer,
  installLiveFakes,
  storeLogin,
} from './main_page.fixture';
import { MainPageView } from './MainPageView';

// With markers in place of the screens, the props the button passes on can be read from the page
// as text.
vi.mock('../announcements/AnnouncementsView', () => mockView('AnnouncementsView'));
vi.mock('../session/AskQuestionView', () => mockView('AskQuestionView'));
vi.mock('../program/HallsView', () => mockView('HallsView'));
vi.mock('../profile/ProfileView', () => mockView('ProfileView'));
vi.mock('../program/ProgramDaysForMailView', () => mockView('ProgramDaysForMailView'));
vi.mock('../program/ProgramDaysView', () => mockView('ProgramDaysView'));
vi.mock('../score_game/ScoreGameView', () => mockView('ScoreGameView'));
vi.mock('../survey/SurveysView', () => mockView('SurveysView'));
vi.mock('../session/session_view', () => mockView('SessionView'));
vi.mock('../stand/VirtualStandView', () => mockView('VirtualStandView'));

/** The screens the main page opens are markers here, so these tests meet only the main page. */
function mockView(name: string) {
  // Loaded on demand, because a mock factory can run before the static fixture import has
  // finished.
  return import('./main_page.fixture').then((fixture) => fixture.viewModule(name));
}

const server = useMswServer();
installLiveFakes();
let logs: ReturnType<typeof captureLog>;
let requests: Request[] = [];

beforeEach(() => {
  logs = captureLog();
  requests = [];
  // Banner and token-check results are shared between page instances, so both are cleared to give
  // each test the same start.
  BannerService.reset();
  new AuthService()._clearValidationCache();
});

afterEach(() => logs.stop());

/**
 * Matches both labels, so the button is found whether or not a request is running. The Turkish
 * tests look it up by its own label.
 */
const SESSION_BUTTON = { name: /Watch Presentation|Loading\.\.\./ };

/** The current-meeting answer the session button gets. */
function current(status: number, body: JsonBodyType, delayMs = 0) {
  return http.get(`${API}/meetings/current`, async ({ request }) => {
    // Recorded before the delay, so a second request would be counted even while the first is
    // still waiting. The clone stays readable whatever happens to the original.
    requests.push(request.clone());
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    return HttpResponse.json(body, { status });
  });
}

function liveSessions(value: JsonBodyType): JsonBodyType {
  // Takes any JSON value, because the tests also send lists, objects and a plain text in this
  // place.
  return { success: true, data: { current_activities: { live_sessions: value } } };
}

async function openPage() {
  server.use(...healthyServer());
  const store = new MemoryStore();
  await storeLogin(store);
  const rendered = await renderScreen(<MainPageView />, { store });
  // Waiting here keeps the page's own loading apart from the handler a test registers next; with
  // both running, that handler could answer the wrong request.
  await findReadyPage();
  return rendered;
}

async function openTurkishPage() {
  server.use(...healthyServer());
  const store = new MemoryStore();
  await storeLogin(store);
  await renderScreen(<MainPageView />, { store, language: 'tr' });
  // Returns the button itself, found by its Turkish idle label, which also proves that the page is
  // ready.
  return screen.findByRole('button', { name: 'Sunumu İzle' });
}

describe('session button', () => {
  // The number of different halls decides. Sessions in halls 3, 3 and 3 open hall 3 directly,
  // while 3, 3 and 5 open the hall list. The sessions may come as a list or as an object whose
  // values are the sessions. A single session without a program uses its own id as the hall id,
  // here 11; with two such sessions there is no hall to choose, so the list opens.
  it.each([
    [
      'an object with one session',
      'SessionView {"hallId":3}',
      liveSessions({ s9: { id: 9, program: { hall_id: 3 } } }),
    ],
    [
      'three sessions all in hall 3',
      'SessionView {"hallId":3}',
      liveSessions([3, 3, 3].map((hall_id, id) => ({ id, program: { hall_id } }))),
    ],
    [
      'sessions in hall 3 and hall 5',
      'HallsView {"type":"session","meetingId":7}',
      liveSessions([3, 3, 5].map((hall_id, id) => ({ id, program: { hall_id } }))),
    ],
    [
      'one session without program',
      'SessionView {"hallId":11}',
      liveSessions([{ id: 11, title: 'Açılış' }]),
    ],
    [
      'two sessions, neither with a program hall',
      'HallsView {"type":"session","meetingId":7}',
      liveSessions([{ id: 1 }, { id: 2, program: {} }]),
    ],
  ])('%s opens %s as a page', async (_case, opened, body) => {
    const { navigator } = await openPage();
    // Handlers added later are matched first, so this one overrides the healthy answer for the
    // same address.
    server.use(current(200, body));

    await userEvent.click(screen.getByRole('button', SESSION_BUTTON));

    expect(await screen.findByTestId('opened-screen')).toHaveTextContent(opened);
    // From this button the hall list is a full page as well, not a dialog.
    expect(navigator().top?.kind).toBe('page');
    const sent = requests[0];
    expect(sent?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(sent?.headers.get('Accept')).toBe('application/json');
  });

  // Missing levels and an unknown form count as "no session", not as an error: a 200 answer
  // without usable sessions is a normal result.
  it.each([
    ['an empty list', liveSessions([])],
    ['no current activities', { success: true, data: { meeting: { id: 7 } } }],
    ['no data', { success: true }],
    ['live sessions of an unknown form', liveSessions('none')],
  ])('%s shows "No Active Session"', async (_case, body) => {
    await openPage();
    server.use(current(200, body));

    await userEvent.click(screen.getByRole('button', SESSION_BUTTON));

    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('No Active Session');
    expect(dialog).toHaveTextContent('There is no active session in any hall right now.');
    // The dialog must close on OK and leave the main page usable underneath.
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('answered 500 says the meeting details could not be loaded; the button works again', async () => {
    await openPage();
    server.use(current(500, { message: 'down' }));

    await userEvent.click(screen.getByRole('button', SESSION_BUTTON));

    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Error');
    expect(dialog).toHaveTextContent('The meeting details could not be loaded');
    expect(logs.lines).toContain('MainPage - Meeting current API failed: 500');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    const button = screen.getByRole('button', SESSION_BUTTON);
    // A failure has to clear the loading state as well, otherwise the button would stay disabled
    // until the page is opened again.
    expect(button).toBeEnabled();
    expect(button).toHaveTextContent('Watch Presentation');

    // Replaces the failing answer, so the second tap shows a full recovery. The session has no
    // program, so its id 4 becomes the hall id.
    server.use(current(200, liveSessions([{ id: 4 }])));
    await userEvent.click(button);
    expect(await screen.findByTestId('opened-screen')).toHaveTextContent(
      'SessionView {"hallId":4}',
    );
  });

  // Both rows arrive with status 200 and fail while the body is read, which gives a different
  // message from the 500 case.
  it.each([
    ['a hall id that is not an integer', liveSessions([{ program: { hall_id: '3' } }, { id: 2 }])],
    ['a body that is not JSON', 'not json'],
  ])('%s shows "The session details could not be loaded: …"', async (_case, body) => {
    await openPage();
    // A text has to be sent raw: HttpResponse.json would put quotes around it and turn it into
    // valid JSON.
    server.use(
      typeof body === 'string'
        ? http.get(`${API}/meetings/current`, () => new HttpResponse(body, { status: 200 }))
        : current(200, body),
    );

    await userEvent.click(screen.getByRole('button', SESSION_BUTTON));

    const dialog = await screen.findByRole('alertdialog');
    // Asks for some reason after the colon without fixing its wording, which depends on the error
    // thrown.
    expect(dialog.textContent).toMatch(/The session details could not be loaded: \S+/);
    expect(screen.getByRole('button', SESSION_BUTTON)).toBeEnabled();
  });

  it('a network failure shows the error with its text', async () => {
    await openPage();
    server.use(http.get(`${API}/meetings/current`, () => HttpResponse.error()));

    await userEvent.click(screen.getByRole('button', SESSION_BUTTON));

    // Here the reason is fixed: a failed connection is put into the page's own words instead of
    // the raw fetch error.
    expect(await screen.findByRole('alertdialog')).toHaveTextContent(
      /The session details could not be loaded: no connection/,
    );
  });

  it('shows its loading state during the request, and two quick taps make one request', async () => {
    await openPage();
    // The delay keeps the request open long enough for the loading state to be checked.
    server.use(current(200, liveSessions([]), 80));
    const button = screen.getByRole('button', SESSION_BUTTON);

    // Both clicks share one act, so React has not yet rendered the disabled button when the second
    // arrives. That click reaches the handler and must be stopped there, which the log line below
    // confirms; the disabled attribute alone would not be enough.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });

    expect(button).toHaveTextContent('Loading...');
    expect(button).toBeDisabled();
    expect(logs.lines).toContain('MainPage - Session button zaten çalışıyor, işlem engellendi');
    await screen.findByRole('alertdialog');
    await waitFor(() => expect(button).toHaveTextContent('Watch Presentation'));
    // Checked after the dialog, when a second request would already have been recorded.
    expect(requests).toHaveLength(1);
  });

  // Each answer is held back for 80 ms so that the Turkish loading label can be seen before the
  // dialog replaces it.
  it.each([
    [
      'no live session',
      current(200, liveSessions([]), 80),
      'Aktif Oturum Yok',
      "Şu anda hiçbir hall'da aktif oturum bulunmuyor.",
    ],
    ['a 500 answer', current(500, { message: 'down' }, 80), 'Hata', 'Meeting bilgileri alınamadı'],
    [
      'a network failure',
      http.get(`${API}/meetings/current`, async () => {
        await new Promise((resolve) => setTimeout(resolve, 80));
        return HttpResponse.error();
      }),
      'Hata',
      'Oturum bilgileri alınamadı: bağlantı yok',
    ],
  ])('in Turkish, %s reads as before', async (_case, handler, title, message) => {
    const button = await openTurkishPage();
    server.use(handler);

    // fireEvent returns as soon as the click is handled, so the next line still meets the loading
    // state.
    fireEvent.click(button);

    expect(button).toHaveTextContent('Yükleniyor...');
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent(title);
    expect(dialog).toHaveTextContent(message);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Tamam' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
