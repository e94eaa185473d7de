/*
 * Checks the planning of reminders and the stars they are planned from. The planning cases pass
 * hand-made stars, a lead in minutes and a fixed present to planReminders. The later suites start
 * from schedule data, which scheduleItems turns into programs and starOfProgram or starOfSession
 * into stars; toggled stars then go through the in-memory store and come back by loadStars.
 * Expected instants are built with a fixed offset, so the machine's own time zone does not matter
 * to them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json_rules';
import { MemoryStore, setStore } from '../platform/store';
import { loadStars, renewStars, starOfProgram, starOfSession, toggleStar } from './agenda_stars';
import type { Star } from './agenda_stars';
import { scheduleItems } from './meeting_schedule';
import { planReminders } from './reminders';
import { forgetSession } from './session';
import { STORE_KEYS } from './store_keys';

// Program times are the congress's (Istanbul, UTC+3) wall-clock times.
const at = (text: string): number => new Date(`${text}+03:00`).getTime();

/**
 * The key doubles as the title and the finish equals the start, as the cases using this need no
 * more. Without a session id it is a program star.
 */
function star(key: string, startAt: string, programId = 1, sessionId: number | null = null): Star {
  return {
    key,
    programId,
    sessionId,
    hallId: 11,
    hallTitle: 'Salon A',
    title: key,
    startAt,
    finishAt: startAt,
    gone: false,
  };
}

/** A schedule answer's data with the programs of hall 11 on one day. */
function schedule(programs: JsonObject[]): JsonObject {
  return {
    schedule: { days: [{ halls: [{ hall: { id: 11, title: 'Salon A', programs } }] }] },
  };
}

