import { TemporaryView } from './TemporaryView';

/** The hall picker; `type` decides which feature a tapped hall opens. */
export function HallsView({ type, meetingId }: { type: string; meetingId: number }) {
  return <TemporaryView title={`Halls ${type} ${meetingId}`} />;
}
