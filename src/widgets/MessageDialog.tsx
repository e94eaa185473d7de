/*
 * Draws a dialog that closes itself: it takes its own screen from the context and pops that one,
 * so it has to be shown as a screen and needs no close handler from its caller.
 */
import { useScreen } from '../navigation/screen_context';

/** A modal message with one button that closes it. */
export function MessageDialog({
  title,
  message,
  okLabel,
}: {
  title: string;
  message: string;
  okLabel: string;
}) {
  const dialog = useScreen();
  return (
    <div className="alert-dialog" data-alert>
      <h2 className="dialog-title">{title}</h2>
      <p className="dialog-message">{message}</p>
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={() => dialog.pop()}>
          {okLabel}
        </button>
      </div>
    </div>
  );
}
