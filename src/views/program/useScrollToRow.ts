import { useEffect, useState } from 'react';

const MAX_FRAMES = 120;

function scrollTo(element: Element): void {
  // Test DOMs draw nothing and lack the call.
  if ('scrollIntoView' in element) element.scrollIntoView({ block: 'start' });
}

/**
 * Scrolls the windowed row `index` into view once (nothing for -1). Rows far down are not
 * mounted yet, so the last mounted row is brought up frame by frame until the row exists.
 * Returns the ref for the element that holds the rows.
 */
export function useScrollToRow(index: number): (element: HTMLElement | null) => void {
  const [holder, setHolder] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (index < 0 || holder === null) return undefined;
    let frame = 0;
    let frames = 0;
    let found = false;
    const step = (): void => {
      const row = holder.querySelector(`[data-row-index="${index}"]`);
      if (row) {
        scrollTo(row);
        // Once more after the rows above settled on their measured heights.
        if (found) return;
        found = true;
      } else {
        const mounted = holder.querySelectorAll('[data-row-index]');
        const last = mounted[mounted.length - 1];
        if (last) scrollTo(last);
      }
      if (++frames < MAX_FRAMES) frame = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frame);
  }, [index, holder]);
  return setHolder;
}
