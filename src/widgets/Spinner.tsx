import { useLocalizations } from '../l10n/app_localizations';

/** The turning wait mark, named in the app's language for screen readers. */
export function Spinner({ className }: { className?: string }) {
  const label = useLocalizations().translate('loading');
  return (
    <div
      className={className ? `spinner ${className}` : 'spinner'}
      role="progressbar"
      aria-label={label}
    />
  );
}
