/** The shared rules by which records read JSON values. */

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Raised when a value has the wrong JSON type for a strict member. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value === 'object' ? 'object' : typeof value;
}

function wrongType(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${expected}, got ${kind(value)}`);
}

/** The member's value, with absent and null both read as null. */
function member(object: JsonObject, key: string): unknown {
  return object[key] ?? null;
}

/** Text form: a string unchanged, any other value written out as text; null stays null. */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A JSON string or null; anything else fails the read. */
export function strictText(object: JsonObject, key: string): string | null {
  const value = member(object, key);
  if (value === null || typeof value === 'string') return value;
  throw wrongType(key, 'text', value);
}

/** An integer number or null; anything else (a fraction, a text) fails the read. */
export function strictInt(object: JsonObject, key: string): number | null {
  const value = member(object, key);
  if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw wrongType(key, 'integer', value);
}

/** `true`, `false` or null; anything else fails the read. */
export function strictBool(object: JsonObject, key: string): boolean | null {
  const value = member(object, key);
  if (value === null || typeof value === 'boolean') return value;
  throw wrongType(key, 'boolean', value);
}

/** The number 1 reads as true; otherwise a boolean or null; anything else (0 included) fails. */
export function oneOrStrictBool(object: JsonObject, key: string): boolean | null {
  const value = member(object, key);
  if (value === 1) return true;
  if (value === null || typeof value === 'boolean') return value;
  throw wrongType(key, 'boolean or 1', value);
}

/** Flag rule: a boolean as it is; otherwise true exactly for the number 1. Never empty. */
export function flag(value: unknown): boolean {
  return typeof value === 'boolean' ? value : value === 1;
}

/** A JSON object, or a failed read. */
export function asObject(value: unknown, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw wrongType(what, 'object', value);
}

/** List of X: an array of objects read by `reader`, or null; anything else fails the read. */
export function listOf<T>(
  object: JsonObject,
  key: string,
  reader: (element: JsonObject) => T,
): T[] | null {
  const value = member(object, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'array', value);
  return value.map((element, index) => reader(asObject(element, `${key}[${index}]`)));
}

/** An array of any elements or null; anything else fails the read. */
export function arrayOrNull(object: JsonObject, key: string): JsonValue[] | null {
  const value = member(object, key);
  if (value === null) return null;
  if (Array.isArray(value)) return value as JsonValue[];
  throw wrongType(key, 'array', value);
}

/** An array of JSON strings or null; any other value, or a non-text element, fails the read. */
export function strictTextList(object: JsonObject, key: string): string[] | null {
  const list = arrayOrNull(object, key);
  return (
    list?.map((element, index) => {
      if (typeof element === 'string') return element;
      throw wrongType(`${key}[${index}]`, 'text', element);
    }) ?? null
  );
}

/** Decodes a response body; fails with a SyntaxError on a body that is not JSON. */
export function decodeJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}
