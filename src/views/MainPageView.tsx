import { TemporaryView } from './TemporaryView';

/** The hub after login. */
export function MainPageView() {
  return <TemporaryView title="MainPage" />;
}
