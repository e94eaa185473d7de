import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** A row's height before any row was measured: a program with its chairs and a few sessions. */
const ESTIMATED_ROW_PX = 360;
/** Rows kept beyond each edge of the view, in view heights: a fast fling stays covered. */
const OVERSCAN_VIEWS = 0.5;

/** The rows to mount and the room the others take above and below them. */
export interface RowWindow {
  start: number;
  end: number;
  before: number;
  after: number;
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

type Span = { top: number; height: number };

/**
 * The part of the list in view, in the list's own pixels: before layout, the top of a
 * window-high view; null while the screen is hidden under another (its place is kept).
 */
function visibleSpan(list: HTMLElement | null, scroller: HTMLElement | null): Span | null {
  if (!list || !scroller) return { top: 0, height: innerHeight };
  if (scroller.clientHeight === 0) return null;
  const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  return { top: -offset, height: scroller.clientHeight };
}

function windowOf(heights: readonly number[], span: Span, firstGuess: number): RowWindow {
  const known = heights.filter((h) => h > 0);
  const estimate = known.length ? known.reduce((a, b) => a + b, 0) / known.length : firstGuess;
  const from = span.top - span.height * OVERSCAN_VIEWS;
  const to = span.top + span.height * (1 + OVERSCAN_VIEWS);
  let start = heights.length;
  let end = heights.length;
  let before = 0;
  let after = 0;
  let y = 0;
  heights.forEach((measured, index) => {
    const height = measured > 0 ? measured : estimate;
    if (y + height <= from) before += height;
    else if (y >= to) after += height;
    else {
      if (start === heights.length) start = index;
      end = index + 1;
    }
    y += height;
  });
  return { start, end, before, after };
}

const sameWindow = (a: RowWindow, b: RowWindow): boolean =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

/**
 * Mounts only the rows of a long list near the view, with spacers for the rest: a day of
 * hundreds of programs or a session of a thousand questions opens as fast as a short list and
 * scrolls without long tasks. Each
 * mounted row's height is measured (rows carry `data-row-index`) and kept for its spacer.
 * `listRef` goes on the element holding the rows and the spacers.
 */
export function useWindowedRows(
  count: number,
  estimatedRowPx: number = ESTIMATED_ROW_PX,
): RowWindow & { listRef: (list: HTMLElement | null) => void } {
  const [list, listRef] = useState<HTMLElement | null>(null);
  // Found once per list: reading computed styles on every scroll event costs a style pass.
  const scroller = useMemo(() => (list ? scrollParent(list) : null), [list]);
  const heights = useRef<number[]>([]);
  if (heights.current.length !== count) {
    heights.current = Array.from({ length: count }, (_, i) => heights.current[i] ?? 0);
  }
  const [shown, setShown] = useState(() =>
    windowOf(heights.current, { top: 0, height: innerHeight }, estimatedRowPx),
  );

  const update = useCallback(() => {
    const span = visibleSpan(list, scroller);
    if (span === null) return;
    const next = windowOf(heights.current, span, estimatedRowPx);
    setShown((current) => (sameWindow(current, next) ? current : next));
  }, [list, scroller, estimatedRowPx]);

  // After each commit the mounted rows' heights are noted; when one changed, the window is
  // settled on them in the next frame (settling within the commit could chain commits).
  const settling = useRef(0);
  useLayoutEffect(() => {
    let changed = false;
    list?.querySelectorAll<HTMLElement>(':scope > [data-row-index]').forEach((row) => {
      const index = Number(row.dataset.rowIndex);
      if (index >= heights.current.length || heights.current[index] === row.offsetHeight) return;
      heights.current[index] = row.offsetHeight;
      changed = true;
    });
    if (changed && settling.current === 0) {
      settling.current = requestAnimationFrame(() => {
        settling.current = 0;
        update();
      });
    }
  });
  useEffect(() => () => cancelAnimationFrame(settling.current), []);

  useEffect(() => {
    if (!scroller) return undefined;
    scroller.addEventListener('scroll', update, { passive: true });
    addEventListener('resize', update);
    return () => {
      scroller.removeEventListener('scroll', update);
      removeEventListener('resize', update);
    };
  }, [scroller, update]);

  return { ...shown, listRef };
}
