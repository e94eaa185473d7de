/*
 * Drives loadMeetingSchedule from a stored session to its final answer, with msw standing in for
 * the API and a MemoryStore for the device's storage. Before each test a token and meeting 7 are
 * stored, so a test registers just the server reply it needs, or removes the meeting. Failures of
 * different kinds all end in null, so the log lines are what tell them apart.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, setStore } from '../platform/store';
import { API, reply, useMswServer } from '../test/msw';
import { captureLog } from '../test/render';
import { loadMeetingSchedule } from './meeting_schedule';
import { STORE_KEYS } from './store_keys';

const TOKEN = 'tok-schedule-3b8e61f0c27d94a5';
const SCHEDULE_URL = `${API}/meetings/7/schedule`;
/**
 * One program is the least that yields an item: scheduleItems skips a hall whose id is not an
 * integer and a program whose start_at cannot be read.
 */
const SCHEDULE = {
  success: true,
  data: {
    schedule: {
      days: [
        {
          halls: [
            {
              hall: {
                id: 11,
                title: 'Salon A',
                programs: [{ id: 1, title: 'Açılış', start_at: '2025-03-07 09:00:00' }],
              },
            },
          ],
        },
      ],
    },
  },
};

const server = useMswServer();
let log: ReturnType<typeof captureLog>;
let store: MemoryStore;

beforeEach(async () => {
  log = captureLog();
  store = new MemoryStore();
  setStore(store);
  await store.setString(STORE_KEYS.token, TOKEN);
  await store.setString(STORE_KEYS.meeting, JSON.stringify({ id: 7 }));
});
afterEach(() => {
  // Checked after every test, so a log line that carries the token fails whichever case wrote it.
  expect(log.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  log.stop();
});

describe('loadMeetingSchedule', () => {
  it("reads the stored meeting's schedule with the token and the read-write headers", async () => {
    const seen: Request[] = [];
    server.use(
      http.get(SCHEDULE_URL, ({ request }) => {
        seen.push(request);
        return HttpResponse.json(SCHEDULE);
      }),
    );
    const items = await loadMeetingSchedule();
    expect(items?.map((item) => [item.hallTitle, item.program.title, item.dateKey])).toEqual([
      ['Salon A', 'Açılış', '2025-03-07'],
    ]);
    expect(seen[0]?.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    expect(seen[0]?.headers.get('Accept')).toBe('application/json');
    expect(seen[0]?.headers.get('Content-Type')).toBe('application/json');
    expect(log.lines).toContain('MeetingSchedule - API Status: 200');
  });

  // The first three get an answer, so the status is logged before null comes back. The network
  // failure is thrown before that line, leaving just the exception entry.
  it.each([
    ['status 500', reply(500, 'oops'), 'MeetingSchedule - API Status: 500'],
    ['success false', reply(200, { success: false }), 'MeetingSchedule - API Status: 200'],
    ['a body that is no JSON', reply(200, '<html>'), 'MeetingSchedule - API Status: 200'],
    ['a network failure', () => HttpResponse.error(), 'MeetingSchedule - Exception: '],
  ])('answers null for %s', async (_, handler, line) => {
    server.use(http.get(SCHEDULE_URL, handler));
    expect(await loadMeetingSchedule()).toBeNull();
    expect(log.lines).toContainEqual(expect.stringContaining(line));
  });

  it('asks nothing without a stored meeting', async () => {
    await store.remove(STORE_KEYS.meeting);
    expect(await loadMeetingSchedule()).toBeNull();
    expect(log.lines).toContain('MeetingSchedule - Token veya toplantı bilgisi yok');
  });

  it('answers null on a 401, which ends the session', async () => {
    server.use(http.get(SCHEDULE_URL, reply(401, { message: 'Unauthenticated.' })));
    expect(await loadMeetingSchedule()).toBeNull();
    // Polled, so the test does not rely on the token being gone the moment the load resolves.
    await expect.poll(() => store.getString(STORE_KEYS.token)).toBeNull();
    expect(await store.getString(STORE_KEYS.meeting)).toBeNull();
  });
});