describe('planReminders', () => {
  const now = at('2027-03-04T08:00:00');

  // With a lead of 10, the starts at 09:00 and 11:00 give 08:50 and 10:50. The 07:30 start is
  // already past at 08:00 and 'soon' is no time, so neither is planned. The 11:00 star comes first
  // in the input to show that the result is sorted.
  it.each([
    ['10 minutes before', 10, ['2027-03-04T08:50:00', '2027-03-04T10:50:00']],
    ['30 minutes before', 30, ['2027-03-04T08:30:00', '2027-03-04T10:30:00']],
    ['off', 0, []],
  ])('plans %s each start still ahead, in time order', (_name, lead, times) => {
    const stars = [
      star('p2', '2027-03-04 11:00:00', 2),
      star('p1', '2027-03-04 09:00:00', 1),
      star('p0', '2027-03-04 07:30:00', 3),
      star('p9', 'soon', 9),
    ];
    expect(planReminders(stars, lead, now).map((reminder) => reminder.at)).toEqual(times.map(at));
  });

  it('drops a reminder whose time has passed though the item is still ahead', () => {
    // 08:05 less 10 minutes is 07:55, five minutes before the present.
    expect(planReminders([star('p1', '2027-03-04 08:05:00')], 10, now)).toEqual([]);
  });

  it('gives program and session stars ids that never collide', () => {
    // Program 5 and session 5 share their number, so an id made from the number alone would be the
    // same for both.
    const ids = planReminders(
      [star('p5', '2027-03-04 09:00:00', 5), star('s5', '2027-03-04 09:00:00', 7, 5)],
      10,
      now,
    ).map((reminder) => reminder.id);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('stars across program changes', () => {
  // Kept in a variable so that a case can change the signed-in participant while the stars stay in
  // the same store.
  let store: MemoryStore;
  beforeEach(async () => {
    store = new MemoryStore();
    await store.setString(STORE_KEYS.token, 'tok-reminders-5e2a');
    await store.setString(STORE_KEYS.meeting, JSON.stringify({ id: 7 }));
    await store.setString(STORE_KEYS.participant, JSON.stringify({ id: 12 }));
    setStore(store);
  });
  afterEach(() => setStore(new MemoryStore()));

  it('follows a moved program to its new time and drops the reminder of a removed one', async () => {
    const before = scheduleItems(
      schedule([
        {
          id: 1,
          title: 'Açılış',
          start_at: '2027-03-04 09:00:00',
          finish_at: '2027-03-04 10:00:00',
        },
        { id: 2, title: 'Kurs', start_at: '2027-03-04 11:00:00', finish_at: '2027-03-04 12:00:00' },
      ]),
    );
    for (const item of before) {
      // starOfProgram may give no star, hence the check before toggling.
      const programStar = starOfProgram(item.program, { hallId: 11, hallTitle: 'Salon A' });
      if (programStar) await toggleStar(programStar);
    }
    const now = at('2027-03-04T08:00:00');
    expect(planReminders(await loadStars(), 10, now).map((r) => r.at)).toEqual([
      at('2027-03-04T08:50:00'),
      at('2027-03-04T10:50:00'),
    ]);

    // The opening moves an hour later and the course leaves the program.
    await renewStars(
      scheduleItems(
        schedule([
          {
            id: 1,
            title: 'Açılış',
            start_at: '2027-03-04 10:00:00',
            finish_at: '2027-03-04 11:00:00',
          },
        ]),
      ),
    );
    const stars = await loadStars();
    // The removed course stays starred, as it was, for the agenda to show it struck through.
    expect(stars.map((s) => [s.key, s.startAt, s.gone])).toEqual([
      ['p1', '2027-03-04 10:00:00', false],
      ['p2', '2027-03-04 11:00:00', true],
    ]);
    // The opening now starts at 10:00, which gives 09:50. The course's 11:00 start is still ahead,
    // so it is the `gone` mark that keeps it out of the plan.
    expect(planReminders(stars, 10, now).map((r) => r.at)).toEqual([at('2027-03-04T09:50:00')]);
  });

  it('keeps each participant of a meeting their own stars', async () => {
    const programStar = star('p1', '2027-03-04 09:00:00');
    await toggleStar(programStar);
    await store.setString(STORE_KEYS.participant, JSON.stringify({ id: 13 }));
    forgetSession();
    // The store still holds participant 12's star; the list is empty because 13 is signed in.
    expect(await loadStars()).toEqual([]);
    await store.setString(STORE_KEYS.participant, JSON.stringify({ id: 12 }));
    forgetSession();
    // Finding the star again shows that the change of participant hid it without deleting it.
    expect(await loadStars()).toEqual([programStar]);
  });

  it('counts both of two quick taps on different items', async () => {
    // Both toggles start before either has finished. If each read the list and wrote it back
    // independently, the later write could drop the other's star.
    await Promise.all([toggleStar(star('p1', 'x', 1)), toggleStar(star('p2', 'x', 2))]);
    expect((await loadStars()).map((s) => s.key)).toEqual(['p1', 'p2']);
  });
});

describe('session stars', () => {
  // A bare '14:45' takes its day from the program's start and becomes '2027-03-04 14:45', with no
  // seconds added. A full time is kept as it is, and a missing one falls back to the program's own
  // start or finish.
  it.each([
    ['a clock time alone', '14:45', '15:30', '2027-03-04 14:45', '2027-03-04 15:30'],
    [
      'a full time',
      '2027-03-04 14:45:00',
      '2027-03-04 15:30:00',
      '2027-03-04 14:45:00',
      '2027-03-04 15:30:00',
    ],
    ['no time', null, null, '2027-03-04 14:00:00', '2027-03-04 15:30:00'],
  ])('place %s on the program day', (_name, startAt, finishAt, starStart, starFinish) => {
    const [item] = scheduleItems(
      schedule([
        {
          id: 203,
          title: 'Sempozyum',
          start_at: '2027-03-04 14:00:00',
          finish_at: '2027-03-04 15:30:00',
          sessions: [{ id: 106, title: 'Ablasyon', start_at: startAt, finish_at: finishAt }],
        },
      ]),
    );
    const session = item?.program.sessions?.[0];
    const sessionStar =
      item && session ? starOfSession(item.program, session, { hallId: 11, hallTitle: 'A' }) : null;
    // Should the item, session or star be missing, both values are undefined and the comparison
    // fails.
    expect([sessionStar?.startAt, sessionStar?.finishAt]).toEqual([starStart, starFinish]);
  });
});
