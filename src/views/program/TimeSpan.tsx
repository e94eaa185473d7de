import './program.css';

/** A program's start and finish as received, one above the other with a line between. */
export function TimeSpan({
  startAt,
  finishAt,
}: {
  startAt: string | null;
  finishAt: string | null;
}) {
  return (
    <div className="time-span">
      <span className="time-span__time">{startAt ?? ''}</span>
      <span className="time-span__line" aria-hidden="true" />
      <span className="time-span__time">{finishAt ?? ''}</span>
    </div>
  );
}
