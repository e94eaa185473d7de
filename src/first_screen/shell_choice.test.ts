import { describe, expect, it } from 'vitest';
import { chooseShell } from './shell_choice';

const KEYS = { languageCode: 'lang', isLoggedIn: 'in', userToken: 'user' };

function storage(entries: Record<string, string>): Pick<Storage, 'getItem'> {
  return { getItem: (key) => entries[key] ?? null };
}

describe('chooseShell', () => {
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
    const blocked = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(chooseShell(blocked, KEYS)).toBe('login-en');
  });
});
