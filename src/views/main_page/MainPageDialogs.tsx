/*
 * Two ready-made alert dialogs for the main page, both thin wrappers that fill the shared alert
 * box with translated texts and a single OK action.
 */
import { useLocalizations } from '../../l10n/app_localizations';
import { AlertBox } from '../../navigation/AlertBox';

/** Shown when no hall has a live session now. */
export function NoActiveSessionDialog() {
  const l10n = useLocalizations();
  return (
    <AlertBox
      title={l10n.translate('main_no_active_session_title')}
      message={l10n.translate('main_no_active_session')}
      actions={[{ label: l10n.translate('ok') }]}
      look="white-navy"
    />
  );
}

/** The session button's failure dialog. */
export function ErrorDialog({ message }: { message: string }) {
  // Only the title and the button are translated here; `message` is passed on as it comes, so the
  // caller must supply text fit for display.
  const l10n = useLocalizations();
  return (
    <AlertBox
      title={l10n.translate('error')}
      message={message}
      actions={[{ label: l10n.translate('ok') }]}
      look="white-red"
    />
  );
}
