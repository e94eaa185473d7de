/*
 * Gives a component a function that starts the reminder permission flow and returns without
 * waiting for its outcome. The permission service decides whether and when to call the two
 * callbacks passed to it, which show a dialog and a timed message bar on the current screen in the
 * app's language.
 */
import { useCallback } from 'react';
import { useLocalizations } from '../l10n/app_localizations';
import { useScreen } from '../navigation/screen_context';
import { prepareReminders } from '../services/reminder_permission';
import { MessageDialog } from './MessageDialog';

const REFUSED_NOTICE_MS = 6000;

/** Call when the participant sets a reminder: explains and asks for notifications once. */
export function useReminderPermission(): () => void {
  const screen = useScreen();
  const l10n = useLocalizations();
  return useCallback(() => {
    void prepareReminders({
      explain: async () => {
        // Awaited so that `explain` stays pending until the dialog's promise settles.
        await screen.showDialog(
          <MessageDialog
            title={l10n.translate('reminder_permission_title')}
            message={l10n.translate('reminder_permission_text')}
            okLabel={l10n.translate('reminder_permission_continue')}
          />,
          { dismissible: false },
        );
      },
      sayRefused: () =>
        screen.showMessageBar({
          text: l10n.translate('reminder_permission_refused'),
          tone: 'info',
          durationMs: REFUSED_NOTICE_MS,
        }),
    });
  }, [screen, l10n]);
}
