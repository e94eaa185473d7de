/*
 * Draws the question screen of one hall: it looks for the live session running there, loads that
 * session's questions and sends new ones. On mount the route's session id goes into a ref, the
 * search may replace it, and only then does the list load; when neither gives an id, the hall id
 * is used in its place. A new question passes a length check, an enrolment check and a keyed
 * request, and one that was sent reloads the list. The screen can close during a wait, so results
 * are checked against screen.isMounted() before they reach state or the message bar.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { formatNow, translateNow, useLocalizations } from '../../l10n/app_localizations';
import type { AppLocalizations, TranslationKey } from '../../l10n/app_localizations';
import { isJsonObject, strictInt } from '../../models/json_rules';
import type { JsonObject } from '../../models/json_rules';
import { useScreen } from '../../navigation/screen_context';
import { log } from '../../platform/log';
import { AuthService } from '../../services/auth_service';
import type { EnrollmentResult } from '../../services/auth_service';
import { exceptionText } from '../../services/error_text';
import { QuestionService } from '../../services/question_service';
import { ENROLL, EnrollmentDialog, EnrollmentProgressDialog } from './EnrollmentDialog';
import { QuestionInput, MIN_QUESTION_LENGTH } from './QuestionInput';
import { QuestionList } from './QuestionList';
import { QuestionKey } from './question_key';
import { readLiveSessions } from './session_requests';
import { HeaderRefreshButton, ScreenHeader } from '../../widgets/ScreenHeader';
import './AskQuestionView.css';

const TAG = 'AskQuestionView - ';

/** The enrolment service's reasons, shown in the phone's language rather than its own wording. */
const REASON_TEXTS: Partial<Record<string, TranslationKey>> = {
  no_participant_data: 'enrollment_no_participant_data',
  not_enrolled: 'enrollment_not_enrolled',
  no_gdpr_consent: 'enrollment_no_gdpr_consent',
  inactive_status: 'enrollment_inactive_status',
  error: 'enrollment_check_failed',
};

/** What the enrolment status tells the participant: its reason's text, else its message. */
function statusText(
  l10n: AppLocalizations,
  status: EnrollmentResult,
  fallback: TranslationKey,
): string {
  // A reason missing from the table gives no key, so the status's own message is used; a known
  // reason such as 'not_enrolled' wins even when a message came with it.
  const key = status.reason === undefined ? undefined : REASON_TEXTS[status.reason];
  if (key !== undefined) return l10n.translate(key);
  // With `||` an empty message gives way to the fallback as well, where `??` would show a blank
  // text.
  return status.message || l10n.translate(fallback);
}

/** The route's `sessionTitle` and `realSessionId`, when the screen came through `/ask-question`. */
function routeArguments(args: unknown): { title: string | null; sessionId: number | null } {
  if (!isJsonObject(args)) return { title: null, sessionId: null };
  // The fields are checked separately, so a bad id does not cost the title: { sessionTitle: 'A',
  // realSessionId: '12' } gives the title 'A' and a null id, because Number.isSafeInteger refuses
  // strings and fractions.
  const { sessionTitle, realSessionId } = args;
  return {
    title: typeof sessionTitle === 'string' ? sessionTitle : null,
    sessionId: Number.isSafeInteger(realSessionId) ? Number(realSessionId) : null,
  };
}

