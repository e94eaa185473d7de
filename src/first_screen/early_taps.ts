/**
 * A tap on the first screen before the app has taken it over would do nothing: the page keeps
 * the last one and the app replays it once it is live. `holdEarlyTaps` runs in the page before
 * any module (the build inlines its text), so it is self-contained; the names it uses on the
 * root element are the two below.
 */
interface HoldingRoot extends HTMLElement {
  firstScreenTap?: HTMLElement;
}

export function holdEarlyTaps(root: HTMLElement): void {
  root.addEventListener(
    'click',
    (event) => {
      if (root.getAttribute('data-first-screen') === 'taken') return;
      const target = event.target instanceof Element ? event.target : null;
      const button = target?.closest('button, a[href], [role="button"]');
      if (button instanceof HTMLElement) (root as HoldingRoot).firstScreenTap = button;
    },
    true,
  );
}

/** Marks the first screen as the app's and replays a tap it received before, if still there. */
export function replayEarlyTap(root: HTMLElement): void {
  root.setAttribute('data-first-screen', 'taken');
  const tap = (root as HoldingRoot).firstScreenTap;
  delete (root as HoldingRoot).firstScreenTap;
  if (tap?.isConnected) tap.click();
}
