/*
 * Shows one hall's programs for one day and marks the program it was asked to focus. The programs
 * arrive ready in programDay; only the hall is loaded, on mount and again when the connection
 * returns. A spinner covers the screen until the first load ends, and a hall that could not be
 * read still lets the programs be drawn. Separate hooks supply the window of drawn rows, the
 * agenda and the scroll target, which meet in the list.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import type { Hall } from '../../models/Hall';
import type { ProgramDay } from '../../models/ProgramDay';
import { useReloadWhenOnline } from '../../services/connectivity';
import { LoadingView } from '../../widgets/LoadingView';
import { useWindowedRows } from '../../widgets/useWindowedRows';
import { HallDayBox } from './HallDayBox';
import { ProgramHeader } from './ProgramHeader';
import { loadProgramHall } from './program_hall_request';
import { ProgramRow } from './ProgramRow';
import { useRowAgenda } from './useRowAgenda';
import { useScrollToRow } from './useScrollToRow';
import './ProgramView.css';

/** The scientific program of one hall on one day. */
export function ProgramView({
  programDay,
  hallId,
  focusProgramId = null,
}: {
  programDay: ProgramDay;
  hallId: number;
  /** The program to scroll to and mark (from the agenda or a search). */
  focusProgramId?: number | null;
}) {
  const l10n = useLocalizations();
  const [hall, setHall] = useState<Hall | null>(null);
  const [loading, setLoading] = useState(true);
  const programs = programDay.programs ?? [];
  // Only the rows from start up to, but not including, end are drawn, and two spacers take the
  // height of the rest. With start 10, the first drawn row has offset 0 and index 10 in the full
  // list.
  const rows = useWindowedRows(programs.length);
  const agenda = useRowAgenda(hallId, hall?.title ?? '');
  // Here -1 means no row, whether no program was asked for or none has the id. Testing for null
  // first keeps a missing focus from matching a program whose own id is null.
  const focusIndex =
    focusProgramId === null ? -1 : programs.findIndex((program) => program.id === focusProgramId);
  // The list is not drawn while loading, so the target is held back until there is a row to scroll
  // to.
  const screenRef = useScrollToRow(loading ? -1 : focusIndex);

  // Depends on the number of programs, not on the array: for a day without programs the fallback
  // is a new array at each render, which would start the effect below again and again.
  const getData = useCallback(async () => {
    const outcome = await loadProgramHall(hallId, programDay.day, programs.length);
    // An ended session keeps the spinner: the one logout is taking the app to the login screen.
    if (outcome.kind === 'ended') return;
    // A failed reload keeps the hall an earlier load showed.
    if (outcome.hall !== null) setHall(outcome.hall);
    setLoading(false);
  }, [hallId, programDay.day, programs.length]);

  useEffect(() => {
    void getData();
  }, [getData]);
  useReloadWhenOnline(getData);

  if (loading) {
    return <LoadingView className="program-screen" />;
  }
  return (
    <main className="screen program-screen" ref={screenRef}>
      <ProgramHeader title={l10n.translate('scientific_program')} />
      <HallDayBox
        hallTitle={hall?.title ?? null}
        dayTitle={programDay.day}
        firstStartAt={programs[0]?.startAt ?? null}
      />
      <div className="program-list" ref={rows.listRef}>
        <div style={{ height: rows.before }} aria-hidden="true" />
        {programs.slice(rows.start, rows.end).map((program, offset) => (
          <div
            key={rows.start + offset}
            className="program-list__slot"
            data-row-index={rows.start + offset}
          >
            <ProgramRow
              program={program}
              agenda={agenda}
              focused={rows.start + offset === focusIndex}
            />
          </div>
        ))}
        <div style={{ height: rows.after }} aria-hidden="true" />
      </div>
    </main>
  );
}
