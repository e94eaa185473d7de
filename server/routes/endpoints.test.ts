// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isRecord } from '../http/validate';
import { STORAGE_FILES, type Endpoint } from '../testing/endpoint_checks';
import { interactiveEndpoints } from '../testing/endpoints_interactive';
import { meetingEndpoints } from '../testing/endpoints_meeting';
import {
  postJson,
  startTestServer,
  type TestParticipant,
  type TestServer,
} from '../testing/harness';

let t: TestServer;
/**
 * Set only in `beforeAll`, while the endpoint list below is built when the file loads. The list
 * therefore receives a function that reads this variable later, not its value.
 */
let me: TestParticipant;
// Every endpoint of the index, on its own role's port.
const ENDPOINTS = [...meetingEndpoints(() => me), ...interactiveEndpoints()];
const FILES = STORAGE_FILES;

/**
 * Sends an endpoint's request to its own port. Without a token no Authorization header is sent at
 * all, which the 401 test relies on; Content-Type is set only when there is a body.
 */
function request(endpoint: Endpoint, token?: string): Promise<Response> {
  const send = endpoint.port === 'api' ? t.api : t.app;
  const body = endpoint.body === undefined ? undefined : JSON.stringify(withVoter(endpoint.body));
  return send(endpoint.path, {
    method: endpoint.method,
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body,
  });
}

/**
 * The participant's id is unknown until the server has started, so endpoint bodies carry 0 in its
 * place. `{ participant_id: 0 }` is sent with the id of `me`; a body with another id, or without
 * the field, goes out unchanged.
 */
function withVoter(body: unknown): unknown {
  return isRecord(body) && body.participant_id === 0 ? { ...body, participant_id: me.id } : body;
}

// Starts a debate and a keypad in hall 11, so that the active and voting endpoints have something
// open to work on. The status check makes a failed start show up here instead of in later tests.
beforeAll(async () => {
  t = await startTestServer();
  me = await t.participant();
  for (const kind of ['debate', 'keypad']) {
    const response = await t.api(`/console/api/halls/11/${kind}/start`, postJson({}));
    expect(response.status).toBe(200);
  }
});

afterAll(() => t.close());

describe('every endpoint of the index', () => {
  it.each(ENDPOINTS.map((e) => [e.name, e] as const))(
    '%s answers its shape for a valid token',
    async (_n, endpoint) => {
      const response = await request(endpoint, me.token);
      // A response body can be read only once, so the bytes are kept for the failure message, the
      // JSON parse and the endpoint's check.
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(response.status, bytes.toString('utf8').slice(0, 300)).toBeLessThan(300);
      const isJson = response.headers.get('content-type')?.startsWith('application/json') === true;
      endpoint.check(isJson ? JSON.parse(bytes.toString('utf8')) : null, response, bytes);
    },
  );

  it.each(ENDPOINTS.map((e) => [e.name, e] as const))(
    '%s answers 401 JSON without a token',
    async (_n, endpoint) => {
      const response = await request(endpoint);
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({
        success: false,
        status: false,
        message: 'Unauthenticated.',
      });
    },
  );

  it.each(ENDPOINTS.map((e) => [e.name, e] as const))(
    '%s answers 401 for an unknown token',
    async (_n, endpoint) => {
      // 64 hex digits have the form of an issued token, so this tests an unknown token and not a
      // malformed one.
      const response = await request(endpoint, 'f'.repeat(64));
      expect(response.status).toBe(401);
    },
  );

  it.each(ENDPOINTS.map((e) => [e.name, e] as const))(
    '%s is not served by the other role',
    async (_n, endpoint) => {
      // Only the port changes. Routes are matched before the token is checked, so the wrong role
      // answers 404, not 401.
      const other = { ...endpoint, port: endpoint.port === 'api' ? 'app' : 'api' } as const;
      const response = await request(other, me.token);
      expect(response.status).toBe(404);
    },
  );

  it.each(FILES)(
    '%s storage file %s is served as %s, and only by its role',
    async (port, path, type) => {
      const response = await (port === 'api' ? t.api : t.app)(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(100);
      const elsewhere = await (port === 'api' ? t.app : t.api)(path);
      // Both roles publish `virtual-stands`, so the other port may serve those files; the
      // remaining paths must be 404 there.
      if (!path.startsWith('/storage/virtual-stands/')) expect(elsewhere.status).toBe(404);
    },
  );
});
