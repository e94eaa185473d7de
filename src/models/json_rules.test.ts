/*
 * Exercises the JSON reading rules largely as tables of input and expected result. `readWith` puts
 * each value under a fixed key and turns a type failure into a marker, so successes and failures
 * can share one table. Absent members are written as undefined in the rows, since JSON has no such
 * value.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonTypeError,
  arrayOrNull,
  asObject,
  decodeJson,
  flag,
  isJsonObject,
  listOf,
  oneOrStrictBool,
  strictBool,
  strictInt,
  strictText,
  strictTextList,
  textForm,
} from './json_rules';
import type { JsonObject, JsonValue } from './json_rules';

/**
 * No rule in the tables returns this text for a valid input, so it cannot be mistaken for a
 * successful read.
 */
const FAILS = 'fails';

/** Reads `value` under key "v" with `rule`; a wrong type answers FAILS. */
function readWith(
  rule: (object: JsonObject, key: string) => unknown,
  value: JsonValue | undefined,
) {
  // Undefined leaves the key out altogether, which tests an absent member separately from one that
  // is null.
  const object: JsonObject = value === undefined ? {} : { v: value };
  try {
    return rule(object, 'v');
  } catch (error) {
    // Other exceptions are thrown on, so a programming error in a rule does not pass as an
    // expected type failure.
    if (error instanceof JsonTypeError) return FAILS;
    throw error;
  }
}

/**
 * The keys double as the first column of the table below, and `keyof typeof RULES` makes a
 * misspelt rule name a type error.
 */
const RULES = {
  text: strictText,
  integer: strictInt,
  boolean: strictBool,
  'one or boolean': oneOrStrictBool,
};

describe('strict members', () => {
  it.each<[keyof typeof RULES, JsonValue | undefined, unknown]>([
    ['text', 'Ankara', 'Ankara'],
    ['text', '', ''],
    ['text', null, null],
    ['text', undefined, null],
    ['text', 5, FAILS],
    ['text', true, FAILS],
    ['text', ['a'], FAILS],
    ['integer', 7, 7],
    ['integer', -3, -3],
    ['integer', null, null],
    ['integer', undefined, null],
    ['integer', 7.5, FAILS],
    ['integer', '7', FAILS],
    ['integer', false, FAILS],
    ['boolean', true, true],
    ['boolean', false, false],
    ['boolean', null, null],
    ['boolean', undefined, null],
    ['boolean', 1, FAILS],
    ['boolean', 'true', FAILS],
    ['one or boolean', 1, true],
    ['one or boolean', true, true],
    ['one or boolean', false, false],
    ['one or boolean', undefined, null],
    ['one or boolean', 0, FAILS],
    ['one or boolean', 2, FAILS],
    ['one or boolean', '1', FAILS],
  ])('%s member given %j reads as %j', (rule, value, expected) => {
    expect(readWith(RULES[rule], value)).toEqual(expected);
  });

  it('names the member and the type it got in the failure', () => {
    // A text given to `toThrow` matches part of the message; the full one goes on with ", got
    // string".
    expect(() => strictInt({ hall_id: '3' }, 'hall_id')).toThrow('"hall_id": expected integer');
  });
});

describe('value rules', () => {
  it.each<[unknown, string | null]>([
    ['Oturum', 'Oturum'],
    [12, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
    [null, null],
    [undefined, null],
  ])('text form of %j is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('flag of %j is %s', (value, expected) => {
    // Unlike `oneOrStrictBool`, which fails on 0 and 2, this rule answers false for them.
    expect(flag(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('%j is a JSON object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
    // `toBe` requires the very same object back, so `asObject` checks its argument and does not
    // copy it.
    if (expected) expect(asObject(value, 'data')).toBe(value);
    else expect(() => asObject(value, 'data')).toThrow(JsonTypeError);
  });
});

describe('lists', () => {
  // A strict reader is used so that a bad member inside an element, such as the id "one", shows
  // the failure coming out through `listOf`.
  const readId = (element: JsonObject) => strictInt(element, 'id');

  it('reads each element of a list with its reader', () => {
    expect(listOf({ items: [{ id: 1 }, { id: 2 }] }, 'items', readId)).toEqual([1, 2]);
    expect(listOf({ items: [] }, 'items', readId)).toEqual([]);
  });

  it.each<[JsonValue | undefined, unknown]>([
    [undefined, null],
    [null, null],
    [{}, FAILS],
    ['x', FAILS],
    [[{ id: 1 }, 3], FAILS],
    [[{ id: 1 }, null], FAILS],
    [[{ id: 'one' }], FAILS],
  ])('list given %j reads as %j', (value, expected) => {
    // `listOf` takes a third argument, so the arrow function supplies `readId` and leaves the two
    // parameters that `readWith` passes.
    expect(readWith((object, key) => listOf(object, key, readId), value)).toEqual(expected);
  });

  it.each<[JsonValue | undefined, unknown]>([
    [
      [1, 'a', null],
      [1, 'a', null],
    ],
    [null, null],
    [undefined, null],
    [{ 0: 'a' }, FAILS],
    ['[]', FAILS],
  ])('array or null of %j reads as %j', (value, expected) => {
    // Elements are not checked, so mixed types pass; `{ 0: 'a' }` fails because having an index
    // key does not make an object an array.
    expect(readWith(arrayOrNull, value)).toEqual(expected);
  });
});

describe('text lists', () => {
  it.each<[JsonValue | undefined, unknown]>([
    [
      ['a', ''],
      ['a', ''],
    ],
    [[], []],
    [null, null],
    [undefined, null],
    [['a', 3], FAILS],
    [['a', null], FAILS],
    ['a', FAILS],
  ])('text list given %j reads as %j', (value, expected) => {
    // Null is accepted for the whole list but not as an element: ["a", null] fails.
    expect(readWith(strictTextList, value)).toEqual(expected);
  });
});

describe('decodeJson', () => {
  it('decodes JSON texts and fails on anything else', () => {
    // `decodeJson` checks syntax and not shape, so a bare null is a valid result; callers needing
    // an object must still use `asObject`.
    expect(decodeJson('{"success":true,"data":[1]}')).toEqual({ success: true, data: [1] });
    expect(decodeJson('null')).toBeNull();
    expect(() => decodeJson('<html>502 Bad Gateway</html>')).toThrow(SyntaxError);
    expect(() => decodeJson('')).toThrow(SyntaxError);
  });
});
