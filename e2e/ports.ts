/** Ports of the browser-test run, apart from the ones `npm start` uses so both can run at once. */
const HOST = '127.0.0.1';
const apiPort = 18710;
const appPort = 18711;
const wsPort = 18712;
const webPort = 14173;

export const E2E = {
  host: HOST,
  apiPort,
  appPort,
  wsPort,
  webPort,
  apiOrigin: `http://${HOST}:${apiPort}`,
  appOrigin: `http://${HOST}:${appPort}`,
  webOrigin: `http://${HOST}:${webPort}`,
} as const;
