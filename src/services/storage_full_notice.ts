import { translateNow } from '../l10n/app_localizations';
import { showOnTopScreen } from '../navigation/top_screen';
import { now } from '../platform/clock';
import { onStoreFull } from '../platform/store';

/** A burst of refused writes (a screen saving several keys) shows one notice. */
const QUIET_MS = 5000;
const SHOWN_MS = 6000;

/**
 * Tells the participant, on the screen shown, that a change was not saved because the phone's
 * storage is full, unless the screen that wrote it has said so itself.
 */
export function startStorageFullNotice(): () => void {
  let lastShown = Number.NEGATIVE_INFINITY;
  return onStoreFull(() => {
    const at = now();
    if (at - lastShown < QUIET_MS) return;
    lastShown = at;
    showOnTopScreen({ text: translateNow('storage_full'), tone: 'error', durationMs: SHOWN_MS });
  });
}
