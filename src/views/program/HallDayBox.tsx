import { programDayTitle } from '../../services/time_format';
import './program.css';
import { useLocalizations } from '../../l10n/app_localizations';
import { CongressZoneNote } from '../../widgets/CongressZoneNote';

/** The box above a day's programs: the hall's title, the day's title, and whose clock it is. */
export function HallDayBox({
  hallTitle,
  dayTitle,
  firstStartAt = null,
}: {
  hallTitle: string | null;
  dayTitle: string | null;
  /** The day's first start, which the title is written from when it is a date. */
  firstStartAt?: string | null;
}) {
  const l10n = useLocalizations();
  return (
    <section className="hall-day-box" aria-label={l10n.translate('hall')}>
      <h2 className="hall-day-box__hall">{hallTitle ?? ''}</h2>
      <p className="hall-day-box__day">
        {programDayTitle(dayTitle, firstStartAt, l10n.languageCode)}
      </p>
      <CongressZoneNote className="hall-day-box__zone" />
    </section>
  );
}
