import { useLocalizations } from '../../l10n/app_localizations';
import { Spinner } from '../../widgets/Spinner';
import './BannerView.css';

/** The banner area while the opening sequence runs: a spinner and the way out of a hung start. */
export function FrameBanner({ onLogout }: { onLogout: () => void }) {
  const l10n = useLocalizations();
  return (
    <div className="banner main-page__frame-banner">
      <Spinner className="banner__spinner" />
      {/* The first screen has nothing below it: the way out of a hung start is logging out. */}
      <button type="button" className="text-button main-page__frame-exit" onClick={onLogout}>
        {l10n.translate('logout')}
      </button>
    </div>
  );
}
