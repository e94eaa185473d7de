/*
 * Shows a hall's program as one button per day, with a search over the schedule items above the
 * buttons. `getData` runs on mount, on retry and through `useReloadWhenOnline`; it sets the state
 * to loading, awaits `loadProgramDays` and stores the outcome as it comes. That state alone
 * decides whether the spinner, the error view or the list is drawn. From the list, a day button
 * and a search hit both push the program screen, the hit also naming the program to focus.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { useScreen } from '../../navigation/screen_context';
import type { ProgramDay } from '../../models/ProgramDay';
import { log } from '../../platform/log';
import { useReloadWhenOnline } from '../../services/connectivity';
import { programDayTitle } from '../../services/time_format';
import { ProgramHeader } from './ProgramHeader';
import { RetryView } from '../../widgets/RetryView';
import { LoadingView } from '../../widgets/LoadingView';
import { ProgramView } from './ProgramView';
import { loadProgramDays } from './program_days_request';
import type { DaysLoad } from './program_days_request';
import { ProgramSearch } from './ProgramSearch';
import { errorText } from './shown_error';
import { AgendaView } from '../agenda/AgendaView';
import { renewStars } from '../../services/agenda_stars';
import { programDayOf } from '../../services/meeting_schedule';
import type { ScheduleItem } from '../../services/meeting_schedule';
import './ProgramDaysView.css';

const TAG = 'ProgramDaysView - ';

/**
 * The request's outcome is used as state directly. Once the loading and error kinds have returned
 * early in the render, TypeScript knows that `items` and `days` exist.
 */
type DaysState = { kind: 'loading' } | DaysLoad;

/** The program of a hall by day. */
export function ProgramDaysView({ hallId }: { hallId: number }) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const [state, setState] = useState<DaysState>({ kind: 'loading' });

  // Memoized on `hallId` because the effect below depends on it. A new function on each render
  // would run the effect again, which sets state, which renders again, without end.
  const getData = useCallback(async () => {
    setState({ kind: 'loading' });
    const outcome = await loadProgramDays(hallId);
    setState(outcome);
    // Not awaited: the list is already in state and does not wait for the stars. Failed loads skip
    // it, as they have no items.
    if (outcome.kind === 'loaded') void renewStars(outcome.items);
  }, [hallId]);

  useEffect(() => {
    log(`${TAG}initState başladı, hallId: ${hallId}`);
    void getData();
  }, [getData, hallId]);
  useReloadWhenOnline(getData);

  const openDay = (day: ProgramDay, label: string): void => {
    log(`${TAG}Program günü seçildi: ${label}`);
    void screen.push(<ProgramView programDay={day} hallId={hallId} />);
  };

  // A search hit is a single item, so its day is built again from the full item list. The hall id
  // comes from the item and not from this screen's prop.
  const openItem = (items: readonly ScheduleItem[], item: ScheduleItem): void => {
    void screen.push(
      <ProgramView
        programDay={programDayOf(items, item)}
        hallId={item.hallId}
        focusProgramId={item.programId}
      />,
    );
  };

  if (state.kind === 'loading') {
    return <LoadingView className="program-days-screen" />;
  }
  if (state.kind === 'error') {
    return (
      <main className="screen program-days-screen">
        <RetryView
          text={errorText(l10n, state.error)}
          withIcon
          onRetry={() => void getData()}
          onBack={() => screen.pop()}
        />
      </main>
    );
  }
  return (
    <main className="screen program-days-screen">
      <ProgramHeader
        title={l10n.translate('select_day')}
        action={
          <button
            type="button"
            className="program-header__action"
            onClick={() => void screen.push(<AgendaView />)}
          >
            {l10n.translate('my_agenda')}
          </button>
        }
      />
      <ProgramSearch items={state.items} onOpen={(item) => openItem(state.items, item)} />
      <div className="day-buttons">
        {state.days.map((day, index) => {
          // The start of the day's first program is passed along with the day text, or null when
          // the day has no programs. The same label is shown on the button and written to the log
          // by `openDay`.
          const label = programDayTitle(
            day.day,
            day.programs?.[0]?.startAt ?? null,
            l10n.languageCode,
          );
          return (
            <button
              key={index}
              type="button"
              className="day-button"
              onClick={() => openDay(day, label)}
            >
              {label}
            </button>
          );
        })}
      </div>
    </main>
  );
}
