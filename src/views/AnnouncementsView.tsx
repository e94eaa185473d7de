import { TemporaryView } from './TemporaryView';

/** The meeting's announcements and the push messages received while open. */
export function AnnouncementsView() {
  return <TemporaryView title="Announcements" />;
}
