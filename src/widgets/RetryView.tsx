import './RetryView.css';

const DEFAULT_ERROR = 'Bir hata oluştu';

interface Props {
  text: string;
  onRetry: () => void;
  /** Shown as the text button "Geri Dön" when given. */
  onBack?: () => void;
  withIcon?: boolean;
}

/** A failed load: the error text, "Tekrar Dene", and optionally "Geri Dön". */
export function RetryView({ text, onRetry, onBack, withIcon = false }: Props) {
  return (
    <div className="retry-view" role="alert">
      {withIcon && (
        <span className="retry-view__icon" aria-hidden="true">
          ⚠
        </span>
      )}
      <p className="retry-view__text">{text === '' ? DEFAULT_ERROR : text}</p>
      <button type="button" className="primary-button" onClick={onRetry}>
        Tekrar Dene
      </button>
      {onBack && (
        <button type="button" className="text-button" onClick={onBack}>
          Geri Dön
        </button>
      )}
    </div>
  );
}
