import { useRef, useState } from 'react';
import type { TouchEvent } from 'react';

/** How far (px) the list must be pulled before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = PULL_THRESHOLD * 1.5;
/** The list follows the finger at half its speed, as a stretched spring would. */
const RESISTANCE = 0.5;

/**
 * Pull-to-refresh for a scrolling element: a downward drag that starts while the element is
 * scrolled to its top pulls it down; letting go past the threshold runs `onRefresh`.
 */
export function usePullToRefresh<T extends HTMLElement>(onRefresh: () => void) {
  const [pull, setPull] = useState(0);
  const startY = useRef<number | null>(null);
  const distance = useRef(0);

  const reset = (): void => {
    startY.current = null;
    distance.current = 0;
    setPull(0);
  };

  const handlers = {
    onTouchStart(event: TouchEvent<T>): void {
      const touch = event.touches[0];
      startY.current = touch && event.currentTarget.scrollTop <= 0 ? touch.clientY : null;
    },
    onTouchMove(event: TouchEvent<T>): void {
      const touch = event.touches[0];
      if (startY.current === null || !touch) return;
      const dragged = (touch.clientY - startY.current) * RESISTANCE;
      distance.current = Math.max(0, Math.min(dragged, MAX_PULL));
      setPull(distance.current);
    },
    onTouchEnd(): void {
      const armed = distance.current >= PULL_THRESHOLD;
      reset();
      if (armed) onRefresh();
    },
    onTouchCancel: reset,
  };

  return { pull, armed: pull >= PULL_THRESHOLD, handlers };
}
