import { TemporaryView } from './TemporaryView';

/** The participant's own profile. */
export function ProfileView() {
  return <TemporaryView title="Profile" />;
}
