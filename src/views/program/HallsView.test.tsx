/*
 * Tests the hall picker from the outside: what it asks the server, what it shows, and which screen
 * a tapped hall opens. The target screens are replaced by small paragraphs, so a test can read
 * from the page which one was opened and with which hall id. Routing tests start from a page with
 * the picker in a dialog over it, then compare the navigator's stack before and after a tap. The
 * last group renders the view twice on one store to check what stays visible when the network is
 * gone.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreen } from '../../navigation/screen_context';
import { setClock } from '../../platform/clock';
import { STORE_KEYS } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { renderScreen } from '../../test/render';
import { TOKEN, answer, failNetwork, loggedInStore, seen, useProgramLog } from './test_fixtures';
import { HallsView } from './HallsView';

// Vitest moves vi.mock calls above the imports, so HallsView already gets these replacements when
// it is loaded. Each prints its name and hall id, for example "SessionView 11".
vi.mock('../session/session_view', () => ({
  SessionView: ({ hallId }: { hallId: number }) => <p>SessionView {hallId}</p>,
}));
vi.mock('./ProgramDaysView', () => ({
  ProgramDaysView: ({ hallId }: { hallId: number }) => <p>ProgramDaysView {hallId}</p>,
}));
vi.mock('./ProgramDaysForMailView', () => ({
  ProgramDaysForMailView: ({ hallId }: { hallId: number }) => (
    <p>ProgramDaysForMailView {hallId}</p>
  ),
}));
vi.mock('../voting/DebateView', () => ({
  DebateView: ({ hallId }: { hallId: number }) => <p>DebateView {hallId}</p>,
}));
vi.mock('../voting/KeypadView', () => ({
  KeypadView: ({ hallId }: { hallId: number }) => <p>KeypadView {hallId}</p>,
}));
// Prints all its props as JSON instead of the id alone, so the routing test also fails if the
// picker passes anything besides hallId.
vi.mock('../session/AskQuestionView', () => ({
  AskQuestionView: (props: object) => <p>AskQuestionView {JSON.stringify(props)}</p>,
}));

const HALLS_URL = `${API}/meetings/7/halls`;
/**
 * The second hall leaves out show_on_session and the first has it at 0; both are expected in the
 * list.
 */
const HALLS = [
  { id: 11, meeting_id: 7, title: 'Salon A - Ana Salon', show_on_session: 0 },
  { id: 12, meeting_id: 7, title: 'Salon B' },
];
/**
 * Wraps data in a successful answer. The default applies only to undefined, so ok(null) really
 * sends a null data, which one of the error cases relies on.
 */
const ok = (data: unknown = HALLS) => ({ success: true, data, errors: [], status: true });

const server = useMswServer();
const log = useProgramLog();

/** The main page's way: the hall list inside a dialog over a page. */
function DialogHost({ type }: { type: string }) {
  // The handle belongs to the page itself, so the dialog lands on top of that page and the stack
  // reads page, dialog.
  const handle = useScreen();
  return (
    <button
      type="button"
      onClick={() => void handle.showDialog(<HallsView type={type} meetingId={7} />)}
    >
      open halls
    </button>
  );
}

/**
 * Returns with the dialog already opened but the halls perhaps still loading, so callers wait for
 * a hall's button with findByRole before they click.
 */
async function openInDialog(type: string, language = 'en') {
  const rendered = await renderScreen(<DialogHost type={type} />, {
    store: await loggedInStore(),
    language,
  });
  await userEvent.click(screen.getByRole('button', { name: 'open halls' }));
  return rendered;
}

