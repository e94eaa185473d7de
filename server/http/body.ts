/*
 * Collects a request body within a size limit and parses it as JSON. An oversized body rejects the
 * promise, while bad JSON comes back as a value with a message, so callers handle the two
 * differently.
 */
import type { IncomingMessage } from 'node:http';

const MAX_BODY_BYTES = 1024 * 1024;
// Past this much of an oversized upload the connection is cut instead of read to its end.
const DRAIN_LIMIT_BYTES = 16 * MAX_BODY_BYTES;

export class BodyTooLargeError extends Error {
  constructor() {
    super(`Request body larger than ${MAX_BODY_BYTES} bytes`);
  }
}

/** Reads the whole body, refusing more than MAX_BODY_BYTES without keeping the excess. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // A declared length can refuse the body before any data arrives. A missing header counts as 0
    // and an unreadable one as NaN, so both fall through to the byte count below.
    let refused = Number(req.headers['content-length'] ?? '0') > MAX_BODY_BYTES;
    if (refused) reject(new BodyTooLargeError());
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT_BYTES) req.socket.destroy();
      // After a refusal the data is still read but dropped, up to the drain limit.
      if (refused) return;
      if (size > MAX_BODY_BYTES) {
        refused = true;
        // Frees the chunks held so far.
        chunks.length = 0;
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

export type ParsedJson = { ok: true; value: unknown } | { ok: false; message: string };

export function parseJson(raw: Buffer): ParsedJson {
  const text = raw.toString('utf8');
  if (text.trim() === '') return { ok: false, message: 'Request body must be JSON' };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, message: 'Malformed JSON in request body' };
  }
}
