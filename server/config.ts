import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Settings of the demo server; every one has a default so `npm run server` needs none. */
export interface DemoConfig {
  host: string;
  apiPort: number;
  appPort: number;
  wsPort: number;
  pusherAppId: string;
  pusherKey: string;
  pusherSecret: string;
  /** File of the SQLite database, or ":memory:". */
  dbPath: string;
  storageDir: string;
  appOrigins: string[];
  testMode: boolean;
  /** Write log lines to stdout as well as keeping them in memory. */
  logToConsole: boolean;
  limits: DemoLimits;
  /** Personal push messages go out on the public `push-…` channels instead of `private-push-…`. */
  pushChannelsPublic: boolean;
}

/** Bounds that keep a guesser, a hoarder of logins or a greedy socket from wearing the server down. */
export interface DemoLimits {
  /** Failed logins a client address may make in a minute before it waits. */
  loginFailuresPerAddress: number;
  /** Failed logins with one code text in a minute, from any address, before it waits. */
  loginFailuresPerCode: number;
  /** Unknown score-game codes a participant may send in a minute before it waits. */
  scanFailuresPerParticipant: number;
  tokenTtlDays: number;
  /** Login tokens kept per participant; a newer login drops the oldest. */
  tokensPerParticipant: number;
  channelsPerSocket: number;
}

export class DemoConfigError extends Error {}

type Env = Record<string, string | undefined>;

/** The repository root, so relative paths do not depend on where the server was started from. */
export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

const DEFAULT_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function port(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new DemoConfigError(`${name} must be a port number (0-65535): ${raw}`);
  }
  return Number(raw);
}

function count(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) {
    throw new DemoConfigError(`${name} must be a whole number of at least 1: ${raw}`);
  }
  return Number(raw);
}

function projectPath(value: string): string {
  return value === ':memory:' || isAbsolute(value) ? value : resolve(PROJECT_ROOT, value);
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function origins(raw: string): string[] {
  return raw
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
    .map((origin) => {
      try {
        return new URL(origin).origin;
      } catch {
        throw new DemoConfigError(`DEMO_APP_ORIGINS holds an invalid origin: ${origin}`);
      }
    });
}

export function readDemoConfig(env: Env): DemoConfig {
  const host = text(env, 'DEMO_HOST', '127.0.0.1');
  // The server hands out login tokens and has an unauthenticated console: other machines stay out.
  if (!isLoopbackHost(host) && env.DEMO_ALLOW_NON_LOOPBACK !== '1') {
    throw new DemoConfigError(
      `DEMO_HOST=${host} is not a loopback address; set DEMO_ALLOW_NON_LOOPBACK=1 to listen there anyway`,
    );
  }
  const key = text(env, 'DEMO_PUSHER_KEY', 'a1b2c3d4e5f6a7b8c9d0');
  if (!/^[0-9a-f]{20}$/.test(key)) {
    throw new DemoConfigError('DEMO_PUSHER_KEY must be 20 lower-case hexadecimal characters');
  }
  const testMode = env.DEMO_TEST_MODE === '1';
  return {
    host,
    apiPort: port(env, 'DEMO_API_PORT', 8710),
    appPort: port(env, 'DEMO_APP_PORT', 8711),
    wsPort: port(env, 'DEMO_WS_PORT', 8712),
    pusherAppId: text(env, 'DEMO_PUSHER_APP_ID', 'congress-demo'),
    pusherKey: key,
    pusherSecret: text(env, 'DEMO_PUSHER_SECRET', 'demo-secret-change-me'),
    dbPath: projectPath(text(env, 'DEMO_DB', testMode ? ':memory:' : 'server/data/demo.sqlite')),
    storageDir: projectPath(text(env, 'DEMO_STORAGE_DIR', 'server/data/storage')),
    appOrigins: origins(text(env, 'DEMO_APP_ORIGINS', DEFAULT_ORIGINS.join(','))),
    testMode,
    logToConsole: env.DEMO_QUIET !== '1',
    limits: {
      // The parallel browser tests all come from 127.0.0.1: one address must not lock them all out.
      loginFailuresPerAddress: count(env, 'DEMO_LOGIN_FAILURES_PER_ADDRESS', testMode ? 1000 : 10),
      loginFailuresPerCode: count(env, 'DEMO_LOGIN_FAILURES_PER_CODE', 10),
      scanFailuresPerParticipant: count(env, 'DEMO_SCAN_FAILURES_PER_PARTICIPANT', 10),
      tokenTtlDays: count(env, 'DEMO_TOKEN_TTL_DAYS', 30),
      tokensPerParticipant: count(env, 'DEMO_TOKENS_PER_PARTICIPANT', 5),
      channelsPerSocket: count(env, 'DEMO_WS_CHANNELS_PER_SOCKET', 100),
    },
    pushChannelsPublic: env.DEMO_PUSH_CHANNELS_PUBLIC === '1',
  };
}
