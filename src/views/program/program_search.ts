import type { ScheduleItem } from '../../services/meeting_schedule';
import { chairsOf } from './chairs';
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

const MAX_HITS = 50;

function field(text: string | null | undefined): Field[] {
  return text ? [{ text, folded: foldTurkish(text) }] : [];
}

/** Titles, descriptions, chairs and session titles of every program, folded for matching. */
export function buildSearchIndex(items: readonly ScheduleItem[]): SearchEntry[] {
  return items.map((item) => {
    const { program } = item;
    return {
      item,
      fields: [
        ...field(program.title),
        ...field(program.description),
        ...field(chairsOf(program).names),
        ...(program.sessions ?? []).flatMap((session) => field(session.title)),
      ],
    };
  });
}

/** The programs with a text holding the query, folded on both sides; the first 50 by start. */
export function searchPrograms(index: readonly SearchEntry[], query: string): SearchHit[] {
  const needle = foldTurkish(query.trim());
  if (needle.length < 2) return [];
  const hits: SearchHit[] = [];
  for (const entry of index) {
    const matches = [];
    for (const { text, folded } of entry.fields) {
      const start = folded.indexOf(needle);
      if (start >= 0) matches.push({ text, start, end: start + needle.length });
    }
    if (matches.length > 0) hits.push({ item: entry.item, matches });
  }
  return hits.sort((a, b) => a.item.startTime - b.item.startTime).slice(0, MAX_HITS);
}
