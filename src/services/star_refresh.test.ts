import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import type { ScheduleItem } from './meeting_schedule';

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations and need this record
 * already built.
 */
const calls = vi.hoisted(() => ({
  stars: 1,
  schedules: [] as Array<ScheduleItem[] | null>,
  reads: 0,
  renewed: 0,
}));

vi.mock('./agenda_stars', () => ({
  loadStars: async () => Array.from({ length: calls.stars }, () => ({})),
  renewStars: async () => void (calls.renewed += 1),
}));

vi.mock('./meeting_schedule', () => ({
  loadMeetingSchedule: async () => {
    calls.reads += 1;
    const next = calls.schedules.shift();
    // A used-up queue gives an empty program, while a queued null must pass through as a failed
    // read; `??` would hide it.
    return next === undefined ? [] : next;
  },
}));

const { startStarRefresh, STAR_REFRESH_GAP_MS } = await import('./star_refresh');

let time = 0;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const resume = () => document.dispatchEvent(new Event('visibilitychange'));
const online = () => window.dispatchEvent(new Event('online'));

beforeEach(() => {
  time = Date.UTC(2027, 2, 4, 6);
  setClock({ now: () => time });
  Object.assign(calls, { stars: 1, schedules: [], reads: 0, renewed: 0 });
});
afterEach(() => setClock(null));

describe('startStarRefresh', () => {
  it('reads the program at start, then on resume or network return at most every 15 minutes', async () => {
    const stop = startStarRefresh();
    await settle();
    expect([calls.reads, calls.renewed]).toEqual([1, 1]);
    time += STAR_REFRESH_GAP_MS - 1;
    resume();
    online();
    await settle();
    expect(calls.reads).toBe(1);
    // The gap is now exactly reached, and the strict `<` in the refresh lets the read through.
    time += 1;
    online();
    await settle();
    expect([calls.reads, calls.renewed]).toEqual([2, 2]);
    stop();
    time += STAR_REFRESH_GAP_MS;
    resume();
    await settle();
    expect(calls.reads).toBe(2);
  });

  it('tries again at the next chance when the program could not be read', async () => {
    calls.schedules = [null];
    const stop = startStarRefresh();
    await settle();
    // Time has not moved: a null read leaves the last read time unset, so the gap does not block
    // this one.
    online();
    await settle();
    expect([calls.reads, calls.renewed]).toEqual([2, 1]);
    stop();
  });

  it('reads nothing without stars', async () => {
    calls.stars = 0;
    const stop = startStarRefresh();
    await settle();
    expect(calls.reads).toBe(0);
    stop();
  });
});
