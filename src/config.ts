/// <reference types="vite/client" />
/** Deployment settings, read once from the build's VITE_* variables. */

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type PushMode = 'beams' | 'channels';

/** Which names carry personal pushes in the channels push mode. */
export type PushChannels = 'private' | 'public';

export interface AppConfig {
  /** Origin of the API server, e.g. https://api.example.org (no trailing slash). */
  apiBaseUrl: string;
  /** Origin of the web-application server. */
  appBaseUrl: string;
  pusherKey: string;
  pusherCluster: string;
  /** A self-hosted Channels-compatible server; null for the hosted service (VITE_PUSHER_HOSTED). */
  pusherHost: string | null;
  pusherPort: number | null;
  pusherTls: boolean;
  beamsInstanceId: string;
  /** `channels` receives announcements over the live channel instead of the hosted push service. */
  pushMode: PushMode;
  /**
   * `private` (the default) subscribes "private-push-" + interest, signed by the API server for
   * the participant's own token; `public` keeps "push-" + interest for a backend that publishes
   * only there, where anyone who reaches the live server can listen (VITE_PUSH_CHANNELS).
   */
  pushChannels: PushChannels;
  firebase: FirebaseOptions;
  consoleLogging: boolean;
  /** Time limit of every backend request, in milliseconds (VITE_REQUEST_TIMEOUT_MS). */
  requestTimeoutMs: number;
  /** The congress's IANA time zone (VITE_CONGRESS_TIME_ZONE): program times are its wall times. */
  congressTimeZone: string;
}

type Env = Record<string, string | boolean | undefined>;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export class ConfigError extends Error {}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new ConfigError(`${name} must be a positive whole number: ${raw}`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name, String(fallback)).toLowerCase();
  return value === 'true' || value === '1' || value === 'yes';
}

/** A time zone the platform's Intl knows, in its canonical spelling. */
export function checkTimeZone(name: string, value: string): string {
  try {
    return new Intl.DateTimeFormat('en', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    throw new ConfigError(`${name} is not a known time zone: ${value}`);
  }
}

/** A base address must be https unless it points at this machine. */
export function checkBaseUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a valid address: ${value}`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || url.hostname.startsWith('127.');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new ConfigError(`${name} must use https (only loopback hosts may use http): ${value}`);
  }
  return url.origin;
}

export function readConfig(env: Env): AppConfig {
  const hosted = flag(env, 'VITE_PUSHER_HOSTED', false);
  const pushMode = text(env, 'VITE_PUSH_MODE', 'channels');
  if (pushMode !== 'beams' && pushMode !== 'channels') {
    throw new ConfigError(`VITE_PUSH_MODE must be "beams" or "channels": ${pushMode}`);
  }
  const pushChannels = text(env, 'VITE_PUSH_CHANNELS', 'private');
  if (pushChannels !== 'private' && pushChannels !== 'public') {
    throw new ConfigError(`VITE_PUSH_CHANNELS must be "private" or "public": ${pushChannels}`);
  }
  return {
    apiBaseUrl: checkBaseUrl(
      'VITE_API_BASE_URL',
      text(env, 'VITE_API_BASE_URL', 'http://127.0.0.1:8710'),
    ),
    appBaseUrl: checkBaseUrl(
      'VITE_APP_BASE_URL',
      text(env, 'VITE_APP_BASE_URL', 'http://127.0.0.1:8711'),
    ),
    pusherKey: text(env, 'VITE_PUSHER_KEY', 'a1b2c3d4e5f6a7b8c9d0'),
    pusherCluster: text(env, 'VITE_PUSHER_CLUSTER', 'eu'),
    pusherHost: hosted ? null : text(env, 'VITE_PUSHER_HOST', '127.0.0.1'),
    pusherPort: hosted ? null : Number.parseInt(text(env, 'VITE_PUSHER_PORT', '8712'), 10),
    pusherTls: flag(env, 'VITE_PUSHER_TLS', false),
    beamsInstanceId: text(env, 'VITE_BEAMS_INSTANCE_ID', '00000000-0000-4000-8000-000000000000'),
    pushMode,
    pushChannels,
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY', 'demo-api-key-for-the-local-demo-server0'),
      appId: text(env, 'VITE_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
      messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID', 'congress-demo'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET', 'congress-demo.appspot.com'),
    },
    consoleLogging: flag(env, 'VITE_CONSOLE_LOG', true),
    requestTimeoutMs: positiveInteger(env, 'VITE_REQUEST_TIMEOUT_MS', 30_000),
    congressTimeZone: checkTimeZone(
      'VITE_CONGRESS_TIME_ZONE',
      text(env, 'VITE_CONGRESS_TIME_ZONE', 'Europe/Istanbul'),
    ),
  };
}

let cached: AppConfig | null = null;

/** The settings of this build; throws ConfigError once at start-up when one is unusable. */
export function getConfig(): AppConfig {
  cached ??= readConfig(import.meta.env as Env);
  return cached;
}
