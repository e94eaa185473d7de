import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { contentTypeOf, fileIn } from '../../scripts/static_files';
import { signedTrigger } from './demo_calls';
import { BENCH } from './ports';

/** Where the app and the reference pages were built. */
export interface Sites {
  appDir: string;
  /** Each reference page, served under "/__ref/<name>/". */
  references: Record<string, string>;
}

export const REFERENCE_PREFIX = '/__ref/';
export const PUBLISH_PATH = '/__bench/publish';

function resolveFile(sites: Sites, urlPath: string): string | null {
  const index = urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath;
  if (urlPath.startsWith(REFERENCE_PREFIX)) {
    const [name = '', ...rest] = index.slice(REFERENCE_PREFIX.length).split('/');
    const folder = sites.references[name];
    return folder ? fileIn(folder, `/${rest.join('/')}`) : null;
  }
  // The app is a single page: unknown paths get its index, as a static host would be set up.
  return fileIn(sites.appDir, index) ?? join(sites.appDir, 'index.html');
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => done(text));
    request.on('error', fail);
  });
}

/**
 * How long the publish call holds its answer after the trigger went out: the page handles the
 * answer after what it times (the event's arrival, the screen it opens), not in the middle of it.
 */
const PUBLISH_ANSWER_HOLD_MS = 300;

/**
 * Pages publish live events through this same-origin call, so that the publish and the event's
 * arrival are timed on one clock; it signs and forwards to the Channels trigger.
 */
async function publish(request: IncomingMessage, response: ServerResponse, secret: string) {
  const { channel, event, data } = JSON.parse(await readBody(request)) as Record<string, unknown>;
  const trigger = signedTrigger(secret, String(channel), String(event), data ?? {});
  const answer = await fetch(trigger.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: trigger.body,
  });
  const text = await answer.text();
  await new Promise((done) => setTimeout(done, PUBLISH_ANSWER_HOLD_MS));
  response.writeHead(answer.status, { 'Content-Type': 'application/json' });
  response.end(text);
}

/** Serves the built app at "/" and the reference pages, each file from memory after first use. */
export function startWebServer(sites: Sites, pusherSecret: string): Promise<Server> {
  const cache = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', BENCH.webOrigin).pathname;
    if (request.method === 'POST' && urlPath === PUBLISH_PATH) {
      publish(request, response, pusherSecret).catch((error: unknown) => {
        response.writeHead(502).end(String(error));
      });
      return;
    }
    const file = resolveFile(sites, urlPath);
    if (file === null) {
      response.writeHead(404).end();
      return;
    }
    let bytes = cache.get(file);
    if (!bytes) {
      bytes = readFileSync(file);
      cache.set(file, bytes);
    }
    response.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': bytes.length,
      // Every measured start is a first visit; nothing is kept between runs.
      'Cache-Control': 'no-store',
    });
    response.end(bytes);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(BENCH.webPort, BENCH.host, () => done(server));
  });
}

/** The file of the app's build a loaded address came from, or null for anything else. */
export function appFileOf(sites: Sites, url: string): string | null {
  const parsed = new URL(url);
  if (parsed.origin !== BENCH.webOrigin || parsed.pathname.startsWith(REFERENCE_PREFIX))
    return null;
  return fileIn(sites.appDir, parsed.pathname);
}
