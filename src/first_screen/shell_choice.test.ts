/*
 * Checks the choice of the first screen from both sides: `chooseShell` reads raw stored text,
 * `shellOf` takes start values already read, and the two must name the same screen or the drawn
 * one is not hydrated. The name shown in the main page's frame is checked against stored texts of
 * many shapes. The cases run on a plain object in place of local storage.
 */
import { describe, expect, it } from 'vitest';
import { chooseShell, shellOf, storedFullName } from './shell_choice';

const KEYS = { languageCode: 'lang', isLoggedIn: 'in', userToken: 'user', participant: 'who' };

/**
 * Values are the raw stored JSON, so a text carries its own quotes; a key that is not there gives
 * null, as in local storage.
 */
function storage(entries: Record<string, string>): Pick<Storage, 'getItem'> {
  return { getItem: (key) => entries[key] ?? null };
}

describe('chooseShell', () => {
  // A bare `tr` is not JSON, so its read gives null and the language falls to English. `"true"` in
  // quotes parses to a text, not to the boolean true, and so counts as no login.
  it.each([
    [{}, 'login-en'],
    [{ lang: '"tr"' }, 'login-tr'],
    [{ lang: '"en"' }, 'login-en'],
    [{ lang: '"de"' }, 'login-en'],
    [{ lang: 'tr' }, 'login-en'],
    [{ in: 'true', user: '"abc"' }, 'main-en'],
    [{ in: 'true', user: '"abc"', lang: '"tr"' }, 'main-tr'],
    [{ in: 'true' }, 'login-en'],
    [{ in: 'true', user: '""' }, 'login-en'],
    [{ in: '"true"', user: '"abc"' }, 'login-en'],
    [{ in: 'false', user: '"abc"' }, 'login-en'],
    [{ in: 'true', user: '{broken' }, 'login-en'],
  ])('%j → %s', (entries, expected) => {
    expect(chooseShell(storage(entries), KEYS)).toBe(expected);
  });

  it('falls back to the login screen when the storage cannot be read', () => {
    // Each read catches its own error, so all three values become null, which gives "login" and
    // "en".
    const blocked = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(chooseShell(blocked, KEYS)).toBe('login-en');
  });
});

describe('shellOf', () => {
  it.each([
    [{ isLoggedIn: false, userToken: null, tableLanguage: 'en' }, 'login-en'],
    [{ isLoggedIn: true, userToken: null, tableLanguage: 'tr' }, 'login-tr'],
    [{ isLoggedIn: true, userToken: '', tableLanguage: 'en' }, 'login-en'],
    [{ isLoggedIn: true, userToken: 't', tableLanguage: 'tr' }, 'main-tr'],
    [{ isLoggedIn: false, userToken: 't', tableLanguage: null }, null],
  ])('%j → %s', (start, expected) => {
    expect(shellOf(start)).toBe(expected);
  });

  it.each([
    [{}, { isLoggedIn: false, userToken: null, tableLanguage: 'en' }],
    [{ lang: '"tr"' }, { isLoggedIn: false, userToken: null, tableLanguage: 'tr' }],
    [
      { in: 'true', user: '"abc"', lang: '"tr"' },
      { isLoggedIn: true, userToken: 'abc', tableLanguage: 'tr' },
    ],
  ])('agrees with the page’s choice for %j', (entries, start) => {
    expect(shellOf(start)).toBe(chooseShell(storage(entries), KEYS));
  });
});

describe('storedFullName', () => {
  // A `participant` key decides even when it holds null: the outer `full_name` beside it is then
  // not used.
  it.each([
    ['{"id":12,"full_name":"Dr. Ayşe Yılmaz"}', 'Dr. Ayşe Yılmaz'],
    ['{"participant":{"full_name":"Ali Veli"}}', 'Ali Veli'],
    ['{"participant":null,"full_name":"Ali Veli"}', ''],
    ['{"full_name":null}', ''],
    ['{"full_name":42}', ''],
    ['{"id":12}', ''],
    ['["Ali"]', ''],
    ['"Ali"', ''],
    ['{broken', ''],
    [null, ''],
    [12, ''],
  ])('%j → %j', (text, expected) => {
    expect(storedFullName(text)).toBe(expected);
  });
});
