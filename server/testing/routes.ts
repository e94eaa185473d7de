/*
 * Builds the routes through which a test steers and inspects a running server: it plants faults,
 * creates meetings and participants, publishes events, cuts sockets, and reads back requests, mail
 * and log lines. The handlers close over one TestControls object and take the database, log and
 * publisher from the dependencies passed with each call. Input that a handler finds wrong is
 * answered with 422 and a text, a completed call with 200 and JSON.
 */
import { errorReply } from '../http/reply';
import type { Deps, Reply, Request, Route } from '../http/types';
import { isRecord } from '../http/validate';
import { readFault, type FaultStore } from './faults';
import { createTestMeeting } from './meetings';
import { createTestParticipant } from './participants';
import type { RequestRecorder } from './recorder';

/** What the test-control calls act on besides the shared dependencies. */
export interface TestControls {
  faults: FaultStore;
  recorder: RequestRecorder;
  /**
   * The /reset route clears the faults itself before it calls this.
   */
  reset(): void;
  clearThrottles(): void;
  dropSockets(): number;
  /** Closes the connections on one channel and holds its new subscriptions off for a while. */
  cutChannel(channel: string, holdMs: number): number;
}

const ok = (json: unknown): Reply => ({ status: 200, json });

function control(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  handle: (req: Request, deps: Deps) => Reply,
): Route {
  // Only POST routes declare a JSON body, so the GET and DELETE handlers read nothing but the
  // query or stored state.
  return {
    role: 'api',
    method,
    path: `/__test${path}`,
    auth: false,
    body: method === 'POST' ? 'json' : undefined,
    handle,
  };
}

/** The test-control API; it exists only when the server runs in test mode. */
export function testRoutes(controls: TestControls): Route[] {
  return [
    control('GET', '/faults', () => ok({ faults: controls.faults.list() })),
    control('POST', '/faults', (req) => {
      // One fault and a list of faults take the same path; an empty list adds nothing and just
      // answers the current faults.
      const entries = Array.isArray(req.body) ? req.body : [req.body];
      const faults = entries.map(readFault);
      // All entries are read before the first is added, so two good faults and one bad one give a
      // 422 and leave the store as it was.
      const bad = faults.find((f) => typeof f === 'string');
      if (typeof bad === 'string') return errorReply(422, bad);
      // No text can be left at this point; the check is there to narrow the type, which the search
      // above does not do for the array.
      for (const fault of faults) if (typeof fault !== 'string') controls.faults.add(fault);
      return ok({ faults: controls.faults.list() });
    }),
    control('DELETE', '/faults', () => {
      controls.faults.clear();
      return ok({ faults: [] });
    }),
    control('POST', '/reset', () => {
      controls.faults.clear();
      controls.reset();
      return ok({ reset: true });
    }),
    control('DELETE', '/throttles', () => {
      controls.clearThrottles();
      return ok({ throttles: 'cleared' });
    }),
    control('POST', '/meetings', (req, deps) => {
      const created = createTestMeeting(deps, req.body);
      return typeof created === 'string' ? errorReply(422, created) : ok(created);
    }),
    control('POST', '/participants', (req, deps) => {
      const created = createTestParticipant(deps, req.body);
      return typeof created === 'string' ? errorReply(422, created) : ok(created);
    }),
    control('GET', '/requests', (req) => {
      // The bound is exclusive: a test notes `last`, acts, then passes that number as `since` and
      // gets just the newer requests. Numbering starts at 1, so the default 0 answers all that are
      // still kept, and a value such as "abc" becomes NaN and counts as 0.
      const since = Number(req.query.get('since') ?? '0');
      return ok({
        requests: controls.recorder.since(Number.isFinite(since) ? since : 0),
        last: controls.recorder.last(),
      });
    }),
    control('GET', '/mail-requests', (_req, { db }) =>
      ok({
        mail_requests: db
          .prepare<[], Record<string, unknown>>('SELECT * FROM mail_requests ORDER BY id')
          .all()
          .map((row) => ({
            ...row,
            document_ids: JSON.parse(String(row.document_ids)) as unknown,
          })),
      }),
    ),
    control('POST', '/publish', (req, { publish }) => {
      const body = isRecord(req.body) ? req.body : {};
      if (typeof body.channel !== 'string' || typeof body.event !== 'string') {
        return errorReply(422, 'channel and event are required');
      }
      return ok({ reached: publish(body.channel, body.event, body.data ?? {}) });
    }),
    control('POST', '/ws/drop', (req) => {
      const body = isRecord(req.body) ? req.body : {};
      // Without a channel hold_ms is not looked at, even when malformed. A null channel is not
      // undefined, so it goes on to the 422 below.
      if (body.channel === undefined) return ok({ dropped: controls.dropSockets() });
      const holdMs = body.hold_ms ?? 0;
      if (typeof body.channel !== 'string' || typeof holdMs !== 'number' || holdMs < 0) {
        return errorReply(422, 'channel must be a text and hold_ms a number of milliseconds');
      }
      // The hold is capped at one minute: 90000 becomes 60000, while a missing hold_ms gives 0.
      return ok({ dropped: controls.cutChannel(body.channel, Math.min(holdMs, 60_000)) });
    }),
    control('GET', '/log', (_req, { log }) => ok({ lines: log.lines() })),
  ];
}
