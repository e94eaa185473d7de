/*
 * Shows one list fed from three sources: notifications kept on the device, titles from the backend
 * and pushes that arrive while the screen is open. On mount two flows start side by side: one
 * loads the kept lines and then the titles, the other subscribes to pushes. Both change `entries`
 * through functional updates, so neither overwrites what the other added. A failed read leaves the
 * entries in place and offers a retry.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { log } from '../../platform/log';
import type { PushMessage } from '../../platform/push_contract';
import { addForegroundPushHandler } from '../../services/push_registration';
import {
  announcementsOpened,
  keepNotification,
  loadNotifications,
  pushTexts,
} from '../../services/kept_notifications';
import { useScreen } from '../../navigation/screen_context';
import type { ReadFailed } from '../../services/error_text';
import { LoadFailedView } from '../../widgets/RetryView';
import { getData } from './announcements_data';
import './AnnouncementsView.css';
import { BellIcon } from '../../widgets/icons';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { LoadingView } from '../../widgets/LoadingView';

type Append = (lines: readonly string[]) => void;

function describe(message: PushMessage): string {
  // Stringifying throws on a cyclic value, for example; the fallback keeps a mere log line from
  // stopping the push before it is shown.
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** Shows each foreground push at once and keeps it; resolves with the handler's removal. */
async function setupPusherBeams(append: Append): Promise<() => void> {
  log('setupPusherBeams: Başladı');
  return addForegroundPushHandler((notification) => {
    log(`setupPusherBeams: Bildirim alındı: ${describe(notification)}`);
    const { title, body } = pushTexts(notification);
    log(`setupPusherBeams: Title: ${title}, Body: ${body}`);
    const line = `${title}: ${body}`;
    // Shown before it is stored, so a failed save costs only the persistence and is logged. The
    // same `line` is passed on to be kept.
    append([line]);
    keepNotification(notification, line).then(
      () => log('setupPusherBeams: Bildirim kaydedildi ve listeye eklendi.'),
      (error: unknown) => log(`setupPusherBeams: Bildirim kaydedilemedi: ${String(error)}`),
    );
  });
}

/** The meeting's announcements: kept push notifications, the backend's titles, new pushes. */
export function AnnouncementsView() {
  const l10n = useLocalizations();
  const screen = useScreen();
  const [entries, setEntries] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<ReadFailed | null>(null);

  const readTitles = useCallback(async (): Promise<void> => {
    const read = await getData();
    // The screen may have closed during the read, for instance when the session ended.
    if (!screen.isMounted()) return;
    setFailure(read.kind === 'failed' ? read : null);
    if (read.kind === 'loaded' && read.titles.length > 0) {
      // A failed read carries no titles, so a retry after it adds them for the first time.
      setEntries((current) => [...current, ...read.titles]);
    }
    setLoading(false);
  }, [screen]);

  const retry = (): void => {
    // Only the titles are read again; the kept lines are already in `entries`. The loading view
    // replaces the list meanwhile.
    setLoading(true);
    void readTitles();
  };

  useEffect(() => {
    let open = true;
    let removeHandler: (() => void) | null = null;
    const append: Append = (lines) => {
      if (open && lines.length > 0) setEntries((current) => [...current, ...lines]);
    };
    log('initState: Başladı');
    const closed = announcementsOpened();
    void (async () => {
      // Awaited before the titles are requested, which puts kept lines ahead of them. A push
      // landing between the two steps stays between them.
      const kept = await loadNotifications();
      // A push that arrived meanwhile is already shown; the kept ones go before it.
      if (open) setEntries((current) => [...kept, ...current]);
      await readTitles();
    })();
    setupPusherBeams(append).then(
      (remove) => {
        // If the screen closed before the subscription finished, cleanup had no handler to remove,
        // so it is removed here.
        if (open) removeHandler = remove;
        else remove();
      },
      (error: unknown) => log(`setupPusherBeams: Hata: ${String(error)}`),
    );
    return () => {
      open = false;
      closed();
      removeHandler?.();
    };
  }, [readTitles]);

  if (loading) {
    return <LoadingView className="announcements announcements--loading" />;
  }

  return (
    <main className="screen announcements">
      <ScreenHeader className="announcements__header" title={l10n.translate('announcements')} />
      {failure !== null && <LoadFailedView reasonKey={failure.reasonKey} onRetry={retry} />}
      {entries.length === 0 ? (
        failure === null && (
          <p className="announcements__empty">{l10n.translate('announcement_none_yet')}</p>
        )
      ) : (
        <>
          <ul className="announcements__list">
            {entries.map((entry, index) => (
              // Entries are plain texts that may repeat: the position is their only identity.
              <li key={index} className="announcements__card">
                <BellIcon />
                <span className="announcements__text">{entry}</span>
              </li>
            ))}
          </ul>
          <hr className="announcements__divider" />
        </>
      )}
    </main>
  );
}
