import { asObject, strictBool, strictTextList } from './json_rules';
import type { JsonObject } from './json_rules';
import { Keypad } from './Keypad';

/** The active-keypad answer: the keypad in `data`, with `errors` and `status`. */
export interface KeypadJSON {
  data: Keypad | null;
  errors: string[] | null;
  status: boolean | null;
}

export const KeypadJSON = {
  /** `data` absent or null gives no keypad; any other non-object fails the read. */
  fromJson(map: JsonObject): KeypadJSON {
    const data = map.data ?? null;
    return {
      data: data === null ? null : Keypad.fromJson(asObject(data, 'data')),
      errors: strictTextList(map, 'errors'),
      status: strictBool(map, 'status'),
    };
  },

  toJson(answer: KeypadJSON): JsonObject {
    return {
      data: answer.data === null ? null : Keypad.toJson(answer.data),
      errors: answer.errors,
      status: answer.status,
    };
  },
};
