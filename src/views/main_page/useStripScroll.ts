import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

/** Which ends of a scrolling row are in view. */
export interface StripEnds {
  atStart: boolean;
  atEnd: boolean;
}

/** A pixel's rounding at a fractional zoom must not leave an arrow live at an end. */
const SLACK = 1;

function endsOf(list: HTMLElement): StripEnds {
  const max = list.scrollWidth - list.clientWidth;
  return { atStart: list.scrollLeft <= SLACK, atEnd: list.scrollLeft >= max - SLACK };
}

/**
 * One page of the row: what is in view, less one item so the item cut at the edge is seen
 * whole after the step; never less than one item.
 */
function pageStep(viewWidth: number, itemWidth: number): number {
  return Math.max(itemWidth, viewWidth - itemWidth);
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Drives a horizontally scrolling row from two arrows: `step(±1)` moves it by a page, and
 * `ends` says where it stands (updated on scroll, on resize and when `refresh` is called, e.g.
 * after an image arrived and widened the row).
 */
export function useStripScroll(): {
  listRef: RefObject<HTMLUListElement | null>;
  ends: StripEnds;
  step: (direction: 1 | -1) => void;
  refresh: () => void;
} {
  const listRef = useRef<HTMLUListElement | null>(null);
  const [ends, setEnds] = useState<StripEnds>({ atStart: true, atEnd: true });

  const refresh = useCallback((): void => {
    const list = listRef.current;
    if (list === null) return;
    const next = endsOf(list);
    setEnds((was) => (was.atStart === next.atStart && was.atEnd === next.atEnd ? was : next));
  }, []);

  useEffect(() => {
    const list = listRef.current;
    if (list === null) return undefined;
    refresh();
    list.addEventListener('scroll', refresh, { passive: true });
    window.addEventListener('resize', refresh);
    return () => {
      list.removeEventListener('scroll', refresh);
      window.removeEventListener('resize', refresh);
    };
  }, [refresh]);

  const step = useCallback((direction: 1 | -1): void => {
    const list = listRef.current;
    if (list === null) return;
    const item = list.firstElementChild?.getBoundingClientRect().width ?? 0;
    list.scrollBy({
      left: direction * pageStep(list.clientWidth, item),
      behavior: prefersReducedMotion() ? 'auto' : 'smooth',
    });
  }, []);

  return { listRef, ends, step, refresh };
}
