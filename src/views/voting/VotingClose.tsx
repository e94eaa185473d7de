import { useLocalizations } from '../../l10n/app_localizations';
import { useScreen } from '../../navigation/screen_context';

/** The on-screen way out of a voting screen (iOS has no system back). */
export function VotingClose() {
  const screen = useScreen();
  const label = useLocalizations().translate('close');
  return (
    <button
      type="button"
      className="voting-close"
      aria-label={label}
      title={label}
      onClick={() => screen.pop()}
    >
      <span aria-hidden="true">✕</span>
    </button>
  );
}
