/*
 * Checks which failures of a request, or of reading its answer, map to which translation key, and
 * what text a participant then sees. The connection cases go through the real `sendRequest`
 * against msw handlers, because such a failure is recognised by the identity of the noted error
 * object, not by its class or message. The language cases read the real files from disk and
 * install one as the active table, which is cleared after each test.
 */
import { HttpResponse, delay, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppLocalizations, setActiveTable } from '../l10n/app_localizations';
import { JsonTypeError, decodeJson } from '../models/json_rules';
import { API, useMswServer } from '../test/msw';
import { sendRequest } from './api';
import { AppException, plainReason, plainReasonKey } from './error_text';

const server = useMswServer();
const URL = `${API}/halls`;

/** The failure of `work`, which must fail. */
async function failureOf(work: () => unknown): Promise<unknown> {
  try {
    await work();
  } catch (error) {
    return error;
  }
  // Sits after the try block; inside it, this error would be caught and returned as if `work` had
  // failed.
  throw new Error('it did not fail');
}

const hanging = () =>
  http.get(URL, async () => {
    // Never answers, so only the time limit or the caller's abort can end the request.
    await delay('infinite');
    return HttpResponse.json({});
  });

async function table(code: 'en' | 'tr'): Promise<AppLocalizations> {
  const file = join(process.cwd(), 'public/assets/languages', `${code}.json`);
  const loaded = new AppLocalizations(code);
  await loaded.load(async () => readFileSync(file, 'utf8'));
  return loaded;
}

afterEach(() => setActiveTable(null));

describe('the plain reason a participant reads', () => {
  it.each([
    ['no network', () => server.use(http.get(URL, () => HttpResponse.error())), 1_000],
    ['the time limit', () => server.use(hanging()), 50],
  ])('a request without an answer (%s) reads as no connection', async (_case, arrange, limit) => {
    arrange();
    const error = await failureOf(() => sendRequest(URL, {}, limit));
    expect(plainReasonKey(error)).toBe('error_no_connection');
  });

  it('a request the caller abandons reads as no connection', async () => {
    server.use(hanging());
    const caller = new AbortController();
    const request = sendRequest(URL, { signal: caller.signal }, 10_000);
    caller.abort(new DOMException('left', 'AbortError'));
    expect(plainReasonKey(await failureOf(() => request))).toBe('error_no_connection');
  });

  it.each([
    ['a body that is no JSON', () => decodeJson('<html>')],
    [
      'a member of the wrong type',
      () => {
        throw new JsonTypeError('"id": expected integer');
      },
    ],
    [
      'a TypeError of reading the answer',
      () => {
        // `fetch` also rejects with a TypeError when the network fails. This one was never passed
        // to `noteConnectionFailure`, so it counts as an unreadable answer.
        throw new TypeError('x is not iterable');
      },
    ],
  ])('%s reads as an unreadable answer', async (_case, work) => {
    expect(plainReasonKey(await failureOf(work))).toBe('error_unreadable_answer');
  });

  it.each([
    ['en', 'no connection'],
    ['tr', 'bağlantı yok'],
  ] as const)(
    'is shown in the language of the app (%s), never as the raw error',
    async (code, text) => {
      setActiveTable(await table(code));
      server.use(http.get(URL, () => HttpResponse.error()));
      expect(plainReason(await failureOf(() => sendRequest(URL)))).toBe(text);
    },
  );

  it("keeps the app's own failure text", () => {
    expect(plainReason(new AppException('API yanıtı başarısız'))).toBe(
      'Exception: API yanıtı başarısız',
    );
  });
});
