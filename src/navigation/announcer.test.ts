/*
 * Checks announce() on fake timers, stepping through the 100 ms between emptying the live region
 * and filling it. Each assertion looks the region up in the DOM again, so the cases also show when
 * it is reused, and when a lost one is replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announce } from './announcer';

const region = () => document.querySelector('[role="status"][aria-live="polite"]');

describe('announce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The announcer module keeps its region between tests. Detaching it makes the isConnected
    // check fail, so the next test starts with a new one.
    document.body.replaceChildren();
  });

  it('puts the text into one polite live region once the region stands', () => {
    announce('Keypad: EF?');
    expect(region()?.textContent).toBe('');
    vi.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('Keypad: EF?');

    announce('Debate');
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
    expect(region()?.textContent).toBe('');
    vi.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('Debate');
  });

  it('says only the latest of two texts given at once', () => {
    announce('first');
    announce('second');
    vi.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('second');
  });

  it('makes a new region when the page replaced the old one', () => {
    announce('first');
    vi.advanceTimersByTime(100);
    document.body.replaceChildren();
    announce('again');
    vi.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('again');
  });
});
