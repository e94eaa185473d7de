/*
 * Runs one contract over three stores, then covers what is special to the web storage. A factory
 * per store builds a fresh instance in each shared test, but the two localStorage-backed stores
 * see the same entries, so keys written by one test can still be there in the next. The
 * full-storage tests wrap localStorage in a proxy whose writes fail, and follow the error from the
 * rejected write to the delayed listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore, onStoreFull, StoreFullError, WebStore } from './store';
import { CapacitorStore } from './store_capacitor';

describe.each([
  ['memory', () => new MemoryStore()],
  ['capacitor (web: localStorage)', () => new CapacitorStore()],
  ['web (localStorage)', () => new WebStore()],
])('%s store', (_name, make) => {
  it('round-trips each value form and keeps the forms apart', async () => {
    const store = make();
    await store.setString('text', 'Merhaba');
    await store.setBool('flag', true);
    await store.setInt('count', 42);
    await store.setStringList('list', ['5-7', '12']);
    expect(await store.getString('text')).toBe('Merhaba');
    expect(await store.getBool('flag')).toBe(true);
    expect(await store.getInt('count')).toBe(42);
    expect(await store.getStringList('list')).toEqual(['5-7', '12']);
    // The raw text under count is 42, which parses to a number, so the text getter answers null
    // instead of converting it.
    expect(await store.getString('count')).toBeNull();
    expect(await store.getInt('text')).toBeNull();
    expect(await store.getBool('absent')).toBeNull();
  });

  it('keeps a text that looks like another form as text', async () => {
    const store = make();
    // Text is stored as JSON with its quotes, "true" rather than true, and the quotes are what
    // keep it from reading back as a boolean.
    await store.setString('t', 'true');
    await store.setString('n', '7');
    expect(await store.getString('t')).toBe('true');
    expect(await store.getBool('t')).toBeNull();
    expect(await store.getString('n')).toBe('7');
  });

  it('removes one key and clears all', async () => {
    const store = make();
    await store.setString('a', '1');
    await store.setString('b', '2');
    await store.remove('a');
    await store.remove('never-there');
    expect(await store.getString('a')).toBeNull();
    expect(await store.getString('b')).toBe('2');
    await store.clear();
    expect(await store.getString('b')).toBeNull();
  });

  it('refuses a number that is not an integer', async () => {
    // The RangeError has to arrive as a rejected promise: thrown synchronously, it would escape
    // before expect could inspect it.
    await expect(make().setInt('x', 1.5)).rejects.toThrow(RangeError);
  });
});

it('reads a value written by another form of the same store after a restart', async () => {
  // The two instances share no fields, so the second can find the list only in the underlying
  // storage.
  await new CapacitorStore().setStringList('answeredDebates', ['12-5']);
  expect(await new CapacitorStore().getStringList('answeredDebates')).toEqual(['12-5']);
});

it('shares its entries with Capacitor Preferences on the web, and clears only those', async () => {
  // This key lacks the CapacitorStorage. prefix, so clear must pass over it.
  localStorage.setItem('other-app', 'kept');
  await new CapacitorStore().setString('token', 'abc');
  await new WebStore().setBool('isLoggedIn', true);
  expect(await new WebStore().getString('token')).toBe('abc');
  expect(await new CapacitorStore().getBool('isLoggedIn')).toBe(true);
  await new WebStore().clear();
  expect(await new CapacitorStore().getString('token')).toBeNull();
  expect(localStorage.getItem('other-app')).toBe('kept');
});

describe('a full web store', () => {
  /** localStorage with room for `room` more entries, as a phone whose storage ran out. */
  function storageWithRoom(room: number): Storage {
    // Counts successful setItem calls, overwrites included, not bytes or distinct keys. With room
    // 1 the first write passes and the second throws before it touches the target, so the old
    // value survives.
    let left = room;
    const storage = window.localStorage;
    return new Proxy(storage, {
      get(target, name) {
        if (name === 'setItem') {
          return (key: string, value: string) => {
            if (left <= 0) throw new DOMException('quota', 'QuotaExceededError');
            left -= 1;
            target.setItem(key, value);
          };
        }
        const value: unknown = Reflect.get(target, name);
        // Storage methods need the real Storage as their receiver; called on the proxy unbound,
        // they would throw.
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
  }

  it('refuses the write with a StoreFullError, keeps the old value and tells the app once', async () => {
    // Holds back the zero-delay timer in guardedWrite, so the test decides when listeners hear of
    // an error.
    vi.useFakeTimers();
    try {
      const heard: string[] = [];
      const stop = onStoreFull((error) => heard.push(error.key));
      const store = new WebStore(storageWithRoom(1));
      await store.setString('language_code', 'tr');
      await expect(store.setString('language_code', 'en')).rejects.toBeInstanceOf(StoreFullError);
      const told = await store.setString('agenda', 'x').catch((error: StoreFullError) => error);
      // Marked after the rejection but before the timers run, which silences this error; the
      // earlier one stays unmarked, so only language_code is heard.
      if (told instanceof StoreFullError) told.told = true;
      vi.runAllTimers();
      // Listeners live in a module-wide set, so this one would otherwise outlast the test.
      stop();
      expect(await store.getString('language_code')).toBe('tr');
      expect(heard).toEqual(['language_code']);
    } finally {
      vi.useRealTimers();
      window.localStorage.clear();
    }
  });

  it('passes any other failure on as it is', async () => {
    const broken = new Proxy(window.localStorage, {
      get: (target, name) =>
        name === 'setItem'
          ? () => {
              // Not a DOMException, so guardedWrite rethrows it unchanged instead of wrapping it
              // as a full store.
              throw new TypeError('broken');
            }
          : Reflect.get(target, name),
    });
    await expect(new WebStore(broken).setString('a', 'b')).rejects.toBeInstanceOf(TypeError);
  });
});
