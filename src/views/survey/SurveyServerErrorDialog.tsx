import { AlertBox } from '../../navigation/AlertBox';

/** The server-error dialog's answer when the user asks to send again. */
export const RETRY = 'retry';

/** A dialog with "Tekrar Dene", which closes it with `RETRY`, and "İptal". */
export function ServerErrorDialog({ title, message }: { title: string; message: string }) {
  return (
    <AlertBox
      title={title}
      message={message}
      actions={[{ label: 'İptal' }, { label: 'Tekrar Dene', result: RETRY }]}
    />
  );
}
