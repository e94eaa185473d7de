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

vi.mock('./ProgramView', () => ({
  ProgramView: ({ programDay, hallId }: { programDay: ProgramDay; hallId: number }) => (
    <p>
      ProgramView {hallId} {programDay.day} {programDay.programs?.map((p) => p.title).join('|')}
    </p>
  ),
}));

const SCHEDULE_URL = `${API}/meetings/7/schedule`;
const NO_PROGRAM = 'Hall 11 için program bulunamadı.\n\nLütfen farklı bir salon deneyin.';

const server = useMswServer();
const log = useProgramLog();

function OpensDays() {
  const handle = useScreen();
  return (
    <button type="button" onClick={() => void handle.push(<ProgramDaysView hallId={11} />)}>
      open days
    </button>
  );
}

async function show(store?: MemoryStore, language = 'en') {
  return renderScreen(<ProgramDaysView hallId={11} />, {
    store: store ?? (await loggedInStore()),
    language,
  });
}

describe('ProgramDaysView', () => {
  it("reads the stored meeting's schedule and lists the days in date order", async () => {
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

  it.each([
    [
      'status 404',
      answer('get', SCHEDULE_URL, 404, { success: false }),
      'Program bilgileri bulunamadı',
    ],
    [
      'status 500',
      answer('get', SCHEDULE_URL, 500, 'oops'),
      'Program yüklenirken hata oluştu (500)',
    ],
    [
      'success false',
      answer('get', SCHEDULE_URL, 200, { success: false, message: 'Kapalı' }),
      'Bağlantı hatası: Exception: Kapalı',
    ],
    [
      'no data',
      answer('get', SCHEDULE_URL, 200, { success: true }),
      'Bağlantı hatası: Exception: API yanıtı başarısız',
    ],
    [
      'a body that is no JSON',
      answer('get', SCHEDULE_URL, 200, '<html>'),
      'Bağlantı hatası: the server answered something unreadable',
    ],
    ['a network failure', failNetwork('get', SCHEDULE_URL), 'Bağlantı hatası: no connection'],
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
  ])('shows the error view for %s', async (_, handler, text) => {
    server.use(handler);
    const { navigator } = await show();
    // Exact text: the no-program error keeps its empty line between the two sentences.
    expect(await screen.findByText(text, { normalizer: (shown) => shown })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeVisible();
    expect(navigator().stack).toHaveLength(1);
  });

  it('asks for nothing without a stored meeting and says the session has expired', async () => {
    const store = await loggedInStore();
    await store.remove(STORE_KEYS.meeting);
    await show(store);
    expect(await screen.findByText('Oturum süresi dolmuş')).toBeVisible();
    expect(seen).toEqual([]);
    expect(log.lines).toContain('ProgramDaysView - Toplantı bilgisi bulunamadı');
  });

  it('loads again on "Try Again" and closes on "Go Back"', async () => {
    server.use(answer('get', SCHEDULE_URL, 500, 'oops'));
    const { navigator } = await renderScreen(<OpensDays />, { store: await loggedInStore() });
    await userEvent.click(screen.getByRole('button', { name: 'open days' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    await screen.findByText('Program yüklenirken hata oluştu (500)');
    expect(seen).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(screen.getByRole('button', { name: 'open days' })).toBeVisible();
    expect(navigator().stack).toHaveLength(1);
  });
});
