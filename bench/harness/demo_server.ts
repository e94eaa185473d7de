import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { BENCH } from './ports';

export interface DemoProcess {
  /** Signs trigger calls; made up for this run, so no built-in secret is relied on. */
  pusherSecret: string;
  stop(): Promise<void>;
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the demo server exited (${child.exitCode}):\n${output()}`);
    }
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`the demo server did not answer ${url} within 60 s:\n${output()}`);
}

/**
 * The demo server in test mode (fresh in-memory database, test-control calls on) in a process
 * of its own, so its work never shares an event loop with the harness.
 */
export async function startDemoServer(root: string, workDir: string): Promise<DemoProcess> {
  const pusherSecret = randomBytes(16).toString('hex');
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DEMO_TEST_MODE: '1',
      DEMO_QUIET: '1',
      DEMO_API_PORT: String(BENCH.apiPort),
      DEMO_APP_PORT: String(BENCH.appPort),
      DEMO_WS_PORT: String(BENCH.wsPort),
      DEMO_DB: ':memory:',
      DEMO_STORAGE_DIR: join(workDir, 'storage'),
      DEMO_APP_ORIGINS: BENCH.webOrigin,
      DEMO_PUSHER_APP_ID: BENCH.pusherAppId,
      DEMO_PUSHER_KEY: BENCH.pusherKey,
      DEMO_PUSHER_SECRET: pusherSecret,
    },
  });
  let output = '';
  const keep = (chunk: Buffer): void => {
    output = (output + chunk.toString('utf8')).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  try {
    await waitUntilUp(`${BENCH.apiOrigin}/console`, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { pusherSecret, stop };
}
