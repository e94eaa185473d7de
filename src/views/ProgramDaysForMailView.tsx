import { TemporaryView } from './TemporaryView';

/** The days of a hall whose documents can be mailed. */
export function ProgramDaysForMailView({ hallId }: { hallId: number }) {
  return <TemporaryView title={`ProgramDaysForMail ${hallId}`} />;
}
