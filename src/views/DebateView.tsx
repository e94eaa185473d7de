import { TemporaryView } from './TemporaryView';

/** The live debate vote of a hall. */
export function DebateView({ hallId }: { hallId: number }) {
  return <TemporaryView title={`Debate ${hallId}`} />;
}
