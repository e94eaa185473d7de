import { useLocalizations } from '../../l10n/app_localizations';
import { formatTimeText } from '../../services/time_format';
import './program.css';

/** A program's start and finish on the congress's clock, one above the other with a line between. */
export function TimeSpan({
  startAt,
  finishAt,
}: {
  startAt: string | null;
  finishAt: string | null;
}) {
  const { languageCode } = useLocalizations();
  return (
    <div className="time-span">
      <span className="time-span__time">{formatTimeText(startAt, languageCode)}</span>
      <span className="time-span__line" aria-hidden="true" />
      <span className="time-span__time">{formatTimeText(finishAt, languageCode)}</span>
    </div>
  );
}
