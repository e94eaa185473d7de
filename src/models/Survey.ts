import { asObject, textForm } from './json_rules';
import type { JsonObject } from './json_rules';
import { translateNow } from '../l10n/app_localizations';
import { log } from '../platform/log';
import { _parseBoolSafely, _parseIntSafely, textOrEmpty } from './SurveyOption';

/** A survey of the meeting, as listed for the participant. */
export interface Survey {
  sortOrder: number | null;
  id: number | null;
  meetingId: number | null;
  title: string | null;
  description: string | null;
  startAt: string | null;
  finishAt: string | null;
  status: number | null;
  /** Whether this participant has answered it; null when the server did not say. */
  isCompleted: boolean | null;
}

function completion(map: JsonObject): boolean | null {
  const status = map.participant_status;
  if (status === null || status === undefined) return null;
  return _parseBoolSafely(asObject(status, 'participant_status').has_participated);
}

/** What is left of a survey whose participant status could not be read. */
function fallback(map: JsonObject): Survey {
  return {
    sortOrder: null,
    id: _parseIntSafely(map.id),
    meetingId: null,
    title: textForm(map.title) ?? translateNow('survey_unknown_title'),
    description: textOrEmpty(map, 'description'),
    startAt: null,
    finishAt: null,
    status: 0,
    isCompleted: false,
  };
}

export const Survey = {
  /** Never fails: an unusable `participant_status` gives the fallback record. */
  fromJson(map: JsonObject): Survey {
    try {
      return {
        sortOrder: _parseIntSafely(map.sort_order),
        id: _parseIntSafely(map.id),
        meetingId: _parseIntSafely(map.meeting_id),
        title: textOrEmpty(map, 'title'),
        description: textOrEmpty(map, 'description'),
        startAt: textOrEmpty(map, 'start_at'),
        finishAt: textOrEmpty(map, 'finish_at'),
        status: _parseIntSafely(map.status),
        isCompleted: completion(map),
      };
    } catch (error) {
      log(`Survey.fromJson - Parse hatası: ${String(error)}`);
      log('Survey.fromJson - JSON data:', map);
      return fallback(map);
    }
  },

  /** The completion flag is written as `is_completed`, unlike the key it is read from. */
  toJson(survey: Survey): JsonObject {
    return {
      sort_order: survey.sortOrder,
      id: survey.id,
      meeting_id: survey.meetingId,
      title: survey.title,
      description: survey.description,
      start_at: survey.startAt,
      finish_at: survey.finishAt,
      status: survey.status,
      is_completed: survey.isCompleted,
    };
  },
};
