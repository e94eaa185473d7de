/*
 * Runs the whole session screen against a mocked server, from the lookup of the hall's live
 * session through the download to the viewer, and checks what the user sees, what was requested
 * and where navigation ended. HTTP goes through msw; the PDF views, temporary files and store are
 * in-memory fakes set up afresh before each test. A test registers its answers first, since
 * rendering starts the lookup at once, then opens the screen and lets the fake viewer draw or
 * fail. The Turkish block repeats the main paths to pin the exact wording.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../models/json_rules';
import { setPdfViewFactory } from '../../platform/pdf_view';
import { installFakePdfViews } from '../../platform/pdf_view_fake';
import type { FakePdfView } from '../../platform/pdf_view_fake';
import { MemoryStore } from '../../platform/store';
import { MemoryTempFiles, setTempFiles } from '../../platform/temp_files';
import { forgetSession } from '../../services/session';
import { STORE_KEYS } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { captureLog, renderScreen } from '../../test/render';
import { SessionView } from './session_view';

const TOKEN = 'session-view-token-321';
const HALL = 12;
const PDF = new Uint8Array([37, 80, 68, 70, 45, 49]);
const server = useMswServer();
let captured: ReturnType<typeof captureLog>;
let files: MemoryTempFiles;
let views: FakePdfView[];
let store: MemoryStore;

// The fakes must be in place before a test renders, because the screen warms up the PDF renderer
// and starts its lookup as soon as it mounts. The stored token is the one the requests carry.
beforeEach(async () => {
  captured = captureLog();
  files = new MemoryTempFiles();
  setTempFiles(files);
  views = installFakePdfViews();
  store = new MemoryStore();
  await store.setString(STORE_KEYS.token, TOKEN);
});

afterEach(() => {
  captured.stop();
  setPdfViewFactory(null);
  setTempFiles(null);
  // Runs after each test here: a log line that contains the token fails whichever test caused it.
  expect(captured.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
});

/**
 * Builds the nesting the lookup searches, with one session in HALL. The session is spread last, so
 * a test can replace program as well as add fields.
 */
function liveSession(session: JsonObject): JsonObject {
  return {
    success: true,
    data: { current_activities: { live_sessions: [{ program: { hall_id: HALL }, ...session }] } },
  };
}

/**
 * Scripts the answers to successive lookups. A number stands for a status with a failure body, so
 * current(500) is a server error, while anything else is sent as a 200 body.
 */
function current(...bodies: Array<JsonValue | number>) {
  let call = 0;
  server.use(
    http.get(`${API}/meetings/current`, () => {
      // The last body repeats once the list is used up: with two bodies, calls one, two and three
      // take indexes 0, 1 and 1.
      const body = bodies[Math.min(call++, bodies.length - 1)] ?? null;
      return typeof body === 'number'
        ? HttpResponse.json({ success: false }, { status: body })
        : HttpResponse.json(body);
    }),
  );
}

function download(
  documentId: number,
  reply: () => Response | Promise<Response> = () => new HttpResponse(PDF),
) {
  // The handler fills this array after it has been returned, so a test can read the headers later
  // and count how often the document was fetched.
  const seen: Request[] = [];
  server.use(
    http.get(`${API}/documents/${documentId}/download`, ({ request }) => {
      seen.push(request);
      return reply();
    }),
  );
  return seen;
}

/**
 * The two ids differ on purpose of the checks: the download answers only for 515, while the
 * question route must receive 15, so mixing them up fails a test.
 */
const LIVE = { id: 15, document_id: 515, title: 'Kompleks PCI', description: 'Vaka sunumu' };

async function open() {
  return renderScreen(<SessionView hallId={HALL} />, { store });
}

/** The newest viewer draws its first page; the screen is then ready. */
async function drawn(pages = 3) {
  // The newest view must have its settings before it is told to render. After a retry there are
  // two views, and at(-1) picks the second.
  await waitFor(() => expect(views.at(-1)?.settings).toBeTruthy());
  act(() => views.at(-1)?.render(pages));
  return screen.findByText('Ready');
}

