import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { afterNextPaint } from '../platform/frames';

const HEADING = 'h1, h2, h3';
const DIALOG_TITLE = `.dialog-title, ${HEADING}`;
const DIALOG_MESSAGE = '.dialog-message';
/** Marks the content of a message dialog (title, message, a button or two): an alert. */
const ALERT_CONTENT = '[data-alert]';
const ALERT_BUTTON = `${ALERT_CONTENT} button:not([disabled])`;

/** The class of a page's layer on the stack. */
export const PAGE_LAYER = 'page-layer';

let nextId = 0;

function idOf(element: Element): string {
  if (!element.id) element.id = `layer-part-${++nextId}`;
  return element.id;
}

function focusWithoutScroll(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/** Focuses the first heading of a layer, now or as soon as its screen draws one. */
function focusHeadingOf(layer: HTMLElement): () => void {
  const tryFocus = (): boolean => {
    const heading = layer.querySelector<HTMLElement>(HEADING);
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    focusWithoutScroll(heading);
    return true;
  };
  if (tryFocus()) return () => {};
  // Screens that load first draw their heading later; wait for it unless the user moved on
  // (focus left on the page below does not count: that page is on its way out of sight).
  const observer = new MutationObserver(() => {
    const active = document.activeElement;
    const below = active?.closest(`.${PAGE_LAYER}`);
    const moved = active && active !== document.body && (!below || below === layer);
    if (moved || tryFocus()) observer.disconnect();
  });
  observer.observe(layer, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * Moves focus to a page when it comes on top: to where it was when the page was last left, or
 * to its heading, so a screen reader starts reading the new screen. The first page is left alone.
 */
export function usePageFocus(layer: RefObject<HTMLElement | null>, onTop: boolean, first: boolean) {
  const lastFocused = useRef<HTMLElement | null>(null);
  const beenOnTop = useRef(false);

  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const remember = (event: FocusEvent): void => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [layer]);

  useEffect(() => {
    const element = layer.current;
    if (!element || !onTop) return;
    const cameBack = beenOnTop.current;
    beenOnTop.current = true;
    if (first && !cameBack) return;
    // Once the page is drawn: focusing lays the page out first, which would hold back a screen
    // that must show fast (a vote that opens by itself).
    let stopWaiting = (): void => undefined;
    const cancel = afterNextPaint(() => {
      const previous = lastFocused.current;
      if (cameBack && previous?.isConnected && element.contains(previous)) {
        focusWithoutScroll(previous);
        return;
      }
      stopWaiting = focusHeadingOf(element);
    });
    return () => {
      cancel();
      stopWaiting();
    };
  }, [layer, onTop, first]);
}

/** Names the panel after its content's title and message; alerts become `alertdialog`. */
function describePanel(panel: HTMLElement, label: string | undefined): void {
  const title = panel.querySelector(DIALOG_TITLE);
  const message = panel.querySelector(DIALOG_MESSAGE);
  panel.setAttribute('role', panel.querySelector(ALERT_CONTENT) ? 'alertdialog' : 'dialog');
  if (title) panel.setAttribute('aria-labelledby', idOf(title));
  else panel.removeAttribute('aria-labelledby');
  if (label !== undefined && !title) panel.setAttribute('aria-label', label);
  else panel.removeAttribute('aria-label');
  if (message) panel.setAttribute('aria-describedby', idOf(message));
  else panel.removeAttribute('aria-describedby');
}

/**
 * A dialog takes focus when it opens (an alert on its first button, so it is read out at once;
 * another dialog on itself) and gives it back to what had it when it closes.
 */
export function useDialogFocus(panel: RefObject<HTMLElement | null>, label: string | undefined) {
  const opener = useRef<HTMLElement | null>(null);
  // Read before the content's own effects run: a field that focuses itself is not the opener.
  useLayoutEffect(() => {
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement ? active : null;
  }, []);
  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    describePanel(element, label);
    // Content that loads (a list of halls) draws its title later.
    const observer = new MutationObserver(() => describePanel(element, label));
    observer.observe(element, { childList: true, subtree: true });
    // Content that focused a field of its own keeps it.
    if (!element.contains(document.activeElement)) {
      focusWithoutScroll(element.querySelector<HTMLElement>(ALERT_BUTTON) ?? element);
    }
    return () => {
      observer.disconnect();
      // Only when focus was still inside: a screen opened meanwhile keeps its own focus.
      const active = document.activeElement;
      const lost = !active || active === document.body || element.contains(active);
      const back = opener.current;
      if (lost && back?.isConnected) focusWithoutScroll(back);
    };
  }, [panel, label]);
}
