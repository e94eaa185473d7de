import { useScreen } from '../../navigation/screen_context';

/** The server-error dialog's answer when the user asks to send again. */
export const RETRY = 'retry';

/** A dialog with "Tekrar Dene", which closes it with `RETRY`, and "İptal". */
export function ServerErrorDialog({ title, message }: { title: string; message: string }) {
  const dialog = useScreen();
  return (
    <div className="alert-dialog" data-alert>
      <h2 className="dialog-title">{title}</h2>
      <p className="dialog-message">{message}</p>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => dialog.pop()}>
          İptal
        </button>
        <button type="button" className="text-button" onClick={() => dialog.pop(RETRY)}>
          Tekrar Dene
        </button>
      </div>
    </div>
  );
}
