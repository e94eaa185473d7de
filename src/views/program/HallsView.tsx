/*
 * Loads the halls of a meeting and opens the feature named by `type` for the hall that is tapped.
 * The first render, a changed meeting id, the retry button and a returning network all load
 * through the same function, whose outcome becomes the state that picks the spinner, the error or
 * the list. A tap looks the type up in a route table, which gives the screen to open and tells
 * whether the picker is closed first.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { useScreen } from '../../navigation/screen_context';
import type { Hall } from '../../models/Hall';
import { log } from '../../platform/log';
import { useReloadWhenOnline } from '../../services/connectivity';
import { ChevronRightIcon } from '../../widgets/icons';
import { ProgramHeader } from './ProgramHeader';
import { RetryView } from '../../widgets/RetryView';
import { LoadingView } from '../../widgets/LoadingView';
import { AskQuestionView } from '../session/AskQuestionView';
import { DebateView } from '../voting/DebateView';
import { KeypadView } from '../voting/KeypadView';
import { ProgramDaysForMailView } from './ProgramDaysForMailView';
import { ProgramDaysView } from './ProgramDaysView';
import { SessionView } from '../session/session_view';
import { loadHalls } from './halls_request';
import { errorText } from './shown_error';
import type { ShownError } from './shown_error';
import './HallsView.css';

interface HallRoute {
  /**
   * The target's name with its Turkish ending, placed in the middle of a log line: "HallsView -
   * SessionView'a yönlendiriliyor. HallId: 11".
   */
  line: string;
  /** The list sits in the main page's dialog: close it so "back" returns to the main page. */
  closesDialog: boolean;
  open: (hallId: number) => ReactNode;
}

// Keyed exactly: "Program" with a capital P is not "program".
const HALL_ROUTES = new Map<string, HallRoute>([
  [
    'session',
    { line: "SessionView'a", closesDialog: false, open: (id) => <SessionView hallId={id} /> },
  ],
  [
    'program',
    {
      line: "ProgramDaysView'a",
      closesDialog: true,
      open: (id) => <ProgramDaysView hallId={id} />,
    },
  ],
  [
    'mail',
    {
      line: "ProgramDaysForMailView'a",
      closesDialog: true,
      open: (id) => <ProgramDaysForMailView hallId={id} />,
    },
  ],
  [
    'debate',
    { line: "DebateView'a", closesDialog: false, open: (id) => <DebateView hallId={id} /> },
  ],
  [
    'keypad',
    { line: "KeypadView'a", closesDialog: false, open: (id) => <KeypadView hallId={id} /> },
  ],
  [
    'question',
    {
      line: "AskQuestionView'a",
      closesDialog: true,
      open: (id) => <AskQuestionView hallId={id} />,
    },
  ],
]);

type HallsState =
  { kind: 'loading' } | { kind: 'error'; error: ShownError } | { kind: 'loaded'; halls: Hall[] };

/** The hall picker; `type` decides which feature a tapped hall opens. */
export function HallsView({ type, meetingId }: { type: string; meetingId: number }) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const [state, setState] = useState<HallsState>({ kind: 'loading' });

  // Keeps its identity until meetingId changes, so the effect below loads once per meeting and not
  // after every render. It does not set 'loading' itself, so a reload on coming back online leaves
  // the present list visible until the new outcome arrives.
  const getData = useCallback(async () => {
    const outcome = await loadHalls(meetingId);
    // An ended session leaves the spinner: the one logout is taking the app to the login screen.
    if (outcome.kind !== 'ended') setState(outcome);
  }, [meetingId]);

  useEffect(() => {
    void getData();
  }, [getData]);
  useReloadWhenOnline(getData);

  const onHallTap = (hall: Hall): void => {
    log(
      `HallsView - Hall tıklandı: ${hall.title ?? ''}, Type: ${type}, HallId: ${hall.id ?? 'null'}`,
    );
    const route = HALL_ROUTES.get(type);
    // The type is checked before the id, so an unknown type is reported even for a hall that has
    // no id. The picker stays open.
    if (!route) {
      log(`HallsView - Bilinmeyen type: ${type}`);
      screen.showMessageBar({
        text: l10n.format('program_feature_unsupported', { type }),
        tone: 'warning',
      });
      return;
    }
    // Must come before the pop below: a hall without an id then leaves the dialog as it was. Only
    // null is stopped; an id of 0 would go on.
    if (hall.id === null) return;
    log(`HallsView - ${route.line} yönlendiriliyor. HallId: ${hall.id}`);
    // Closing comes before opening, so the new screen takes the dialog's place: page, dialog
    // becomes page, page.
    if (route.closesDialog) screen.pop();
    void screen.push(route.open(hall.id));
  };

  if (state.kind === 'loading') {
    return <LoadingView className="halls-screen" />;
  }
  if (state.kind === 'error') {
    return (
      <main className="screen halls-screen">
        <RetryView
          text={errorText(l10n, state.error)}
          onRetry={() => {
            // Brings the spinner back by hand, because getData leaves the state alone until its
            // outcome is in.
            setState({ kind: 'loading' });
            void getData();
          }}
          onBack={() => screen.pop()}
        />
      </main>
    );
  }
  return (
    <main className="screen halls-screen">
      <ProgramHeader title={l10n.translate('halls')} />
      <ul className="halls-list">
        {state.halls.map((hall, index) => (
          <li key={index}>
            <button type="button" className="halls-list__row" onClick={() => onHallTap(hall)}>
              <span className="halls-list__title">{hall.title ?? ''}</span>
              <ChevronRightIcon size={20} />
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
