import type { ReactNode } from 'react';
import type { Navigator } from './navigator';
import type { MessageBar } from './types';

let shown: Navigator | null = null;

/** The stack whose top screen gets the app-wide notices (set once by the root). */
export function setNoticeNavigator(navigator: Navigator | null): void {
  shown = navigator;
}

/** Shows a message bar on whatever screen is on top now: a notice that may come at any time. */
export function showOnTopScreen(bar: MessageBar): void {
  shown?.top?.handle.showMessageBar(bar);
}

/** Pushes a screen above whatever is shown now (a live vote); false when there is no stack. */
export function pushOnTop(screen: ReactNode): boolean {
  const top = shown?.top;
  if (!top) return false;
  void top.handle.push(screen);
  return true;
}

/** Shows a dialog above whatever is shown now. */
export function dialogOnTop(content: ReactNode): void {
  void shown?.top?.handle.showDialog(content);
}

/** Makes the named route the only screen left (the landing of a logout). */
export function resetStackTo(name: string): void {
  shown?.top?.handle.resetToNamed(name);
}
