import { mkdtemp, rm } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServer } from '../app';
import { readDemoConfig } from '../config';
import { isRecord } from '../http/validate';

/** The value at `path` inside decoded JSON, or undefined when a step is missing. */
export function dig(value: unknown, ...path: (string | number)[]): unknown {
  let current = value;
  for (const step of path) {
    if (typeof step === 'number') {
      if (!Array.isArray(current)) return undefined;
      const list: unknown[] = current;
      current = list[step];
    } else {
      if (!isRecord(current)) return undefined;
      current = current[step];
    }
  }
  return current;
}

/**
 * A request with the path and headers exactly as written (fetch resolves dot segments, sets Host),
 * sent from `from` (any 127.x.y.z address is this machine, so tests can be many clients).
 */
export function rawRequest(
  port: number,
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
  options: { body?: string; from?: string } = {},
): Promise<{ status: number; body: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method, headers, localAddress: options.from },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export interface TestParticipant {
  id: number;
  code: string;
  token: string;
  meetingId: number;
}

export interface TestServer {
  server: DemoServer;
  /** A request to the API role; `path` starts with "/". */
  api(path: string, init?: RequestInit): Promise<Response>;
  app(path: string, init?: RequestInit): Promise<Response>;
  /** A JSON POST to a role; answers the status and the decoded body (null when empty). */
  send(
    port: 'api' | 'app',
    path: string,
    body: unknown,
    token?: string,
  ): Promise<{ status: number; body: unknown }>;
  /** A GET with a token; answers the decoded body. */
  read(port: 'api' | 'app', path: string, token: string): Promise<unknown>;
  /** Logs in with a login code and answers the token. */
  login(code: string): Promise<string>;
  /** A fresh participant of the test's own (see POST /__test/participants). */
  participant(options?: Record<string, unknown>): Promise<TestParticipant>;
  /** Moves the server's clock on (never back). */
  advanceClock(ms: number): void;
  close(): Promise<void>;
}

export function bearer(token: string, extra: Record<string, string> = {}): RequestInit {
  return { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', ...extra } };
}

export function postJson(body: unknown, token?: string): RequestInit {
  return {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

/**
 * Starts a demo server in test mode on free loopback ports with a database and files of its own;
 * `env` adds settings.
 */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const storageDir = await mkdtemp(join(tmpdir(), 'congress-demo-test-'));
  const config = {
    ...readDemoConfig({ DEMO_TEST_MODE: '1', DEMO_QUIET: '1', ...env }),
    apiPort: 0,
    appPort: 0,
    wsPort: 0,
    storageDir,
    dbPath: ':memory:',
  };
  let clockOffsetMs = 0;
  const server = await startDemoServer(config, () => new Date(Date.now() + clockOffsetMs));
  const api = (path: string, init?: RequestInit): Promise<Response> =>
    fetch(`${server.urls.api}${path}`, init);
  const app = (path: string, init?: RequestInit): Promise<Response> =>
    fetch(`${server.urls.app}${path}`, init);
  const login = async (code: string): Promise<string> => {
    const response = await api('/api/v1/auth/login', postJson({ username: code }));
    const token = dig(await response.json(), 'data', 'token');
    if (typeof token !== 'string') throw new Error(`login with ${code} failed: ${response.status}`);
    return token;
  };
  return {
    server,
    api,
    app,
    send: async (port, path, body, token) => {
      const response = await (port === 'api' ? api : app)(path, postJson(body, token));
      const text = await response.text();
      return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
    },
    read: async (port, path, token) =>
      (await (port === 'api' ? api : app)(path, bearer(token))).json(),
    login,
    participant: async (options = {}) => {
      const response = await api('/__test/participants', postJson({ ...options, withToken: true }));
      const body: unknown = await response.json();
      const [id, code, token, meetingId] = ['id', 'code', 'token', 'meeting_id'].map((key) =>
        dig(body, key),
      );
      if (
        typeof id !== 'number' ||
        typeof code !== 'string' ||
        typeof token !== 'string' ||
        typeof meetingId !== 'number'
      ) {
        throw new Error(`test participant not created: ${response.status}`);
      }
      return { id, code, token, meetingId };
    },
    advanceClock: (ms) => {
      clockOffsetMs += Math.max(0, ms);
    },
    close: async () => {
      await server.close();
      await rm(storageDir, { recursive: true, force: true });
    },
  };
}
