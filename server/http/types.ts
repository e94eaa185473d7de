import type { IncomingHttpHeaders } from 'node:http';
import type { Database } from '../db/database';
import type { DemoConfig } from '../config';
import type { Logger } from '../log';
import type { Throttles } from '../services/throttle';
import type { ParticipantRow } from '../shapes/participant';

/** The two backend roles; each listens on its own port and answers only its own paths. */
export type Role = 'api' | 'app';

export type Method = 'GET' | 'POST' | 'DELETE';

export type Publish = (channel: string, event: string, data: unknown) => number;

/** What every handler may use; one instance per running server. */
export interface Deps {
  config: DemoConfig;
  db: Database;
  log: Logger;
  publish: Publish;
  now: () => Date;
  throttles: Throttles;
}

export interface Request {
  role: Role;
  method: string;
  path: string;
  params: Record<string, number>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  remoteAddress: string;
  /** The decoded JSON body for routes that take one, else undefined. */
  body: unknown;
  participant: ParticipantRow | null;
}

export type Reply =
  | { status: number; json: unknown; headers?: Record<string, string> }
  | {
      status: number;
      bytes: Buffer | string;
      contentType: string;
      headers?: Record<string, string>;
    };

export interface AuthedRequest extends Request {
  participant: ParticipantRow;
}

interface RouteBase {
  role: Role;
  method: Method;
  /** Path with `:name` segments, each matching a decimal id. */
  path: string;
  /**
   * "json": the body must be a JSON value; "fields": a form-encoded or JSON object, read as a
   * record of texts; "ignore": any body is left unread.
   */
  body?: 'json' | 'fields' | 'ignore';
  /** Runs before the body is read or the token checked; a reply refuses the request. */
  guard?: (req: Request, deps: Deps) => Reply | null;
}

export type Route =
  | (RouteBase & { auth: true; handle: (req: AuthedRequest, deps: Deps) => Reply | Promise<Reply> })
  | (RouteBase & { auth: false; handle: (req: Request, deps: Deps) => Reply | Promise<Reply> });
