/*
 * Covers the life of the main page from opening to logout: loading the stored or fresh login,
 * setting up push and the meeting channel, filling the stand strip and ending the login. The tests
 * prepare a memory store and server handlers, render the page, and then compare the screen, the
 * navigator stack, the store and the recorded calls. seen lists the server requests, while
 * realtime and push record what the page asks of the live services. These lists and the service
 * caches outlive a test, so beforeEach empties them. The login ends on a refused token, while an
 * unanswered check keeps it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../platform/store';
import { AuthService } from '../../services/auth_service';
import { BannerService } from '../../services/banner_service';
import { STORE_KEYS } from '../../services/store_keys';
import { delay, http, HttpResponse } from 'msw';
import { API, API_STORAGE, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import {
  MEETING,
  MEETING_ID,
  PARTICIPANT,
  STANDS,
  TOKEN,
  answer,
  findReadyPage,
  healthyServer,
  installLiveFakes,
  seen,
  storeLogin,
} from './main_page.fixture';
import { setStartFrameName } from './frame_name';
import { MainPageView } from './MainPageView';

// These are lifted above the imports, so the page already gets the markers when it is first
// loaded.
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
  // Each factory resolves to a promise for the marker module, and Vitest waits for it before the
  // main page receives the import.
  return import('./main_page.fixture').then((fixture) => fixture.viewModule(name));
}

const server = useMswServer();
/**
 * The fakes are installed once for the whole file; their recorded calls are what the channel and
 * push tests read.
 */
const { realtime, push } = installLiveFakes();
let logs: ReturnType<typeof captureLog>;

beforeEach(() => {
  logs = captureLog();
  // Emptied in place: the fixture and the fakes keep writing to these same arrays, so assigning
  // new ones would not be possible here.
  seen.length = 0;
  realtime.calls.length = 0;
  push.interests.length = 0;
  push.removed.length = 0;
  BannerService.reset();
  new AuthService()._clearValidationCache();
});

