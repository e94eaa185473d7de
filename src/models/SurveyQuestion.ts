import { isJsonObject } from './json_rules';
import type { JsonObject } from './json_rules';
import { _parseBoolSafely, _parseIntSafely, SurveyOption, textOrEmpty } from './SurveyOption';

/** The object elements of a list, read as options; any value that is not a list gives null. */
export function _parseOptionsSafely(value: unknown): SurveyOption[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isJsonObject).map((element) => SurveyOption.fromJson(element));
}

/** A single-choice question of a survey. */
export interface SurveyQuestion {
  id: number | null;
  sortOrder: number | null;
  surveyId: number | null;
  /** The id of the chosen option. */
  selectedOption: number | null;
  question: string;
  options: SurveyOption[] | null;
  status: number | null;
  /** Null counts as required when the form is checked. */
  required: boolean | null;
}

export const SurveyQuestion = {
  /** Never fails: unreadable members become null, a missing text becomes "". */
  fromJson(map: JsonObject): SurveyQuestion {
    return {
      id: _parseIntSafely(map.id),
      sortOrder: _parseIntSafely(map.sort_order),
      surveyId: _parseIntSafely(map.survey_id),
      selectedOption: _parseIntSafely(map.selected_option),
      question: textOrEmpty(map, 'question'),
      options: _parseOptionsSafely(map.options),
      status: _parseIntSafely(map.status),
      required: _parseBoolSafely(map.required),
    };
  },

  toJson(question: SurveyQuestion): JsonObject {
    return {
      id: question.id,
      sort_order: question.sortOrder,
      survey_id: question.surveyId,
      selected_option: question.selectedOption,
      question: question.question,
      options: question.options?.map((option) => SurveyOption.toJson(option)) ?? null,
      status: question.status,
      required: question.required,
    };
  },

  /** Whether there is at least one option to choose. */
  hasValidOptions(question: SurveyQuestion): boolean {
    return question.options !== null && question.options.length > 0;
  },

  /** Chooses one option; every other option of the question stops being selected. */
  selectOption(question: SurveyQuestion, optionId: number): void {
    question.selectedOption = optionId;
    for (const option of question.options ?? []) option.isSelected = option.id === optionId;
  },
};
