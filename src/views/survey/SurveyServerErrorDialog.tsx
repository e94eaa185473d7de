import { useLocalizations } from '../../l10n/app_localizations';
import { AlertBox } from '../../navigation/AlertBox';

/** The server-error dialog's answer when the user asks to send again. */
export const RETRY = 'retry';

/** A dialog with "try again", which closes it with `RETRY`, and "cancel". */
export function ServerErrorDialog({ title, message }: { title: string; message: string }) {
  const l10n = useLocalizations();
  return (
    <AlertBox
      title={title}
      message={message}
      actions={[
        { label: l10n.translate('cancel') },
        { label: l10n.translate('try_again'), result: RETRY },
      ]}
    />
  );
}
