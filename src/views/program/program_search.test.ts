/*
 * Runs the program search from raw schedule JSON to hits: scheduleItems and buildSearchIndex
 * prepare one index at load, and the tests below share it without changing it. The queries vary
 * Turkish letters with and without their marks, upper and lower case, three apostrophe characters
 * and composed against decomposed Unicode. Besides which programs are found, the tests fix their
 * order, the effect of the limit and the offsets reported for a match.
 */
import { describe, expect, it } from 'vitest';
import { scheduleItems } from '../../services/meeting_schedule';
import { buildSearchIndex, searchPrograms } from './program_search';

/**
 * Hall 11 lists program 2 (14:00) ahead of program 1 (09:00), so a result of [1, 2] can come from
 * sorting by start but not from input order.
 */
const INDEX = buildSearchIndex(
  scheduleItems({
    schedule: {
      days: [
        {
          halls: [
            {
              hall: {
                id: 11,
                title: 'Salon A',
                programs: [
                  {
                    id: 2,
                    title: 'Öğleden Sonra',
                    start_at: '2027-03-04 14:00:00',
                    sessions: [
                      { id: 20, title: 'Güncel Kılavuzlar', speaker_name: 'Dr. Seán O’Brien' },
                    ],
                  },
                  {
                    id: 1,
                    title: 'Açılış',
                    description: 'ESC kılavuzu',
                    start_at: '2027-03-04 09:00:00',
                    chairs: [{ full_name: 'Prof. Dr. Ayşe Yılmaz' }],
                  },
                ],
              },
            },
            {
              hall: {
                id: 12,
                title: 'Salon B',
                programs: [
                  {
                    id: 3,
                    title: 'İzmir Çalıştayı',
                    start_at: '2027-03-05 09:00:00',
                    debates: [
                      {
                        title: 'Stent mi, ilaç mı?',
                        teams: [{ title: 'Girişimciler' }, { title: 'Tıbbi Tedavi Ekibi' }],
                      },
                    ],
                  },
                  {
                    id: 4,
                    // Decomposed: "s" with a combining cedilla, "u" with a combining diaeresis.
                    title: 'Kos\u0327ullu Ko\u0308ru\u0308m',
                    start_at: '2027-03-05 11:00:00',
                    sessions: [{ id: 40, title: 'Vaka', speaker_name: 'Doç. Dr. Zeynep Şahin' }],
                  },
                ],
              },
            },
          ],
        },
      ],
    },
  }),
);

const ids = (query: string) => searchPrograms(INDEX, query, 10).map((hit) => hit.item.program.id);

describe('searchPrograms', () => {
  // 'k' and the blank query give nothing because a trimmed query under two characters returns
  // early, while 'yok' is searched and matches no text. 'salon b' matches the hall title, which is
  // a field of both programs in that hall.
  it.each([
    ['kılavuz', [1, 2]],
    ['KILAVUZ', [1, 2]],
    ['kilavuz', [1, 2]],
    ['ayse yilmaz', [1]],
    ['AYŞE', [1]],
    ['izmir', [3]],
    ['IZMIR', [3]],
    ['calistay', [3]],
    ['o’brien', [2]],
    ["O'Brien", [2]],
    ['oʼbrien', [2]],
    ['sean', [2]],
    ['zeynep sahin', [4]],
    ['ŞAHİN', [4]],
    ['salon b', [3, 4]],
    ['girisimci', [3]],
    ['tibbi tedavi', [3]],
    ['ilaç mı', [3]],
    ['koşullu', [4]],
    ['kos\u0327ullu', [4]],
    ['korum', [4]],
    ['k', []],
    ['  ', []],
    ['yok', []],
  ])('%s → programs %j, by start', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('stops at the limit, keeping the earliest starts', () => {
    expect(searchPrograms(INDEX, 'kılavuz', 1).map((hit) => hit.item.program.id)).toEqual([1]);
  });

  // Offsets are found in the folded text but cut from the shown one, so folding has to keep each
  // letter's position. Here 0 to 7 covers the seven composed letters; the decomposed form would
  // need eight.
  it('shows a decomposed title in composed form, with the match on it', () => {
    const [hit] = searchPrograms(INDEX, 'koşullu', 10);
    const match = hit?.matches[0];
    expect(match && match.text.slice(match.start, match.end)).toBe('Koşullu');
  });

  it('gives the place of each match in the text as written', () => {
    // Program 2 matches in its session title 'Güncel Kılavuzlar', where the word runs from 7 to
    // 14.
    const [hit] = searchPrograms(INDEX, 'KILAVUZ', 10).filter((h) => h.item.program.id === 2);
    const match = hit?.matches[0];
    expect(match && match.text.slice(match.start, match.end)).toBe('Kılavuz');
  });
});
