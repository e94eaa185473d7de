/*
 * Checks which banner the main page shows for different server answers and how often it asks for
 * one. A test registers a handler, mostly through banner(), which records requests in
 * bannerRequests, then opens the page with a stored login and reads the screen. Image decoding and
 * the canvas are stubbed, so an image answer needs no more than a readable header. A 404 or a
 * network failure must end the requests, while a 500 or an unreadable body leaves them open. What
 * is remembered outlives a single page, so it is reset before each test.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../platform/store';
import { AuthService } from '../../services/auth_service';
import { BannerService } from '../../services/banner_service';
import { API, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import {
  MEETING,
  MEETING_ID,
  TOKEN,
  answer,
  findReadyPage,
  healthyServer,
  installLiveFakes,
  storeLogin,
} from './main_page.fixture';
import { MainPageView } from './MainPageView';

// Vitest lifts these calls above the imports. The factories can still call mockView because a
// function declaration is hoisted with its body; a const arrow function would not be initialised
// yet.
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
  return import('./main_page.fixture').then((fixture) => fixture.viewModule(name));
}

const server = useMswServer();
installLiveFakes();
let logs: ReturnType<typeof captureLog>;
let bannerRequests: Request[] = [];

/** The first bytes of a PNG file of the given size: enough for its header to be read. */
function pngHeader(width: number, height: number): ArrayBuffer {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  bytes.set(
    [...'IHDR'].map((c) => c.charCodeAt(0)),
    12,
  );
  // DataView writes big-endian by default, which is the byte order PNG uses. Width and height
  // follow the four type letters written at offset 12; the bytes after them stay zero.
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes.buffer;
}

/**
 * Returns a bitmap of exactly the size the caller asked for, so the resize options in the recorded
 * call are what a test has to look at. Without options the size is 0 by 0.
 */
const decode = vi.fn(async (_blob: Blob, options?: ImageBitmapOptions) => ({
  width: options?.resizeWidth ?? 0,
  height: options?.resizeHeight ?? 0,
  close: vi.fn(),
}));

