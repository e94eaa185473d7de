/** The longest a task waits for a frame (none come while the page is hidden). */
const FRAME_WAIT_MS = 100;

/**
 * Runs `task` just after the next frame is produced: for work a new screen needs soon but not
 * before its first frame. Answers a function that cancels the task if it has not run.
 */
export function afterNextPaint(task: () => void): () => void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    cancel();
    task();
  };
  // Taken now: the page's functions may be gone by the time the task is cancelled.
  const cancelFrame = typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : null;
  const fallback = setTimeout(run, FRAME_WAIT_MS);
  let afterFrame: ReturnType<typeof setTimeout> | null = null;
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          // A frame callback runs before the frame is drawn; the task follows it.
          afterFrame = setTimeout(run, 0);
        })
      : null;
  function cancel(): void {
    clearTimeout(fallback);
    if (afterFrame !== null) clearTimeout(afterFrame);
    if (frame !== null) cancelFrame?.(frame);
  }
  return () => {
    done = true;
    cancel();
  };
}

/** Resolves just after the next frame is produced (or after a moment while none are). */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => void afterNextPaint(resolve));
}

interface TaskScheduler {
  postTask(
    task: () => void,
    options: { priority: 'user-blocking'; signal: AbortSignal },
  ): Promise<void>;
}

/**
 * Runs `task` in a task of its own, ahead of the tasks and frames already waiting where the
 * browser can tell them apart (else as a timer, which comes after them): for work that must
 * leave the current task but that the participant is waiting for. Answers a function that
 * cancels the task if it has not run.
 */
export function inTaskAhead(task: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const controller = new AbortController();
  (scheduler as TaskScheduler)
    .postTask(task, { priority: 'user-blocking', signal: controller.signal })
    .catch((error: unknown) => {
      // A cancelled task rejects with the abort; anything else is the task's own failure.
      if (!controller.signal.aborted) throw error;
    });
  return () => controller.abort();
}
