/*
 * Tests the two ways of moving work out of the current task, with time, frames and the browser's
 * task scheduler under the test's control. For `afterNextPaint`, fake timers and a list of
 * captured frame callbacks let a test choose whether the frame or the 100 ms fallback comes first.
 * For `inTaskAhead`, a stubbed `scheduler` records what is posted, and removing it exercises the
 * timer path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, inTaskAhead } from './frames';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    // Cancelling does nothing here, so a captured callback can still fire after its task has run,
    // and the once-only rule has to hold even then.
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Empties the list before calling, so a callback belongs to one frame only.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));

  it('runs the task once, just after the next frame, and not again at the fallback', () => {
    const task = vi.fn();
    afterNextPaint(task);
    vi.advanceTimersByTime(10);
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    // The frame callback only sets a 0 ms timer; this step lets that timer fire.
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task after a moment when no frame comes (a hidden page)', () => {
    const task = vi.fn();
    afterNextPaint(task);
    vi.advanceTimersByTime(99);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // A late frame sets another timer, whose run must stop at the `done` flag.
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never runs a cancelled task', () => {
    const task = vi.fn();
    const cancel = afterNextPaint(task);
    drawFrame();
    // Cancelled between the frame and its timer, when both that timer and the fallback are still
    // pending.
    cancel();
    vi.advanceTimersByTime(500);
    expect(task).not.toHaveBeenCalled();
  });
});

describe('inTaskAhead', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks the browser for a task ahead of the others, and a cancelled one never runs', async () => {
    const posted: Array<{ run: () => void; priority: string; signal: AbortSignal }> = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string; signal: AbortSignal }) => {
        posted.push({ run, ...options });
        // Rejects on abort, as the browser's own `postTask` does, to exercise the handler that
        // swallows a cancellation.
        return new Promise<void>((_done, fail) =>
          options.signal.addEventListener('abort', () => fail(options.signal.reason)),
        );
      },
    });
    const task = vi.fn();
    inTaskAhead(task);
    const cancel = inTaskAhead(task);
    expect(posted.map((entry) => entry.priority)).toEqual(['user-blocking', 'user-blocking']);
    expect(task).not.toHaveBeenCalled();
    cancel();
    expect(posted[1]?.signal.aborted).toBe(true);
    // The abort's rejection is the cancel's own: nothing is left unhandled.
    await Promise.resolve();
    posted[0]?.run();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('falls back to a timer where the browser has no task priorities', () => {
    vi.useFakeTimers();
    vi.stubGlobal('scheduler', undefined);
    const task = vi.fn();
    const cancel = inTaskAhead(task);
    // A second task shows that cancelling clears only its own timer.
    inTaskAhead(task);
    cancel();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
