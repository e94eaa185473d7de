/*
 * Checks which reason a participant reads for each kind of failure. Raw errors go through
 * plainReasonKey and failed calls through failureReasonKey, both compared as translation keys so
 * that wording can change freely. The plainReason tests compare final text instead, because there
 * the language and the "Exception: " prefix matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, decodeJson } from '../models/json_rules';
import {
  HttpAbortedError,
  HttpBodyError,
  HttpTimeoutError,
  HttpUnreachableError,
} from '../platform/http';
import { AppException, failureReasonKey, plainReason, plainReasonKey } from './error_text';
import type { RequestFailure } from './request';
import { showLanguage } from '../test/render';

/** The failure of `work`, which must fail. */
function failureOf(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  // Stands outside the try, so it is not caught and handed back as the failure being sought. The
  // call runs while the table below is built, so work that succeeds stops the suite from being set
  // up.
  throw new Error('it did not fail');
}

describe('the plain reason a participant reads', () => {
  // The first three rows are recognised by their class. The last three match none of the classes
  // plainReasonKey tests for and reach its fallback, error_unreadable_answer.
  it.each<[string, unknown, string]>([
    ['no network', new HttpUnreachableError('Failed to fetch'), 'error_no_connection'],
    ['an answer cut off', new HttpBodyError('terminated'), 'error_no_connection'],
    ['the time limit', new HttpTimeoutError('https://api.test/x', 30_000), 'error_timed_out'],
    ['a body that is no JSON', failureOf(() => decodeJson('<html>')), 'error_unreadable_answer'],
    [
      'a member of the wrong type',
      new JsonTypeError('"id": expected integer'),
      'error_unreadable_answer',
    ],
    [
      'a TypeError of reading the answer',
      new TypeError('x is not iterable'),
      'error_unreadable_answer',
    ],
  ])('%s reads as %s', (_case, error, key) => {
    expect(plainReasonKey(error)).toBe(key);
  });

  // The first two rows hand their wrapped error on to plainReasonKey. A refusal is decided by
  // status alone: 429 means too many requests and another status, such as 503, a plain server
  // refusal. The remaining fields of those rows only complete the type.
  it.each<[string, RequestFailure, string]>([
    [
      'no connection',
      { kind: 'unreachable', error: new HttpUnreachableError('x') },
      'error_no_connection',
    ],
    [
      'the time limit',
      { kind: 'timedOut', error: new HttpTimeoutError('u', 1) },
      'error_timed_out',
    ],
    [
      'a refused login',
      { kind: 'unauthorized', status: 401, text: '', headers: [] },
      'session_ended',
    ],
    [
      'too many attempts',
      {
        kind: 'refused',
        status: 429,
        text: '',
        message: null,
        retryAfterSeconds: 30,
        header: () => null,
        headers: [],
      },
      'error_too_many_requests',
    ],
    [
      'a refusal',
      {
        kind: 'refused',
        status: 503,
        text: '',
        message: null,
        retryAfterSeconds: null,
        header: () => null,
        headers: [],
      },
      'error_server_refused',
    ],
  ])('a call that failed with %s reads as %s', (_case, failure, key) => {
    expect(failureReasonKey(failure)).toBe(key);
  });

  it.each([
    ['en', 'no connection'],
    ['tr', 'bağlantı yok'],
  ] as const)(
    'is shown in the language of the app (%s), never as the raw error',
    async (code, text) => {
      // Awaited first because plainReason translates at the moment it is called.
      await showLanguage(code);
      expect(
        plainReason(new HttpUnreachableError('TypeError: Failed to fetch http://10.0.0.1/x')),
      ).toBe(text);
    },
  );

  it('says an abandoned request was no connection, not a broken answer', () => {
    // HttpAbortedError is in the noAnswer list, which is tested before the fallback for unreadable
    // answers.
    expect(plainReasonKey(new HttpAbortedError('aborted by the caller'))).toBe(
      'error_no_connection',
    );
  });

  it("keeps the app's own failure text", () => {
    // An AppException returns before any translation, so its Turkish message stays as it is
    // whatever language is shown, and no language needs to be set here.
    expect(plainReason(new AppException('API yanıtı başarısız'))).toBe(
      'Exception: API yanıtı başarısız',
    );
  });
});
