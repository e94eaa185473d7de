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
