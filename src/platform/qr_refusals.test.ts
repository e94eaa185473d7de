import { describe, expect, it } from 'vitest';
import { LEFT_VIEW_MS, RefusedCodeGate } from './qr_refusals';

/**
 * Plays reads of one code at the given times (ms); answers which ones were let through. Each
 * code let through is refused again, as the server does with a bad code.
 */
function admitted(gate: RefusedCodeGate, clock: { t: number }, code: string, times: number[]) {
  return times.filter((time) => {
    clock.t = time;
    if (!gate.admits(code)) return false;
    gate.refuse(code);
    return true;
  });
}

describe('RefusedCodeGate', () => {
  it.each([
    {
      case: 'held in view without end, never forgotten',
      forget: Number.POSITIVE_INFINITY,
      reads: Array.from({ length: 80 }, (_, i) => 100 + i * 125),
      through: [],
    },
    {
      case: 'held in view, forgotten after 3 s',
      forget: 3000,
      reads: Array.from({ length: 13 }, (_, i) => 500 + i * 500),
      through: [3000, 6000],
    },
    {
      case: 'taken out of view and shown again',
      forget: Number.POSITIVE_INFINITY,
      reads: [200, 400, 400 + LEFT_VIEW_MS, 400 + LEFT_VIEW_MS + 100],
      through: [400 + LEFT_VIEW_MS],
    },
  ])('lets the refused code through only when $case', ({ forget, reads, through }) => {
    const clock = { t: 0 };
    const gate = new RefusedCodeGate(forget, () => clock.t);
    gate.refuse('BAD');
    expect(admitted(gate, clock, 'BAD', reads)).toEqual(through);
  });

  it('lets other codes through at once', () => {
    const clock = { t: 0 };
    const gate = new RefusedCodeGate(3000, () => clock.t);
    gate.refuse('BAD');
    expect(gate.admits('GOOD')).toBe(true);
    expect(gate.admits('BAD')).toBe(false);
  });

  it('counts from the moment the camera reads again, not from the refusal', () => {
    const clock = { t: 0 };
    const gate = new RefusedCodeGate(3000, () => clock.t);
    gate.refuse('BAD');
    clock.t = 5000; // an alert was open meanwhile and the camera paused
    gate.rearm();
    const reads = Array.from({ length: 7 }, (_, i) => 5000 + (i + 1) * 500);
    expect(admitted(gate, clock, 'BAD', reads)).toEqual([8000]);
  });
});
