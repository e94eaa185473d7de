/*
 * Decides whether a REST call was signed with the application's secret. The checks run from key,
 * version and time to body digest and signature, and the first failure supplies the message. The
 * signature covers the body only through body_md5, so both comparisons are needed.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

const MAX_CLOCK_SKEW_SECONDS = 600;

export function md5Hex(body: Buffer | string): string {
  return createHash('md5').update(body).digest('hex');
}

/** HMAC-SHA256 (hex) of "METHOD\nPATH\nsorted query" without the signature itself. */
function signRequest(
  secret: string,
  method: string,
  path: string,
  params: Map<string, string>,
): string {
  // Parameter order in the URL does not matter: b=2&a=1 is signed as a=1&b=2. The values are the
  // decoded ones.
  const query = [...params.entries()]
    .filter(([key]) => key !== 'auth_signature')
    .map(([key, value]) => [key.toLowerCase(), value] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return createHmac('sha256', secret).update(`${method}\n${path}\n${query}`).digest('hex');
}

export type Verdict = { ok: true } | { ok: false; message: string };

/** Checks a Channels REST call signed with the application key and secret. */
export function verifySignedRequest(options: {
  method: string;
  path: string;
  query: URLSearchParams;
  body: Buffer;
  key: string;
  secret: string;
  now: Date;
}): Verdict {
  const params = new Map<string, string>();
  for (const [key, value] of options.query) {
    // A map keeps one value per name, so a repeated parameter would leave it unclear which value
    // was signed.
    if (params.has(key)) return { ok: false, message: `Duplicate query parameter ${key}` };
    params.set(key, value);
  }
  if (params.get('auth_key') !== options.key) return { ok: false, message: 'Unknown auth_key' };
  if (params.get('auth_version') !== '1.0')
    return { ok: false, message: 'auth_version must be 1.0' };
  // A missing timestamp becomes NaN, which the isFinite test below refuses.
  const timestamp = Number(params.get('auth_timestamp'));
  const skew = Math.abs(options.now.getTime() / 1000 - timestamp);
  if (!Number.isFinite(timestamp) || skew > MAX_CLOCK_SKEW_SECONDS) {
    return { ok: false, message: 'auth_timestamp missing or too far from server time' };
  }
  if (params.get('body_md5') !== md5Hex(options.body))
    return { ok: false, message: 'body_md5 does not match the body' };
  const expected = Buffer.from(
    signRequest(options.secret, options.method, options.path, params),
    'hex',
  );
  const given = Buffer.from(params.get('auth_signature') ?? '', 'hex');
  // timingSafeEqual throws on buffers of different length, so the length is compared first; a
  // missing or malformed signature decodes to fewer bytes.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, message: 'Invalid signature' };
  }
  return { ok: true };
}
