import type { Point } from './pdf_zoom';

/** What the zoom gestures report, in view coordinates. */
export interface ZoomGestureHandlers {
  /** Two fingers (or a ctrl + wheel) started a pinch around `centre`. */
  pinchStart(centre: Point): void;
  /** The pinch now spans `factor` times its first span, around `centre`. */
  pinchMove(factor: number, centre: Point): void;
  pinchEnd(): void;
  doubleTap(point: Point): void;
}

/** Two taps this close in time and place make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;
/** A finger that moved farther than this was not a tap. */
const TAP_SLOP = 10;
/** A wheel pinch (trackpad) ends when no wheel event came for this long. */
const WHEEL_IDLE_MS = 150;

interface Tap {
  at: number;
  point: Point;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Pinch (two pointers, or ctrl + wheel) and double tap on one element. One finger is left to
 * the browser, which scrolls the view natively (with its fling).
 */
export class ZoomGestures {
  private readonly pointers = new Map<number, Point>();
  private pinchSpan = 0;
  private down: (Tap & { id: number; moved: boolean }) | null = null;
  private lastTap: Tap | null = null;
  private wheelFactor = 1;
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly controller = new AbortController();
  /** The element's box, taken when a finger lands: reading it on every move costs a layout. */
  private box: DOMRect | null = null;

  constructor(
    private readonly element: HTMLElement,
    private readonly handlers: ZoomGestureHandlers,
  ) {
    const options = { signal: this.controller.signal };
    element.addEventListener('pointerdown', (event) => this.onDown(event), options);
    element.addEventListener('pointermove', (event) => this.onMove(event), options);
    element.addEventListener('pointerup', (event) => this.onUp(event, true), options);
    element.addEventListener('pointercancel', (event) => this.onUp(event, false), options);
    // A second finger must not start a native two-finger scroll, which would cancel the pointers.
    element.addEventListener(
      'touchmove',
      (event) => {
        if (event.touches.length > 1 && event.cancelable) event.preventDefault();
      },
      { ...options, passive: false },
    );
    element.addEventListener('wheel', (event) => this.onWheel(event), {
      ...options,
      passive: false,
    });
  }

  dispose(): void {
    this.controller.abort();
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
  }

  private point(event: { clientX: number; clientY: number }, fresh = false): Point {
    if (fresh || !this.box) this.box = this.element.getBoundingClientRect();
    return { x: event.clientX - this.box.left, y: event.clientY - this.box.top };
  }

  private pair(): [Point, Point] | null {
    const [a, b] = [...this.pointers.values()];
    return a && b ? [a, b] : null;
  }

  private centre([a, b]: [Point, Point]): Point {
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  }

  private onDown(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.pointers.set(event.pointerId, this.point(event, this.pointers.size === 0));
    const pair = this.pair();
    if (this.pointers.size === 2 && pair) {
      this.down = null;
      this.lastTap = null;
      this.pinchSpan = Math.max(1, distance(...pair));
      this.handlers.pinchStart(this.centre(pair));
    } else if (this.pointers.size === 1) {
      this.down = {
        id: event.pointerId,
        at: event.timeStamp,
        point: this.point(event),
        moved: false,
      };
    }
  }

  private onMove(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    const point = this.point(event);
    this.pointers.set(event.pointerId, point);
    if (this.down?.id === event.pointerId && distance(point, this.down.point) > TAP_SLOP) {
      this.down.moved = true;
    }
    const pair = this.pair();
    if (this.pinchSpan > 0 && pair) {
      // The pinch is this view's alone: the page's own listeners need not see each move.
      event.stopPropagation();
      this.handlers.pinchMove(distance(...pair) / this.pinchSpan, this.centre(pair));
    }
  }

  private onUp(event: PointerEvent, lifted: boolean): void {
    if (!this.pointers.delete(event.pointerId)) return;
    if (this.pinchSpan > 0) {
      event.stopPropagation();
      if (this.pointers.size < 2) {
        this.pinchSpan = 0;
        this.handlers.pinchEnd();
      }
      return;
    }
    const down = this.down;
    this.down = null;
    if (!lifted || !down || down.id !== event.pointerId || down.moved) {
      // A finger that scrolled ends any double tap in the making.
      this.lastTap = null;
      return;
    }
    const tap = { at: event.timeStamp, point: down.point };
    const last = this.lastTap;
    if (
      last &&
      tap.at - last.at <= DOUBLE_TAP_MS &&
      distance(tap.point, last.point) <= DOUBLE_TAP_DISTANCE
    ) {
      this.lastTap = null;
      this.handlers.doubleTap(tap.point);
    } else {
      this.lastTap = tap;
    }
  }

  private onWheel(event: WheelEvent): void {
    // A trackpad pinch arrives as a wheel event with ctrl held; a plain wheel scrolls.
    if (!event.ctrlKey) return;
    event.preventDefault();
    const point = this.point(event, this.wheelTimer === null);
    if (this.wheelTimer === null) {
      this.wheelFactor = 1;
      this.handlers.pinchStart(point);
    } else {
      clearTimeout(this.wheelTimer);
    }
    const pixels = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * 16 : event.deltaY;
    this.wheelFactor *= Math.exp(-pixels / 100);
    this.handlers.pinchMove(this.wheelFactor, point);
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = null;
      this.handlers.pinchEnd();
    }, WHEEL_IDLE_MS);
  }
}
