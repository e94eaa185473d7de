import { createServer } from 'node:net';
import { DemoConfigError, readDemoConfig, type DemoConfig } from '../server/config';

type Env = Record<string, string | undefined>;

/** One port `npm start` listens on, with the setting that moves it. */
export interface StartPort {
  setting: string;
  role: string;
  port: number;
}

export interface StartSettings {
  demo: DemoConfig;
  /** The port of the app's dev server (DEMO_WEB_PORT). */
  webPort: number;
  appUrl: string;
  ports: StartPort[];
  /** The environment of the demo server. */
  serverEnv: Env;
  /** The environment of the app's dev server: its VITE_* settings point at that demo server. */
  viteEnv: Env;
}

const DEFAULT_WEB_PORT = 5173;

function webPortOf(env: Env): number {
  const raw = env.DEMO_WEB_PORT?.trim() || String(DEFAULT_WEB_PORT);
  if (!/^\d{1,5}$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    throw new DemoConfigError(`DEMO_WEB_PORT must be a port number (1-65535): ${raw}`);
  }
  return Number(raw);
}

/**
 * The settings of `npm start`, from the same DEMO_* settings the demo server reads: the app is
 * built to reach the server where it listens, so one setting moves both. A VITE_* setting given
 * in the environment still wins.
 */
export function startSettings(env: Env): StartSettings {
  const webPort = webPortOf(env);
  const webOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];
  const serverEnv: Env = {
    ...env,
    DEMO_APP_ORIGINS:
      env.DEMO_APP_ORIGINS ??
      [...webOrigins, 'http://127.0.0.1:4173', 'http://localhost:4173'].join(','),
  };
  const demo = readDemoConfig(serverEnv);
  const host = demo.host.includes(':') ? `[${demo.host}]` : demo.host;
  const derived: Env = {
    VITE_API_BASE_URL: `http://${host}:${demo.apiPort}`,
    VITE_APP_BASE_URL: `http://${host}:${demo.appPort}`,
    VITE_PUSHER_KEY: demo.pusherKey,
    VITE_PUSHER_HOSTED: 'false',
    VITE_PUSHER_HOST: demo.host,
    VITE_PUSHER_PORT: String(demo.wsPort),
    VITE_PUSHER_TLS: 'false',
  };
  const viteEnv: Env = { ...env };
  for (const [name, value] of Object.entries(derived)) viteEnv[name] = env[name] ?? value;
  return {
    demo,
    webPort,
    appUrl: `http://127.0.0.1:${webPort}/`,
    ports: [
      { setting: 'DEMO_WEB_PORT', role: "the app's dev server", port: webPort },
      { setting: 'DEMO_API_PORT', role: "the demo server's API role", port: demo.apiPort },
      {
        setting: 'DEMO_APP_PORT',
        role: "the demo server's web-application role",
        port: demo.appPort,
      },
      { setting: 'DEMO_WS_PORT', role: "the demo server's live channels", port: demo.wsPort },
    ],
    serverEnv,
    viteEnv,
  };
}

/** Whether something listens on `port` already (or it may not be used), by trying it. */
export function portIsFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** The first free port after `port`, to suggest; null when none of the next 50 is. */
export async function freePortAfter(
  host: string,
  port: number,
  taken: number[],
): Promise<number | null> {
  for (let next = port + 10; next < port + 60 && next <= 65535; next++) {
    if (!taken.includes(next) && (await portIsFree(host, next))) return next;
  }
  return null;
}

/** The lines that say which port is taken and how to pick another. */
export function portTakenLines(taken: StartPort, suggestion: number | null): string[] {
  return [
    `Port ${taken.port} is taken (${taken.setting}, ${taken.role}).`,
    suggestion === null
      ? `  Stop what uses it, or pick another port with ${taken.setting}=<port> npm start`
      : `  Stop what uses it, or pick another port: ${taken.setting}=${suggestion} npm start`,
  ];
}
