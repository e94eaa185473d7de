/*
 * Draws the main page's bottom navigation as three icon buttons and leaves both their names and
 * their actions to the owner. It keeps no state and translates nothing: a press goes straight to
 * the handler passed in.
 */
import { APP_ASSETS } from './app_assets';
import './MainPageChrome.css';

interface Props {
  /**
   * The labels become aria-labels, not visible text. Each button holds just an image, so pass them
   * already translated for screen readers.
   */
  logoutLabel: string;
  announcementsLabel: string;
  profileLabel: string;
  onLogout: () => void;
  onAnnouncements: () => void;
  onProfile: () => void;
}

/** Logout on the left; announcements and profile on the right. */
export function BottomBar(props: Props) {
  return (
    <nav className="bottom-bar">
      <button
        type="button"
        className="bottom-bar__button"
        aria-label={props.logoutLabel}
        onClick={props.onLogout}
      >
        <img src={APP_ASSETS.power} alt="" />
      </button>
      <span className="bottom-bar__gap" />
      <button
        type="button"
        className="bottom-bar__button"
        aria-label={props.announcementsLabel}
        onClick={props.onAnnouncements}
      >
        <img src={APP_ASSETS.bell} alt="" />
      </button>
      <button
        type="button"
        className="bottom-bar__button"
        aria-label={props.profileLabel}
        onClick={props.onProfile}
      >
        <img src={APP_ASSETS.person} alt="" />
      </button>
    </nav>
  );
}
