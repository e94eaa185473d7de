/** Ports of the browser-test run, apart from the ones `npm start` uses so both can run at once. */
const HOST = '127.0.0.1';
// E2E_PORT_OFFSET lets two runs on one machine use apart ports (and build folders).
const offset = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;
const apiPort = 18710 + offset;
const appPort = 18711 + offset;
const wsPort = 18712 + offset;
const webPort = 14173 + offset;

export const E2E = {
  host: HOST,
  offset,
  apiPort,
  appPort,
  wsPort,
  webPort,
  apiOrigin: `http://${HOST}:${apiPort}`,
  appOrigin: `http://${HOST}:${appPort}`,
  webOrigin: `http://${HOST}:${webPort}`,
} as const;
