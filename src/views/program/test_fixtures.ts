import { HttpResponse, http } from 'msw';
import type { JsonBodyType } from 'msw';
import { afterEach, beforeEach, expect } from 'vitest';
import { MemoryStore } from '../../platform/store';
import { STORE_KEYS } from '../../services/store_keys';
import { captureLog } from '../../test/render';

/** The login token of the program screens' tests; no log line may ever hold it. */
export const TOKEN = 'tok-program-5f0c2a91d7e3b468';

/** A store holding a login of meeting 7, as the main page leaves it. */
export async function loggedInStore(meeting: object = { id: 7 }): Promise<MemoryStore> {
  const store = new MemoryStore();
  await store.setString(STORE_KEYS.token, TOKEN);
  await store.setString(STORE_KEYS.meeting, JSON.stringify(meeting));
  return store;
}

/** A schedule answer of meeting 7: one day, one hall, a program for each start time. */
export const scheduleOf = (hallId: unknown, starts: string[]): JsonBodyType => ({
  success: true,
  data: {
    meeting_id: 7,
    schedule: {
      days: [
        {
          date: '2025-03-07',
          halls: [
            {
              hall: {
                id: hallId,
                programs: starts.map((start, index) => ({
                  id: index,
                  title: `P${index}`,
                  start_at: start,
                })),
              },
            },
          ],
        },
      ],
    },
  },
});

/** Requests the test server saw, in order. */
export const seen: Request[] = [];

/** Answers one address; a text body is sent as it is, anything else as JSON. */
export function answer(method: 'get' | 'post', url: string, status: number, body: JsonBodyType) {
  return http[method](url, ({ request }) => {
    seen.push(request.clone());
    return typeof body === 'string'
      ? new HttpResponse(body, { status })
      : HttpResponse.json(body, { status });
  });
}

/** The address fails at the network level. */
export function failNetwork(method: 'get' | 'post', url: string) {
  return http[method](url, ({ request }) => {
    seen.push(request.clone());
    return HttpResponse.error();
  });
}

/**
 * The log of each test of the file, which fails when a line holds the token; each test also
 * starts with no request seen.
 */
export function useProgramLog(): { readonly lines: string[] } {
  let capture: ReturnType<typeof captureLog> | null = null;
  beforeEach(() => {
    seen.length = 0;
    capture = captureLog();
  });
  afterEach(() => {
    expect(capture?.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
    capture?.stop();
  });
  return {
    get lines() {
      return capture?.lines ?? [];
    },
  };
}
