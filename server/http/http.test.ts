// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bearer,
  dig,
  postJson,
  rawRequest,
  startTestServer,
  type TestServer,
} from '../testing/harness';

/**
 * Shared by the whole file and assigned in beforeAll, so it.each tables, which are built earlier,
 * cannot use it.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(() => t.close());

/** Fails the test unless the server still logs participants in. */
const stillAnswers = async (): Promise<void> => {
  await t.login('ATT-1001');
};

describe('bad input', () => {
  // Each case is declared as JSON, so even the plain text gets past the login route's content type
  // guard and fails in parsing; declared otherwise it would get 415.
  it.each([
    ['malformed JSON', '{"username": "ATT-1001"'],
    ['an empty body', ''],
    ['plain text', 'username=ATT-1001'],
  ])('answers 400 to %s and keeps serving', async (_name, body) => {
    const response = await t.api('/api/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false, status: false });
    await stillAnswers();
  });

  it('answers 400 to malformed JSON on an authenticated call', async () => {
    const { token } = await t.participant();
    const response = await t.app('/api/v1/debate/301/debate-vote', postJson('{team:', token));
    expect(response.status).toBe(400);
  });

  it('answers 413, readable by the page, to a body over 1 MB and keeps serving', async () => {
    // The name alone is 1,048,586 characters, ten over the limit of 1,048,576, yet far below the
    // 16 MB where readBody cuts the connection, so an answer can still arrive.
    const body = JSON.stringify({ username: 'x'.repeat(1024 * 1024 + 10) });
    const init = postJson(body);
    const response = await t.api('/api/v1/auth/login', {
      ...init,
      headers: { ...init.headers, Origin: 'http://127.0.0.1:5173' },
    });
    expect(response.status).toBe(413);
    // This holds because CORS headers are set before the body is read; in the other order a page
    // could not read the 413.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    await stillAnswers();
  });

  // The cases cover segments that are not decimal ids, a number beyond the safe integer range, a
  // well-formed id with no hall, and a path with no route.
  it.each([
    ['/api/v1/hall/abc'],
    ['/api/v1/hall/-1'],
    ['/api/v1/hall/1e3'],
    ['/api/v1/hall/99999999999999999999'],
    ['/api/v1/hall/999'],
    ['/api/v1/nothing-here'],
  ])('answers 404 JSON to %s', async (path) => {
    const { token } = await t.participant();
    const response = await t.api(path, bearer(token));
    expect(response.status).toBe(404);
    const body: unknown = await response.json();
    // Either envelope is accepted, since a 404 may come from the router or from a handler with its
    // own form.
    expect(dig(body, 'success') === false || dig(body, 'status') === false).toBe(true);
    expect(typeof dig(body, 'message')).toBe('string');
  });

  it('answers 405 to a known path with another method', async () => {
    const response = await t.api('/api/v1/auth/login');
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('POST');
  });
});

describe('storage files', () => {
  // Paths that climb out of the folder or hold a NUL expect 400, also when percent-encoded;
  // well-formed paths that are not served expect 404.
  it.each([
    ['/storage/virtual-stands/../../../etc/passwd', 400],
    ['/storage/../documents/document-501.pdf', 400],
    ['/storage/virtual-stands/..%2F..%2Fdemo.sqlite', 400],
    ['/storage/virtual-stands/%2e%2e/banners/tkd-2027-banner.png', 400],
    ['/storage/virtual-stands/%00.png', 400],
    ['/storage/documents/document-501.pdf', 404],
    ['/storage/virtual-stands/nothing.png', 404],
    ['/storage/virtual-stands/.files-version', 404],
    ['/storage/virtual-stands/novamed.png/extra', 404],
    ['/storage/program-logos/tkd-acilis.txt', 404],
  ])('%s answers %i', async (path, status) => {
    // The path has to go out exactly as written: fetch would resolve `..` and `%2e%2e` first, and
    // the server's own check would go untested.
    expect((await rawRequest(t.server.ports.api, path)).status).toBe(status);
  });

  it('answers 404 to a stand brochure that has no name', async () => {
    expect(
      (await rawRequest(t.server.ports.app, '/storage/virtual-stand-pdfs/null.pdf')).status,
    ).toBe(404);
  });
});

describe('CORS', () => {
  // Without Access-Control-Request-Method, applyCors would take this for an ordinary OPTIONS
  // request and pass it on.
  const preflight = (origin: string) =>
    t.api('/api/v1/meetings/current', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });

  it('answers a preflight of a listed origin', async () => {
    const response = await preflight('http://127.0.0.1:5173');
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type, Accept, Idempotency-Key',
    );
  });

  it('lets a listed page read the wait of a refused login', async () => {
    // An empty object is refused with 422, not 429, which is enough: the expose header goes on
    // answers to a listed origin whatever their status.
    const response = await t.api('/api/v1/auth/login', {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:5173', 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(response.headers.get('access-control-expose-headers')).toBe('Retry-After');
  });

  it('never reflects an unlisted origin', async () => {
    const response = await preflight('http://evil.example');
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // Only preflights are refused outright. A plain request still gets an answer, but without the
    // header a browser keeps it from the page.
    const plain = await t.api('/api/v1/meetings/current', {
      headers: { Origin: 'http://evil.example' },
    });
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });
});
