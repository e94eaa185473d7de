/*
 * Drives the hall lookup end to end against a mocked current-meeting endpoint and checks both the
 * record it returns and what it logs. Small builders assemble the meeting body, `current` installs
 * it as the response, and the result is compared with `found(...)` or `NOT_FOUND`. Three outcomes
 * are kept apart: a found record, a not-found record when nothing matches or the status is not
 * 200, and null when the lookup itself fails. The expected texts are Turkish, so the active
 * translation table is shared state: it is set before each test, and the English cases replace it
 * before calling the service.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, setActiveTable } from '../l10n/app_localizations';
import type { JsonObject, JsonValue } from '../models/json_rules';
import { API, useMswServer } from '../test/msw';
import { diskTranslations } from '../test/render';
import { useStoredToken } from '../test/stored_token';
import { SessionService } from './session_service';
import { STORE_KEYS } from './store_keys';

const TOKEN = 'session-test-token-456';
const HALL = 12;
const server = useMswServer();
const signedIn = useStoredToken(TOKEN);

/**
 * A string body goes out unserialised, which lets a case send text that is not JSON; other values
 * are encoded as JSON.
 */
function current(body: JsonValue | string, status = 200) {
  server.use(
    http.get(`${API}/meetings/current`, () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body, { status }),
    ),
  );
}

/**
 * The ids are typed as any JSON value so that cases can pass null or text where the service
 * expects a number.
 */
const live = (id: number, hallId: JsonValue, documentId: JsonValue, extra: JsonObject = {}) => ({
  id,
  document_id: documentId,
  title: `Live ${id}`,
  description: `About ${id}`,
  program: { hall_id: hallId },
  ...extra,
});

/**
 * The second program is a decoy: a lookup that went past the first program would return session
 * 999 with document 9. Null `sessions` gives an empty program list instead.
 */
const hall = (id: JsonValue, sessions: JsonValue[] | null) => ({
  id,
  title: `Hall ${String(id)}`,
  programs: sessions === null ? [] : [{ sessions }, { sessions: [{ id: 999, document_id: 9 }] }],
});

function meeting(liveSessions: JsonValue, halls: JsonValue = []): JsonObject {
  return { success: true, data: { current_activities: { live_sessions: liveSessions }, halls } };
}

const NOT_FOUND = {
  title: 'Doküman Bulunamadı',
  description: 'Bu salon için aktif oturum dokümanı bulunamadı',
};

/**
 * A null title stands for a record without one. The screen title and the file name then fall back
 * to different words, although both come from the same field.
 */
function found(sessionId: string, documentId: number, title: string | null, description: string) {
  return {
    pdf_url: `${API}/documents/${documentId}/download`,
    session_id: sessionId,
    title: title ?? 'Oturum',
    description,
    file_name: title ?? 'Doküman',
  };
}

async function showLanguage(code: 'en' | 'tr'): Promise<void> {
  const table = new AppLocalizations(code);
  await table.load(diskTranslations);
  setActiveTable(table);
}

// The records' own texts are read in Turkish here, as the phone showed them before English.
beforeEach(() => showLanguage('tr'));
// The active table is module-wide, so it is cleared to keep one test's language from reaching the
// next.
afterEach(() => setActiveTable(null));

