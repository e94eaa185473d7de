import { TemporaryView } from './TemporaryView';

/** Questions to the speaker of a hall's live session. */
export function AskQuestionView({ hallId }: { hallId: number }) {
  return <TemporaryView title={`AskQuestion ${hallId}`} />;
}
