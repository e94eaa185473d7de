import { BellIcon, PersonIcon, PowerIcon } from './main_page_icons';
import './MainPageChrome.css';

const ICON_SIZE = 28;

interface Props {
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
        <PowerIcon size={ICON_SIZE} />
      </button>
      <span className="bottom-bar__gap" />
      <button
        type="button"
        className="bottom-bar__button"
        aria-label={props.announcementsLabel}
        onClick={props.onAnnouncements}
      >
        <BellIcon size={ICON_SIZE} />
      </button>
      <button
        type="button"
        className="bottom-bar__button"
        aria-label={props.profileLabel}
        onClick={props.onProfile}
      >
        <PersonIcon size={ICON_SIZE} />
      </button>
    </nav>
  );
}
