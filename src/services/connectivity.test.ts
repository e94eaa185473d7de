/*
 * Drives the shared connectivity state through reports and browser events, with fake timers
 * standing in for the retry waits. State and timers live in the module, so each test begins and
 * ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getConnectivity,
  onNetworkMayBeBack,
  reportAnswered,
  reportKeptAnswer,
  reportNoAnswer,
  resetConnectivity,
} from './connectivity';

beforeEach(() => {
  vi.useFakeTimers();
  resetConnectivity();
});
afterEach(() => {
  // Resetting comes first, so a pending retry is cleared by the same fake clock that set it.
  resetConnectivity();
  vi.useRealTimers();
});

describe('the network back', () => {
  it('is asked about again while offline, even when the browser never says "online"', async () => {
    const asked = vi.fn();
    const stop = onNetworkMayBeBack(asked);
    reportKeptAnswer(1_000);
    // One millisecond short of the first wait of 2,000.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(asked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveBeenCalledTimes(1);
    // The next two waits, 3,000 and 5,000, bring the count from one to three.
    await vi.advanceTimersByTimeAsync(3_000 + 5_000);
    expect(asked).toHaveBeenCalledTimes(3);

    // Another request was answered: the network is back, so the waiting check goes at once.
    reportAnswered();
    expect(getConnectivity().offline).toBe(false);
    expect(asked).toHaveBeenCalledTimes(4);
    // Already online, so this report returns early and tells nobody; the stopped retry adds no
    // call either.
    reportAnswered();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toHaveBeenCalledTimes(4);
    stop();
  });

  it('is told at once when the browser says "online"', () => {
    const asked = vi.fn();
    const stop = onNetworkMayBeBack(asked);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(getConnectivity().offline).toBe(false);
    stop();
  });

  it('is asked about after a request reached no server, though the browser says online', async () => {
    const asked = vi.fn();
    const stop = onNetworkMayBeBack(asked);
    reportNoAnswer();
    // No kept answer was shown, so there is no time to report.
    expect(getConnectivity()).toEqual({ offline: true, lastUpdated: null });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(asked).toHaveBeenCalledTimes(1);
    reportAnswered();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(getConnectivity().offline).toBe(false);
    stop();
  });

  it('is not asked about when nobody would ask the server again', async () => {
    reportKeptAnswer(1_000);
    const asked = vi.fn();
    // Subscribes and unsubscribes at once: the retry armed by subscribing while offline must be
    // cancelled when the last handler leaves.
    onNetworkMayBeBack(asked)();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).not.toHaveBeenCalled();
  });
});
