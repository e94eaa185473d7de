import { E2E } from '../ports';

/** A login token as the demo server issues it: 32 random bytes in hex. */
const TOKEN_SHAPE = /\b[0-9a-f]{64}\b/i;
const BEARER = /bearer\s+\S/i;

interface LogAnswer {
  lines?: unknown;
}

interface RequestsAnswer {
  requests?: Array<{ path?: unknown; query?: unknown; body?: unknown }>;
}

async function getJson<T>(path: string): Promise<T> {
  const response = await fetch(`${E2E.apiOrigin}${path}`);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

function leaks(text: string, tokens: readonly string[]): boolean {
  return (
    BEARER.test(text) || TOKEN_SHAPE.test(text) || tokens.some((token) => text.includes(token))
  );
}

/**
 * The demo server's log lines, and the addresses and bodies of the requests it saw, that hold
 * a `Bearer` value, anything shaped like a login token, or one of the tokens given.
 */
export async function serverSideLeaks(tokens: Iterable<string>): Promise<string[]> {
  const known = [...tokens].filter((token) => token.length > 0);
  const log = await getJson<LogAnswer>('/__test/log');
  const lines = Array.isArray(log.lines) ? log.lines.map(String) : [];
  const found = lines.filter((line) => leaks(line, known)).map((line) => `log: ${line}`);
  const seen = await getJson<RequestsAnswer>('/__test/requests?since=0');
  for (const request of seen.requests ?? []) {
    const parts = `${String(request.path)} ${JSON.stringify(request.query)} ${String(request.body)}`;
    if (leaks(parts, known)) found.push(`request: ${String(request.path)}`);
  }
  return found;
}
