import { AlertBox } from '../navigation/AlertBox';
import type { ScreenHandle } from '../navigation/types';

const CLOSED_BY_BUTTON = 'ok';

/** The app's message dialog; holds no state, so callers create one where they need it. */
export class AlertService {
  /** Shows title, message and "OK"; the button closes the dialog, then calls `onDismiss`. */
  async showAlertDialog(
    context: ScreenHandle,
    message: string,
    title: string,
    onDismiss?: () => void,
  ): Promise<void> {
    const result = await context.showDialog(
      <AlertBox
        title={title}
        message={message}
        actions={[{ label: 'OK', result: CLOSED_BY_BUTTON }]}
      />,
    );
    if (result === CLOSED_BY_BUTTON) onDismiss?.();
  }
}
