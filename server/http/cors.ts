import type { IncomingMessage, ServerResponse } from 'node:http';

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Idempotency-Key';
// A page may read only a few answer headers unless named here; a 429's wait is one it needs.
const EXPOSED_HEADERS = 'Retry-After';
const ALLOWED_METHODS = 'GET, POST, DELETE, OPTIONS';

/**
 * Adds the CORS headers for a listed origin (never a wildcard, never an unlisted origin).
 * Answers a preflight itself and returns true when it did.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, origins: string[]): boolean {
  const origin = req.headers.origin;
  const listed = typeof origin === 'string' && origins.includes(origin);
  res.setHeader('Vary', 'Origin');
  if (listed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  }
  const preflight =
    req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
  if (!preflight) return false;
  if (listed) {
    res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(listed ? 204 : 403).end();
  return true;
}
