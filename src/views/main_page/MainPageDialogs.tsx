/*
 * Builds the main page's message dialogs from one shared layout with a title, a message and a
 * single closing button. The exported dialogs differ only in their texts and tone.
 */
import { useScreen } from '../../navigation/screen_context';
import './MainPageDialogs.css';

function WhiteDialog({
  title,
  tone,
  message,
}: {
  title: string;
  /**
   * The tone becomes part of the title's class name, so a new value also needs a matching style
   * rule.
   */
  tone: 'navy' | 'red';
  message: string;
}) {
  // The dialog closes itself through its own screen, so it has to be rendered inside one.
  const dialog = useScreen();
  return (
    <div className="white-dialog" data-alert>
      <h2 className={`dialog-title white-dialog__title white-dialog__title--${tone}`}>{title}</h2>
      <p className="dialog-message">{message}</p>
      <div className="dialog-actions">
        <button
          type="button"
          className="text-button white-dialog__button"
          onClick={() => dialog.pop()}
        >
          Tamam
        </button>
      </div>
    </div>
  );
}

/** Shown when no hall has a live session now. */
export function NoActiveSessionDialog() {
  return (
    <WhiteDialog
      title="Aktif Oturum Yok"
      tone="navy"
      message="Şu anda hiçbir hall'da aktif oturum bulunmuyor."
    />
  );
}

/** The session button's failure dialog. */
export function ErrorDialog({ message }: { message: string }) {
  return <WhiteDialog title="Hata" tone="red" message={message} />;
}
