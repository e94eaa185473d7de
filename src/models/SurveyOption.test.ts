/*
 * Pins the tolerant readers behind survey options: integer and boolean parsing are checked as
 * tables of input and result, then a whole option is read and written back. The tables hold the
 * rule that an unreadable value gives null instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { _parseBoolSafely, _parseIntSafely, SurveyOption } from './SurveyOption';

describe('_parseIntSafely', () => {
  it.each([
    [null, null],
    [undefined, null],
    [7, 7],
    [-3, -3],
    [true, 1],
    [false, 0],
    ['42', 42],
    ['-5', -5],
    ['TRUE', 1],
    ['False', 0],
    [3.5, null],
    ['abc', null],
    ['4.2', null],
    ['', null],
    [[1], null],
    [{ id: 1 }, null],
  ])('%j gives %j', (value, expected) => {
    // `toBe` tells null from undefined, so a reader that fell through without returning would fail
    // the null rows.
    expect(_parseIntSafely(value)).toBe(expected);
  });
});

describe('_parseBoolSafely', () => {
  it.each([
    [null, null],
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    [-1, true],
    ['1', true],
    ['0', false],
    ['TRUE', true],
    ['false', false],
    ['yes', null],
    [1.5, null],
    [[true], null],
    [{}, null],
  ])('%j gives %j', (value, expected) => {
    expect(_parseBoolSafely(value)).toBe(expected);
  });
});

describe('SurveyOption', () => {
  it('reads tolerant members and writes them back in the same keys', () => {
    const option = SurveyOption.fromJson({
      id: '40',
      sort_order: 2,
      survey_id: 5,
      question_id: 12,
      option: 7,
      status: true,
      is_selected: '1',
    });
    // Mixed input types meet here: the id text "40" becomes 40, the option number 7 becomes "7",
    // and status true becomes 1.
    expect(option).toEqual({
      id: 40,
      sortOrder: 2,
      surveyId: 5,
      questionId: 12,
      option: '7',
      status: 1,
      isSelected: true,
    });
    // Array equality also fixes the order in which the keys are written.
    expect(Object.keys(SurveyOption.toJson(option))).toEqual([
      'id',
      'sort_order',
      'survey_id',
      'question_id',
      'option',
      'status',
      'is_selected',
    ]);
  });

  it('gives an empty text and nulls for a bare object', () => {
    const option = SurveyOption.fromJson({ option: null });
    expect(option.option).toBe('');
    expect(option.id).toBeNull();
    expect(option.isSelected).toBeNull();
  });
});
