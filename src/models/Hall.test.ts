/*
 * Checks the two ways a hall's members are read: flags accept several forms and never fail on the
 * ones tried here, while id and title throw on a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { Hall } from './Hall';
import type { JsonObject, JsonValue } from './json_rules';

describe('Hall.fromJson', () => {
  // Only true and the number 1 switch a flag on; 1.0 is the same number in JavaScript. The text
  // "1" and the number 2 read as false.
  it.each<[string, JsonValue | undefined, boolean]>([
    ['the number 1', 1, true],
    ['the number 1.0', 1.0, true],
    ['true', true, true],
    ['false', false, false],
    ['the text 1', '1', false],
    ['the number 0', 0, false],
    ['the number 2', 2, false],
    ['null', null, false],
    ['no such key', undefined, false],
  ])('reads the flag %s as %s', (_, value, expected) => {
    const json: JsonObject = { id: 11, title: 'Salon A' };
    // `undefined` stands for a missing key, so the key is not set at all.
    if (value !== undefined) json.show_on_session = value;
    expect(Hall.fromJson(json).showOnSession).toBe(expected);
  });

  it('reads id, meeting, code and title strictly', () => {
    // The four flags absent from the input come out false, and `status` 1 becomes true.
    expect(
      Hall.fromJson({ id: 11, meeting_id: 7, code: 'A', title: 'Salon A', status: 1 }),
    ).toEqual({
      id: 11,
      meetingId: 7,
      code: 'A',
      title: 'Salon A',
      showOnSession: false,
      showOnAskQuestion: false,
      showOnViewProgram: false,
      showOnSendMail: false,
      status: true,
    });
    expect(() => Hall.fromJson({ id: '11' })).toThrow(TypeError);
    expect(() => Hall.fromJson({ title: 3 })).toThrow(TypeError);
  });
});
