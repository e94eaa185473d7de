/**
 * Pushes the service worker showed while no window of the app was visible, handed to the app
 * when it next starts or comes back: the worker has no access to the app's preferences store.
 */

/** The visible part of one push. */
export interface PendingNotice {
  title: string | null;
  body: string | null;
}

type CacheStore = Pick<CacheStorage, 'open'>;

const CACHE_NAME = 'pending-notices';
const PATH = '/__pending-notice/';

function cacheStore(): CacheStore | null {
  return typeof caches === 'undefined' ? null : caches;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

let sequence = 0;

/** Keeps one push for the app; each in an entry of its own, so two pushes never race. */
export async function keepPendingNotice(
  notice: PendingNotice,
  store: CacheStore | null = cacheStore(),
): Promise<void> {
  if (store === null) return;
  const cache = await store.open(CACHE_NAME);
  // Zero-padded, so the entries sort in arrival order.
  const id = `${String(Date.now()).padStart(15, '0')}-${String(sequence++).padStart(6, '0')}`;
  await cache.put(
    new Request(new URL(`${PATH}${id}`, globalThis.location.origin)),
    new Response(JSON.stringify(notice), { headers: { 'Content-Type': 'application/json' } }),
  );
}

/** The kept pushes in arrival order, each removed as it is taken; none where there is no cache. */
export async function takePendingNotices(
  store: CacheStore | null = cacheStore(),
): Promise<PendingNotice[]> {
  if (store === null) return [];
  const cache = await store.open(CACHE_NAME);
  const requests = [...(await cache.keys())].sort((a, b) => a.url.localeCompare(b.url));
  const notices: PendingNotice[] = [];
  for (const request of requests) {
    const response = await cache.match(request);
    await cache.delete(request);
    try {
      const value: unknown = await response?.json();
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        notices.push({
          title: text(Reflect.get(value, 'title')),
          body: text(Reflect.get(value, 'body')),
        });
      }
    } catch {
      // An entry that is no JSON is dropped with the rest of it.
    }
  }
  return notices;
}
