/** Ports of a bench run, apart from `npm start` and the browser tests so all three can run at once. */
const HOST = '127.0.0.1';
// BENCH_PORT_OFFSET lets two bench runs on one machine use apart ports.
const offset = Number.parseInt(process.env.BENCH_PORT_OFFSET ?? '0', 10) || 0;
const apiPort = 19710 + offset;
const appPort = 19711 + offset;
const wsPort = 19712 + offset;
const webPort = 15173 + offset;

export const BENCH = {
  host: HOST,
  apiPort,
  appPort,
  wsPort,
  webPort,
  apiOrigin: `http://${HOST}:${apiPort}`,
  appOrigin: `http://${HOST}:${appPort}`,
  wsOrigin: `http://${HOST}:${wsPort}`,
  webOrigin: `http://${HOST}:${webPort}`,
  /** The demo server's Channels application: its key is the app's default one. */
  pusherAppId: 'congress-bench',
  pusherKey: 'a1b2c3d4e5f6a7b8c9d0',
} as const;
