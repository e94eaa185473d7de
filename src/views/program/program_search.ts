import { isJsonObject, textForm } from '../../models/json_rules';
import type { JsonValue } from '../../models/json_rules';
import type { ScheduleItem } from '../../services/meeting_schedule';
import { foldTurkish } from './turkish_fold';

/** One searchable text of a program, with its folded form. */
interface Field {
  text: string;
  folded: string;
}

/** A program ready to be searched: its texts folded once, when the schedule arrives. */
export interface SearchEntry {
  item: ScheduleItem;
  fields: Field[];
}

/** A match: the item and each matching text with the place of the match. */
export interface SearchHit {
  item: ScheduleItem;
  matches: { text: string; start: number; end: number }[];
}

/** A text as searched and shown: composed, so "s" + cedilla and "ş" are one letter alike. */
function composed(text: string): string {
  return text.normalize('NFC');
}

function field(text: string | null | undefined): Field[] {
  if (!text) return [];
  const shown = composed(text);
  return [{ text: shown, folded: foldTurkish(shown) }];
}

function objects(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The chairs' full names joined by ", ", as the program card shows them. */
function chairNames(value: JsonValue | undefined): string {
  return objects(value)
    .map((chair) => (isJsonObject(chair) ? (textForm(chair.full_name) ?? '') : ''))
    .join(', ');
}

/** Each debate's title and its teams' titles. */
function debateTexts(value: JsonValue | undefined): (string | null)[] {
  return objects(value).flatMap((debate) =>
    isJsonObject(debate)
      ? [
          textForm(debate.title),
          ...objects(debate.teams).map((team) =>
            isJsonObject(team) ? textForm(team.title) : null,
          ),
        ]
      : [],
  );
}

/**
 * Titles, descriptions, chairs, hall, session titles and speakers, and debates with their teams
 * of every program, folded for matching and in start order, read from the answer's texts (the
 * records are not needed to search).
 */
export function buildSearchIndex(items: readonly ScheduleItem[]): SearchEntry[] {
  return [...items]
    .sort((a, b) => a.startTime - b.startTime)
    .map((item) => {
      const { raw } = item;
      return {
        item,
        fields: [
          ...field(textForm(raw.title)),
          ...field(textForm(raw.description)),
          ...field(chairNames(raw.chairs)),
          ...field(item.hallTitle),
          ...objects(raw.sessions).flatMap((session) =>
            isJsonObject(session)
              ? [...field(textForm(session.title)), ...field(textForm(session.speaker_name))]
              : [],
          ),
          ...debateTexts(raw.debates).flatMap(field),
        ],
      };
    });
}

/** The first `limit` programs by start with a text holding the query, folded on both sides. */
export function searchPrograms(
  index: readonly SearchEntry[],
  query: string,
  limit: number,
): SearchHit[] {
  const needle = foldTurkish(composed(query.trim()));
  if (needle.length < 2) return [];
  const hits: SearchHit[] = [];
  for (const entry of index) {
    const matches = [];
    for (const { text, folded } of entry.fields) {
      const start = folded.indexOf(needle);
      if (start >= 0) matches.push({ text, start, end: start + needle.length });
    }
    if (matches.length > 0 && hits.push({ item: entry.item, matches }) >= limit) break;
  }
  return hits;
}
