import { useLocalizations } from '../l10n/app_localizations';
import { useScreen } from '../navigation/screen_context';
import { Spinner } from './Spinner';
import './LoadingView.css';

interface Props {
  /** The screen's own classes, for its colours. */
  className: string;
  /** A class of the screen's own for the spinner's colours. */
  spinnerClassName?: string;
  /** The way out while waiting: "Go Back", closing the screen, unless a screen has its own. */
  backLabel?: string;
  onBack?: () => void;
}

/**
 * A screen waiting for its first answer: the spinner and, under it, a way out. Phones without a
 * system back (iOS) would otherwise be stuck for as long as the request takes.
 */
export function LoadingView({ className, spinnerClassName, backLabel, onBack }: Props) {
  const screen = useScreen();
  const l10n = useLocalizations();
  return (
    <main className={`screen loading-view ${className}`} aria-busy="true">
      <Spinner className={spinnerClassName} />
      <button
        type="button"
        className="text-button loading-view__back"
        onClick={onBack ?? (() => screen.pop())}
      >
        {backLabel ?? l10n.translate('widget_go_back')}
      </button>
    </main>
  );
}
