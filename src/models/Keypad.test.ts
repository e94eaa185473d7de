/*
 * Checks how keypad polls, their options and the answer that wraps them are read from JSON and
 * written back. Two shared fixtures hold a valid option and a valid keypad, and the failure cases
 * are copies of them with one part changed. Expected failures must surface as `JsonTypeError`,
 * which shows that a wrong option deep inside a keypad reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json_rules';
import { JsonTypeError } from './json_rules';
import { Keypad } from './Keypad';
import { KeypadJSON } from './KeypadJSON';
import { KeypadOption } from './KeypadOption';

const OPTION: JsonObject = { id: 411, sort_order: 1, keypad_id: 401, option: 'Klopidogrel' };
const KEYPAD: JsonObject = {
  id: 401,
  sort_order: 2,
  session_id: 101,
  code: 'K1',
  title: 'AKS Anketi',
  keypad: 'Hangi inhibitör?',
  voting_started_at: '2027-03-04 10:00:00',
  voting_finished_at: null,
  options: [OPTION, { ...OPTION, id: 412, option: 'Tikagrelor' }],
  on_vote: 1,
};

describe('Keypad and KeypadOption', () => {
  // Key lists are compared as arrays because `toEqual` on objects ignores key order.
  it('read every field and write them back in the same keys and order', () => {
    const keypad = Keypad.fromJson(KEYPAD);
    expect(keypad.options?.map((option) => option.option)).toEqual(['Klopidogrel', 'Tikagrelor']);
    expect(keypad.sessionId).toBe(101);
    expect(Object.keys(Keypad.toJson(keypad))).toEqual(Object.keys(KEYPAD));
    expect(Keypad.toJson(keypad)).toEqual(KEYPAD);
    expect(Object.keys(KeypadOption.toJson(KeypadOption.fromJson(OPTION)))).toEqual([
      'id',
      'sort_order',
      'keypad_id',
      'option',
    ]);
  });

  // `{ id: null }` covers both cases at once: `id` is JSON null and the other members are absent.
  // The check is `=== null`, so a member left `undefined` would fail it.
  it('reads absent keys and JSON null as empty fields; no options list writes null', () => {
    const keypad = Keypad.fromJson({ id: null });
    expect(Object.values(keypad).every((value) => value === null)).toBe(true);
    expect(Keypad.toJson(keypad).options).toBeNull();
  });

  // Each row breaks one member and keeps the rest valid, so the error can only come from that
  // member.
  it.each([
    ['a text id', { ...KEYPAD, id: '401' }],
    ['a number question', { ...KEYPAD, keypad: 5 }],
    ['options that are not an array', { ...KEYPAD, options: {} }],
    ['an option of the wrong type', { ...KEYPAD, options: [{ ...OPTION, option: 1 }] }],
    ['an option that is not an object', { ...KEYPAD, options: ['Klopidogrel'] }],
  ])('fail the whole read for %s', (_case, json) => {
    expect(() => Keypad.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('KeypadJSON', () => {
  // `{}` leaves the `data` key out altogether, while the other row sends it as null.
  it.each([
    ['absent', {}],
    ['null', { data: null }],
  ])('has no keypad when data is %s', (_case, extra) => {
    expect(KeypadJSON.fromJson({ errors: [], status: true, ...extra }).data).toBeNull();
  });

  it('reads the keypad, the text errors and the status, and writes them back', () => {
    const json: JsonObject = { data: KEYPAD, errors: ['none'], status: true };
    const answer = KeypadJSON.fromJson(json);
    expect(answer.data?.id).toBe(401);
    expect(answer.errors).toEqual(['none']);
    expect(KeypadJSON.toJson(answer)).toEqual(json);
    expect(KeypadJSON.toJson({ data: null, errors: null, status: false })).toEqual({
      data: null,
      errors: null,
      status: false,
    });
  });

  // The list holds a valid keypad, so it is the list itself that is refused.
  it.each([
    ['data that is a list', { data: [KEYPAD] }],
    ['a text status', { data: null, status: 'true' }],
    ['errors that are not texts', { data: null, errors: [1] }],
  ])('fails for %s', (_case, json) => {
    expect(() => KeypadJSON.fromJson(json)).toThrow(JsonTypeError);
  });
});
