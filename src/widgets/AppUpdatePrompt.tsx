import { useEffect } from 'react';
import { useLocalizations } from '../l10n/app_localizations';
import type { Navigator } from '../navigation/navigator';
import { acceptUpdate, isUpdateWaiting, onUpdateWaiting } from '../platform/service_worker';

/** Long enough to be read and tapped; it is offered again on the next resting screen. */
const OFFER_MS = 15_000;

/**
 * Offers a waiting new version with a message bar, only while the first screen stands alone:
 * no vote, form or other screen is open above it that a reload would throw away.
 */
export function AppUpdatePrompt({ navigator }: { navigator: Navigator }) {
  const l10n = useLocalizations();
  useEffect(() => {
    let offeredTo: number | null = null;
    const offer = (): void => {
      const top = navigator.top;
      if (!isUpdateWaiting() || navigator.stack.length !== 1 || !top) return;
      if (offeredTo === top.id) return;
      offeredTo = top.id;
      top.handle.showMessageBar({
        text: l10n.translate('update_ready'),
        tone: 'info',
        durationMs: OFFER_MS,
        action: { label: l10n.translate('update_reload'), onPress: acceptUpdate },
      });
    };
    const stopStack = navigator.subscribe(offer);
    const stopUpdate = onUpdateWaiting(offer);
    offer();
    return () => {
      stopStack();
      stopUpdate();
    };
  }, [navigator, l10n]);
  return null;
}