describe('SessionView', () => {
  it('finds the live session, downloads its document and shows it', async () => {
    current(liveSession(LIVE));
    const seen = download(515);
    await open();
    await waitFor(() => expect(views).toHaveLength(1));
    // A mounted viewer is not enough for the badge; it appears only after drawn() has rendered a
    // page.
    expect(screen.queryByText('Ready')).toBeNull();
    expect(await drawn()).toBeVisible();
    // The file is named after the session: the bar says it, the document's card does not again.
    expect(screen.getAllByText('Kompleks PCI')).toHaveLength(1);
    expect(seen[0]?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(seen[0]?.headers.get('accept')).toBe('application/pdf, application/octet-stream, */*');
    await waitFor(() => expect(views).toHaveLength(1));
    // The viewer is given a path, not bytes, so reading the file back shows that the download
    // reached it unchanged.
    expect([...(await files.read(views[0]?.settings?.path ?? ''))]).toEqual([...PDF]);
    expect(captured.lines).toContain(`PDF başarıyla yüklendi: ${PDF.length} bytes`);
    expect(screen.getByRole('button', { name: 'Ask a Question' })).toBeVisible();
  });

  it('says what it is doing while it looks up the session and downloads the document', async () => {
    let finish = (): void => undefined;
    // The promise runs its executor at once, so finish is the real resolver before the screen
    // opens. Until it is called the download stays pending, which holds the loading texts still
    // for the checks.
    const gate = new Promise<void>((resolve) => (finish = resolve));
    current(liveSession(LIVE));
    download(515, async () => {
      await gate;
      return new HttpResponse(PDF);
    });
    await open();
    expect(await screen.findByText('Loading PDF...')).toBeVisible();
    expect(screen.getByText('Preparing the document')).toBeVisible();
    // The session id is already known at this point, but the button also waits for isLoading to
    // end, and that happens only when the bytes have arrived.
    expect(screen.queryByRole('button', { name: 'Ask a Question' })).toBeNull();
    finish();
    expect(await drawn()).toBeVisible();
  });

  it('pushes /ask-question with the hall, the title and the session id', async () => {
    current(liveSession(LIVE));
    download(515);
    await open();
    // No page is drawn in this test: the button needs the finished download, not a ready viewer.
    await userEvent.click(await screen.findByRole('button', { name: 'Ask a Question' }));
    const marker = await screen.findByTestId('route:/ask-question');
    expect(JSON.parse(marker.dataset.args ?? '')).toEqual({
      hallId: HALL,
      sessionTitle: 'Kompleks PCI',
      realSessionId: 15,
    });
  });

  // The rows tell apart outcomes that all lack a document. A null record gives the error layout
  // with the hall number; a failed status or no match gives a record without a document URL, so
  // the empty layout. In the last row strictText refuses the number 5, and readRecord's failure is
  // shown.
  it.each<[string, Array<JsonValue | number>, string[]]>([
    [
      'live_sessions as an object',
      [{ success: true, data: { current_activities: { live_sessions: { 15: LIVE } } } }],
      [`The session details of hall ${HALL} could not be loaded`],
    ],
    [
      'a status other than 200',
      [500],
      ['Document Not Found', 'No document', 'No active session document was found for this hall'],
    ],
    [
      'no session of the hall anywhere',
      [{ success: true, data: { current_activities: { live_sessions: [] }, halls: [] } }],
      ['Document Not Found', 'No document', 'No active session document was found for this hall'],
    ],
    [
      'a title that is not text',
      [liveSession({ ...LIVE, title: 5 })],
      ['The session could not be loaded: the server answered something unreadable'],
    ],
  ])('%s', async (_name, bodies, texts) => {
    current(...bodies);
    await open();
    // A text may be on screen twice, such as the empty title in both the bar and the body, so a
    // single-match query would throw.
    for (const text of texts) expect((await screen.findAllByText(text))[0]).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Ask a Question' })).toBeNull();
  });

  it('shows a refused download with its status, and tries again from "Try Again"', async () => {
    current(liveSession(LIVE));
    download(515, () => new HttpResponse('missing', { status: 404 }));
    await open();
    expect(await screen.findByText('An error occurred')).toBeVisible();
    expect(
      screen.getByText('The PDF could not be loaded: the PDF could not be downloaded (status 404)'),
    ).toBeVisible();
    // msw tries the newest handler first, so this one takes over from the 404 for the retry.
    download(515);
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await drawn()).toBeVisible();
  });

  it('shows a download that fails in the network with a plain reason, the raw error in the log', async () => {
    current(liveSession(LIVE));
    // This makes the request itself fail, so there is no status to report and the reason comes
    // from plainReason.
    download(515, () => HttpResponse.error());
    await open();
    expect(await screen.findByText('The PDF could not be loaded: no connection')).toBeVisible();
    expect(captured.lines.some((line) => line.startsWith('PDF yükleme hatası: '))).toBe(true);
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeVisible();
  });

  it('shows no "Ready" over a viewer error, and "Try Again" downloads the document again', async () => {
    current(liveSession(LIVE));
    const seen = download(515, () => new HttpResponse(new Uint8Array(0)));
    await open();
    await waitFor(() => expect(views).toHaveLength(1));
    // The failure comes from the viewer, after a download that succeeded, so the screen stays in
    // its document layout and the message is the viewer's own.
    act(() => views[0]?.fail(new Error('Invalid PDF structure.')));
    expect(await screen.findByText('The PDF could not be loaded')).toBeVisible();
    expect(screen.queryByText('Ready')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(views).toHaveLength(2));
    // The retry goes through initialize, which drops the old bytes and fetches again; the new
    // download number then gives the viewer a new key and so a second view.
    expect(seen).toHaveLength(2);
    expect(screen.queryByText('Ready')).toBeNull();
    expect(await drawn()).toBeVisible();
    expect(screen.queryByText('The PDF could not be loaded')).toBeNull();
  });

  it('ends the session when the token is gone by the time of the download', async () => {
    server.use(
      http.get(`${API}/meetings/current`, async () => {
        // The token is removed while the lookup is being answered: that request has already gone
        // out with it, and the download is the first to find none. Removing it before opening
        // would test the lookup instead.
        await store.remove(STORE_KEYS.token);
        forgetSession();
        return HttpResponse.json(liveSession(LIVE));
      }),
    );
    const { navigator } = await open();
    expect(await screen.findByTestId('route:/login')).toBeVisible();
    // One entry means login took the place of the session screen, leaving nothing to go back to.
    expect(navigator().stack).toHaveLength(1);
    expect(captured.lines).toContain('PDF yükleme hatası: Exception: Token bulunamadı');
  });

  // Each row holds a function, so its handlers are registered while the test runs and not when the
  // table is built.
  it.each<[string, () => void]>([
    [
      'the session lookup',
      () =>
        server.use(
          http.get(`${API}/meetings/current`, () => HttpResponse.json({}, { status: 401 })),
        ),
    ],
    [
      'the download',
      () => {
        current(liveSession(LIVE));
        download(515, () => new HttpResponse('Unauthenticated.', { status: 401 }));
      },
    ],
  ])('a 401 on %s ends the session on the login screen', async (_name, answers) => {
    answers();
    const { navigator } = await open();
    expect(await screen.findByTestId('route:/login')).toBeVisible();
    expect(navigator().stack).toHaveLength(1);
    expect(await store.getString(STORE_KEYS.token)).toBeNull();
    // Neither path gets as far as a document, so no view may have been created, even though the
    // renderer is warmed up before the lookup.
    expect(views).toEqual([]);
  });

  it('shows the document but no question button for a session id that is no integer', async () => {
    // An id that cannot be read becomes null, which is stored and hides the button. A missing id
    // is undefined instead and leaves the earlier one alone.
    current(liveSession({ ...LIVE, id: 'abc' }));
    download(515);
    await open();
    expect(await drawn()).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Ask a Question' })).toBeNull();
  });

  it('hands an empty download to the viewer like any other document', async () => {
    current(liveSession(LIVE));
    // The screen tests whether pdf is null, not how long it is, so zero bytes still lead to the
    // document layout.
    download(515, () => new HttpResponse(new Uint8Array(0)));
    await open();
    expect(await drawn()).toBeVisible();
    await waitFor(() => expect(views).toHaveLength(1));
    expect((await files.read(views[0]?.settings?.path ?? '')).length).toBe(0);
  });

  it('drops the document on a rerun and keeps the earlier session id when none is found', async () => {
    // The second answer has no live session, so its record brings neither a document nor a session
    // id.
    current(liveSession(LIVE), { success: true, data: {} });
    download(515);
    await open();
    expect(await drawn()).toBeVisible();
    // The file is written asynchronously; waiting for it here makes the later check for an empty
    // list prove a deletion.
    await waitFor(() => expect(files.paths()).toHaveLength(1));

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(
      await screen.findByRole('heading', { level: 2, name: 'Document Not Found' }),
    ).toBeVisible();
    await waitFor(() => expect(files.paths()).toEqual([]));
    expect(views[0]?.disposed).toBe(true);
    // The app bar keeps the title the second record gave.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Document Not Found');
    // The button is still there because a record without an id skips setSessionId, so 15 from the
    // first run is what the route receives.
    await userEvent.click(screen.getByRole('button', { name: 'Ask a Question' }));
    const marker = await screen.findByTestId('route:/ask-question');
    expect(JSON.parse(marker.dataset.args ?? '')).toMatchObject({ realSessionId: 15 });
  });

  it('reads "Session" in the app bar until a session title is known', async () => {
    current(500);
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Session');
    // Waiting for the final layout lets the lookup settle, so no state update arrives after the
    // test has ended.
    await screen.findByText('No document');
  });
});

