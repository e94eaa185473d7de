/*
 * Checks fault descriptions and hands the planned faults out to matching requests. `readFault`
 * turns a JSON value into a complete `Fault` or an error text, so its caller has to rule out a
 * string before passing the result to `FaultStore.add`. The store keeps faults in order of
 * arrival, and `take` spends one use of the first match. Delaying, answering or dropping is left
 * to whoever calls `take`.
 */
import { isRecord } from '../http/validate';
import type { Role } from '../http/types';

/** A planned misbehaviour of one endpoint, for the next `times` matching requests. */
export interface Fault {
  /**
   * Null matches any method; the same goes for path, prefix and port. If both `path` and
   * `pathPrefix` are set, a request must satisfy both.
   */
  method: string | null;
  path: string | null;
  pathPrefix: string | null;
  port: Role | null;
  status: number | null;
  body: string;
  contentType: string;
  delayMs: number;
  /** Requests still to be hit; null means every request until the faults are cleared. */
  remaining: number | null;
  drop: boolean;
}

const MAX_DELAY_MS = 120_000;

/** Reads a fault description; answers an error text for a bad one. */
export function readFault(value: unknown): Fault | string {
  if (!isRecord(value)) return 'A fault is a JSON object';
  const { method, path, pathPrefix, port, status, body, contentType, delayMs, times, drop } = value;
  // With neither given, both would be null and the fault would match every path.
  if (typeof path !== 'string' && typeof pathPrefix !== 'string')
    return 'path or pathPrefix is required';
  if (port !== undefined && port !== 'api' && port !== 'app') return 'port must be "api" or "app"';
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599)
  ) {
    return 'status must be an HTTP status code';
  }
  if (body !== undefined && typeof body !== 'string' && !isRecord(body) && !Array.isArray(body)) {
    return 'body must be a text or JSON';
  }
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && Number(delayMs) >= 0 && Number(delayMs) <= MAX_DELAY_MS)
  ) {
    return `delayMs must be 0-${MAX_DELAY_MS}`;
  }
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 0))
    return 'times must be 0 (always) or more';
  // Text is kept as it is, a missing body becomes empty, and `{ a: 1 }` becomes `{"a":1}`.
  const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
  return {
    method: typeof method === 'string' ? method.toUpperCase() : null,
    path: typeof path === 'string' ? path : null,
    pathPrefix: typeof pathPrefix === 'string' ? pathPrefix : null,
    port: port ?? null,
    status: typeof status === 'number' ? status : null,
    body: text,
    contentType:
      typeof contentType === 'string'
        ? contentType
        : typeof body === 'string'
          ? 'text/plain'
          : 'application/json',
    delayMs: typeof delayMs === 'number' ? delayMs : 0,
    remaining: times === 0 ? null : typeof times === 'number' ? times : 1,
    drop: drop === true,
  };
}

export class FaultStore {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    // A copy of the array, so a caller cannot add or remove planned faults through it; the `Fault`
    // objects themselves are shared.
    return [...this.faults];
  }

  /** The first fault that matches the request, counted as used. */
  take(role: Role, method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) =>
        (f.port === null || f.port === role) &&
        (f.method === null || f.method === method) &&
        (f.path === null || f.path === path) &&
        (f.pathPrefix === null || path.startsWith(f.pathPrefix)),
    );
    if (fault === undefined) return null;
    if (fault.remaining !== null) {
      // With `times: 2` the first match leaves 1 and the second leaves 0, which removes the fault.
      // The caller still gets the object for that last request.
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