describe('SessionService.getActiveSession', () => {
  it('sends the stored token and asks for JSON', async () => {
    const seen: Request[] = [];
    server.use(
      http.get(`${API}/meetings/current`, ({ request }) => {
        seen.push(request);
        return HttpResponse.json(meeting([]));
      }),
    );
    await new SessionService().getActiveSession(HALL);
    // Checked after the call, because the service catches its own failures and returns null. If no
    // request was sent, `seen[0]` is undefined and the comparison fails.
    expect(seen[0]?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(seen[0]?.headers.get('accept')).toBe('application/json');
  });

  // Live sessions are searched first, and halls only if none matches. In the first case, session 7
  // is in hall 11, session 8 has no document, so session 9 with document 90 wins.
  it.each<[string, JsonObject, JsonObject]>([
    [
      'a live session of the hall without a document, then one with',
      meeting([live(7, 11, 70), live(8, HALL, null), live(9, HALL, 90)]),
      found('9', 90, 'Live 9', 'About 9'),
    ],
    [
      'no live session in the hall: the first session of the first program of the hall',
      meeting(
        [live(7, 11, 70)],
        [hall(11, [{ id: 1 }]), hall(HALL, [{ id: 41, document_id: 441 }])],
      ),
      found('41', 441, null, 'Oturum dokümanı'),
    ],
    [
      'a hall whose first session has no document: later sessions are never considered',
      meeting([], [hall(HALL, [{ id: 41 }, { id: 42, document_id: 442 }])]),
      NOT_FOUND,
    ],
    [
      'hall_id written as a string never matches',
      meeting([live(9, String(HALL), 90)], [hall(String(HALL), [{ id: 41, document_id: 4 }])]),
      NOT_FOUND,
    ],
    [
      'a hall without programs is passed over for the next hall with the same id',
      meeting([], [hall(HALL, null), hall(HALL, [{ id: 43, document_id: 443, title: 'T' }])]),
      found('43', 443, 'T', 'Oturum dokümanı'),
    ],
    ['every level missing', { success: true }, NOT_FOUND],
  ])('%s', async (_name, body, expected) => {
    current(body);
    expect(await new SessionService().getActiveSession(HALL)).toEqual(expected);
  });

  it('uses "Oturum", "Oturum dokümanı" and "Doküman" for a live session without texts', async () => {
    current(meeting([{ id: 5, document_id: 55, program: { hall_id: HALL } }]));
    expect(await new SessionService().getActiveSession(HALL)).toEqual({
      pdf_url: `${API}/documents/55/download`,
      session_id: '5',
      title: 'Oturum',
      description: 'Oturum dokümanı',
      file_name: 'Doküman',
    });
  });

  it.each<[string, JsonValue, JsonObject]>([
    [
      'the not-found record',
      meeting([]),
      {
        title: 'Document Not Found',
        description: 'No active session document was found for this hall',
      },
    ],
    [
      'a live session without texts',
      meeting([{ id: 5, document_id: 55, program: { hall_id: HALL } }]),
      {
        pdf_url: `${API}/documents/55/download`,
        session_id: '5',
        title: 'Session',
        description: 'Session document',
        file_name: 'Document',
      },
    ],
  ])('gives %s in English when English is shown', async (_name, body, expected) => {
    // Must come before the lookup, since default texts are translated while the record is being
    // built.
    await showLanguage('en');
    current(body);
    expect(await new SessionService().getActiveSession(HALL)).toEqual(expected);
  });

  // The slashes become %2F, so the id cannot add path levels and the address stays under
  // `documents`.
  it('encodes a document id given as text as one path segment', async () => {
    current(meeting([live(5, HALL, '../../auth/profile')]));
    const record = await new SessionService().getActiveSession(HALL);
    expect(record?.pdf_url).toBe(`${API}/documents/..%2F..%2Fauth%2Fprofile/download`);
  });

  // The status is tested before the body is decoded, so these give the not-found record and not
  // null.
  it.each([401, 404, 500])('answers the not-found record for status %i', async (status) => {
    current({ success: false }, status);
    expect(await new SessionService().getActiveSession(HALL)).toEqual(NOT_FOUND);
  });

  it('ends the session on a 401', async () => {
    current({ message: 'Unauthenticated.' }, 401);
    await new SessionService().getActiveSession(HALL);
    // The lookup can return before the stored token is removed, so the store is polled until it is
    // gone.
    await vi.waitFor(async () =>
      expect(await signedIn.store().getString(STORE_KEYS.token)).toBeNull(),
    );
  });

  // A missing level counts as empty and leads to the not-found record, but a level of the wrong
  // kind throws, and the catch turns that into null.
  it.each<[string, JsonValue | string]>([
    ['live_sessions as an object', meeting({ 9: live(9, HALL, 90) })],
    ['halls as an object', meeting([], { a: hall(HALL, [{ id: 1, document_id: 2 }]) })],
    ['programs that is not a list', meeting([], [{ id: HALL, programs: { sessions: [] } }])],
    ['a body that is not JSON', '<html>'],
    ['data that is a list', { success: true, data: [] }],
  ])('fails (answers nothing) for %s, logging the error', async (_name, body) => {
    current(body);
    expect(await new SessionService().getActiveSession(HALL)).toBeNull();
    expect(signedIn.logs().some((line) => line.startsWith('SessionService - HATA: '))).toBe(true);
    expect(signedIn.logs().some((line) => line.startsWith('SessionService - Stack trace: '))).toBe(
      true,
    );
  });

  it('fails without a stored token, before any request, and the session ends', async () => {
    await signedIn.store().remove(STORE_KEYS.token);
    expect(await new SessionService().getActiveSession(HALL)).toBeNull();
    expect(signedIn.logs()).toContain('SessionService - HATA: Exception: Token bulunamadı');
  });

  // A network error arrives as `error` in the request result and is rethrown, giving null, unlike
  // an HTTP error status.
  it('fails when the network does', async () => {
    server.use(http.get(`${API}/meetings/current`, () => HttpResponse.error()));
    expect(await new SessionService().getActiveSession(HALL)).toBeNull();
  });

  it('logs the walk the way the team reads it', async () => {
    current(meeting([live(8, HALL, 80)]));
    await new SessionService().getActiveSession(HALL);
    // Other log lines may appear in between, and the order is not checked.
    expect(signedIn.logs()).toEqual(
      expect.arrayContaining([
        `SessionService - getActiveSession başladı, hallId: ${HALL}`,
        'SessionService - 1 live session bulundu',
        'SessionService - ✅ BULDUM! Session ID=8, Document ID=80',
      ]),
    );
  });
});
