/*
 * Runs channel signing against a mocked broadcasting endpoint and a stored token. Each test
 * installs its server answer first, then checks both what authorizeChannel yields and what became
 * of the request or the stored login.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../models/json_rules';
import { API, useMswServer } from '../test/msw';
import { useStoredToken } from '../test/stored_token';
import { authorizeChannel } from './channel_auth';
import { getSession } from './session';
import { STORE_KEYS } from './store_keys';

const TOKEN = 'channel-auth-token-789';
const CHANNEL = 'private-push-meeting-7-attendee-12';
const server = useMswServer();
const signedIn = useStoredToken(TOKEN);

/**
 * Returns the live list of requests seen, which the handler fills later; a list still empty after
 * the call proves that nothing was sent.
 */
function answer(status: number, body: JsonValue | string) {
  const seen: { authorization: string | null; body: unknown }[] = [];
  server.use(
    http.post(`${API}/broadcasting/auth`, async ({ request }) => {
      seen.push({
        authorization: request.headers.get('Authorization'),
        body: await request.json(),
      });
      // A string goes out as a raw body, so a case can answer something that is not JSON; other
      // values are serialised.
      return typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

describe('authorizeChannel', () => {
  it('posts the socket and channel with the session token and answers the signature', async () => {
    const seen = answer(200, { auth: 'a1b2c3d4e5f6a7b8c9d0:ab12' });
    await expect(authorizeChannel('123.456', CHANNEL)).resolves.toBe('a1b2c3d4e5f6a7b8c9d0:ab12');
    expect(seen).toEqual([
      {
        authorization: `Bearer ${TOKEN}`,
        body: { socket_id: '123.456', channel_name: CHANNEL },
      },
    ]);
  });

  // The cases cover both ways to fail: a result that is not "ok", and a readable answer without an
  // `auth` text.
  it.each<[string, number, JsonValue | string]>([
    ['another participant’s channel', 403, { message: 'Bu kanala abone olma yetkiniz yok' }],
    ['a server fault', 500, 'Server Error'],
    ['no signature', 200, { success: true }],
    ['an HTML page', 200, '<html>maintenance</html>'],
  ])('rejects %s and keeps the login', async (_case, status, body) => {
    answer(status, body);
    await expect(authorizeChannel('123.456', CHANNEL)).rejects.toThrow();
    // The rejection alone would not show this: a refused channel must not cost the participant the
    // login.
    expect(await signedIn.store().getString(STORE_KEYS.token)).toBe(TOKEN);
  });

  it('rejects a refused token, which ends the login', async () => {
    // Unlike the 403 above, a 401 concerns the token itself, so session and stored token must both
    // be gone.
    answer(401, { message: 'Unauthenticated.' });
    await expect(authorizeChannel('123.456', CHANNEL)).rejects.toThrow();
    expect(await getSession()).toBeNull();
    expect(await signedIn.store().getString(STORE_KEYS.token)).toBeNull();
  });

  it('sends nothing without a session', async () => {
    const seen = answer(200, { auth: 'x:y' });
    // The token is looked up on each call, so removing it now is enough. Matching "no session"
    // shows that the guard before the request rejected, not the server's answer.
    await signedIn.store().remove(STORE_KEYS.token);
    await expect(authorizeChannel('123.456', CHANNEL)).rejects.toThrow('no session');
    expect(seen).toEqual([]);
  });
});
