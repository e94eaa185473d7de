/*
 * Checks how a translation table loads, looks up and fills in texts, first with small JSON strings
 * and then with the language files the app ships. The shipped files are compared with each other,
 * since the type of the keys comes from the English one alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLocalizations, fillIn } from './app_localizations';

/**
 * Stands in for a loader: it ignores the language code it is called with and answers the given
 * text.
 */
const file = (json: string) => async () => json;

describe('AppLocalizations', () => {
  it('answers the key itself when the table lacks it', async () => {
    const table = new AppLocalizations('en');
    await table.load(file('{"login":"Log In"}'));
    expect(table.translate('login')).toBe('Log In');
    expect(table.translate('scan_qr')).toBe('scan_qr');
  });

  it('shows numbers and booleans of the file as their text', async () => {
    const table = new AppLocalizations('tr');
    await table.load(file('{"points":10,"ok":true,"error":2.5}'));
    expect(table.translate('points')).toBe('10');
    expect(table.translate('ok')).toBe('true');
    expect(table.translate('error')).toBe('2.5');
  });

  it.each([
    ['en', true],
    ['tr', true],
    ['tr_TR', true],
    ['tr-CY', true],
    ['en_US', true],
    ['de', false],
    ['de_DE', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(AppLocalizations.isSupported(locale)).toBe(supported);
  });

  // The first two are valid JSON and fail only at the check for an object; the last already fails
  // in `JSON.parse`.
  it.each(['[]', '"text"', 'not json'])('fails to load a malformed file %s', async (content) => {
    await expect(new AppLocalizations('en').load(file(content))).rejects.toThrow();
  });

  // The last row guards the replacer function: given as a plain replacement string, `$&` would put
  // the matched `{n}` back.
  it.each([
    ['Hall {n}', { n: 3 }, 'Hall 3'],
    ['{count}/{min} characters', { count: 4, min: 10 }, '4/10 characters'],
    ['{a} and {a}', { a: 'x' }, 'x and x'],
    ['Kept {unknown}', { n: 1 }, 'Kept {unknown}'],
    ['{n}', { n: '$&' }, '$&'],
  ])('fills %s with %j', (text, values, filled) => {
    expect(fillIn(text, values)).toBe(filled);
  });

  describe('the shipped tables', () => {
    // The path starts at the working directory, so the tests must run from the project's root.
    const read = (code: string): Record<string, unknown> =>
      JSON.parse(
        readFileSync(join(process.cwd(), 'public/assets/languages', `${code}.json`), 'utf8'),
      ) as Record<string, unknown>;
    const tables = { en: read('en'), tr: read('tr') };

    // A key missing from the Turkish file would pass the type check and show on screen as the key
    // itself.
    it('hold exactly the same keys', () => {
      expect(Object.keys(tables.tr).sort()).toEqual(Object.keys(tables.en).sort());
    });

    it.each(Object.entries(tables))('%s has a text for every key', (_code, table) => {
      const blank = Object.entries(table).filter(
        ([, value]) => typeof value !== 'string' || value.trim() === '',
      );
      expect(blank).toEqual([]);
    });

    it('name the same placeholders in both languages', () => {
      // Sorted because word order differs between languages; repeats are kept, so a placeholder
      // used twice in one text must appear twice in the other.
      const names = (text: unknown) => [...String(text).matchAll(/\{\w+\}/g)].map(String).sort();
      const differ = Object.keys(tables.en).filter(
        (key) => names(tables.en[key]).join() !== names(tables.tr[key]).join(),
      );
      expect(differ).toEqual([]);
    });
  });
});
