import { useLocalizations } from '../l10n/app_localizations';
import type { TranslationKey } from '../l10n/app_localizations';
import { WarningIcon } from './icons';
import './RetryView.css';

interface Props {
  text: string;
  onRetry: () => void;
  /** Shown as the text button "Go Back" when given. */
  onBack?: () => void;
  withIcon?: boolean;
  /** The retry button's text; "Try Again" when not given. */
  retryLabel?: string;
}

/** A failed load: the error text, "Try Again", and optionally "Go Back". */
export function RetryView({ text, onRetry, onBack, withIcon = false, retryLabel }: Props) {
  const l10n = useLocalizations();
  return (
    <div className="retry-view" role="alert">
      {withIcon && <WarningIcon className="retry-view__icon" />}
      <p className="retry-view__text">{text === '' ? l10n.translate('an_error_occurred') : text}</p>
      <button type="button" className="primary-button" onClick={onRetry}>
        {retryLabel ?? l10n.translate('try_again')}
      </button>
      {onBack && (
        <button type="button" className="text-button" onClick={onBack}>
          {l10n.translate('widget_go_back')}
        </button>
      )}
    </div>
  );
}

interface LoadFailedProps {
  onRetry: () => void;
  /** The translation key of the plain reason, shown after "An error occurred: ". */
  reasonKey?: TranslationKey;
}

/** A load that failed without a text of its own: "An error occurred" and "Try Again", translated. */
export function LoadFailedView({ onRetry, reasonKey }: LoadFailedProps) {
  const l10n = useLocalizations();
  const heading = l10n.translate('an_error_occurred');
  return (
    <RetryView
      text={reasonKey === undefined ? heading : `${heading}: ${l10n.translate(reasonKey)}`}
      retryLabel={l10n.translate('try_again')}
      onRetry={onRetry}
    />
  );
}
