import { useLocalizations } from '../../l10n/app_localizations';
import { BottomBar } from './BottomBar';
import { FeatureGrid } from './FeatureGrid';
import type { FeatureHandlers } from './FeatureGrid';
import './MainPageChrome.css';
import './BannerView.css';
import { Spinner } from '../../widgets/Spinner';

const nothing = (): void => undefined;
const NO_HANDLERS: FeatureHandlers = {
  session: nothing,
  question: nothing,
  program: nothing,
  mail: nothing,
  surveys: nothing,
  qr: nothing,
};

/**
 * The main page's places while its opening sequence runs: banner area, name band and tiles,
 * drawn but out of reach, so the page that follows takes them over without moving them.
 */
export function MainPageFrame({ onLogout }: { onLogout: () => void }) {
  const l10n = useLocalizations();
  return (
    <main className="screen main-page main-page--frame" aria-busy="true">
      <div className="banner main-page__frame-banner">
        <Spinner className="banner__spinner" />
        {/* The first screen has nothing below it: the way out of a hung start is logging out. */}
        <button type="button" className="text-button main-page__frame-exit" onClick={onLogout}>
          Çıkış
        </button>
      </div>
      {/* The band without the name's test handle: the name comes with the loaded page. */}
      <div className="name-band">
        <p className="name-band__name" />
        <div className="name-band__line" />
      </div>
      <div className="main-page__frame" aria-hidden="true" inert>
        <FeatureGrid isSessionLoading={false} on={NO_HANDLERS} />
        <BottomBar
          logoutLabel="Çıkış"
          announcementsLabel={l10n.translate('announcements')}
          profileLabel={l10n.translate('my_account')}
          onLogout={nothing}
          onAnnouncements={nothing}
          onProfile={nothing}
        />
      </div>
    </main>
  );
}
