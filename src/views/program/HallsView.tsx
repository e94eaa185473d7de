/*
 * Loads a meeting's halls through the read cache and lists them; a tap looks up the given type in
 * a route table and opens that feature for the hall. One state value moves between loading, error
 * and loaded, and the render picks the view from it. The same load function serves the first
 * display, the retry button and the return of the network. A 401 leaves this flow: it clears the
 * login and resets to the login screen.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { ROUTES } from '../../navigation/route_names';
import { useScreen } from '../../navigation/screen_context';
import { HallsJSON } from '../../models/answer_wrappers';
import type { Hall } from '../../models/Hall';
import { asObject, decodeJson, textForm } from '../../models/json_rules';
import { log } from '../../platform/log';
import { headers, restUrl } from '../../services/api';
import { useReloadWhenOnline } from '../../services/connectivity';
import { readThrough } from '../../services/read_cache';
import { AuthService } from '../../services/auth_service';
import { AppException, exceptionText, plainReason } from '../../services/error_text';
import { ChevronRightIcon } from '../../widgets/chevron_icons';
import { ProgramHeader } from './ProgramHeader';
import { RetryView } from '../../widgets/RetryView';
import { LoadingView } from '../../widgets/LoadingView';
import { AskQuestionView } from '../session/AskQuestionView';
import { DebateView } from '../voting/DebateView';
import { KeypadView } from '../voting/KeypadView';
import { ProgramDaysForMailView } from './ProgramDaysForMailView';
import { ProgramDaysView } from './ProgramDaysView';
import { SessionView } from '../session/session_view';
import './HallsView.css';

interface HallRoute {
  /**
   * Used in the log line only: the target's name with its Turkish ending.
   */
  line: string;
  /** The list sits in the main page's dialog: close it so "back" returns to the main page. */
  closesDialog: boolean;
  /**
   * Called at the tap, so only the chosen screen is created.
   */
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

/**
 * The kinds exclude each other: an error text never exists beside a list, and `halls` can be read
 * only after checking for `loaded`.
 */
type HallsState =
  { kind: 'loading' } | { kind: 'error'; text: string } | { kind: 'loaded'; halls: Hall[] };

/** The hall picker; `type` decides which feature a tapped hall opens. */
export function HallsView({ type, meetingId }: { type: string; meetingId: number }) {
  const screen = useScreen();
  const l10n = useLocalizations();
  const [state, setState] = useState<HallsState>({ kind: 'loading' });

  // Its identity follows `meetingId` and `screen`, so a changed meeting triggers the effect below
  // and loads again. It does not set `loading` itself: on a reload after reconnecting, the present
  // list stays visible until a result arrives.
  const getData = useCallback(async () => {
    const showError = (text: string): void => setState({ kind: 'error', text });
    try {
      log('HallsView - getData başladı');
      const token = await new AuthService().getStoredToken();
      const url = restUrl('api', 'meetings', meetingId, 'halls');
      log(`HallsView - API çağrısı yapılıyor: ${url}`);
      const response = await readThrough(url, { headers: headers('read', token) });
      const body = await response.text();
      log(`HallsView - API yanıtı: ${response.status}`);
      log(`HallsView - API yanıt body: ${body}`);
      if (response.status === 401) {
        // The token is no longer valid: end the login, or the login screen forwards straight back.
        await new AuthService().clearStorage();
        // Clearing takes time and the screen may have been closed meanwhile; the navigation is
        // then left alone.
        if (screen.isMounted()) screen.resetToNamed(ROUTES.login);
        return;
      }
      if (response.status !== 200) {
        log(`HallsView - API hatası: ${response.status}`);
        showError(`Salonlar yüklenirken bir hata oluştu (${response.status})`);
        return;
      }
      const answer = asObject(decodeJson(body), 'body');
      // Only a real `true` passes. Null data is a failure here, while an empty array passes and
      // gets its own text below.
      if (answer.success !== true || answer.data === undefined || answer.data === null) {
        // Thrown so that the catch below logs and shows it: the message "Toplantı kapalı" appears
        // as "Bir hata oluştu: Exception: Toplantı kapalı".
        throw new AppException(textForm(answer.message) ?? 'API yanıtı başarısız');
      }
      const halls = HallsJSON.fromJson(answer).data;
      if (halls === null || halls.length === 0) {
        log('HallsView - Veri bulunamadı');
        showError('Salon bulunamadı');
        return;
      }
      setState({ kind: 'loaded', halls });
      log(`HallsView - Veriler başarıyla yüklendi. Hall sayısı: ${halls.length}`);
    } catch (error) {
      // The log gets the exception's text and stack, the screen the plainer reason.
      log(`HallsView - Hata: ${exceptionText(error)}`);
      log(`HallsView - Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      showError(`Bir hata oluştu: ${plainReason(error)}`);
    }
  }, [meetingId, screen]);

  useEffect(() => {
    void getData();
  }, [getData]);
  useReloadWhenOnline(getData);

  const onHallTap = (hall: Hall): void => {
    log(
      `HallsView - Hall tıklandı: ${hall.title ?? ''}, Type: ${type}, HallId: ${hall.id ?? 'null'}`,
    );
    const route = HALL_ROUTES.get(type);
    if (!route) {
      log(`HallsView - Bilinmeyen type: ${type}`);
      screen.showMessageBar({ text: `Bu özellik henüz desteklenmiyor: ${type}`, tone: 'warning' });
      return;
    }
    // Checked before the dialog is closed, so tapping a hall without an id leaves the list open.
    if (hall.id === null) return;
    log(`HallsView - ${route.line} yönlendiriliyor. HallId: ${hall.id}`);
    // Must come before the push, because `pop` takes the top entry. The stack page, dialog becomes
    // page and then page, feature; in the other order the new screen would be the one removed.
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
          text={state.text}
          onRetry={() => {
            // Set here because `getData` leaves the state alone until it has a result; without it
            // the old error and its button would stay during the retry.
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
