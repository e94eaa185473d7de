/*
 * Keeps notices in a fake cache store and takes them back, checking order, one-time delivery and
 * the path without a store.
 */
import { describe, expect, it } from 'vitest';
import { FakeCaches } from '../test/fake_caches';
import { keepPendingNotice, takePendingNotices } from './pending_notices';

describe('pending notices', () => {
  it('hands over the kept pushes once, in arrival order', async () => {
    const caches = new FakeCaches();
    // These puts may share a millisecond; the sequence number in each entry's key then still sorts
    // them as kept.
    for (const title of ['Birinci', 'İkinci', 'Üçüncü']) {
      await keepPendingNotice({ title, body: null }, caches);
    }
    const taken = await takePendingNotices(caches);
    expect(taken.map((notice) => notice.title)).toEqual(['Birinci', 'İkinci', 'Üçüncü']);
    expect(await takePendingNotices(caches)).toEqual([]);
  });

  it('does nothing where the platform has no cache storage', async () => {
    await keepPendingNotice({ title: 't', body: 'b' }, null);
    expect(await takePendingNotices(null)).toEqual([]);
  });
});
