/*
 * Describes HTTP endpoints as data: an entry holds a request and a `check` that asserts on its
 * answer. Two helpers cover the two JSON envelopes, one with `success` and `message`, the other
 * with `status` and `errors`, and a check usually calls one before looking into `data`.
 */
import { expect } from 'vitest';
import { dig } from './harness';

export interface Endpoint {
  name: string;
  port: 'api' | 'app';
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  /** Checks the answer given to a valid token. */
  check: (body: unknown, response: Response, bytes: Buffer) => void;
}

export const successEnvelope = (body: unknown): void => {
  expect(dig(body, 'success')).toBe(true);
  expect(typeof dig(body, 'message')).toBe('string');
};

export const statusEnvelope = (body: unknown): void => {
  expect(dig(body, 'status')).toBe(true);
  // `dig` gives undefined for a missing step, so an answer without `errors` fails as well.
  expect(dig(body, 'errors')).toEqual([]);
};

/** The storage files of the index: role, path and content type. */
export const STORAGE_FILES: [Endpoint['port'], string, string][] = [
  ['api', '/storage/virtual-stands/novamed.png', 'image/png'],
  ['api', '/storage/virtual-stands/kardiotek.svg', 'image/svg+xml'],
  ['api', '/storage/program-logos/tkd-acilis.png', 'image/png'],
  ['app', '/storage/team-logos/team-girisim.png', 'image/png'],
  ['app', '/storage/virtual-stands/medigen.png', 'image/png'],
  ['app', '/storage/virtual-stand-pdfs/novamed-brosur.pdf', 'application/pdf'],
];
