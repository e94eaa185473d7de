/*
 * Pins down the request helpers: header sets, address building, the success checks on answers, and
 * the log lines of a response. Expected addresses are composed from the base constants of the test
 * setup, and header sets are compared whole. The logging tests capture output around each case, so
 * the capture has to be started before and stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerSecret } from '../platform/log';
import { captureLog } from '../test/render';
import { API, API_STORAGE, APP, APP_STORAGE } from '../test/msw';
import {
  headers,
  isSuccessEnvelope,
  isSuccessWithData,
  logResponse,
  restUrl,
  storageUrl,
  withQuery,
} from './api';
import type { HeaderSet } from './api';

const TOKEN = 'tok-api-5b2e90c4d7a1';
const AUTH = { Authorization: `Bearer ${TOKEN}` };
const ACCEPT_JSON = { Accept: 'application/json' };
const TYPE_JSON = { 'Content-Type': 'application/json' };

describe('headers', () => {
  it.each<[HeaderSet, Record<string, string>]>([
    ['read', { ...AUTH, ...ACCEPT_JSON }],
    ['readWrite', { ...AUTH, ...ACCEPT_JSON, ...TYPE_JSON }],
    ['tokenOnly', AUTH],
    ['write', { ...AUTH, ...TYPE_JSON }],
    ['login', { 'Content-Type': 'application/json; charset=UTF-8', ...ACCEPT_JSON }],
    ['banner', { ...AUTH, Accept: 'application/json, image/*' }],
    ['document', { ...AUTH, Accept: 'application/pdf, application/octet-stream, */*' }],
    ['none', {}],
  ])('the %s set is exactly its headers', (set, expected) => {
    // toEqual compares the whole object, so an extra header fails as surely as a missing one;
    // 'none' must give no Authorization even though a token is passed.
    expect(headers(set, TOKEN)).toEqual(expected);
  });
});

describe('addresses', () => {
  it('builds REST addresses on both servers with ids in decimal', () => {
    expect(restUrl('api', 'meetings', 7, 'halls')).toBe(`${API}/meetings/7/halls`);
    expect(restUrl('app', 'debate', 12, 'debate-vote')).toBe(`${APP}/debate/12/debate-vote`);
    // 0x1f is the number 31, and the address must carry its decimal digits.
    expect(restUrl('api', 'hall', 0x1f)).toBe(`${API}/hall/31`);
  });

  // 2 ** 60 is a whole number but lies above Number.MAX_SAFE_INTEGER, where neighbouring integers
  // can no longer be told apart, so it is refused like 1.5.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])('refuses %s as an id', (id) => {
    expect(() => restUrl('api', 'hall', id)).toThrow(RangeError);
  });

  // Each name must stay one segment of the intended folder, with no query or fragment.
  it.each([
    ['a/b.png', 'a%2Fb.png'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['../../api/v1/auth/profile', '..%2F..%2Fapi%2Fv1%2Fauth%2Fprofile'],
    ['x?admin=1', 'x%3Fadmin%3D1'],
    ['x#frag', 'x%23frag'],
    ['a\\..\\b', 'a%5C..%5Cb'],
    ['%2e%2e', '%252e%252e'],
    ['logo şekil.png', 'logo%20%C5%9Fekil.png'],
  ])('keeps the name %j inside one segment', (name, segment) => {
    // Parsing with URL matters here: the parser resolves dot segments, and treats %2e%2e as '..'
    // too. That is why '..' is expected as %252E%252E, whose percent sign is itself encoded and
    // which therefore stays an ordinary segment.
    const url = new URL(storageUrl('app', 'virtual-stands', name));
    expect(url.pathname).toBe(`/storage/virtual-stands/${segment}`);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');

    // The same name in the middle of a path: a resolved '..' would swallow 'documents' and change
    // the endpoint.
    const rest = new URL(restUrl('api', 'documents', name, 'download'));
    expect(rest.pathname).toBe(`/api/v1/documents/${segment}/download`);
  });

  it('builds static-file addresses on both servers', () => {
    expect(storageUrl('api', 'program-logos', 'logo.png')).toBe(
      `${API_STORAGE}/program-logos/logo.png`,
    );
    expect(storageUrl('app', 'virtual-stand-pdfs', 'brochure.pdf')).toBe(
      `${APP_STORAGE}/virtual-stand-pdfs/brochure.pdf`,
    );
  });

  it('adds encoded query parameters', () => {
    expect(withQuery(`${API}/surveys`, { status: 'active', limit: '50' })).toBe(
      `${API}/surveys?status=active&limit=50`,
    );
    // The value is read back through the parser: an unencoded & would end it at 'a', and an
    // unencoded # would cut off the rest as a fragment.
    expect(new URL(withQuery(`${API}/x`, { q: 'a&b=c#d' })).searchParams.get('q')).toBe('a&b=c#d');
  });
});

describe('envelopes', () => {
  // The last two columns are the results of isSuccessEnvelope and isSuccessWithData. Success must
  // be the boolean true with status exactly 200, so 'true', 1 and a 201 fail both. Data counts as
  // present when it is 0 or an empty list, but not when it is null or absent.
  it.each([
    [200, { success: true, data: { id: 1 } }, true, true],
    [200, { success: true, data: [] }, true, true],
    [200, { success: true, data: 0 }, true, true],
    [200, { success: true, data: null }, true, false],
    [200, { success: true }, true, false],
    [200, { success: 'true', data: {} }, false, false],
    [200, { success: 1, data: {} }, false, false],
    [200, { data: {} }, false, false],
    [200, { success: false, data: {}, message: 'no' }, false, false],
    [201, { success: true, data: {} }, false, false],
    [401, { success: true, data: {} }, false, false],
    [200, null, false, false],
    [200, [{ success: true, data: {} }], false, false],
    [200, 'success', false, false],
  ])('status %i with %j: envelope %s, with data %s', (status, body, envelope, withData) => {
    expect(isSuccessEnvelope(status, body)).toBe(envelope);
    expect(isSuccessWithData(status, body)).toBe(withData);
  });
});

describe('logResponse', () => {
  let capture: ReturnType<typeof captureLog>;
  beforeEach(() => {
    capture = captureLog();
  });
  afterEach(() => capture.stop());

  it('logs address, status and body with the login token masked', () => {
    // Registers the token's value, which is what gets it masked under the unrelated key 'note'.
    registerSecret(TOKEN);
    // The value under 'token' is not registered in this test, yet it must be masked as well, so
    // masking cannot depend on registered values alone.
    const body = JSON.stringify({
      success: true,
      data: { token: 'other-secret-81f0', note: TOKEN },
    });
    logResponse('LoginView', `${API}/auth/login`, 200, body);

    // Compares the full list, so both the order of the three lines and the absence of further ones
    // are checked.
    expect(capture.lines).toEqual([
      `LoginView - 📡 ${API}/auth/login`,
      'LoginView - Status: 200',
      'LoginView - Body: {"success":true,"data":{"token":"***","note":"***"}}',
    ]);
  });
});
