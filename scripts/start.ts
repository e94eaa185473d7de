/*
 * Launches the demo server and the Vite dev server as two child processes, then prints their
 * addresses and two login codes once both answer. Settings are resolved first and every port is
 * probed next, so a bad setting or a taken port ends the run before any child exists. After that,
 * readiness polling runs alongside the exit and signal handlers. Both sides end in one shutdown
 * function, and a shared flag tells them that stopping has begun.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { DemoConfigError, PROJECT_ROOT } from '../server/config';
import { freePortAfter, portIsFree, portTakenLines, startSettings } from './start_settings';
import type { StartPort } from './start_settings';

const READY_TIMEOUT_MS = 60_000;

function settingsOrExit(): ReturnType<typeof startSettings> {
  try {
    return startSettings(process.env);
  } catch (error) {
    // Only a configuration error is reduced to its message; any other error keeps its stack trace.
    if (!(error instanceof DemoConfigError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}

const settings = settingsOrExit();
const config = settings.demo;
const APP_URL = settings.appUrl;
const apiUrl = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.apiPort}`;

// Every port is tried first, so a taken one is named with its setting instead of a stack trace.
const taken: Array<{ entry: StartPort; host: string }> = [];
for (const entry of settings.ports) {
  const host = entry.setting === 'DEMO_WEB_PORT' ? '127.0.0.1' : config.host;
  if (!(await portIsFree(host, entry.port))) taken.push({ entry, host });
}
if (taken.length > 0) {
  // All configured ports are ruled out as suggestions, including those still free now but about to
  // be used by another entry.
  const busy = settings.ports.map((entry) => entry.port);
  for (const { entry, host } of taken) {
    const lines = portTakenLines(entry, await freePortAfter(host, entry.port, busy));
    process.stderr.write(`${lines.join('\n')}\n`);
  }
  process.exit(1);
}

/** Runs a child with its output prefixed, so the two logs stay apart in one terminal. */
function run(name: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(process.execPath, args, {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Decoding on the stream keeps a multi-byte character whole when it falls across two chunks.
  // Blank lines are dropped.
  for (const stream of [child.stdout, child.stderr]) {
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      for (const line of chunk.split('\n'))
        if (line.trim() !== '') process.stdout.write(`[${name}] ${line}\n`);
    });
  }
  return child;
}

const children = [
  run('server', ['--import', 'tsx', join('server', 'main.ts')], settings.serverEnv),
  run(
    'vite',
    [
      join(PROJECT_ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
      '--host',
      '127.0.0.1',
      '--port',
      String(settings.webPort),
      '--strictPort',
    ],
    settings.viteEnv,
  ),
];

let stopping = false;
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  // A child that has already ended emits no second exit event; counting it would keep `left` above
  // zero and this process would never exit.
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length === 0) process.exit(code);
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
    child.kill('SIGTERM');
  }
}

for (const child of children) {
  child.once('exit', (code) => {
    // Once stopping has begun, the exits are expected and must not be reported. A child ended by a
    // signal has a null code, which becomes exit code 1.
    if (!stopping) {
      process.stderr.write(
        `A child process ended (code ${code ?? 'signal'}); stopping the other.\n`,
      );
      stopAll(code ?? 1);
    }
  });
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** The decoded JSON of a successful answer, or null while the server is not there yet. */
async function jsonOf(url: string): Promise<unknown> {
  try {
    const response = await fetch(url);
    return response.ok ? ((await response.json()) as unknown) : null;
  } catch {
    return null;
  }
}

async function responds(url: string): Promise<boolean> {
  try {
    // Any HTTP answer counts, even an error status; the body is read so that the connection is
    // released.
    await (await fetch(url)).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first ready participant of each kind, from the console's list. */
function demoCodes(answer: unknown): { attendee: string; speaker: string } {
  // An answer of another shape gives an empty list, so both codes become empty strings instead of
  // an exception.
  const list = isRecord(answer) && Array.isArray(answer.data) ? answer.data.filter(isRecord) : [];
  const pick = (type: string): string =>
    String(
      list.find(
        (p) =>
          p.type === type && p.enrolled === true && p.gdpr_consent === true && p.status === true,
      )?.code ?? '',
    );
  return { attendee: pick('attendee'), speaker: pick('speaker') };
}

async function waitUntilReady(): Promise<void> {
  const started = Date.now();
  let participants: unknown = null;
  let app = false;
  while (Date.now() - started < READY_TIMEOUT_MS && !stopping) {
    // Each check is repeated only until it first succeeds, so a server that is already up is not
    // asked again while the other starts.
    participants ??= await jsonOf(`${apiUrl}/console/api/meetings/7/participants`);
    app ||= await responds(APP_URL);
    if (participants !== null && app) {
      const codes = demoCodes(participants);
      process.stdout.write(
        [
          '',
          `Ready after ${((Date.now() - started) / 1000).toFixed(1)} s`,
          `  App                 ${APP_URL}`,
          `  Organiser console   ${apiUrl}/console`,
          `  Attendee login code ${codes.attendee}`,
          `  Speaker login code  ${codes.speaker}`,
          '  Press Ctrl-C to stop both.',
          '',
        ].join('\n') + '\n',
      );
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  // The loop also ends when a shutdown is under way, and that is not a timeout.
  if (!stopping) {
    process.stderr.write(
      `The server or the app did not answer within ${READY_TIMEOUT_MS / 1000} s.\n`,
    );
    stopAll(1);
  }
}

void waitUntilReady();
