/*
 * Renders the day list for hall 11 against a mocked server and checks the text on screen, the
 * requests made, the log lines and the navigation stack. The view loads as soon as it mounts, so a
 * test that expects a request registers its answer with `server.use` before rendering. The
 * assertions on `seen` count from the start of a test, so they need that list to be empty when the
 * test begins. Error cases run in both languages, since the texts differ while the failing answer
 * stays the same.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ProgramDay } from '../../models/ProgramDay';
import { useScreen } from '../../navigation/screen_context';
import type { MemoryStore } from '../../platform/store';
import { STORE_KEYS } from '../../services/store_keys';
import { API, useMswServer } from '../../test/msw';
import { renderScreen } from '../../test/render';
import {
  TOKEN,
  answer,
  failNetwork,
  loggedInStore,
  scheduleOf,
  seen,
  useProgramLog,
} from './test_fixtures';
import { ProgramDaysView } from './ProgramDaysView';

// Replaces the next screen with one paragraph that prints the props it was given: hall id, day
// text and program titles joined by "|". A test can then check what the day list hands over by
// matching a single string, without the real screen's own loading. Vitest hoists this call above
// the imports, so the view under test already gets the replacement.
vi.mock('./ProgramView', () => ({
  ProgramView: ({ programDay, hallId }: { programDay: ProgramDay; hallId: number }) => (
    <p>
      ProgramView {hallId} {programDay.day} {programDay.programs?.map((p) => p.title).join('|')}
    </p>
  ),
}));

/**
 * The 7 has to equal the id of the meeting that `loggedInStore` stores, because the view builds
 * the address from the stored meeting and the first test compares the whole URL.
 */
const SCHEDULE_URL = `${API}/meetings/7/schedule`;
const NO_PROGRAM = {
  en: 'No program was found for hall 11.\n\nPlease try another hall.',
  tr: 'Hall 11 için program bulunamadı.\n\nLütfen farklı bir salon deneyin.',
};

const server = useMswServer();
const log = useProgramLog();

/**
 * Puts a screen underneath the day list, so that "Go Back" has something to return to. Tests that
 * render the view directly have it as the bottom of the stack.
 */
function OpensDays() {
  const handle = useScreen();
  return (
    <button type="button" onClick={() => void handle.push(<ProgramDaysView hallId={11} />)}>
      open days
    </button>
  );
}

/**
 * Without a `store` argument each call makes a new logged-in store. A test that has to change the
 * stored values first passes its own.
 */
async function show(store?: MemoryStore, language = 'en') {
  return renderScreen(<ProgramDaysView hallId={11} />, {
    store: store ?? (await loggedInStore()),
    language,
  });
}