describe('SessionView in Turkish', () => {
  const openTurkish = () => renderScreen(<SessionView hallId={HALL} />, { store, language: 'tr' });

  it('shows the loading, the drawn document and its bar word for word', async () => {
    let finish = (): void => undefined;
    const gate = new Promise<void>((resolve) => (finish = resolve));
    // With a null title the bar falls back to the default one. The card's file name then differs
    // from it, so the card shows its name, unlike in the test with a titled session.
    current(liveSession({ ...LIVE, title: null }));
    download(515, async () => {
      await gate;
      return new HttpResponse(PDF);
    });
    await openTurkish();
    expect(await screen.findByText('PDF yükleniyor...')).toBeVisible();
    expect(screen.getByText('Doküman hazırlanıyor')).toBeVisible();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Oturum');
    finish();
    // drawn() looks for the English badge, so its steps are written out here.
    await waitFor(() => expect(views.at(-1)?.settings).toBeTruthy());
    act(() => views.at(-1)?.render(3));
    expect(await screen.findByText('Hazır')).toBeVisible();
    expect(screen.getByText('Doküman')).toBeVisible();
    expect(screen.getByText('Sayfa 1 / 3')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Soru Sor' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Yenile' })).toHaveAttribute('title', 'Yenile');
  });

  it.each<[string, () => void, string[]]>([
    [
      'a refused download',
      () => {
        current(liveSession(LIVE));
        // The Turkish text keeps the "Exception: " prefix and the raw message, where the English
        // one for the same 404 is a plain sentence.
        download(515, () => new HttpResponse('missing', { status: 404 }));
      },
      ['Bir hata oluştu', 'PDF yüklenirken hata oluştu: Exception: PDF yüklenemedi: 404'],
    ],
    [
      'a download without a network',
      () => {
        current(liveSession(LIVE));
        download(515, () => HttpResponse.error());
      },
      ['PDF yüklenirken hata oluştu: bağlantı yok', 'Tekrar Dene'],
    ],
    [
      'no session found',
      () => current(500),
      [
        'Doküman Bulunamadı',
        'Doküman bulunmuyor',
        'Bu salon için aktif oturum dokümanı bulunamadı',
        'Yenile',
      ],
    ],
    [
      'a lookup that fails',
      () =>
        current({ success: true, data: { current_activities: { live_sessions: { 15: LIVE } } } }),
      [`Hall ID ${HALL} için oturum bilgileri alınamadı`],
    ],
    [
      'a record that cannot be read',
      () => current(liveSession({ ...LIVE, title: 5 })),
      ['Oturum yüklenirken hata oluştu: sunucudan okunamayan bir yanıt geldi'],
    ],
  ])('shows %s word for word', async (_name, answers, texts) => {
    answers();
    await openTurkish();
    for (const text of texts) expect((await screen.findAllByText(text))[0]).toBeVisible();
  });
});
