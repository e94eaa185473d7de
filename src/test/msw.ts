import { setupServer } from 'msw/node';
import type { RequestHandler } from 'msw';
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
