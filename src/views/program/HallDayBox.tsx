import { translateDateToTurkish } from '../../services/date_translation';
import './program.css';
import { useLocalizations } from '../../l10n/app_localizations';

/** The box above a day's programs: the hall's title and the day's title in Turkish. */
export function HallDayBox({
  hallTitle,
  dayTitle,
}: {
  hallTitle: string | null;
  dayTitle: string | null;
}) {
  const l10n = useLocalizations();
  return (
    <section className="hall-day-box" aria-label={l10n.translate('hall')}>
      <h2 className="hall-day-box__hall">{hallTitle ?? ''}</h2>
      <p className="hall-day-box__day">{translateDateToTurkish(dayTitle ?? '')}</p>
    </section>
  );
}
