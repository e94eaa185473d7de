import { strictInt, strictText } from './json_rules';
import type { JsonObject } from './json_rules';

/** One answer offered by a keypad poll. */
export interface KeypadOption {
  id: number | null;
  sortOrder: number | null;
  keypadId: number | null;
  option: string | null;
}

export const KeypadOption = {
  /** Strict: a member of the wrong JSON type fails the whole read. */
  fromJson(map: JsonObject): KeypadOption {
    return {
      id: strictInt(map, 'id'),
      sortOrder: strictInt(map, 'sort_order'),
      keypadId: strictInt(map, 'keypad_id'),
      option: strictText(map, 'option'),
    };
  },

  toJson(option: KeypadOption): JsonObject {
    return {
      id: option.id,
      sort_order: option.sortOrder,
      keypad_id: option.keypadId,
      option: option.option,
    };
  },
};
