/** Readers for request bodies: each answers the value or undefined, never throws. */
import { errorReply } from './reply';
import type { Reply, Request } from './types';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A positive id that fits the database's integer columns. */
export function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function optionalText(value: unknown, maxLength: number): string | undefined {
  return typeof value === 'string' ? value.slice(0, maxLength) : undefined;
}

/**
 * Refuses a body not declared as JSON. A page of another site can post a form or text/plain
 * without asking first, never application/json, so this keeps such forms away from a route.
 */
export function jsonContentOnly(req: Request): Reply | null {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/json'
    ? null
    : errorReply(415, 'Content-Type must be application/json');
}
