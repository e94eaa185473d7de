/*
 * Assembles the demo server and returns a handle with its addresses and a close function. One
 * `deps` object, holding the database, clock and throttles, serves both HTTP roles. Its `publish`
 * feeds the same hub that the trigger endpoint and the websocket layer are given. The seed files
 * and the database are ready before any port opens, and the listeners then start one after
 * another.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { DemoConfig } from './config';
import { ChannelHub } from './channels/hub';
import { createTriggerHandler } from './channels/rest';
import { attachChannelSockets } from './channels/ws_server';
import { consolePageRoutes } from './console/assets';
import { consoleApiRoutes } from './console/routes';
import { openDatabase } from './db/open';
import { seedDatabase } from './db/seed';
import { Router } from './http/router';
import { createRoleListener } from './http/server';
import type { Deps, Role, Route } from './http/types';
import { createLogger } from './log';
import { BACKEND_ROUTES } from './routes/index';
import { writeSeedFiles } from './seed/files';
import { clearThrottles, createThrottles } from './services/throttle';
import { FaultStore } from './testing/faults';
import { RequestRecorder } from './testing/recorder';
import { testRoutes } from './testing/routes';

export interface DemoServer {
  deps: Deps;
  ports: { api: number; app: number; ws: number };
  urls: { api: string; app: string; ws: string; console: string };
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The listener only covers the start: it is removed on success, because a settled promise
    // would silently swallow a later error. The resolved port is the one really bound, which
    // matters when port 0 was asked for.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  // A server that never came up has nothing to close, so the shutdown also works after a partial
  // start.
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    // Without this, `close` would wait for clients that still have a request or an idle connection
    // open.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/**
 * Starts the three listeners (API role, App role, live channels) on one database. `now` is the
 * server's clock, which tests move on to see a throttle or a token run out.
 */
export async function startDemoServer(
  config: DemoConfig,
  now: () => Date = () => new Date(),
): Promise<DemoServer> {
  const log = createLogger(config.logToConsole);
  await writeSeedFiles(config.storageDir);
  const db = openDatabase(config.dbPath, config.testMode, now());
  const hub = new ChannelHub();
  const throttles = createThrottles(config.limits);
  const deps: Deps = {
    config,
    db,
    log,
    now,
    throttles,
    publish: (channel, event, data) => hub.publish(channel, event, data),
  };

  const wsServer = createServer(createTriggerHandler(config, hub, log, now));
  const sockets = attachChannelSockets(wsServer, config, hub, log);

  // Both stay null outside test mode, and then the test routes below are not registered.
  const faults = config.testMode ? new FaultStore() : null;
  const recorder = config.testMode ? new RequestRecorder() : null;
  const routes: Route[] = [...BACKEND_ROUTES, ...consolePageRoutes, ...consoleApiRoutes];
  if (faults && recorder) {
    routes.push(
      ...testRoutes({
        faults,
        recorder,
        // The clock is read at each reset, so new seed data follows a clock that a test has moved.
        reset: () => {
          seedDatabase(db, now());
          clearThrottles(throttles);
        },
        clearThrottles: () => clearThrottles(throttles),
        dropSockets: () => sockets.dropAll(),
        cutChannel: (channel, holdMs) => sockets.cut(channel, holdMs),
      }),
    );
  }
  // Both roles get the same route list; the router and the listener are told which role they
  // serve.
  const serverOf = (role: Role): Server =>
    createServer(
      createRoleListener({ role, deps, router: new Router(role, routes), faults, recorder }),
    );
  const apiServer = serverOf('api');
  const appServer = serverOf('app');

  const servers = [apiServer, appServer, wsServer];
  let closing: Promise<void> | null = null;
  const closeAll = (): Promise<void> => {
    // The first call's promise is kept, so a repeated close waits for the same shutdown and the
    // database is closed once. The database goes last, after the servers have finished.
    closing ??= (async () => {
      sockets.close();
      await Promise.all(servers.map(closeServer));
      db.close();
    })();
    return closing;
  };
  let ports: DemoServer['ports'];
  try {
    ports = {
      api: await listen(apiServer, config.apiPort, config.host),
      app: await listen(appServer, config.appPort, config.host),
      ws: await listen(wsServer, config.wsPort, config.host),
    };
  } catch (error) {
    // If the App port is taken, the API server is already listening: it is closed here, the other
    // two are skipped, and the caller gets the original error.
    await closeAll();
    throw error;
  }
  // Built from the bound ports, so the URLs are right even when the configuration asks for port 0.
  const origin = (port: number): string =>
    `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
  log.info(
    `demo server listening: api ${ports.api}, app ${ports.app}, channels ${ports.ws}${config.testMode ? ' (test mode)' : ''}`,
  );
  return {
    deps,
    ports,
    urls: {
      api: origin(ports.api),
      app: origin(ports.app),
      ws: `ws://${config.host}:${ports.ws}`,
      console: `${origin(ports.api)}/console`,
    },
    close: closeAll,
  };
}
