/*
 * Pins down how a request ends: with the server's answer, at the time limit, or by the caller's
 * abort. Each test passes its own limit, so the outcome does not hang on the default.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, useMswServer } from '../test/msw';
import { RequestTimeoutError, sendRequest } from './api';

const server = useMswServer();
const URL = `${API}/slow`;

describe('sendRequest', () => {
  it('answers as fetch does when the server answers in time', async () => {
    server.use(http.get(URL, () => HttpResponse.json({ success: true })));
    const response = await sendRequest(URL, {}, 1_000);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: true });
  });

  it('fails as a lost connection does once the time limit passes', async () => {
    server.use(
      http.get(URL, async () => {
        // Never resolves, so only the limit of 50 ms can end the request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const failure = sendRequest(URL, {}, 50);
    // The timeout must also be a TypeError, the kind fetch rejects with when the network fails.
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it("keeps the caller's own abort", async () => {
    server.use(
      http.get(URL, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // The limit of 10 seconds is far off, so the rejection can only come from this abort, with its
    // reason intact.
    const caller = new AbortController();
    const failure = sendRequest(URL, { signal: caller.signal }, 10_000);
    caller.abort(new Error('left the screen'));
    await expect(failure).rejects.toThrow('left the screen');
  });
});
