import { startTransition, useEffect, useState } from 'react';

/** Rows mounted with the first frame: about two screens of programs. */
const FIRST_ROWS = 12;
const ROWS_PER_STEP = 24;

/**
 * How many rows of a long list to mount now. The first rows show at once and the rest follow
 * in small interruptible steps, so a day of hundreds of programs opens quickly and, once all
 * are mounted, scrolls without laying rows out on the way.
 */
export function useShownCount(total: number): number {
  const [count, setCount] = useState(() => Math.min(total, FIRST_ROWS));
  useEffect(() => {
    if (count >= total) return undefined;
    const timer = setTimeout(() => {
      startTransition(() => setCount((shown) => Math.min(total, shown + ROWS_PER_STEP)));
    }, 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}
