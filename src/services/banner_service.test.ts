/*
 * Runs `BannerService.loadBanner` against a mocked HTTP server and a stored token, separating the
 * outcomes that stop further banner requests from those that don't. Each case installs its reply
 * through `banner`, calls the service and then checks the answer, the requests collected in `seen`
 * and, where relevant, the log or the token store. Service state and `seen` are shared between
 * cases, so both are reset before each one.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API, useMswServer } from '../test/msw';
import { useStoredToken } from '../test/stored_token';
import { BannerService } from './banner_service';
import { STORE_KEYS } from './store_keys';

const TOKEN = 'banner-test-token-246';
const BANNER = `${API}/meetings/7/banner`;
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
const server = useMswServer();
const signedIn = useStoredToken(TOKEN);
let seen: Request[];

beforeEach(() => {
  BannerService.reset();
  seen = [];
});

/**
 * The request is recorded before the reply is built, so `seen` also counts calls that end in an
 * error status or a network failure.
 */
function banner(reply: () => Response) {
  server.use(
    http.get(BANNER, ({ request }) => {
      seen.push(request);
      return reply();
    }),
  );
}

describe('BannerService.loadBanner', () => {
  it('asks with the banner headers and answers the image bytes of a 200', async () => {
    banner(() => new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } }));
    const answer = await BannerService.instance().loadBanner(7);
    expect(answer?.status).toBe(200);
    // A missing answer falls back to an empty buffer, so the comparison fails on content instead
    // of throwing.
    expect([...new Uint8Array((await answer?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([
      ...PNG,
    ]);
    expect(seen[0]?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(seen[0]?.headers.get('accept')).toBe('application/json, image/*');
  });

  // The last column is matched as a prefix: the 404 row pins status and address, the network row
  // leaves the error text open.
  it.each<[string, () => Response, string]>([
    [
      '404',
      () => new HttpResponse('{"success":false}', { status: 404 }),
      `Banner yükleme hatası: HTTP request failed, statusCode: 404, ${BANNER}`,
    ],
    ['a network failure', () => HttpResponse.error(), 'Banner yükleme hatası: '],
  ])('after %s answers nothing and asks no more in this run', async (_name, reply, line) => {
    banner(reply);
    const service = BannerService.instance();
    expect(await service.loadBanner(7)).toBeNull();
    expect(signedIn.logs().some((logged) => logged.startsWith(line))).toBe(true);
    expect(service._shouldSkipBannerLoading()).toBe(true);
    expect(await service.loadBanner(7)).toBeNull();
    // Two calls but one request: the second null came without asking the server.
    expect(seen).toHaveLength(1);
  });

  it('answers a 500 with its status and asks again next time', async () => {
    banner(() => new HttpResponse('server error', { status: 500 }));
    const service = BannerService.instance();
    expect((await service.loadBanner(7))?.status).toBe(500);
    expect((await service.loadBanner(7))?.status).toBe(500);
    expect(seen).toHaveLength(2);
  });

  it('answers nothing on a 401, and the session ends', async () => {
    banner(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    const service = BannerService.instance();
    expect(await service.loadBanner(7)).toBeNull();
    expect(service._shouldSkipBannerLoading()).toBe(false);
    // Polls because the token may be removed only after `loadBanner` has returned.
    await vi.waitFor(async () =>
      expect(await signedIn.store().getString(STORE_KEYS.token)).toBeNull(),
    );
  });

  it('sends nothing without a token, and the session ends', async () => {
    await signedIn.store().remove(STORE_KEYS.token);
    // The handler would answer 200, so the null result stems from the missing token.
    banner(() => new HttpResponse(PNG));
    expect(await BannerService.instance().loadBanner(7)).toBeNull();
    expect(seen).toEqual([]);
  });
});
