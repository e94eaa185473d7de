/*
 * Reads survey options from loosely typed JSON and supplies the tolerant readers that other survey
 * records share. Both parsers pass texts through one decimal check, so they agree on which texts
 * count as numbers. A value that fits no rule ends as null, so callers must be ready for null in
 * place of an exception.
 */
import { textForm } from './json_rules';
import type { JsonObject } from './json_rules';

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * The pattern runs first because `Number` alone would accept more, such as "1e3" or a blank text
 * as 0. " +42 " passes and gives 42; a digit text beyond the safe integer range gives null instead
 * of a rounded value.
 */
function decimalInteger(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Tolerant integer: integers, booleans (1/0), decimal texts and "true"/"false" texts. */
export function _parseIntSafely(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    // Compared with null, not tested for truth, since "0" parses to a valid 0.
    const parsed = decimalInteger(value);
    if (parsed !== null) return parsed;
    const lower = value.toLowerCase();
    if (lower === 'true') return 1;
    if (lower === 'false') return 0;
  }
  return null;
}

/** Tolerant boolean: booleans, integers (not 0), "true"/"false" texts and decimal texts. */
export function _parseBoolSafely(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  // Any nonzero integer is true, so 2 and -1 both are; a fraction such as 1.5 gives null.
  if (typeof value === 'number') return Number.isInteger(value) ? value !== 0 : null;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    const parsed = decimalInteger(value);
    return parsed === null ? null : parsed !== 0;
  }
  return null;
}

/** A text member: its text form, "" when missing or null. */
export function textOrEmpty(map: JsonObject, key: string): string {
  return textForm(map[key]) ?? '';
}

/** One choice of a survey question. */
export interface SurveyOption {
  id: number | null;
  sortOrder: number | null;
  surveyId: number | null;
  questionId: number | null;
  option: string;
  status: number | null;
  isSelected: boolean | null;
}

export const SurveyOption = {
  /** Never fails: unreadable members become null, a missing text becomes "". */
  fromJson(map: JsonObject): SurveyOption {
    return {
      id: _parseIntSafely(map.id),
      sortOrder: _parseIntSafely(map.sort_order),
      surveyId: _parseIntSafely(map.survey_id),
      questionId: _parseIntSafely(map.question_id),
      option: textOrEmpty(map, 'option'),
      status: _parseIntSafely(map.status),
      isSelected: _parseBoolSafely(map.is_selected),
    };
  },

  toJson(option: SurveyOption): JsonObject {
    return {
      id: option.id,
      sort_order: option.sortOrder,
      survey_id: option.surveyId,
      question_id: option.questionId,
      option: option.option,
      status: option.status,
      is_selected: option.isSelected,
    };
  },
};
