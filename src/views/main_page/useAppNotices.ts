/*
 * Runs a logged-in participant's notices in two effects that start when `loggedIn` turns true and
 * clean up when it turns false or the component unmounts. The first keeps pushes and holds the
 * unread count, which is read again on every reported change rather than added up here. The second
 * gives reminders and refreshes stars; it alone depends on the localizations, so a new `l10n`
 * restarts it without touching the push handler.
 */
import { useEffect, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { showOnTopScreen } from '../../navigation/top_screen';
import { onResumed } from '../../platform/lifecycle';
import { log } from '../../platform/log';
import {
  countUnread,
  keepNotification,
  keepPendingNotices,
  loadUnreadCount,
  onUnreadChange,
  pushTexts,
} from '../../services/kept_notifications';
import { addForegroundPushHandler } from '../../services/push_registration';
import { startReminders } from '../../services/reminder_runner';
import { startStarRefresh } from '../../services/star_refresh';
import { formatRelative } from '../../services/time_format';

const NOTICE_MS = 8000;

/**
 * While a participant is logged in: foreground pushes are kept and shown on any screen, and the
 * agenda's reminders are given. Answers the count of pushes not yet seen on the announcements.
 */
export function useAppNotices(loggedIn: boolean): number {
  const l10n = useLocalizations();
  const [unread, setUnread] = useState(0);

  useEffect(() => {
    if (!loggedIn) return undefined;
    // Guards the promises that may settle after the cleanup: a late count is dropped, and a push
    // handler registered late is removed at once.
    let open = true;
    const reload = (): void => {
      void loadUnreadCount().then((count) => {
        if (open) setUnread(count);
      });
    };
    reload();
    const stopUnread = onUnreadChange(reload);
    const takePending = (): void => {
      keepPendingNotices().catch((error: unknown) =>
        log(`MainPage - Bekleyen bildirimler alınamadı: ${String(error)}`),
      );
    };
    takePending();
    const stopResumed = onResumed(takePending);
    let removeHandler: (() => void) | null = null;
    addForegroundPushHandler((message) => {
      const { title, body } = pushTexts(message);
      // Shown before the push is stored, so a failed store is logged but the text has still been
      // put on the screen; countUnread runs only after the store succeeded.
      showOnTopScreen({ text: title, tone: 'info', durationMs: NOTICE_MS });
      keepNotification(message, `${title}: ${body}`).then(countUnread, (error: unknown) =>
        log(`MainPage - Bildirim kaydedilemedi: ${String(error)}`),
      );
    }).then(
      (remove) => {
        // If the cleanup ran before the registration finished, it found `removeHandler` still
        // null, so the handler has to be removed here or it would outlive the login.
        if (open) removeHandler = remove;
        else remove();
      },
      (error: unknown) => log(`MainPage - Bildirim dinleyicisi kurulamadı: ${String(error)}`),
    );
    return () => {
      open = false;
      stopUnread();
      stopResumed();
      removeHandler?.();
    };
  }, [loggedIn]);

  useEffect(() => {
    if (!loggedIn) return undefined;
    const starting = l10n.translate('reminder_starting');
    const stopReminders = startReminders(
      (reminder) => ({
        title: `${starting}: ${reminder.title}`,
        body: `${reminder.hall} · ${formatRelative(reminder.startsAt, reminder.at, l10n.languageCode)}`,
      }),
      (notice) =>
        showOnTopScreen({
          text: `${notice.title} — ${notice.body}`,
          tone: 'info',
          durationMs: NOTICE_MS,
        }),
    );
    const stopRefresh = startStarRefresh();
    return () => {
      stopRefresh();
      stopReminders();
    };
  }, [loggedIn, l10n]);

  return unread;
}
