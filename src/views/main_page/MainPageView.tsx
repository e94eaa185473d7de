/*
 * Runs the hub screen from the first frame to the tiles' taps. While the reducer reports loading,
 * the page is an inert frame with the stored name; `_initializeData` then hands over the login
 * through `showLogin` and resolves later with the stands, and both reach the screen as reducer
 * actions. A tile either pushes a screen through `open`, shows a hall picker in a dialog or warns
 * a participant who is no attendee; the session tile first asks the server where to lead. Logouts,
 * whether tapped or caused by the opening sequence, go through `_redirectToLogin`.
 */
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useLocalizations } from '../../l10n/app_localizations';
import { useScreen } from '../../navigation/screen_context';
import { afterNextPaint } from '../../platform/frames';
import { log } from '../../platform/log';
import { AlertService } from '../../services/alert_service';
import { plainReason } from '../../services/error_text';
import { endSession } from '../../services/session';
import type { EndReason } from '../../services/session';
import { BannerImage } from './BannerView';
import { BottomBar } from './BottomBar';
import { FeatureGrid } from './FeatureGrid';
import { _initializeData } from './initialize_data';
import type { Login } from './initialize_data';
import { requestSessionTarget } from './live_sessions';
import { ErrorDialog, NoActiveSessionDialog } from './MainPageDialogs';
import { FrameBanner } from './FrameBanner';
import { forgetStartFrameName, startFrameName } from './frame_name';
import { INITIAL_MAIN_PAGE_STATE, mainPageReducer } from './main_page_state';
import { NameBand } from './NameBand';
import { StandStrip } from './StandStrip';
import { useAppNotices } from './useAppNotices';
import { AnnouncementsView } from '../announcements/AnnouncementsView';
import { AskQuestionView } from '../session/AskQuestionView';
import { HallsView } from '../program/HallsView';
import { ProfileView } from '../profile/ProfileView';
import { ProgramDaysForMailView } from '../program/ProgramDaysForMailView';
import { ProgramDaysView } from '../program/ProgramDaysView';
import { ScoreGameView } from '../score_game/ScoreGameView';
import { SurveysView } from '../survey/SurveysView';
import { SessionView } from '../session/session_view';
import { VirtualStandView } from '../stand/VirtualStandView';
import './MainPageView.css';

/**
 * The features that need an attendee and are routed by the meeting's hall counts. The session
 * button stays out because its hall comes from a server answer instead.
 */
type HallFeature = 'program' | 'mail' | 'question';

/**
 * For log lines: null and undefined both read 'null', while a count of 0 stays '0' and can be told
 * apart.
 */
