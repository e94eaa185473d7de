import { nextPaint } from './frames';
import type { PageSlot } from './pdf_page_slot';

/** Pages within this distance of the view (in view heights) are drawn... */
const DRAW_MARGIN = '50% 0px';
/** ...and those farther than this lose their canvas, so memory stays bounded. */
const KEEP_MARGIN = '150% 0px';
/** One page at a time: after a zoom the page in view is drawn sharp first, on its own. */
const PARALLEL_DRAWS = 1;

/** Pages waiting to be drawn: the nearest to the page being read go first. */
export class DrawQueue {
  private readonly waiting = new Set<number>();
  private drawing = 0;

  constructor(
    private readonly draw: (index: number) => Promise<void>,
    private readonly current: () => number,
  ) {}

  add(index: number): void {
    this.waiting.add(index);
  }

  delete(index: number): void {
    this.waiting.delete(index);
  }

  clear(): void {
    this.waiting.clear();
  }

  /** Starts the waiting draws while there is room for them. */
  pump(): void {
    const current = this.current();
    while (this.drawing < PARALLEL_DRAWS && this.waiting.size > 0) {
      let next = -1;
      for (const index of this.waiting) {
        if (next < 0 || Math.abs(index - current) < Math.abs(next - current)) next = index;
      }
      this.waiting.delete(next);
      this.drawing += 1;
      // The next draw waits for the frame that shows this one: drawn before it, a large page
      // would hold back the frame showing the page just drawn.
      void this.draw(next)
        .then(nextPaint)
        .finally(() => {
          this.drawing -= 1;
          this.pump();
        });
    }
  }
}

/** The drawn pages out of view that give their canvas back, farthest first, to keep `max`. */
export function canvasesToRelease(
  slots: readonly PageSlot[],
  near: ReadonlySet<number>,
  current: number,
  max: number,
): PageSlot[] {
  const excess = slots.filter((slot) => slot.state !== 'empty').length - max;
  if (excess <= 0) return [];
  const far = slots.filter((slot) => slot.state === 'drawn' && !near.has(slot.index));
  far.sort((a, b) => Math.abs(b.index - current) - Math.abs(a.index - current));
  return far.slice(0, excess);
}

type ZoneHandler = (entries: IntersectionObserverEntry[]) => void;

/** Watches which pages come near the view (`draw`) and which go far from it (`keep`). */
export function watchZones(
  root: HTMLElement,
  elements: readonly HTMLElement[],
  on: { draw: ZoneHandler; keep: ZoneHandler },
): IntersectionObserver[] {
  const zones = [
    new IntersectionObserver(on.draw, { root, rootMargin: DRAW_MARGIN }),
    new IntersectionObserver(on.keep, { root, rootMargin: KEEP_MARGIN }),
  ];
  for (const zone of zones) for (const element of elements) zone.observe(element);
  return zones;
}
