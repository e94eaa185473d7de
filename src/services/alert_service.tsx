import { useScreen } from '../navigation/screen_context';
import type { ScreenHandle } from '../navigation/types';

const CLOSED_BY_BUTTON = 'ok';

function AlertDialogView({ title, message }: { title: string; message: string }) {
  const dialog = useScreen();
  return (
    <div className="alert-dialog" data-alert>
      <h2 className="dialog-title">{title}</h2>
      <p className="dialog-message">{message}</p>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => dialog.pop(CLOSED_BY_BUTTON)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** The app's message dialog; holds no state, so callers create one where they need it. */
export class AlertService {
  /** Shows title, message and "OK"; the button closes the dialog, then calls `onDismiss`. */
  async showAlertDialog(
    context: ScreenHandle,
    message: string,
    title: string,
    onDismiss?: () => void,
  ): Promise<void> {
    const result = await context.showDialog(<AlertDialogView title={title} message={message} />);
    if (result === CLOSED_BY_BUTTON) onDismiss?.();
  }
}
