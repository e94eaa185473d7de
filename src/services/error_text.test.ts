import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppLocalizations, setActiveTable } from '../l10n/app_localizations';
import { JsonTypeError, decodeJson } from '../models/json_rules';
import { RequestTimeoutError } from './api';
import { AppException, plainReason, plainReasonKey } from './error_text';

function syntaxError(): unknown {
  try {
    decodeJson('<html>');
  } catch (error) {
    return error;
  }
  throw new Error('decoded');
}

async function table(code: 'en' | 'tr'): Promise<AppLocalizations> {
  const file = join(process.cwd(), 'public/assets/languages', `${code}.json`);
  const loaded = new AppLocalizations(code);
  await loaded.load(async () => readFileSync(file, 'utf8'));
  return loaded;
}

afterEach(() => setActiveTable(null));

describe('the plain reason a participant reads', () => {
  it.each([
    ['fetch failing', new TypeError('Failed to fetch'), 'error_no_connection'],
    ['the time limit', new RequestTimeoutError('http://x/api', 30_000), 'error_no_connection'],
    ['an abort', new DOMException('aborted', 'AbortError'), 'error_no_connection'],
    ['a body that is no JSON', syntaxError(), 'error_unreadable_answer'],
    [
      'a member of the wrong type',
      new JsonTypeError('"id": expected integer'),
      'error_unreadable_answer',
    ],
  ])('%s gives %s', (_case, error, key) => {
    expect(plainReasonKey(error)).toBe(key);
  });

  it.each([
    ['en', 'no connection'],
    ['tr', 'bağlantı yok'],
  ] as const)(
    'is shown in the language of the app (%s), never as the raw error',
    async (code, text) => {
      setActiveTable(await table(code));
      expect(plainReason(new TypeError('Failed to fetch'))).toBe(text);
    },
  );

  it("keeps the app's own failure text", () => {
    expect(plainReason(new AppException('API yanıtı başarısız'))).toBe(
      'Exception: API yanıtı başarısız',
    );
  });
});