describe('ProgramDaysView', () => {
  it("reads the stored meeting's schedule and lists the days in date order", async () => {
    // The answer gives 7 March before 6 March, the reverse of the expected list, so the test fails
    // if the days are shown in the order they arrive.
    server.use(
      answer(
        'get',
        SCHEDULE_URL,
        200,
        scheduleOf(11, ['2025-03-07 09:00:00', '2025-03-06 10:00:00']),
      ),
    );
    await show();
    const days = await screen.findAllByRole('button', { name: /March 2025/ });
    expect(days.map((day) => day.textContent)).toEqual([
      'Thursday, 6 March 2025',
      'Friday, 7 March 2025',
    ]);
    expect(screen.getByRole('heading', { name: 'Select a Day' })).toBeVisible();
    const request = seen[0];
    expect(request?.url).toBe(SCHEDULE_URL);
    expect(request?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(request?.headers.get('Accept')).toBe('application/json');
    expect(request?.headers.get('Content-Type')).toBe('application/json');
    expect(log.lines).toContain('ProgramDaysView - initState başladı, hallId: 11');
  });

  it('opens the program screen for the picked day', async () => {
    // Both programs start on 4 May 2025, at 09:00 and 11:00, and must fold into a single day.
    // `findByRole` throws when two buttons match, and the "P0|P1" below shows that both programs
    // reached that one day.
    server.use(
      answer(
        'get',
        SCHEDULE_URL,
        200,
        scheduleOf(11, ['2025-05-04T09:00:00', '2025-05-04T11:00:00']),
      ),
    );
    await show(undefined, 'tr');
    await userEvent.click(await screen.findByRole('button', { name: 'Pazar, 4 Mayıs 2025' }));
    expect(screen.getByText('ProgramView 11 Pazar, 4 Mayıs 2025 P0|P1')).toBeVisible();
    expect(log.lines).toContain('ProgramDaysView - Program günü seçildi: Pazar, 4 Mayıs 2025');
  });

  // Each row holds a case name, the handler that answers the schedule request, and the expected
  // text per language. The last two rows are successful answers in which hall 11 is not found: one
  // has hall 12, the other has the id as the text '11', which does not match the number 11.
  it.each([
    [
      'status 404',
      answer('get', SCHEDULE_URL, 404, { success: false }),
      {
        en: 'No program information was found',
        tr: 'Program bilgileri bulunamadı',
      },
    ],
    [
      'status 500',
      answer('get', SCHEDULE_URL, 500, 'oops'),
      {
        en: 'The program could not be loaded (500)',
        tr: 'Program yüklenirken hata oluştu (500)',
      },
    ],
    [
      'status 429',
      answer('get', SCHEDULE_URL, 429, 'slow down'),
      {
        en: 'The program could not be loaded (429): too many attempts; please wait a moment and try again',
        tr: 'Program yüklenirken hata oluştu (429): çok fazla deneme yapıldı; lütfen biraz bekleyip tekrar deneyin',
      },
    ],
    [
      'success false',
      answer('get', SCHEDULE_URL, 200, { success: false, message: 'Kapalı' }),
      { en: 'Connection error: Exception: Kapalı', tr: 'Bağlantı hatası: Exception: Kapalı' },
    ],
    [
      'no data',
      answer('get', SCHEDULE_URL, 200, { success: true }),
      {
        en: "Connection error: Exception: The server's answer was not successful",
        tr: 'Bağlantı hatası: Exception: API yanıtı başarısız',
      },
    ],
    [
      'a body that is no JSON',
      answer('get', SCHEDULE_URL, 200, '<html>'),
      {
        en: 'Connection error: the server answered something unreadable',
        tr: 'Bağlantı hatası: sunucudan okunamayan bir yanıt geldi',
      },
    ],
    [
      'a network failure',
      failNetwork('get', SCHEDULE_URL),
      { en: 'Connection error: no connection', tr: 'Bağlantı hatası: bağlantı yok' },
    ],
    [
      'a schedule without the hall',
      answer('get', SCHEDULE_URL, 200, scheduleOf(12, ['2025-03-07'])),
      NO_PROGRAM,
    ],
    [
      'a hall id given as a text',
      answer('get', SCHEDULE_URL, 200, scheduleOf('11', ['2025-03-07'])),
      NO_PROGRAM,
    ],
  ])('shows the error view for %s, in English and in Turkish', async (_, handler, texts) => {
    // Both languages run inside one test, so the first render must be unmounted at the end of its
    // round; otherwise its error view would still be in the document during the second.
    for (const language of ['en', 'tr'] as const) {
      server.use(handler);
      const { navigator, unmount } = await show(undefined, language);
      // Exact text: the no-program error keeps its empty line between the two sentences.
      const text = texts[language];
      // By default Testing Library collapses whitespace before comparing, which would turn the
      // "\n\n" of NO_PROGRAM into one space and make the match fail. The identity normalizer
      // leaves the shown text as it is.
      expect(await screen.findByText(text, { normalizer: (shown) => shown })).toBeVisible();
      const [retry, back] =
        language === 'en' ? ['Try Again', 'Go Back'] : ['Tekrar Dene', 'Geri Dön'];
      expect(screen.getByRole('button', { name: retry })).toBeVisible();
      expect(screen.getByRole('button', { name: back })).toBeVisible();
      // The error is drawn in place of the list and not pushed as a screen of its own, so the
      // stack still holds one entry.
      expect(navigator().stack).toHaveLength(1);
      unmount();
    }
  });

  it.each([
    ['en', 'Your session has expired'],
    ['tr', 'Oturum süresi dolmuş'],
  ])(
    'asks for nothing without a stored meeting and says the session has expired (%s)',
    async (language, text) => {
      const store = await loggedInStore();
      // The rest of the login stays stored; just the meeting is taken away, so the message comes
      // from the missing meeting alone.
      await store.remove(STORE_KEYS.meeting);
      await show(store, language);
      expect(await screen.findByText(text)).toBeVisible();
      // Checking right after the text appears is enough, because the error state is set once the
      // load has ended.
      expect(seen).toEqual([]);
      expect(log.lines).toContain('ProgramDaysView - Toplantı bilgisi bulunamadı');
    },
  );

  it('loads again on "Try Again" and closes on "Go Back"', async () => {
    server.use(answer('get', SCHEDULE_URL, 500, 'oops'));
    const { navigator } = await renderScreen(<OpensDays />, { store: await loggedInStore() });
    await userEvent.click(screen.getByRole('button', { name: 'open days' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    // The click put the view back to loading, which removed the first error, so finding the text
    // again means that the second load has failed too.
    await screen.findByText('The program could not be loaded (500)');
    // One request from mounting and one from "Try Again".
    expect(seen).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(screen.getByRole('button', { name: 'open days' })).toBeVisible();
    // Opening the days made the stack two deep; "Go Back" pops it to one.
    expect(navigator().stack).toHaveLength(1);
  });
});