beforeEach(() => {
  logs = captureLog();
  bannerRequests = [];
  // The 404 test shows that a stop survives a remount of the page. Without this reset, one test's
  // 404 would keep the next test from sending its request.
  BannerService.reset();
  new AuthService()._clearValidationCache();
  vi.stubGlobal('createImageBitmap', decode);
  // Offers drawImage alone; code that calls another context method during a test would throw.
  const context = { drawImage: vi.fn() } as unknown as CanvasRenderingContext2D;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Clears the recorded calls but keeps the implementation, so a call count covers one test.
  decode.mockClear();
  // Applies to each test here: the login token must not reach the log, even when a failed request
  // is reported with its URL.
  expect(logs.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  logs.stop();
});

function banner(status: number, body: ArrayBuffer | string) {
  return http.get(`${API}/meetings/${MEETING_ID}/banner`, ({ request }) => {
    // Looks the variable up at request time, so requests go into the array that beforeEach has
    // just assigned.
    bannerRequests.push(request);
    return new HttpResponse(body, { status });
  });
}

/**
 * Each call gets a new store. When a test opens the page twice, nothing can be carried over
 * through storage.
 */
async function openPage(meeting: object = MEETING) {
  const store = new MemoryStore();
  await storeLogin(store, { meeting });
  await renderScreen(<MainPageView />, { store });
  await findReadyPage();
}

/** A change of the main page's own state: the session button's request starts and ends. */
async function changePageState(): Promise<void> {
  // The button carries this label only while idle. Finding it again after the dialog has appeared
  // therefore shows that the request has ended and the state has changed twice.
  const before = screen.getByRole('button', { name: /Watch Presentation/ });
  fireEvent.click(before);
  await screen.findByRole('alertdialog');
  await screen.findByRole('button', { name: /Watch Presentation/ });
}

describe('banner', () => {
  beforeEach(() => {
    // MSW takes the first handler that matches, so the empty meeting data has to stand before the
    // healthy answers. With no live session in it, the session button ends in a dialog and the
    // main page stays open.
    server.use(
      answer('get', '/meetings/current', 200, { success: true, data: {} }),
      ...healthyServer(),
    );
  });

  it('answered 404: the default banner, and no banner request for the rest of the run', async () => {
    server.use(banner(404, '{"success":false}'));
    await openPage();

    expect(await screen.findByTestId('default-banner')).toHaveTextContent(MEETING.title);
    await waitFor(() => expect(bannerRequests).toHaveLength(1));
    expect(bannerRequests[0]?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(bannerRequests[0]?.headers.get('Accept')).toBe('application/json, image/*');
    expect(logs.lines).toContain(
      `Banner yükleme hatası: HTTP request failed, statusCode: 404, ${API}/meetings/${MEETING_ID}/banner`,
    );

    await changePageState();
    // Unmounts the first page, so the second one starts with fresh component state and the stop
    // must come from somewhere that outlives the component.
    cleanup();
    await openPage();
    await changePageState();

    expect(screen.getByTestId('default-banner')).toBeInTheDocument();
    expect(bannerRequests).toHaveLength(1);
  });

  it.each([
    ['answered 500', () => banner(500, 'server error')],
    ['answered 200 with a body that is not an image', () => banner(200, '<html>hata</html>')],
  ])('%s: the default banner, and the next state change asks again', async (_case, handler) => {
    server.use(handler());
    await openPage();
    await waitFor(() => expect(bannerRequests).toHaveLength(1));
    expect(await screen.findByTestId('default-banner')).toBeInTheDocument();

    await changePageState();

    // The count is left open because a click changes the page's state at the start and at the end
    // of its request, and either change may ask again.
    await waitFor(() => expect(bannerRequests.length).toBeGreaterThan(1));
    expect(screen.getByTestId('default-banner')).toBeInTheDocument();
  });

  it('a network failure stops further banner requests too', async () => {
    server.use(
      http.get(`${API}/meetings/${MEETING_ID}/banner`, ({ request }) => {
        bannerRequests.push(request);
        // Makes fetch reject instead of giving a status, so this covers the path without any HTTP
        // answer.
        return HttpResponse.error();
      }),
    );
    await openPage();
    await waitFor(() => expect(bannerRequests).toHaveLength(1));

    await changePageState();

    expect(await screen.findByTestId('default-banner')).toBeInTheDocument();
    expect(bannerRequests).toHaveLength(1);
  });

  it('shows the image decoded at most 800 by 400, keeping its proportions', async () => {
    server.use(banner(200, pngHeader(1600, 400)));
    await openPage();

    expect(await screen.findByTestId('banner-image')).toBeInTheDocument();
    expect(decode).toHaveBeenCalledTimes(1);
    // Fitting 1600 by 400 into 800 by 400 is limited by the width: the factor is 800 / 1600 = 0.5,
    // which gives 800 by 200.
    expect(decode.mock.calls[0]?.[1]).toMatchObject({ resizeWidth: 800, resizeHeight: 200 });
    expect(screen.queryByTestId('default-banner')).toBeNull();
  });

  it('reads "Congress" without a meeting title', async () => {
    server.use(banner(404, ''));
    // An undefined member is dropped when the meeting is stored as JSON, so the page finds no
    // title at all.
    await openPage({ ...MEETING, title: undefined });

    expect(await screen.findByTestId('default-banner')).toHaveTextContent('Congress');
  });

  it('reads "Kongre" without a meeting title in Turkish', async () => {
    server.use(banner(404, ''));
    const store = new MemoryStore();
    await storeLogin(store, { meeting: { ...MEETING, title: undefined } });
    // Rendered here directly because openPage passes no language.
    await renderScreen(<MainPageView />, { store, language: 'tr' });

    expect(await screen.findByTestId('default-banner')).toHaveTextContent('Kongre');
  });
});
