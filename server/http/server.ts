/*
 * Carries each HTTP request of one role from the socket to its answer. A preflight is answered at
 * once; otherwise the body is read whole, the request is recorded, and a planned fault may take
 * over before route() picks a handler. Handlers return a Reply and leave the response alone, so
 * when one throws, nothing has been sent yet and a 500 can still go out through write(). The
 * listener keeps no state between requests; what lasts lives in the RoleSetup.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { FaultStore } from '../testing/faults';
import type { RequestRecorder } from '../testing/recorder';
import { participantOfAuthorization } from '../services/tokens';
import { BodyTooLargeError, parseFields, parseJson, readBody } from './body';
import { applyCors } from './cors';
import { errorReply } from './reply';
import type { Router } from './router';
import { serveStorage } from './static';
import type { Deps, Reply, Request, Role } from './types';

export interface RoleSetup {
  role: Role;
  deps: Deps;
  router: Router;
  /** Present in test mode only. */
  faults: FaultStore | null;
  /**
   * Null switches recording off, just as a null fault store leaves requests unaltered.
   */
  recorder: RequestRecorder | null;
}

function write(res: ServerResponse, reply: Reply, headOnly: boolean): void {
  const isJson = 'json' in reply;
  const body = isJson ? JSON.stringify(reply.json) : reply.bytes;
  // The length is counted in bytes because a letter such as `ş` takes two in UTF-8, and a
  // character count would cut the answer short. The reply's own headers come last, so they win
  // over these defaults.
  res.writeHead(reply.status, {
    'Content-Type': isJson ? 'application/json; charset=utf-8' : reply.contentType,
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
    ...reply.headers,
  });
  // HEAD gets the headers of the full answer, its length included, but no body.
  res.end(headOnly ? undefined : body);
}

/**
 * Splits at the first `?` by hand: `/a/../b?x=1` keeps the path `/a/../b`, which `new URL` would
 * turn into `/b` before any path check saw it.
 */
function splitUrl(url: string): { path: string; query: URLSearchParams } {
  const mark = url.indexOf('?');
  return mark < 0
    ? { path: url, query: new URLSearchParams() }
    : { path: url.slice(0, mark), query: new URLSearchParams(url.slice(mark + 1)) };
}

async function route(
  setup: RoleSetup,
  req: IncomingMessage,
  path: string,
  query: URLSearchParams,
  raw: Buffer,
): Promise<Reply> {
  const { deps, role, router } = setup;
  const method = req.method ?? 'GET';
  // Storage paths bypass the router, so no guard, body or token step applies to them; other
  // methods fall through to the match below.
  if ((method === 'GET' || method === 'HEAD') && path.startsWith('/storage/')) {
    return serveStorage(role, path, deps.config.storageDir);
  }
  const match = router.match(method, path);
  if (match.kind === 'none') return errorReply(404, 'Not found');
  if (match.kind === 'wrong-method') {
    const reply = errorReply(405, 'Method not allowed');
    return { ...reply, headers: { Allow: match.allowed.join(', ') } };
  }
  const base: Request = {
    role,
    method,
    path,
    params: match.params,
    query,
    headers: req.headers,
    remoteAddress: req.socket.remoteAddress ?? '',
    body: undefined,
    participant: null,
  };
  // A guard sees the request with body undefined and participant null, as parsing and the token
  // lookup come later. The raw bytes have already been read by then.
  const refusal = match.route.guard?.(base, deps);
  if (refusal) return refusal;
  if (match.route.body === 'json' || match.route.body === 'fields') {
    const parsed =
      match.route.body === 'json' ? parseJson(raw) : parseFields(raw, req.headers['content-type']);
    // A parse failure without a status of its own is a 400; parseFields sets 415 for a content
    // type it does not take.
    if (!parsed.ok) return errorReply(parsed.status ?? 400, parsed.message);
    base.body = parsed.value;
  }
  if (!match.route.auth) return match.route.handle(base, deps);
  const participant = participantOfAuthorization(deps.db, req.headers.authorization, deps.now());
  if (participant === null) return errorReply(401, 'Unauthenticated.');
  return match.route.handle({ ...base, participant }, deps);
}

/** Applies a planned fault; answers true when the fault took over the response. */
async function applyFault(
  setup: RoleSetup,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<boolean> {
  const fault = setup.faults?.take(setup.role, req.method ?? 'GET', path);
  if (!fault) return false;
  if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  // A fault with neither drop nor status only delays: after its wait the request goes on to
  // route() as usual.
  if (fault.status === null) return false;
  res.writeHead(fault.status, { 'Content-Type': fault.contentType }).end(fault.body);
  return true;
}

/** The request pipeline of one role: record, CORS, faults, routing, authentication, errors. */
export function createRoleListener(setup: RoleSetup): RequestListener {
  const { deps, role } = setup;
  return (req, res) => {
    const started = Date.now();
    const method = req.method ?? 'GET';
    const { path, query } = splitUrl(req.url ?? '/');
    const control = path.startsWith('/__test/');
    // The line tells whether an Authorization header came, not its value, and leaves out the
    // query.
    const finish = (status: number): void => {
      const auth = req.headers.authorization === undefined ? 'no' : 'yes';
      deps.log.info(`${role} ${method} ${path} ${status} ${Date.now() - started}ms auth=${auth}`);
    };
    (async () => {
      // CORS first, so that even a refused body reaches the page as a readable answer.
      if (applyCors(req, res, deps.config.appOrigins)) return finish(res.statusCode);
      let raw: Buffer;
      try {
        raw = await readBody(req);
      } catch (error) {
        const status = error instanceof BodyTooLargeError ? 413 : 400;
        // The rest of a refused upload may still be arriving, so the connection is closed after
        // the answer instead of being reused.
        write(
          res.setHeader('Connection', 'close'),
          errorReply(status, error instanceof Error ? error.message : 'Bad body'),
          false,
        );
        return finish(status);
      }
      if (!control) {
        setup.recorder?.record({
          port: role,
          method,
          path,
          query: Object.fromEntries(query),
          authorization: req.headers.authorization !== undefined,
          accept: req.headers.accept ?? null,
          contentType: req.headers['content-type'] ?? null,
          body: raw,
        });
      }
      // Runs after recording, so a request hit by a fault is recorded too; `/__test/` paths skip
      // both steps.
      if (!control && (await applyFault(setup, req, res, path))) return finish(res.statusCode);
      let reply: Reply;
      try {
        reply = await route(setup, req, path, query, raw);
      } catch (error) {
        // The same id goes into the log and the answer, linking the two while the error's own text
        // stays in the log.
        const incident = randomUUID();
        deps.log.error(`${role} ${method} ${path} failed, incident ${incident}`, error);
        reply = errorReply(500, 'An error occurred while processing your request', {
          error_code: 'INTERNAL_ERROR',
          incident_id: incident,
        });
      }
      write(res, reply, method === 'HEAD');
      finish(reply.status);
    })().catch((error: unknown) => {
      // Last resort: a failure while answering must cost this request only, not the server.
      deps.log.error(`${role} ${method} ${path} could not be answered`, error);
      // Headers may already be out, so a second answer is impossible and the connection is
      // dropped.
      res.destroy();
    });
  };
}