/** Questions to the speaker of the session live in a hall now. */
export function AskQuestionView({ hallId }: { hallId: number }) {
  const l10n = useLocalizations();
  const screen = useScreen();
  // Null before the first load and after a read that reported failure.
  const [questions, setQuestions] = useState<JsonObject[] | null>(null);
  const [questionText, setQuestionText] = useState('');
  const [isAnonymous, setIsAnonymous] = useState(false);
  // Starts true so that the first paint shows the spinner, not the empty state, while the session
  // search still runs.
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [isSending, setIsSending] = useState(false);
  const [sessionTitle, setSessionTitle] = useState<string | null>(null);
  // Read by the list and the sending once the search is over, so kept outside the render.
  const realSessionId = useRef<number | null>(null);
  // Kept in a ref because the same object must outlast renders: a repeated sending asks it for the
  // key again.
  const questionKey = useRef(new QuestionKey());
  // A function, not a value, since the ref can change without a render; `??` falls back on null
  // only, so an id of 0 would be kept.
  const sessionId = (): number => realSessionId.current ?? hallId;

  // The mounted check sits in here, so callers can report an error after an await without checking
  // first.
  const _showErrorMessage = useCallback(
    (text: string) => {
      if (screen.isMounted()) screen.showMessageBar({ text, tone: 'error' });
    },
    [screen],
  );

  // Overwrites the ref only on a match. A failed read, no live sessions or no session for this
  // hall leaves the route's id, or the hall fallback, in force.
  const _findRealSessionId = useCallback(async () => {
    log(`${TAG}Gerçek session ID aranıyor, Hall ID: ${hallId}`);
    const failed = (error: unknown): void =>
      log(`${TAG}Session ID bulma hatası: ${exceptionText(error)}`);
    const read = await readLiveSessions();
    if (read.kind === 'failed') return failed(read.error);
    if (read.kind === 'none') return;
    try {
      for (const entry of read.sessions) {
        const program = isJsonObject(entry) ? entry.program : null;
        // The comparison is strict, so a hall_id of '5' does not match hall 5. Entries of another
        // shape are skipped, and the first match ends the search.
        if (!isJsonObject(entry) || !isJsonObject(program) || program.hall_id !== hallId) continue;
        // Parsed before the ref is assigned: if this throws, the catch logs it and the earlier id
        // stays.
        const id = strictInt(entry, 'id');
        realSessionId.current = id;
        log(`${TAG}✅ Gerçek session ID bulundu: ${id} (Hall ID: ${hallId})`);
        return;
      }
      log(`${TAG}❌ Hall ID ${hallId} için session bulunamadı`);
    } catch (error) {
      failed(error);
    }
  }, [hallId]);

  const _getQuestions = useCallback(async () => {
    // Reads the ref directly because sessionId is a new function on each render; as a dependency
    // it would renew this callback, and the mount effect would then run again after each render.
    const id = realSessionId.current ?? hallId;
    log(`${TAG}_getQuestions başladı, sessionId: ${id}`);
    setIsLoading(true);
    setHasError(false);
    try {
      const read = await new QuestionService().getSessionQuestions(id);
      if (!screen.isMounted()) return;
      // A failure reported as a result carries a reason that goes into the text; a thrown one,
      // caught below, gets the general text.
      if (read.kind === 'failed') {
        // A list that could not be read is never shown as a session without questions.
        setQuestions(null);
        setIsLoading(false);
        setHasError(true);
        setErrorMessage(
          formatNow('questions_load_error_reason', { reason: translateNow(read.reasonKey) }),
        );
        return;
      }
      setQuestions(read.questions);
      setIsLoading(false);
    } catch (error) {
      log(`${TAG}Questions yüklenirken hata: ${exceptionText(error)}`);
      if (!screen.isMounted()) return;
      setQuestions([]);
      setIsLoading(false);
      setHasError(true);
      setErrorMessage(translateNow('questions_load_error'));
    }
  }, [hallId, screen]);

  useEffect(() => {
    const args = routeArguments(screen.args);
    if (args.title !== null) setSessionTitle(args.title);
    // Assigned even when null, so that an id found for an earlier hall does not survive a change
    // of hallId.
    realSessionId.current = args.sessionId;
    // The order matters: _getQuestions reads the ref once at its start, so running both together
    // would load the list under the route's or the hall's id.
    void _findRealSessionId().then(_getQuestions);
  }, [screen, _findRealSessionId, _getQuestions]);

  const _performEnrollment = async (): Promise<void> => {
    // One promise serves two readers: the progress dialog closes when it settles, and this method
    // awaits it for the outcome. The dialog itself is not awaited.
    const enrolling = new AuthService().enrollParticipant();
    void screen.showDialog(<EnrollmentProgressDialog until={enrolling} />, {
      dismissible: false,
    });
    try {
      const enrolled = await enrolling;
      if (!screen.isMounted()) return;
      if (enrolled) {
        screen.showMessageBar({ text: l10n.translate('enrollment_success'), tone: 'success' });
      } else {
        _showErrorMessage(l10n.translate('enrollment_failed'));
      }
    } catch (error) {
      log(`Enrollment error: ${exceptionText(error)}`);
      _showErrorMessage(l10n.translate('enrollment_error'));
    }
  };

  const _showEnrollmentDialog = async (message: string, reason: string): Promise<void> => {
    const choice = await screen.showDialog(<EnrollmentDialog message={message} reason={reason} />, {
      dismissible: false,
    });
    // Any result other than ENROLL, such as the plain close of the cancel button, ends here
    // without a request.
    if (choice === ENROLL && screen.isMounted()) await _performEnrollment();
  };

  const _askQuestion = async (): Promise<void> => {
    // The trimmed text is what gets measured, keyed and sent: '  Why now?  ' counts as 8
    // characters and is refused.
    const text = questionText.trim();
    if (text === '') return _showErrorMessage(l10n.translate('question_empty'));
    if (text.length < MIN_QUESTION_LENGTH) {
      return _showErrorMessage(l10n.format('question_too_short', { n: MIN_QUESTION_LENGTH }));
    }
    const status = await new AuthService().checkEnrollmentStatus();
    if (!screen.isMounted()) return;
    // Tested before can_participate, because this case offers a dialog with a way forward while
    // the next one only shows a message.
    if (status.needs_enrollment) {
      const reason = status.reason ?? 'unknown';
      log(`${TAG}Enrollment gerekli: ${reason}`);
      // The question is not sent, now or after the dialog: the participant sends it again.
      return _showEnrollmentDialog(statusText(l10n, status, 'enrollment_required'), reason);
    }
    // Only a literal true passes; a missing or null permission is refused.
    if (status.can_participate !== true) {
      const message = statusText(l10n, status, 'no_participation_permission');
      log(`${TAG}Katılım izni yok: ${message}`);
      return _showErrorMessage(message);
    }
    // Read once, so the key and the request carry the same session id even if the ref changes
    // meanwhile.
    const id = sessionId();
    log(`${TAG}Soru gönderiliyor, sessionId: ${id}`);
    setIsSending(true);
    try {
      const key = questionKey.current.keyFor({ sessionId: id, text, anonymous: isAnonymous });
      const sent = await new QuestionService().askQuestion(id, text, isAnonymous, key);
      // Recorded before the mounted check: the question went out even if the participant has left
      // the screen.
      if (sent.kind === 'sent') questionKey.current.sent();
      if (sent.kind === 'sent' && screen.isMounted()) {
        setQuestionText('');
        setIsAnonymous(false);
        screen.showMessageBar({
          text: l10n.translate('question_sent'),
          tone: 'success',
          durationMs: 3000,
        });
        // Awaited inside the try, so the send button stays disabled until the list has reloaded.
        await _getQuestions();
      } else if (sent.kind === 'notAccepted') {
        _showErrorMessage(l10n.translate('session_not_active'));
      } else if (sent.kind === 'notSent') {
        // The field keeps the text: one more tap sends it under the same key.
        const reason = l10n.translate(sent.reasonKey);
        _showErrorMessage(l10n.format('question_not_sent_reason', { reason }));
      }
    } catch (error) {
      log(`Soru gönderme hatası: ${exceptionText(error)}`);
      _showErrorMessage(l10n.translate('connection_error_occurred'));
    } finally {
      // Runs after success, refusal and exception alike; otherwise the button would stay locked.
      if (screen.isMounted()) setIsSending(false);
    }
  };

  return (
    <main className="screen ask-screen">
      <ScreenHeader
        className="ask-screen__bar"
        title={sessionTitle ?? l10n.translate('ask_question')}
        action={<HeaderRefreshButton onPress={() => void _getQuestions()} />}
      />
      <QuestionList
        questions={questions}
        isLoading={isLoading}
        error={hasError ? errorMessage : null}
        onRetry={() => void _getQuestions()}
      />
      <QuestionInput
        text={questionText}
        onText={setQuestionText}
        anonymous={isAnonymous}
        onAnonymous={setIsAnonymous}
        isSending={isSending}
        onSend={() => void _askQuestion()}
      />
    </main>
  );
}
