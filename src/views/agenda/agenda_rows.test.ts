/*
 * Checks how agendaDays groups, sorts and flags stars against a small two-day program. `star`
 * builds the input, ITEMS is the loaded program, and `lines` reduces the result to key, overlap
 * and gone flags so that order and flags are compared together.
 */
import { describe, expect, it } from 'vitest';
import type { Star } from '../../services/agenda_stars';
import { scheduleItems } from '../../services/meeting_schedule';
import { agendaDays } from './agenda_rows';

function star(
  key: string,
  programId: number,
  startAt: string,
  finishAt: string,
  sessionId: number | null = null,
): Star {
  // The key doubles as the title; the hall matches the one in ITEMS, though agendaDays matches
  // stars by program and session id alone.
  return {
    key,
    programId,
    sessionId,
    hallId: 11,
    hallTitle: 'A',
    title: key,
    startAt,
    finishAt,
    gone: false,
  };
}

const ITEMS = scheduleItems({
  schedule: {
    days: [
      {
        halls: [
          {
            hall: {
              id: 11,
              title: 'A',
              programs: [
                {
                  id: 1,
                  start_at: '2027-03-04 09:00:00',
                  finish_at: '2027-03-04 10:30:00',
                  sessions: [{ id: 10 }],
                },
                { id: 2, start_at: '2027-03-04 10:30:00', finish_at: '2027-03-04 11:00:00' },
                { id: 3, start_at: '2027-03-05 09:00:00', finish_at: '2027-03-05 10:00:00' },
              ],
            },
          },
        ],
      },
    ],
  },
});

const lines = (days: ReturnType<typeof agendaDays>) =>
  days.map((day) => [day.title, day.rows.map((row) => [row.star.key, row.overlaps, row.gone])]);

describe('agendaDays', () => {
  it('orders by day and start, and marks only items of other programs that meet in time', () => {
    // p1 ends at 10:30, exactly when p2 starts, which is no overlap because the comparisons are
    // strict. Both are marked only through p9, which runs 10:00 to 10:45 and is gone because ITEMS
    // has no program 9. s10 lies inside p1 but shares program 1, and it ends at 09:45, before p9
    // starts. It follows p1 at the same start because the sort keeps input order.
    const stars = [
      star('p3', 3, '2027-03-05 09:00:00', '2027-03-05 10:00:00'),
      star('p2', 2, '2027-03-04 10:30:00', '2027-03-04 11:00:00'),
      star('p1', 1, '2027-03-04 09:00:00', '2027-03-04 10:30:00'),
      star('s10', 1, '2027-03-04 09:00', '2027-03-04 09:45', 10),
      star('p9', 9, '2027-03-04 10:00:00', '2027-03-04 10:45:00'),
    ];
    expect(lines(agendaDays(stars, ITEMS, 'tr'))).toEqual([
      [
        'Perşembe, 4 Mart 2027',
        [
          ['p1', true, false],
          ['s10', false, false],
          ['p9', true, true],
          ['p2', true, false],
        ],
      ],
      ['Cuma, 5 Mart 2027', [['p3', false, false]]],
    ]);
  });

  it('takes a session the program no longer lists for gone', () => {
    // Program 1 is still found, but its only session is 10, so the star for session 11 has no
    // holder.
    const rows = agendaDays(
      [star('s11', 1, '2027-03-04 09:00', '2027-03-04 09:30', 11)],
      ITEMS,
      'tr',
    );
    expect(rows[0]?.rows[0]?.gone).toBe(true);
  });

  it('without a loaded program, trusts what the stars last recorded', () => {
    // With null items the row copies the star's own flag, true here and false below.
    const kept = [{ ...star('p9', 9, '2027-03-04 10:00:00', '2027-03-04 11:00:00'), gone: true }];
    expect(agendaDays(kept, null, 'tr')[0]?.rows[0]?.gone).toBe(true);
    expect(
      agendaDays([star('p1', 1, '2027-03-04 09:00:00', 'x')], null, 'tr')[0]?.rows[0]?.gone,
    ).toBe(false);
  });
});
