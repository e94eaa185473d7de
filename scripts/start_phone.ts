// Serves the built app and the demo server over https on this machine's network address, so a
// phone on the same Wi-Fi can use the camera, the service worker and install the app.
import { spawn, spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { getCertificate } from '@vitejs/plugin-basic-ssl';
import QRCode from 'qrcode';
import { PROJECT_ROOT, readDemoConfig } from '../server/config';
import { forwardTo, serveApp } from './tls_front';

const PORTS = { app: 5443, api: 8443, appServer: 8444, ws: 8445 };

/** The first IPv4 address of a network card (not loopback), or PHONE_HOST when given. */
function networkAddress(): string | null {
  if (process.env.PHONE_HOST) return process.env.PHONE_HOST;
  for (const cards of Object.values(networkInterfaces())) {
    const card = cards?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (card) return card.address;
  }
  return null;
}

function fail(line: string): never {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

// The demo server hands out login tokens and has an open console: reaching it from other
// machines is a choice made explicitly, here as for the server itself.
if (process.env.DEMO_ALLOW_NON_LOOPBACK !== '1') {
  fail(
    'This makes the demo server reachable from the network: run DEMO_ALLOW_NON_LOOPBACK=1 npm run start:phone',
  );
}
const host = networkAddress();
if (host === null) fail('No network address found: connect to a network or set PHONE_HOST');

const origin = (port: number): string => `https://${host}:${port}`;
const appUrl = `${origin(PORTS.app)}/`;
const outDir = join(PROJECT_ROOT, 'dist', 'phone');
const demo = readDemoConfig(process.env);

const built = spawnSync(
  process.execPath,
  [
    join(PROJECT_ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
    '--outDir',
    outDir,
    '--emptyOutDir',
  ],
  {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_BASE_URL: origin(PORTS.api),
      VITE_APP_BASE_URL: origin(PORTS.appServer),
      VITE_PUSHER_HOST: host,
      VITE_PUSHER_PORT: String(PORTS.ws),
      VITE_PUSHER_TLS: 'true',
    },
  },
);
if (built.status !== 0) fail('The app could not be built.');

// The demo server itself stays on loopback; only the https fronts listen on the network.
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
  cwd: PROJECT_ROOT,
  stdio: 'inherit',
  env: { ...process.env, DEMO_HOST: '127.0.0.1', DEMO_APP_ORIGINS: origin(PORTS.app) },
});
server.once('exit', (code) => process.exit(code ?? 1));
const stop = (): void => {
  server.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const pem = await getCertificate(
  join(PROJECT_ROOT, 'node_modules', '.vite', 'phone-ssl'),
  'congress-phone',
  [host, 'localhost'],
);
const tls = { pem };
serveApp(tls, outDir).listen(PORTS.app, host);
forwardTo(tls, demo.apiPort).listen(PORTS.api, host);
forwardTo(tls, demo.appPort).listen(PORTS.appServer, host);
forwardTo(tls, demo.wsPort).listen(PORTS.ws, host);

const qr = await QRCode.toString(appUrl, { type: 'terminal', small: true });
process.stdout.write(
  [
    '',
    `Open on the phone (same network): ${appUrl}`,
    qr,
    `The certificate is made on this machine: accept it once for ${host} on ports ${PORTS.app}, ${PORTS.api}, ${PORTS.appServer} and ${PORTS.ws}`,
    `(open ${origin(PORTS.api)}/console too), or install it on the phone for the offline start.`,
    'Press Ctrl-C to stop.',
    '',
  ].join('\n') + '\n',
);
