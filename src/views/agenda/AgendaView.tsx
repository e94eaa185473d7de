/*
 * Shows the starred items grouped by day, first from the stored stars alone and then again once
 * the meeting schedule has been fetched. `_loadAgenda` fills the `loaded` state in those two
 * steps, and a subscription replaces just its stars whenever they change. On each render
 * `agendaDays` turns that state into rows, which `AgendaLine` draws and `calendarEntry` converts
 * for export. A row linked to a schedule item opens the program screen, while a row marked as gone
 * offers removal of its star.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { useScreen } from '../../navigation/screen_context';
import { log } from '../../platform/log';
import { loadStars, onStarsChange, renewStars, toggleStar } from '../../services/agenda_stars';
import type { Star } from '../../services/agenda_stars';
import { exportToCalendar, programDescription } from '../../services/calendar_export';
import type { CalendarEntry, CalendarTexts } from '../../services/calendar_export';
import { exceptionText } from '../../services/error_text';
import { loadMeetingSchedule, programDayOf } from '../../services/meeting_schedule';
import type { ScheduleItem } from '../../services/meeting_schedule';
import { formatTimeSpan } from '../../services/time_format';
import { CongressZoneNote } from '../../widgets/CongressZoneNote';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { ProgramView } from '../program/ProgramView';
import { agendaDays } from './agenda_rows';
import type { AgendaRow } from './agenda_rows';
import { ReminderLeadPicker } from './ReminderLeadPicker';
import './AgendaView.css';
import { Spinner } from '../../widgets/Spinner';

const TAG = 'AgendaView - ';

/** The stars at once; the schedule (to find moved and lost items) when it has come. */
type Loaded = { stars: Star[]; items: ScheduleItem[] | null; settled: boolean };

/**
 * Times, title and hall come from the star, so an entry can be built even when the row has no
 * schedule item. A gone row is still exported, flagged as cancelled.
 */
function calendarEntry(row: AgendaRow, texts: CalendarTexts): CalendarEntry {
  const { star, item } = row;
  const program = item?.program;
  // Three cases: without a schedule item the text is empty; a starred program (`sessionId` null)
  // gets its full description; a starred session gets the title of the program around it, or an
  // empty text if that has none.
  const description =
    program === undefined
      ? ''
      : star.sessionId === null
        ? programDescription(program, texts)
        : (program.title ?? '');
  return {
    key: star.key,
    title: star.title,
    location: star.hallTitle,
    description,
    startAt: star.startAt,
    finishAt: star.finishAt,
    cancelled: row.gone,
  };
}

/**
 * Draws one row. The same content sits in a button when there is a schedule item to open and in a
 * plain block when there is none, so a row that leads nowhere cannot be pressed.
 */
function AgendaLine({ row, onOpen }: { row: AgendaRow; onOpen: (row: AgendaRow) => void }) {
  const l10n = useLocalizations();
  const { star } = row;
  const time = formatTimeSpan(star.startAt, star.finishAt, l10n.languageCode);
  const content = (
    <>
      <span className="agenda__time">{time}</span>
      <span className={row.gone ? 'agenda__title agenda__title--gone' : 'agenda__title'}>
        {star.title}
      </span>
      <span className="agenda__hall">{star.hallTitle}</span>
      {row.overlaps && <span className="agenda__overlap">{l10n.translate('agenda_overlap')}</span>}
      {row.gone && <span className="agenda__gone">{l10n.translate('agenda_item_removed')}</span>}
    </>
  );
  // `|| undefined` makes React omit the attribute instead of writing "false", so a selector on its
  // mere presence matches overlapping rows only. The remove button changes no state here: the list
  // follows through the `onStarsChange` subscription in `AgendaView`.
  return (
    <li className="agenda__row" data-overlaps={row.overlaps || undefined}>
      {row.item ? (
        <button type="button" className="agenda__open" onClick={() => onOpen(row)}>
          {content}
        </button>
      ) : (
        <div className="agenda__open">{content}</div>
      )}
      {row.gone && (
        <button type="button" className="agenda__remove" onClick={() => void toggleStar(star)}>
          {l10n.translate('star_remove')}
        </button>
      )}
    </li>
  );
}

