import { TemporaryView } from './TemporaryView';

/** The live session of a hall with its document. */
export function SessionView({ hallId }: { hallId: number }) {
  return <TemporaryView title={`Session ${hallId}`} />;
}
