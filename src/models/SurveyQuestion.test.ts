/*
 * Covers reading a question with its nested options and choosing among them. Questions are built
 * through `fromJson`, so each case also passes through the tolerant member readers. `selectOption`
 * returns nothing and changes the question in place, which is why the assertions look at the same
 * object afterwards.
 */
import { describe, expect, it } from 'vitest';
import { _parseOptionsSafely, SurveyQuestion } from './SurveyQuestion';

describe('_parseOptionsSafely', () => {
  it('keeps the object elements of a list, in order', () => {
    // The elements 3 and "x" are dropped without failing the list, and the options around them
    // keep their relative order.
    const options = _parseOptionsSafely([3, { id: 1, option: 'A' }, 'x', { id: 2 }]);
    expect(options?.map((option) => option.id)).toEqual([1, 2]);
  });

  it.each([[null], ['options'], [{ id: 1 }], [5]])('gives null for %j', (value) => {
    expect(_parseOptionsSafely(value)).toBeNull();
  });

  it('gives an empty list for an empty list', () => {
    expect(_parseOptionsSafely([])).toEqual([]);
  });
});

describe('SurveyQuestion', () => {
  it('has no valid options when options is not a list or is empty', () => {
    expect(SurveyQuestion.hasValidOptions(SurveyQuestion.fromJson({ options: 'x' }))).toBe(false);
    expect(SurveyQuestion.hasValidOptions(SurveyQuestion.fromJson({ options: [] }))).toBe(false);
    // An option read from `{}` has a null id yet still counts, because the check looks at the
    // list's length and not at its content.
    expect(SurveyQuestion.hasValidOptions(SurveyQuestion.fromJson({ options: [{}] }))).toBe(true);
  });

  it('selectOption leaves exactly the chosen option selected', () => {
    // Starting with options 1 and 3 both selected shows that choosing 2 clears every earlier mark,
    // not just one.
    const question = SurveyQuestion.fromJson({
      id: 12,
      options: [
        { id: 1, is_selected: true },
        { id: 2, is_selected: false },
        { id: 3, is_selected: true },
      ],
    });
    SurveyQuestion.selectOption(question, 2);
    expect(question.selectedOption).toBe(2);
    expect(question.options?.map((option) => option.isSelected)).toEqual([false, true, false]);
  });

  it('selectOption on a question without options only records the choice', () => {
    const question = SurveyQuestion.fromJson({ id: 12 });
    // With null options the loop runs over an empty list, and 9 is recorded without being looked
    // up.
    SurveyQuestion.selectOption(question, 9);
    expect(question.selectedOption).toBe(9);
    expect(question.options).toBeNull();
  });

  it('reads tolerant members and writes options with their own writer', () => {
    const question = SurveyQuestion.fromJson({
      id: '12',
      sort_order: 1,
      survey_id: 5,
      selected_option: null,
      question: 'Nasıldı?',
      options: [{ id: 40, option: 'İyi' }],
      status: '1',
      required: 'false',
    });
    expect(question).toMatchObject({ id: 12, status: 1, required: false, question: 'Nasıldı?' });
    const json = SurveyQuestion.toJson(question);
    expect(Object.keys(json)).toEqual([
      'id',
      'sort_order',
      'survey_id',
      'selected_option',
      'question',
      'options',
      'status',
      'required',
    ]);
    // Members absent from the input are written as explicit nulls, so the written option has more
    // keys than the one read.
    expect(json.options).toEqual([
      {
        id: 40,
        sort_order: null,
        survey_id: null,
        question_id: null,
        option: 'İyi',
        status: null,
        is_selected: null,
      },
    ]);
    expect(SurveyQuestion.toJson(SurveyQuestion.fromJson({})).options).toBeNull();
  });
});