/** The participant's starred programs and sessions by day, with reminders and calendar export. */
export function AgendaView() {
  const screen = useScreen();
  const l10n = useLocalizations();
  // Null means not even the stars have been read, which is different from a loaded agenda with no
  // stars.
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  // Publishes twice so that the stars need not wait for the schedule. Each `isMounted` check
  // follows an await, during which the screen may have been closed.
  const _loadAgenda = useCallback(async () => {
    log(`${TAG}Ajanda yükleniyor`);
    const kept = await loadStars();
    if (screen.isMounted()) setLoaded({ stars: kept, items: null, settled: false });
    const items = await loadMeetingSchedule();
    // A null schedule means there is nothing to compare with, so the stars stay as stored. After a
    // renewal they must be read again, because `kept` holds what was there before it.
    if (items !== null) await renewStars(items);
    const stars = await loadStars();
    // `settled` becomes true even when `items` is null, which ends the spinner after a schedule
    // that did not load.
    if (screen.isMounted()) setLoaded({ stars, items, settled: true });
  }, [screen]);

  // The function returned by `onStarsChange` serves as the effect's cleanup, so the subscription
  // ends with the screen.
  useEffect(() => {
    void _loadAgenda();
    return onStarsChange(() => {
      void loadStars().then((stars) => {
        // Only the stars are swapped, keeping the schedule and `settled`. If the first load has
        // not published yet, `current` is null and stays null, leaving that first publication to
        // `_loadAgenda`.
        if (screen.isMounted()) setLoaded((current) => current && { ...current, stars });
      });
    });
  }, [_loadAgenda, screen]);

  // The program day is worked out from the full schedule, so both the row's item and the loaded
  // items are required; without either, the press does nothing.
  const openRow = (row: AgendaRow): void => {
    if (!row.item || !loaded?.items) return;
    void screen.push(
      <ProgramView
        programDay={programDayOf(loaded.items, row.item)}
        hallId={row.item.hallId}
        focusProgramId={row.item.programId}
      />,
    );
  };

  // The localizations object is passed as the calendar texts, so descriptions and file name follow
  // the language on screen.
  const exportAll = (rows: AgendaRow[]): void => {
    const entries = rows.map((row) => calendarEntry(row, l10n));
    // A rejected export is logged with its cause, while the participant sees only the general
    // error text.
    exportToCalendar(entries, `${l10n.translate('agenda_file_name')}.ics`).catch(
      (error: unknown) => {
        log(`${TAG}❌ Takvim dosyası hazırlanamadı: ${exceptionText(error)}`);
        screen.showMessageBar({ text: l10n.translate('error'), tone: 'error' });
      },
    );
  };

  const title = l10n.translate('my_agenda');
  if (loaded === null) {
    return (
      <main className="screen agenda">
        <ScreenHeader className="agenda__header" title={title} />
        <Spinner />
      </main>
    );
  }
  // `agendaDays` gets null both while the schedule is loading and after it failed to load, so it
  // can tell "not known" from a schedule that lacks an item.
  const days = agendaDays(loaded.stars, loaded.settled ? loaded.items : null, l10n.languageCode);
  // Flattened across the days, so one export covers them all and an empty list selects the empty
  // message below.
  const rows = days.flatMap((day) => day.rows);
  return (
    <main className="screen agenda">
      <ScreenHeader className="agenda__header" title={title} />
      <div className="agenda__tools">
        <ReminderLeadPicker />
        <CongressZoneNote className="agenda__zone" />
        {!loaded.settled && <Spinner />}
        {rows.length > 0 && (
          <button type="button" className="agenda__export" onClick={() => exportAll(rows)}>
            {l10n.translate('add_all_to_calendar')}
          </button>
        )}
      </div>
      {rows.length === 0 ? (
        <p className="agenda__empty">{l10n.translate('agenda_empty')}</p>
      ) : (
        days.map((day) => (
          <section key={day.title} className="agenda__day" aria-label={day.title}>
            <h2 className="agenda__day-title">{day.title}</h2>
            <ul className="agenda__rows">
              {day.rows.map((row) => (
                <AgendaLine key={row.star.key} row={row} onOpen={openRow} />
              ))}
            </ul>
          </section>
        ))
      )}
    </main>
  );
}
