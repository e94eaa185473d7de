/*
 * Drives `ZoomGestures` with made-up pointer, touch and wheel events and checks which handlers it
 * calls. Each test gets a new element and a new recogniser, while the handler mocks are shared and
 * cleared afterwards. Expected points equal the client coordinates, so the tests count on the
 * element's box lying at 0, 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZoomGestures } from './pdf_gestures';

let element: HTMLDivElement;
let gestures: ZoomGestures;
const handlers = {
  pinchStart: vi.fn(),
  pinchMove: vi.fn(),
  pinchEnd: vi.fn(),
  doubleTap: vi.fn(),
};

function pointer(type: string, id: number, x: number, y: number, timeStamp = 0): PointerEvent {
  const event = new PointerEvent(type, {
    pointerId: id,
    clientX: x,
    clientY: y,
    pointerType: 'touch',
    bubbles: true,
  });
  // An event's own time is read-only and cannot be passed to the constructor, yet double taps are
  // judged by it.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  element.dispatchEvent(event);
  return event;
}

function tap(x: number, y: number, at: number, id = 1): void {
  pointer('pointerdown', id, x, y, at);
  // A tap is timed by its lift, so one started at 0 counts as made at 40.
  pointer('pointerup', id, x, y, at + 40);
}

beforeEach(() => {
  element = document.createElement('div');
  document.body.append(element);
  gestures = new ZoomGestures(element, handlers);
});

afterEach(() => {
  gestures.dispose();
  element.remove();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('ZoomGestures', () => {
  it('reports a two-finger pinch by its span and centre', () => {
    pointer('pointerdown', 1, 100, 100);
    pointer('pointerdown', 2, 200, 100);
    expect(handlers.pinchStart).toHaveBeenCalledWith({ x: 150, y: 100 });
    pointer('pointermove', 2, 300, 100);
    // The span grows from 100 to 200, hence factor 2, and the centre is halfway between 100 and
    // 300.
    expect(handlers.pinchMove).toHaveBeenLastCalledWith(2, { x: 200, y: 100 });
    pointer('pointerup', 1, 100, 100);
    expect(handlers.pinchEnd).toHaveBeenCalledTimes(1);
    // The finger left on the glass neither pinches nor taps.
    pointer('pointermove', 2, 320, 100);
    pointer('pointerup', 2, 320, 100);
    expect(handlers.pinchMove).toHaveBeenCalledTimes(1);
    expect(handlers.doubleTap).not.toHaveBeenCalled();
  });

  it.each([
    { label: 'two quick taps in one place', second: { x: 110, y: 95, at: 250 }, double: true },
    { label: 'two slow taps', second: { x: 100, y: 100, at: 600 }, double: false },
    { label: 'two taps far apart', second: { x: 200, y: 100, at: 200 }, double: false },
  ])('$label: double tap is $double', ({ second, double }) => {
    // Lifts are compared: 290 - 40 = 250 ms is within the 300 allowed, and the points lie about 11
    // apart, within 30. The slow pair is 600 ms apart; the far pair is quick enough but 100 apart.
    tap(100, 100, 0);
    tap(second.x, second.y, second.at);
    expect(handlers.doubleTap).toHaveBeenCalledTimes(double ? 1 : 0);
  });

  it('takes no tap from a finger that scrolled or was cancelled by the browser', () => {
    pointer('pointerdown', 1, 100, 100, 0);
    pointer('pointermove', 1, 100, 160, 20);
    pointer('pointerup', 1, 100, 160, 40);
    // This tap, lifted at 140, is remembered. The last one lifts at 300 in the same place and
    // would complete a double tap, had the cancel between them not cleared the memory.
    tap(100, 160, 100);
    pointer('pointerdown', 1, 100, 160, 200);
    pointer('pointercancel', 1, 100, 160, 220);
    tap(100, 160, 260);
    expect(handlers.doubleTap).not.toHaveBeenCalled();
  });

  it('keeps a second finger from starting a native two-finger scroll', () => {
    const touchmove = (touches: number) => {
      // Must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
      const event = new Event('touchmove', { cancelable: true });
      Object.defineProperty(event, 'touches', { value: { length: touches } });
      element.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(touchmove(1)).toBe(false);
    expect(touchmove(2)).toBe(true);
  });

  it('turns ctrl + wheel into one pinch that ends when the wheel rests', () => {
    // Set before the first wheel event, so that the idle timer it starts is a fake one.
    vi.useFakeTimers();
    const wheel = (deltaY: number, ctrlKey: boolean) => {
      const init = { deltaY, ctrlKey, clientX: 50, clientY: 60, cancelable: true };
      const event = new WheelEvent('wheel', init);
      element.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(wheel(-50, false)).toBe(false);
    expect(handlers.pinchStart).not.toHaveBeenCalled();
    expect(wheel(-50, true)).toBe(true);
    wheel(-50, true);
    expect(handlers.pinchStart).toHaveBeenCalledTimes(1);
    const [factor, centre] = handlers.pinchMove.mock.lastCall ?? [];
    // Each event multiplies the factor by exp(50 / 100), so two give exp(1), about 2.72.
    expect(factor).toBeCloseTo(Math.exp(1));
    expect(centre).toEqual({ x: 50, y: 60 });
    // Past the 150 ms of rest. The second event replaced the first one's timer, so the pinch ends
    // once.
    vi.advanceTimersByTime(200);
    expect(handlers.pinchEnd).toHaveBeenCalledTimes(1);
  });
});
