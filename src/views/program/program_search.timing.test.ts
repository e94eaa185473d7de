/*
 * Times the search as a query is typed one character at a time against a generated meeting of
 * several days. The index is built once and its time goes to the log, while the assertion is on
 * the slowest single search. Timing uses the wall clock, so the machine's load counts too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json_rules';
import { scheduleItems } from '../../services/meeting_schedule';
import { buildSearchIndex, searchPrograms } from './program_search';

const DAYS = 3;
const PER_DAY = 300;
const KEYSTROKE_BUDGET_MS = 50;

/**
 * Starts are two minutes apart, thirty to the hour: index 299 gives 8 + 9 = 17 and 29 * 2 = 58, so
 * 17:58. The date has room for one digit after the zero, so `day` can't go above 5.
 */
function program(day: number, index: number): JsonObject {
  const hour = String(8 + Math.floor(index / 30)).padStart(2, '0');
  const minute = String((index % 30) * 2).padStart(2, '0');
  const start = `2027-03-0${day + 4} ${hour}:${minute}:00`;
  return {
    id: day * 1000 + index,
    title: `Akut Koroner Sendromda Güncel Yaklaşımlar ${index}`,
    description: 'Oturum başkanlarının açılış konuşması ve ardından konuşmacıların sunumları.',
    start_at: start,
    finish_at: start,
    chairs: [{ full_name: `Prof. Dr. Ayşe Yılmaz ${index}` }, { full_name: 'Doç. Dr. Ali Kaya' }],
    sessions: [1, 2, 3].map((n) => ({
      id: (day * 1000 + index) * 10 + n,
      title: `Olgu sunumu ${n}`,
      speaker_name: `Dr. Konuşmacı ${index}-${n}`,
    })),
    debates: [
      { title: 'Stent mi, ilaç mı?', teams: [{ title: 'Girişimciler' }, { title: 'Tedavi' }] },
    ],
  };
}

const SCHEDULE: JsonObject = {
  schedule: {
    days: Array.from({ length: DAYS }, (_, day) => ({
      halls: [
        {
          hall: {
            id: 11,
            title: 'Salon A',
            programs: Array.from({ length: PER_DAY }, (_, index) => program(day, index)),
          },
        },
      ],
    })),
  },
};

describe('program search timing', () => {
  it(`answers each keystroke over ${DAYS}×${PER_DAY} programs within ${KEYSTROKE_BUDGET_MS} ms`, () => {
    const started = performance.now();
    const index = buildSearchIndex(scheduleItems(SCHEDULE));
    const built = performance.now() - started;
    // A name that only one speaker has: every keystroke scans the whole meeting.
    const query = 'Konuşmacı 299-3';
    let slowest = 0;
    let hits = 0;
    for (let length = 1; length <= query.length; length += 1) {
      const keystroke = performance.now();
      // Overwritten on each pass, so after the loop it holds the count for the full query.
      hits = searchPrograms(index, query.slice(0, length), 8).length;
      slowest = Math.max(slowest, performance.now() - keystroke);
    }
    console.info(
      `search of ${DAYS}×${PER_DAY} programs: index ${built.toFixed(1)} ms, ` +
        `slowest keystroke ${slowest.toFixed(2)} ms`,
    );
    // Speaker 299-3 occurs once per day, which gives three hits. That stays below the limit of 8,
    // so the full query is never cut short.
    expect(hits).toBe(DAYS);
    expect(slowest).toBeLessThan(KEYSTROKE_BUDGET_MS);
  });
});
