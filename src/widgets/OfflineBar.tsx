import { useSyncExternalStore } from 'react';
import { useLocalizations } from '../l10n/app_localizations';
import { getConnectivity, subscribeConnectivity } from '../services/connectivity';
import { formatClock } from '../services/time_format';
import './OfflineBar.css';

/** What the page drawn at build time shows: online, so a hydrated page starts from the same. */
const DRAWN_ONLINE = { offline: false, lastUpdated: null };

/** A slim bar over every screen while the app shows answers kept from its last connection. */
export function OfflineBar() {
  const l10n = useLocalizations();
  const { offline, lastUpdated } = useSyncExternalStore(
    subscribeConnectivity,
    getConnectivity,
    () => DRAWN_ONLINE,
  );
  if (!offline || lastUpdated === null) return null;
  return (
    <div className="offline-bar" role="status" data-testid="offline-bar">
      {l10n.format('offline_last_updated', {
        time: formatClock(lastUpdated, l10n.languageCode),
      })}
    </div>
  );
}
