/*
 * Draws the main page's bottom navigation from labels and callbacks given by its parent, keeping
 * no state of its own. The unread count affects only the bell.
 */
import { BellIcon, PersonIcon, PowerIcon } from '../../widgets/icons';
import './MainPageChrome.css';

const ICON_SIZE = 28;

interface Props {
  logoutLabel: string;
  announcementsLabel: string;
  profileLabel: string;
  onLogout: () => void;
  onAnnouncements: () => void;
  onProfile: () => void;
  /** Pushes not yet seen on the announcements screen, counted on the bell. */
  unread?: number;
}

/** Logout on the left; announcements and profile on the right. */
export function BottomBar(props: Props) {
  // A missing count acts as 0, which leaves out both the badge and the bell's `aria-describedby`,
  // so that attribute never points at an absent element. The badge shows 99 as it is and 100 as
  // "99+". Its id is fixed, so only one bar with a badge may be in the document at a time.
  const unread = props.unread ?? 0;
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
        aria-describedby={unread > 0 ? 'bottom-bar-unread' : undefined}
        onClick={props.onAnnouncements}
      >
        <BellIcon size={ICON_SIZE} />
        {unread > 0 && (
          <span id="bottom-bar-unread" className="bottom-bar__badge">
            {unread > 99 ? '99+' : unread}
          </span>
        )}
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