describe('HallsView', () => {
  it('lists the halls in order and asks with the token', async () => {
    server.use(answer('get', HALLS_URL, 200, ok()));
    await renderScreen(<HallsView type="program" meetingId={7} />, {
      store: await loggedInStore(),
    });
    // The name pattern picks out the hall rows and leaves other buttons of the screen out of the
    // order check. findAll also waits for the load to finish.
    const rows = await screen.findAllByRole('button', { name: /Salon/ });
    expect(rows.map((row) => row.textContent)).toEqual(['Salon A - Ana Salon', 'Salon B']);
    expect(screen.getByRole('heading', { name: 'Halls' })).toBeVisible();
    expect(seen[0]?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(seen[0]?.headers.get('Accept')).toBe('application/json');
    expect(log.lines).toContain('HallsView - Veriler başarıyla yüklendi. Hall sayısı: 2');
  });

  // Each row holds the type, whether the dialog is closed before the new screen opens, and the
  // text the replaced screen prints for hall 11.
  it.each([
    ['program', true, 'ProgramDaysView 11'],
    ['mail', true, 'ProgramDaysForMailView 11'],
    ['question', true, 'AskQuestionView {"hallId":11}'],
    ['session', false, 'SessionView 11'],
    ['debate', false, 'DebateView 11'],
    ['keypad', false, 'KeypadView 11'],
  ])('routes the type %s (closing the dialog first: %s)', async (type, closes, shown) => {
    server.use(answer('get', HALLS_URL, 200, ok()));
    const { navigator } = await openInDialog(type);
    await userEvent.click(await screen.findByRole('button', { name: 'Salon A - Ana Salon' }));
    expect(screen.getByText(shown)).toBeVisible();
    // With 'program' the dialog is popped and the new screen pushed, so page, dialog becomes page,
    // page. With 'session' the dialog stays beneath: page, dialog, page.
    const kinds = navigator().stack.map((entry) => entry.kind);
    expect(kinds).toEqual(closes ? ['page', 'page'] : ['page', 'dialog', 'page']);
    expect(log.lines).toContain(
      `HallsView - Hall tıklandı: Salon A - Ana Salon, Type: ${type}, HallId: 11`,
    );
    // The start of this log line names the target and differs by type, so only its common ending
    // is matched.
    expect(log.lines).toContainEqual(expect.stringMatching(/yönlendiriliyor\. HallId: 11$/));
  });

  it('shows the hall list again after the session screen closes', async () => {
    server.use(answer('get', HALLS_URL, 200, ok()));
    const { navigator } = await openInDialog('session');
    await userEvent.click(await screen.findByRole('button', { name: 'Salon B' }));
    // The pop comes from outside a React event, so act is needed to have the re-render done before
    // the next line looks for the hall list.
    act(() => navigator().top?.handle.pop());
    expect(screen.getByRole('button', { name: 'Salon B' })).toBeVisible();
  });

  // Types are looked up by exact spelling, so 'Program' finds no route. The message repeats the
  // type as it was given, in either language.
  it.each([
    ['en', 'This feature is not supported yet: Program'],
    ['tr', 'Bu özellik henüz desteklenmiyor: Program'],
  ])('opens nothing for a type with a capital letter, and says so (%s)', async (language, text) => {
    server.use(answer('get', HALLS_URL, 200, ok()));
    const { navigator } = await openInDialog('Program', language);
    await userEvent.click(await screen.findByRole('button', { name: 'Salon B' }));
    expect(screen.getByText(text)).toBeVisible();
    expect(navigator().stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    expect(log.lines).toContain('HallsView - Bilinmeyen type: Program');
  });

  // A known type alone is not enough. Without an id the tap does nothing, and the stack keeps its
  // two entries, the page and the dialog.
  it('opens nothing for a hall without an id', async () => {
    server.use(answer('get', HALLS_URL, 200, ok([{ title: 'Salon X' }])));
    const { navigator } = await openInDialog('program');
    await userEvent.click(await screen.findByRole('button', { name: 'Salon X' }));
    expect(navigator().stack).toHaveLength(2);
  });

  it('on 401 ends the login and leaves the login route as the only screen', async () => {
    server.use(answer('get', HALLS_URL, 401, { message: 'Unauthenticated.' }));
    const store = await loggedInStore();
    // Stored before the login ends so that the last check can tell removing the token from
    // emptying the whole store: the language must survive.
    await store.setString(STORE_KEYS.languageCode, 'tr');
    const { navigator } = await renderScreen(<p>main page</p>, { store });
    // The void keeps the result of push out of act, so act runs the callback as a synchronous one
    // and does not wait for that result.
    act(() => void navigator().stack[0]?.handle.push(<HallsView type="session" meetingId={7} />));
    expect(await screen.findByTestId('route:/login')).toBeInTheDocument();
    expect(navigator().stack.map((entry) => entry.name)).toEqual(['/login']);
    expect(await store.getString(STORE_KEYS.token)).toBeNull();
    expect(await store.getString(STORE_KEYS.languageCode)).toBe('tr');
  });

  // Pushed as a page over the main page, the picker has to remove only itself: the stack goes from
  // two entries back to one.
  it('closes itself from the error view with "Go Back"', async () => {
    server.use(answer('get', HALLS_URL, 503, 'down'));
    const { navigator } = await renderScreen(<p>main page</p>, { store: await loggedInStore() });
    act(() => void navigator().stack[0]?.handle.push(<HallsView type="session" meetingId={7} />));
    await screen.findByRole('button', { name: 'Try Again' });
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(navigator().stack).toHaveLength(1);
    expect(screen.getByText('main page')).toBeVisible();
  });

  // Each row gives the case's name, the server's answer, and the expected text in English and in
  // Turkish. A message sent by the server appears untranslated in both, as 'Toplantı kapalı' does.
  it.each([
    [
      'status 503',
      answer('get', HALLS_URL, 503, 'down'),
      'The halls could not be loaded (503)',
      'Salonlar yüklenirken bir hata oluştu (503)',
    ],
    ['an empty list', answer('get', HALLS_URL, 200, ok([])), 'No hall found', 'Salon bulunamadı'],
    [
      'a null data',
      answer('get', HALLS_URL, 200, ok(null)),
      "An error occurred: Exception: The server's answer was not successful",
      'Bir hata oluştu: Exception: API yanıtı başarısız',
    ],
    [
      'success false with a message',
      answer('get', HALLS_URL, 200, { success: false, message: 'Toplantı kapalı' }),
      'An error occurred: Exception: Toplantı kapalı',
      'Bir hata oluştu: Exception: Toplantı kapalı',
    ],
    [
      'success false without a message',
      answer('get', HALLS_URL, 200, { success: false }),
      "An error occurred: Exception: The server's answer was not successful",
      'Bir hata oluştu: Exception: API yanıtı başarısız',
    ],
    [
      'a status that is no boolean',
      answer('get', HALLS_URL, 200, { ...ok(), status: 200 }),
      'An error occurred: the server answered something unreadable',
      'Bir hata oluştu: sunucudan okunamayan bir yanıt geldi',
    ],
    [
      'a body that is no JSON',
      answer('get', HALLS_URL, 200, '<html>'),
      'An error occurred: the server answered something unreadable',
      'Bir hata oluştu: sunucudan okunamayan bir yanıt geldi',
    ],
    [
      'a network failure',
      failNetwork('get', HALLS_URL),
      'An error occurred: no connection',
      'Bir hata oluştu: bağlantı yok',
    ],
  ])(
    'shows the error with its retry button for %s, in English and in Turkish',
    async (_, handler, en, tr) => {
      // Both languages run within one test, so the first view must be unmounted at the end of its
      // round; otherwise its text and button would still be on the page during the second.
      for (const [language, text, retry] of [
        ['en', en, 'Try Again'],
        ['tr', tr, 'Tekrar Dene'],
      ] as const) {
        server.use(handler);
        const shown = await renderScreen(<HallsView type="program" meetingId={7} />, {
          store: await loggedInStore(),
          language,
        });
        expect(await screen.findByText(text)).toBeVisible();
        expect(screen.getByRole('button', { name: retry })).toBeVisible();
        shown.unmount();
      }
    },
  );

  it('loads again on "Try Again"', async () => {
    server.use(answer('get', HALLS_URL, 503, 'down'));
    await renderScreen(<HallsView type="program" meetingId={7} />, {
      store: await loggedInStore(),
    });
    const retry = await screen.findByRole('button', { name: 'Try Again' });
    // A handler added later is tried first, so from here on the 503 is covered by the good answer.
    // The two requests counted below are the failed load and the retry.
    server.use(answer('get', HALLS_URL, 200, ok()));
    await userEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'Salon B' })).toBeVisible();
    expect(seen).toHaveLength(2);
  });
});