afterEach(() => {
  // Checked after each test, so a log line that shows the token fails whichever test produced it.
  expect(logs.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  logs.stop();
});

/**
 * Does not wait for the ready page, because some tests stay on the loading frame or end on the
 * login screen.
 */
async function openMainPage(store = new MemoryStore()) {
  const rendered = await renderScreen(<MainPageView />, { store });
  return rendered;
}

describe('opening sequence', () => {
  it('shows the stored login at once when the token was accepted less than 5 minutes ago', async () => {
    server.use(...healthyServer());
    const store = new MemoryStore();
    await storeLogin(store);
    // Fills the validation cache before the page exists. The page benefits although it does not
    // get this instance, so the cache is shared between AuthService objects.
    await new AuthService().validateToken(TOKEN);
    // Forgets the request just made above; otherwise the check for no profile request would find
    // it.
    seen.length = 0;

    await openMainPage(store);
    await findReadyPage();

    expect(screen.getByTestId('participant-name')).toHaveTextContent('Dr. Ayşe Yılmaz');
    // Neither the profile nor the current meeting may be requested: a recently accepted token and
    // a complete stored login are enough.
    expect(seen.filter((line) => /auth\/profile|meetings\/current/.test(line))).toEqual([]);
    expect(logs.lines).toContain('✅ MainPage - Stored data loaded successfully');
  });

  it('draws the stored name in the frame of the run’s first main page, and of no later one', async () => {
    // The token check gets no answer: the page stays its frame.
    server.use(http.get(`${API}/auth/profile`, () => delay('infinite')));
    const store = new MemoryStore();
    await storeLogin(store);
    setStartFrameName('Dr. Ayşe Yılmaz');
    // A function, so the frame is looked up again for each page and not kept from the first one.
    const frameName = () => document.querySelector('.main-page--frame [data-frame-name]');

    const first = await openMainPage(store);
    expect(frameName()).toHaveTextContent('Dr. Ayşe Yılmaz');
    // The name in the frame is a separate element; the ready page's own name must not be there
    // yet.
    expect(screen.queryByTestId('participant-name')).toBeNull();
    first.unmount();

    // A later main page of the same run (after a logout and a login, say) starts without it.
    await openMainPage(store);
    expect(frameName()).toBeInTheDocument();
    // The anchored pattern demands an element without text. Showing the earlier name here could
    // greet one participant with the name of another.
    expect(frameName()).toHaveTextContent(/^$/);
  });

  it('loads participant and meeting fresh when the stored meeting is missing, and stores the login', async () => {
    // The extra member plays the part of a secret in the profile answer, so its absence from the
    // store can be checked below.
    server.use(...healthyServer({ ...PARTICIPANT, password: 'pw-never-stored' }));
    const store = new MemoryStore();
    // A stored login without its meeting is incomplete, which forces the page to load both parts
    // from the server.
    await storeLogin(store, { meeting: null });

    await openMainPage(store);
    await findReadyPage();

    expect(seen).toEqual(
      expect.arrayContaining(['GET /api/v1/auth/profile', 'GET /api/v1/meetings/current']),
    );
    expect(await store.getBool(STORE_KEYS.isLoggedIn)).toBe(true);
    expect(await store.getString(STORE_KEYS.userToken)).toBe(TOKEN);
    const storedMeeting = JSON.parse((await store.getString(STORE_KEYS.meeting)) ?? '{}');
    expect(storedMeeting).toMatchObject({ id: MEETING_ID, title: MEETING.title });
    const storedParticipant = (await store.getString(STORE_KEYS.participant)) ?? '';
    expect(JSON.parse(storedParticipant)).toMatchObject({ id: 12, full_name: 'Dr. Ayşe Yılmaz' });
    // Searches the raw stored text, so the member would be found at any depth.
    expect(storedParticipant).not.toContain('password');
    expect(screen.getByTestId('participant-name')).toHaveTextContent('Dr. Ayşe Yılmaz');
  });

  // Each row breaks one step of the fresh load: the token check, the participant in its answer, or
  // the meeting. None of them may leave a half-loaded page behind.
  it.each([
    ['the token is refused', answer('get', '/auth/profile', 401, { success: false })],
    [
      'the profile has no participant',
      answer('get', '/auth/profile', 200, { success: true, data: { id: 12 } }),
    ],
    [
      'the meeting cannot be read',
      answer('get', '/meetings/current', 500, { success: false, message: 'down' }),
    ],
  ])('logs out to a lone login screen when %s', async (_case, failing) => {
    // The failing handler has to come first, because the first match wins and the healthy set
    // answers the same addresses.
    server.use(failing, ...healthyServer());
    const store = new MemoryStore();
    await storeLogin(store, { meeting: null });
    await store.setString(STORE_KEYS.languageCode, 'en');

    const { navigator } = await openMainPage(store);

    await screen.findByTestId('route:/login');
    // One entry means the main page was replaced, so going back cannot return to it after the
    // logout.
    expect(navigator().stack.map((entry) => entry.name)).toEqual(['/login']);
    expect(await store.getString(STORE_KEYS.token)).toBeNull();
  });

  // Neither answer says anything about the token, so it must not cost the participant the stored
  // login. Only the 401 that comes later does.
  it.each([
    ['503', answer('get', '/auth/profile', 503, { message: 'Bakımda' })],
    ['no network', http.get(`${API}/auth/profile`, () => HttpResponse.error())],
  ])(
    'keeps a stored login whose token check gets %s, and logs out on a later refusal',
    async (_case, unanswered) => {
      server.use(unanswered, ...healthyServer());
      const store = new MemoryStore();
      await storeLogin(store);
      const { navigator } = await openMainPage(store);
      await findReadyPage();
      expect(screen.getByTestId('participant-name')).toHaveTextContent('Dr. Ayşe Yılmaz');
      expect(await store.getString(STORE_KEYS.token)).toBe(TOKEN);

      // Back online, the token is checked again; this time the server refuses it.
      server.use(answer('get', '/auth/profile', 401, { message: 'Unauthenticated.' }));
      // The void drops the boolean from dispatchEvent, since act expects a callback that returns
      // nothing or a promise.
      act(() => void window.dispatchEvent(new Event('online')));
      await screen.findByTestId('route:/login');
      expect(navigator().stack.map((entry) => entry.name)).toEqual(['/login']);
      expect(await store.getString(STORE_KEYS.token)).toBeNull();
    },
  );

  it('registers the push interest and subscribes the meeting channel', async () => {
    server.use(...healthyServer());
    const store = new MemoryStore();
    await storeLogin(store);

    await openMainPage(store);
    await findReadyPage();

    // The page is shown first; the live channels are set up right after.
    await waitFor(() => expect(logs.lines).toContain('✅ MainPage - Pusher setup complete'));
    // The name joins the meeting id and the participant id 12. Exact equality also shows that the
    // interest is registered once.
    expect(push.interests).toEqual([`meeting-${MEETING_ID}-attendee-12`]);
    expect(realtime.calls).toContain(`subscribe meeting-${MEETING_ID}`);
    expect(logs.lines).toContain('✅ MainPage - Pusher setup complete');
  });

  it('connects the meeting channel again when the app comes back to the foreground', async () => {
    server.use(...healthyServer());
    const store = new MemoryStore();
    await storeLogin(store);
    await openMainPage(store);
    await findReadyPage();
    // The first connection must be on record before the list is cleared, or a late one could pass
    // for the reconnect.
    await waitFor(() => expect(realtime.calls).toContain('connect'));
    realtime.calls.length = 0;

    // Dispatches the event alone; the page is not hidden first, so returning to view is enough to
    // trigger the reconnect.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));

    await waitFor(() => expect(realtime.calls).toContain('connect'));
    expect(logs.lines).toContain('Resuming app, re-subscribing to Pusher.');
  });
});

describe('virtual stands', () => {
  it('shows the page before the stands answer, and fills the strip when they arrive', async () => {
    let answerStands = (): void => undefined;
    const held = new Promise<void>((resolve) => (answerStands = resolve));
    server.use(
      ...healthyServer(),
      http.get(`${API}/meetings/${MEETING_ID}/virtual-stands`, async () => {
        await held;
        return HttpResponse.json({ success: true, data: STANDS });
      }),
    );
    const store = new MemoryStore();
    await storeLogin(store);
    await openMainPage(store);
    await findReadyPage();

    const strip = screen.getByTestId('stand-strip');
    expect(within(strip).queryAllByRole('img')).toEqual([]);
    expect(screen.getByRole('button', { name: /Scientific Program/ })).toBeEnabled();
    answerStands();
    await waitFor(() => expect(within(strip).getAllByRole('img')).toHaveLength(2));
    expect(logs.lines).toContain('🎉 MainPage - ✅ Initialization complete');
  });

  it('shows every stand logo in order and opens the stand screen on a tap', async () => {
    server.use(...healthyServer());
    const store = new MemoryStore();
    await storeLogin(store);
    await openMainPage(store);
    await findReadyPage();

    const strip = screen.getByTestId('stand-strip');
    // The strip fills when the stands arrive, after the page is shown.
    await waitFor(() => expect(within(strip).getAllByRole('img')).toHaveLength(2));
    // Queried again after the wait, so the list holds the finished strip. The sources must be full
    // storage addresses in the order of the stands.
    const logos = within(strip).getAllByRole('img');
    expect(logos.map((logo) => logo.getAttribute('src'))).toEqual([
      `${API_STORAGE}/virtual-stands/acme.png`,
      `${API_STORAGE}/virtual-stands/beta.jpg`,
    ]);
    await userEvent.click(within(strip).getByRole('button', { name: 'Beta İlaç' }));

    // The marker prints its props, so this title proves that the tapped stand was passed on and
    // not the first one.
    expect(await screen.findByTestId('opened-screen')).toHaveTextContent('"title":"Beta İlaç"');
    expect(logs.lines).toContain('✅ MainPage - 2 virtual stand yüklendi');
  });

  // Stands are an extra: an empty, badly typed, unsuccessful or missing answer costs the page its
  // logos and nothing else. The 401 case below is the exception.
  it.each([
    ['an empty list', 200, { success: true, data: [] }],
    [
      'a stand whose status is a text',
      200,
      { success: true, data: [{ ...STANDS[0], status: '1' }] },
    ],
    ['success false', 200, { success: false, data: STANDS }],
    ['404', 404, { message: 'yok' }],
  ])('leaves the strip empty for %s, and the page stays', async (_case, status, body) => {
    server.use(
      answer('get', `/meetings/${MEETING_ID}/virtual-stands`, status, body),
      ...healthyServer(),
    );
    const store = new MemoryStore();
    await storeLogin(store);
    const { navigator } = await openMainPage(store);
    await findReadyPage();

    expect(within(screen.getByTestId('stand-strip')).queryAllByRole('img')).toEqual([]);
    // The strip's control is still drawn without any logos.
    expect(screen.getByRole('button', { name: 'Previous' })).toBeInTheDocument();
    // A stack of one shows that no error dialog was put over the page.
    expect(navigator().stack).toHaveLength(1);
  });
});

// A 401 speaks about the login and not about the stands, so it is not swallowed like the 404
// above.
it('ends the login when the stands are answered 401, as any refused token does', async () => {
  server.use(
    answer('get', `/meetings/${MEETING_ID}/virtual-stands`, 401, { message: 'Unauthenticated.' }),
    ...healthyServer(),
  );
  const store = new MemoryStore();
  await storeLogin(store);
  const { navigator } = await openMainPage(store);
  expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
  expect(navigator().stack).toHaveLength(1);
  expect(await store.getString(STORE_KEYS.token)).toBeNull();
});

describe('logout', () => {
  it('removes the login, keeps the language and leaves the login screen alone', async () => {
    server.use(...healthyServer());
    const store = new MemoryStore();
    await storeLogin(store);
    // The language is a setting of the device and not of the login, so a logout must leave it in
    // the store.
    await store.setString(STORE_KEYS.languageCode, 'tr');
    const { navigator } = await renderScreen(<MainPageView />, { store, language: 'tr' });
    // Accepts either label because this line is just a wait for the finished page.
    await screen.findByRole('button', { name: /Sunumu İzle|Watch Presentation/ });

    await userEvent.click(screen.getByRole('button', { name: 'Çıkış' }));

    await screen.findByTestId('route:/login');
    expect(navigator().stack.map((entry) => entry.name)).toEqual(['/login']);
    expect(await store.getString(STORE_KEYS.token)).toBeNull();
    expect(await store.getString(STORE_KEYS.participant)).toBeNull();
    expect(await store.getString(STORE_KEYS.languageCode)).toBe('tr');
    // Waited for separately, because the login screen may appear before the connection is closed.
    await waitFor(() => expect(realtime.calls).toContain('disconnect'));
  });

  it('leaves the meeting channel and removes the participant’s push interest', async () => {
    server.use(...healthyServer());
    const store = new MemoryStore();
    await storeLogin(store);
    await openMainPage(store);
    await findReadyPage();
    // Logging out before the interest is registered would leave nothing to remove, and the last
    // check would then test nothing.
    await waitFor(() => expect(push.interests).toEqual([`meeting-${MEETING_ID}-attendee-12`]));

    await userEvent.click(screen.getByRole('button', { name: 'Log Out' }));

    await screen.findByTestId('route:/login');
    expect(realtime.calls).toContain(`unsubscribe meeting-${MEETING_ID}`);
    // The name removed must be the one registered above, otherwise the device would go on
    // receiving that participant's messages.
    expect(push.removed).toEqual([`meeting-${MEETING_ID}-attendee-12`]);
  });
});
