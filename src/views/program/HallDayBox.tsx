import { translateDateToTurkish } from '../../services/date_translation';
import './program.css';

/** The box above a day's programs: the hall's title and the day's title in Turkish. */
export function HallDayBox({
  hallTitle,
  dayTitle,
}: {
  hallTitle: string | null;
  dayTitle: string | null;
}) {
  return (
    <section className="hall-day-box" aria-label="Salon">
      <h2 className="hall-day-box__hall">{hallTitle ?? ''}</h2>
      <p className="hall-day-box__day">{translateDateToTurkish(dayTitle ?? '')}</p>
    </section>
  );
}
