import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import type { RequestHandler } from 'msw';
import type { JsonValue } from '../models/json_rules';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** The REST roots the app reaches in tests (the default settings: the demo server's ports). */
export const API = 'http://127.0.0.1:8710/api/v1';
export const APP = 'http://127.0.0.1:8711/api/v1';
export const API_STORAGE = 'http://127.0.0.1:8710/storage';
export const APP_STORAGE = 'http://127.0.0.1:8711/storage';

/** An MSW server for one test file; any request without a handler fails the test. */
export function useMswServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** A handler answering `body` with `status`: JSON for a value, the text as it is for a string. */
export function reply(status: number, body: JsonValue | string) {
  return () =>
    typeof body === 'string'
      ? new HttpResponse(body, { status })
      : HttpResponse.json(body, { status });
}
