import { EnvelopeIcon } from '../../widgets/icons';
import './program.css';

/** The bar at the foot of the mail screens: one button, a spinner while a request is out. */
export function SendBar({
  label,
  sending,
  disabled = false,
  onPress,
}: {
  label: string;
  sending: boolean;
  /** Nothing to send yet. */
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <footer className="send-bar">
      <button
        type="button"
        className="primary-button send-bar__button"
        disabled={sending || disabled}
        aria-busy={sending}
        aria-label={sending ? label : undefined}
        onClick={onPress}
      >
        {sending ? (
          <span className="spinner send-bar__spinner" aria-hidden="true" />
        ) : (
          <>
            <EnvelopeIcon size={22} />
            <span>{label}</span>
          </>
        )}
      </button>
    </footer>
  );
}