describe('HallsView without a network', () => {
  // Drops the clock a test has set, so that its fixed time does not carry over into the next test.
  afterEach(() => setClock(null));

  it('shows the halls of the last visit under the offline bar, and reloads once back online', async () => {
    // 09:15 on the congress's clock, whatever zone the machine is in.
    const visited = new Date('2025-03-07T09:15:00+03:00').getTime();
    // Freezes the time of the first load, which the offline bar must later show as 09:15.
    setClock({ now: () => visited });
    const store = await loggedInStore();
    server.use(answer('get', HALLS_URL, 200, ok()));
    // Both renders get the same store, since it is the only thing handed from the first visit to
    // the second. A new store would leave the offline visit with nothing to show.
    const first = await renderScreen(<HallsView type="program" meetingId={7} />, { store });
    await screen.findByText('Salon B');
    first.unmount();

    server.use(failNetwork('get', HALLS_URL));
    await renderScreen(<HallsView type="program" meetingId={7} />, { store });
    expect(await screen.findByText('Salon B')).toBeVisible();
    expect(screen.getByTestId('offline-bar')).toHaveTextContent('Offline — last updated 09:15');

    // Emptied in place because the fixtures keep adding to this same array. The count at the end
    // then covers only what was asked after the network came back.
    seen.length = 0;
    const fresh = [{ id: 13, meeting_id: 7, title: 'Salon C' }];
    server.use(answer('get', HALLS_URL, 200, ok(fresh)));
    // Fires the event a browser sends when its connection returns; nobody presses a button.
    // Exactly one hall request must follow, so a doubled reload would fail the test.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Salon C')).toBeVisible();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    expect(seen.filter((request) => request.url.endsWith('/halls'))).toHaveLength(1);
  });

  // The store is new here, so there is no earlier list to fall back on. "No hall found" would
  // wrongly say that the server had answered with no halls.
  it('says there is no connection when nothing was kept: not an empty list', async () => {
    server.use(failNetwork('get', HALLS_URL));
    await renderScreen(<HallsView type="program" meetingId={7} />, {
      store: await loggedInStore(),
    });
    expect(await screen.findByText('An error occurred: no connection')).toBeVisible();
    expect(screen.queryByText('No hall found')).toBeNull();
  });
});
