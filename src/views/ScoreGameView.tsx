import { TemporaryView } from './TemporaryView';

/** The score games and their points. */
export function ScoreGameView() {
  return <TemporaryView title="ScoreGame" />;
}
