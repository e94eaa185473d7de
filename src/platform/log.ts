/** The one console writer. Nothing it writes may carry a secret. */
import { consoleSink } from './console_sink';
import { maskPersonalData } from './personal_data';

type Sink = (line: string) => void;

const SECRET_MEMBERS = [
  'token',
  'userToken',
  'password',
  'push_token',
  'access_token',
  'refresh_token',
];
const MEMBER_PATTERN = new RegExp(
  `("(?:${SECRET_MEMBERS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`,
  'g',
);
const BEARER_PATTERN = /(Bearer\s+)[^\s"',;}\]]+/gi;
const AUTH_HEADER_PATTERN = /("?Authorization"?\s*[:=]\s*"?)(?!Bearer\b)[^\s"',;}\]]+/gi;
const MIN_SECRET_LENGTH = 6;

const knownSecrets = new Set<string>();
let enabled = true;

/**
 * Masks every known secret value, every secret-looking member or header and the participant's
 * personal data (e-mail, phone, identity number, login code) in a text.
 */
export function maskSecrets(text: string): string {
  let masked = text
    .replace(MEMBER_PATTERN, '$1"***"')
    .replace(BEARER_PATTERN, '$1***')
    .replace(AUTH_HEADER_PATTERN, '$1***');
  for (const secret of knownSecrets) {
    if (masked.includes(secret)) masked = masked.split(secret).join('***');
  }
  // After the secrets, so that a token is masked whole before any of its parts could be.
  return maskPersonalData(masked);
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/**
 * The console masks each line as it writes it, in idle time: masking is the dearest part of a
 * line, and known secrets are only ever added, so a later mask hides at least as much.
 */
const toConsole = consoleSink(maskSecrets);
/** Another sink (tests capture lines) gets them masked; null is the console. */
let sink: Sink | null = null;

/** Writes one console line; objects are written as JSON. */
export function log(...parts: unknown[]): void {
  if (!enabled) return;
  const line = parts.map(describe).join(' ');
  if (sink) sink(maskSecrets(line));
  else toConsole(line);
}

/** What a line may say about a secret value: only whether it is there and how long it is. */
export function redacted(value: string | null | undefined): string {
  return value ? `*** (${value.length} characters)` : '(empty)';
}

/** Makes `log` mask this value wherever it appears (the login token, a push token). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= MIN_SECRET_LENGTH) knownSecrets.add(value);
}

/** Console logging can be switched off by a deployment setting. */
export function setLoggingEnabled(on: boolean): void {
  enabled = on;
}

/** Sends lines elsewhere (tests capture them), or to the console (null); returns the previous. */
export function setLogSink(next: Sink | null): Sink | null {
  const previous = sink;
  sink = next;
  return previous;
}