function nullText(value: number | null | undefined): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** The hub after login: banner, name, stands, the six feature buttons and the bottom bar. */
export function MainPageView() {
  const screen = useScreen();
  const l10n = useLocalizations();
  const [state, dispatch] = useReducer(mainPageReducer, INITIAL_MAIN_PAGE_STATE);
  // Keeps the opening sequence to one run per mounted page, even if the effect below runs again
  // because a dependency changed.
  const started = useRef(false);
  // Read synchronously by the button, so that a second tap before the next render is ignored.
  const sessionLoading = useRef(false);
  // Both can be null, before the login is shown and in the `Login` type itself, so the handlers
  // below read them with `?.`.
  const { meeting, participant } = state;
  // Only the run's first main page draws the stored name while it loads.
  const [frameName] = useState(startFrameName);
  const unread = useAppNotices(participant !== null);

  // Never rejects because a failed logout is only logged, so callers may drop the promise, and
  // those that await it cannot tell failure from success. The empty dependency list keeps its
  // identity stable for the opening effect.
  const _redirectToLogin = useCallback(async (reason: EndReason): Promise<void> => {
    log('MainPage - Logout işlemi başlatılıyor...');
    try {
      // The one logout: login keys, channels, push interest, voting screens, then the login screen.
      await endSession(reason);
      log('MainPage - ✅ Logout complete');
    } catch (error) {
      log(`MainPage - Logout error: ${String(error)}`);
    }
  }, []);

  // Started before the loading state is painted: the token check is what the page waits for.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // Safe for this page's own name: `frameName` was copied into state during the first render. A
    // main page mounted later reads an empty string.
    forgetStartFrameName();
    const showLogin = (login: Login): void => {
      // At once, not in a later task: with the token check already answered the page is drawn
      // in the frame that would have shown the loading spinner.
      flushSync(() => dispatch({ type: 'login', ...login }));
    };
    // Used for each logout the opening sequence asks for, so a profile or meeting that could not
    // be loaded also ends the session as 'refused', not only a rejected token.
    const redirectToLogin = (): Promise<void> => _redirectToLogin('refused');
    const showServerMessage = (text: string): void => {
      if (screen.isMounted()) screen.showMessageBar({ text, tone: 'warning', durationMs: 8000 });
    };
    // There is no rejection handler because `_initializeData` turns its own failures into a logout
    // and a null result.
    void _initializeData({ context: screen, redirectToLogin, showLogin, showServerMessage }).then(
      (data) => {
        // Stands arrive after the page is already usable, so it may have been left by then; null
        // means the sequence ended without data.
        if (data === null || !screen.isMounted()) return;
        // Second of two stages: 'login' came earlier through `showLogin`, and until this action
        // the strip falls back to an empty list.
        dispatch({ type: 'ready', stands: data.stands });
        log('🎉 MainPage - ✅ Initialization complete');
      },
    );
  }, [screen, _redirectToLogin]);

  // The second tap of a double tap lands on this page before the screen it opened is drawn.
  const opening = useRef(false);
  // The lock is shared by the tiles, bar and stands, so quick taps on two different ones open only
  // the first; the second is dropped, not queued. It is released after the next paint rather than
  // when the opened screen closes, so the page can open another screen on return.
  const open = (node: ReactNode): void => {
    if (opening.current) return;
    opening.current = true;
    afterNextPaint(() => (opening.current = false));
    void screen.push(node);
  };
  // Takes the title first, whereas `showAlertDialog` takes the message before the title.
  const warn = (title: string, message: string): void =>
    void new AlertService().showAlertDialog(screen, message, title);
  // Also false while the participant is null, so the hall features then answer with their warning.
  const isAttendee = participant?.type === 'attendee';

  const _showProgramHallsDialog = (type: HallFeature | 'session'): void => {
    const meetingId = meeting?.id;
    // Compared with null and undefined rather than tested for truth, so an id of 0 would still
    // count as an id.
    if (meetingId === null || meetingId === undefined) {
      log('MainPage - Meeting id yok, halls açılamadı');
      return;
    }
    void screen.showDialog(
      <div className="halls-dialog-box">
        <HallsView type={type} meetingId={meetingId} />
      </div>,
    );
  };

  /** One hall opens its screen directly; no count, several halls or no first hall: the picker. */
  const byHallCount = (
    type: HallFeature,
    count: number | null | undefined,
    firstHallId: number | null | undefined,
    single: (hallId: number) => ReactNode,
  ): void => {
    // With count 1 and first hall 7 this opens `single(7)`; count 3 with first hall 7, or count 1
    // with no first hall, shows the picker. `single` is a function so that the screen's element is
    // built only when it is used.
    if (count === 1 && firstHallId !== null && firstHallId !== undefined) open(single(firstHallId));
    else _showProgramHallsDialog(type);
  };

  const _handleProgramButton = (): void => {
    log('MainPage - Program button tıklandı');
    log(`MainPage - Meeting program hall count: ${nullText(meeting?.programHallCount)}`);
    log(`MainPage - Meeting program first hall id: ${nullText(meeting?.programFirstHallId)}`);
    if (!isAttendee) {
      log(`MainPage - Kullanıcı attendee değil: ${participant?.type ?? 'null'}`);
      warn(l10n.translate('warning'), l10n.translate('no_permission_program'));
      return;
    }
    const count = meeting?.programHallCount;
    const first = meeting?.programFirstHallId;
    // These branches choose only the log text; `byHallCount` makes the actual decision with its
    // own test, so a change to the routing rule has to be made in both.
    if (count === null || count === undefined || count === 0) {
      log('MainPage - Program hall count null veya 0, direkt halls göster');
    } else if (count === 1 && first !== null && first !== undefined) {
      log(`MainPage - Tek program hall var: ${first}`);
    } else {
      log('MainPage - Çoklu program hall var, HallsView göster');
    }
    byHallCount('program', count, first, (hallId) => <ProgramDaysView hallId={hallId} />);
  };

  const _handleMailButton = (): void => {
    if (!isAttendee) {
      warn(l10n.translate('warning'), l10n.translate('no_permission_mail'));
      return;
    }
    // Each feature has its own count: with one mail hall and three program halls, mail opens
    // directly while program shows the picker.
    byHallCount('mail', meeting?.mailHallCount, meeting?.mailFirstHallId, (hallId) => (
      <ProgramDaysForMailView hallId={hallId} />
    ));
  };

  const _handleQuestionButton = (): void => {
    if (!isAttendee) {
      warn(l10n.translate('warning'), l10n.translate('main_no_question_permission'));
      return;
    }
    byHallCount('question', meeting?.questionHallCount, meeting?.questionFirstHallId, (hallId) => (
      <AskQuestionView hallId={hallId} />
    ));
  };

  const _showNoActiveSessionDialog = (): void => void screen.showDialog(<NoActiveSessionDialog />);
  const _showErrorDialog = (message: string): void =>
    void screen.showDialog(<ErrorDialog message={message} />);

  // Asks the server on every accepted tap, since the live sessions are not part of the page's
  // state. Unlike the hall features it makes no attendee check.
  const _handleSessionButton = async (): Promise<void> => {
    if (sessionLoading.current) {
      log('MainPage - Session button zaten çalışıyor, işlem engellendi');
      return;
    }
    // The ref blocks the next tap at once; the dispatched flag only reaches the grid with the next
    // render.
    sessionLoading.current = true;
    dispatch({ type: 'sessionLoading', value: true });
    log('MainPage - Session button tıklandı');
    try {
      const target = await requestSessionTarget();
      // 'failed' is an answer with a status other than 200. An unreachable server, a timeout or a
      // malformed body throws instead and reaches the catch below, which can name a reason.
      if (target.kind === 'failed') _showErrorDialog(l10n.translate('main_meeting_info_failed'));
      else if (target.kind === 'none') _showNoActiveSessionDialog();
      else if (target.kind === 'hall') open(<SessionView hallId={target.hallId} />);
      else if (target.kind === 'ended') return;
      else if (meeting?.id !== null && meeting?.id !== undefined) {
        // Left for the kind 'halls': sessions in halls 4 and 9 lead here, while two sessions both
        // in hall 4 arrive as kind 'hall'. The list is pushed as a screen, not shown in the picker
        // dialog, and without a meeting id nothing opens.
        open(<HallsView type="session" meetingId={meeting.id} />);
      }
    } catch (error) {
      log(`MainPage - Session button error: ${String(error)}`);
      _showErrorDialog(l10n.format('main_session_info_failed', { reason: plainReason(error) }));
    } finally {
      // Runs after the early return for 'ended' too. The ref is cleared in any case, but the state
      // is touched only while the page is mounted.
      sessionLoading.current = false;
      if (screen.isMounted()) dispatch({ type: 'sessionLoading', value: false });
    }
  };

  // These four need neither a permission nor a hall, so they go straight to `open` and share its
  // lock.
  const _handleSurveysButton = (): void => open(<SurveysView />);
  const _handleQRButton = (): void => open(<ScoreGameView />);
  const _handleAnnouncementsButton = (): void => open(<AnnouncementsView />);
  const _handleProfileButton = (): void => open(<ProfileView />);

  // While the opening sequence runs the page is its own frame: the same tree, out of reach, so
  // the loaded page keeps the frame's tiles and bar (nothing moves, nothing is drawn again).
  const frame = state.isLoading;
  // Given to both the bottom bar and the frame's banner: during loading the bar sits in the inert
  // body, so the banner is the way out.
  const logout = (): void => void _redirectToLogin('logout');
  return (
    <main
      className={frame ? 'screen main-page main-page--frame' : 'screen main-page'}
      aria-busy={frame || undefined}
    >
      {frame ? (
        <FrameBanner onLogout={logout} />
      ) : (
        <BannerImage
          meetingId={meeting?.id ?? null}
          title={meeting?.title ?? null}
          buildKey={state.generation}
        />
      )}
      <NameBand fullName={frame ? frameName : (participant?.fullName ?? null)} frame={frame} />
      <div className="main-page__body" aria-hidden={frame || undefined} inert={frame}>
        <StandStrip
          stands={state.stands ?? []}
          onOpen={(stand) => open(<VirtualStandView stand={stand} />)}
        />
        <FeatureGrid
          isSessionLoading={state.isSessionLoading}
          on={{
            // The promise can be dropped because the handler catches request errors itself and
            // shows them in a dialog.
            session: () => void _handleSessionButton(),
            question: _handleQuestionButton,
            program: _handleProgramButton,
            mail: _handleMailButton,
            surveys: _handleSurveysButton,
            qr: _handleQRButton,
          }}
        />
        <BottomBar
          logoutLabel={l10n.translate('logout')}
          announcementsLabel={l10n.translate('announcements')}
          profileLabel={l10n.translate('my_account')}
          onLogout={logout}
          onAnnouncements={_handleAnnouncementsButton}
          onProfile={_handleProfileButton}
          unread={unread}
        />
      </div>
    </main>
  );
}
