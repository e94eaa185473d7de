/**
 * What the harness installs in every measured page before the page's own scripts run: a
 * watcher that notes when an element is first on screen, the page's long tasks, and timed taps.
 * Everything is timed with the page's clock (milliseconds since the navigation started).
 */

export interface Shown {
  /** The element entered the document (shown, not under a hidden or inert layer). */
  domAt: number;
  /** The first frame holding it was produced. */
  shownAt: number;
}

export interface Probe {
  /**
   * The start watch: when the watched element was shown, when a tap on it was handled (it
   * reached the page's React) and when what the tap opens was shown.
   */
  start: { shown: Shown | null; tapHandledAt: number | null; answeredAt: number | null };
  longTasks: Array<{ start: number; duration: number }>;
  /** Resolves after the next frame has been produced, with its time. */
  afterNextFrame(): Promise<number>;
  /** Resolves once `count` elements match `selector` on screen, after the frame that shows them. */
  whenShown(selector: string, count?: number): Promise<Shown>;
  /** Clicks `trigger` (as the browser does on a tap) and times until `target` is shown. */
  timeTap(trigger: string | Element, target: string, count?: number): Promise<number>;
  /** When the last timed tap was sent and its target shown. */
  lastTap: { start: number; shownAt: number } | null;
  /** Resolves once the start watch is complete (shown, and the tap handled when one was sent). */
  started: Promise<void>;
}

export interface ProbeWindow {
  __bench: Probe;
  /** Exposed by the harness: sends a real tap at the point. */
  __benchTap?: (x: number, y: number) => Promise<void>;
}

/**
 * Where the start watch looks; `tap` sends a real tap at the element as soon as it is shown, and
 * `answer` is what the tap opens, timed to the frame that shows it.
 */
export interface StartWatch {
  selector: string | null;
  tap: boolean;
  answer?: string;
}

/** The init script itself; it must not use anything from outside its body. */
export function installProbe(watch: StartWatch): void {
  const longTasks: Probe['longTasks'] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the list stays empty
  }

  // A task posted from a frame callback runs once that frame has been produced. At the highest
  // priority it goes ahead of the page's own queued tasks (its effects, image load events), which
  // would otherwise count as part of the frame.
  interface TaskScheduler {
    postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void>;
  }
  const scheduler = (window as unknown as { scheduler?: TaskScheduler }).scheduler;
  const afterNextFrame = (): Promise<number> =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        if (scheduler) {
          void scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' });
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      }),
    );

  const onScreen = (selector: string): Element[] =>
    [...document.querySelectorAll(selector)].filter(
      (element) => element.closest('[hidden], [inert]') === null,
    );

  const whenShown = (selector: string, count = 1): Promise<Shown> =>
    new Promise((done) => {
      const check = (): boolean => {
        if (onScreen(selector).length < count) return false;
        const domAt = performance.now();
        void afterNextFrame().then((shownAt) => done({ domAt, shownAt }));
        return true;
      };
      if (check()) return;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });

  let finishStart = (): void => undefined;
  const probe: Probe = {
    start: { shown: null, tapHandledAt: null, answeredAt: null },
    started: new Promise<void>((done) => (finishStart = done)),
    longTasks,
    afterNextFrame,
    whenShown,
    lastTap: null,
    timeTap: async (trigger, target, count = 1) => {
      const button = typeof trigger === 'string' ? onScreen(trigger)[0] : trigger;
      if (!(button instanceof HTMLElement)) throw new Error(`nothing on screen matches ${trigger}`);
      const shown = whenShown(target, count);
      const start = performance.now();
      button.click();
      const { shownAt } = await shown;
      probe.lastTap = { start, shownAt };
      return shownAt - start;
    },
  };
  const host = window as unknown as ProbeWindow;
  host.__bench = probe;

  const selector = watch.selector;
  if (selector === null) return;
  void whenShown(selector).then((shown) => {
    probe.start.shown = shown;
    const element = onScreen(selector)[0];
    if (!watch.tap || !element) {
      finishStart();
      return;
    }
    // A tap counts as handled once it lands on markup the page's React manages: a page drawn
    // ahead of time receives taps before its handlers are attached, and those do nothing yet.
    const managed = (target: EventTarget | null): boolean => {
      for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
        if (Object.keys(node).some((key) => key.startsWith('__reactProps$'))) return true;
      }
      return false;
    };
    const answer = watch.answer;
    const answered = answer ? whenShown(answer).then((shown) => shown.shownAt) : null;
    const handled = new Promise<number>((done) =>
      window.addEventListener(
        'click',
        (event) => {
          if (managed(event.target)) done(performance.now());
        },
        { capture: true },
      ),
    );
    void Promise.all([handled, answered]).then(([handledAt, answeredAt]) => {
      probe.start.tapHandledAt = handledAt;
      probe.start.answeredAt = answeredAt;
      finishStart();
    });
    const box = element.getBoundingClientRect();
    void host.__benchTap?.(box.left + box.width / 2, box.top + box.height / 2);
  });
}
