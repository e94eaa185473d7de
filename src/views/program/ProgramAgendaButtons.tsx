import { useLocalizations } from '../../l10n/app_localizations';
import type { Program } from '../../models/Program';
import type { Star } from '../../services/agenda_stars';

/** What a program card needs to star its items and export itself. */
export interface RowAgenda {
  starred: ReadonlySet<string>;
  starOf: (program: Program, sessionIndex: number | null) => Star | null;
  onToggle: (star: Star) => void;
  onCalendar: (program: Program) => void;
}

/** The star of a program or of one of its sessions; nothing for an item without an id. */
export function StarButton({ star, agenda }: { star: Star | null; agenda: RowAgenda }) {
  const l10n = useLocalizations();
  if (star === null) return null;
  const on = agenda.starred.has(star.key);
  const label = `${l10n.translate(on ? 'star_remove' : 'star_add')}: ${star.title}`;
  return (
    <button
      type="button"
      className={on ? 'agenda-star agenda-star--on' : 'agenda-star'}
      aria-pressed={on}
      aria-label={label}
      title={label}
      onClick={() => agenda.onToggle(star)}
    >
      <span aria-hidden="true">{on ? '★' : '☆'}</span>
    </button>
  );
}

/** The program card's own star and its calendar button. */
export function ProgramAgendaBar({ program, agenda }: { program: Program; agenda: RowAgenda }) {
  const l10n = useLocalizations();
  return (
    <div className="program-row__agenda">
      <StarButton star={agenda.starOf(program, null)} agenda={agenda} />
      <button
        type="button"
        className="program-row__calendar"
        onClick={() => agenda.onCalendar(program)}
      >
        {l10n.translate('add_to_calendar')}
      </button>
    </div>
  );
}
