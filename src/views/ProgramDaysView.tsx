import { TemporaryView } from './TemporaryView';

/** The program of a hall by day. */
export function ProgramDaysView({ hallId }: { hallId: number }) {
  return <TemporaryView title={`ProgramDays ${hallId}`} />;
}
