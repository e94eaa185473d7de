/*
 * Supplies the cards of a hall's program with the set of starred keys, a way to build a star, and
 * the actions that toggle a star or export to the calendar. The set is loaded on mount and
 * replaced as a whole whenever the star service reports a change. A toggle does not edit it here.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import type { Program } from '../../models/Program';
import { useScreen } from '../../navigation/screen_context';
import { log } from '../../platform/log';
import {
  loadStars,
  onStarsChange,
  starOfProgram,
  starOfSession,
  toggleStar,
} from '../../services/agenda_stars';
import { exportToCalendar, programEntry } from '../../services/calendar_export';
import { exceptionText } from '../../services/error_text';
import { useReminderPermission } from '../../widgets/useReminderPermission';
import type { RowAgenda } from './ProgramAgendaButtons';

/** The keys of the participant's stars, kept up to date while the screen is shown. */
function useStarKeys(): ReadonlySet<string> {
  const [keys, setKeys] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    // A load may settle after unmount; this flag then keeps its result out of the state.
    let open = true;
    const reload = (): void => {
      void loadStars().then((stars) => {
        if (open) setKeys(new Set(stars.map((star) => star.key)));
      });
    };
    reload();
    const stop = onStarsChange(reload);
    return () => {
      open = false;
      stop();
    };
  }, []);
  return keys;
}

/** Stars and calendar export for the cards of one hall's program. */
export function useRowAgenda(hallId: number, hallTitle: string): RowAgenda {
  const screen = useScreen();
  const l10n = useLocalizations();
  const starred = useStarKeys();
  const prepareReminders = useReminderPermission();

  const starOf = useCallback(
    (program: Program, sessionIndex: number | null) => {
      const place = { hallId, hallTitle };
      if (sessionIndex === null) return starOfProgram(program, place);
      // A program without sessions, or an index past their end, gives null instead of a star.
      const session = program.sessions?.[sessionIndex];
      return session ? starOfSession(program, session, place) : null;
    },
    [hallId, hallTitle],
  );

  const onCalendar = useCallback(
    (program: Program) => {
      const entry = programEntry(program, hallTitle, l10n);
      // Shared by both ways to fail: a program that yields no entry, and an export that rejects.
      const failed = (error: unknown): void => {
        log(`ProgramView - ❌ Takvim dosyası hazırlanamadı: ${exceptionText(error)}`);
        screen.showMessageBar({ text: l10n.translate('error'), tone: 'error' });
      };
      if (entry === null) failed(new Error('the program has no id or times'));
      else exportToCalendar([entry], `program-${program.id ?? ''}.ics`).catch(failed);
    },
    [hallTitle, l10n, screen],
  );

  // The object keeps its identity until a listed value changes, so an unrelated render hands the
  // cards the same one.
  return useMemo(
    () => ({
      starred,
      starOf,
      onToggle: (star) =>
        void toggleStar(star).then((nowStarred) => {
          // Reminders are prepared only when the toggle ended with the star set, not when it was
          // removed.
          if (nowStarred) prepareReminders();
        }),
      onCalendar,
    }),
    [starred, starOf, onCalendar, prepareReminders],
  );
}
