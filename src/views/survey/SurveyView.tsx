/*
 * Renders one survey as a form that is loading, failed or loaded. On mount it fetches the details
 * and merges earlier answers and a saved draft into one map from question id to option id; that
 * map feeds the cards, the progress line and the submission. A choice replaces the map and saves
 * the draft. A successful submission stores the answers, drops the draft and pops the screen with
 * true from the alert's callback. State is set after an await only once screen.isMounted() has
 * confirmed that the screen is still there.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { translateNow, useLocalizations } from '../../l10n/app_localizations';
import { SurveyQuestion } from '../../models/SurveyQuestion';
import type { Survey } from '../../models/Survey';
import { useScreen } from '../../navigation/screen_context';
import { now } from '../../platform/clock';
import { log } from '../../platform/log';
import { getStore } from '../../platform/store';
import { AlertService } from '../../services/alert_service';
import { AppException, exceptionText, plainReason } from '../../services/error_text';
import { surveyAnswersKey } from '../../services/store_keys';
import { SurveyService } from '../../services/survey_service';
import { CheckCircleIcon, ErrorIcon, QuizIcon, SendIcon } from '../../widgets/icons';
import {
  classifySubmitFailure,
  missingAnswersMessage,
  missingRequiredQuestions,
  preselectAnswers,
  readSurveyDetail,
  storedAnswersText,
} from './survey_form_rules';
import type { Answers } from './survey_form_rules';
import { RETRY, ServerErrorDialog } from './SurveyServerErrorDialog';
import { SurveyQuestionCard } from './SurveyQuestionCard';
import { SurveyHeader, SurveyLoading, SurveyNotice } from './SurveyScreenParts';
import { dropSurveyDraft, readSurveyDraft, saveSurveyDraft } from './survey_draft';
import './SurveyView.css';

interface Props {
  survey: Survey;
  /** False when the list showed the survey as answered already. */
  editable: boolean;
}

/**
 * Kept as one object so the flags and the message change together. A null errorMessage with
 * hasError set makes body() fall back to a general text.
 */
interface LoadState {
  isLoading: boolean;
  hasError: boolean;
  errorMessage: string | null;
}

const LOADING: LoadState = { isLoading: true, hasError: false, errorMessage: null };
const LOADED: LoadState = { isLoading: false, hasError: false, errorMessage: null };

/**
 * Throws instead of returning null. During a load the throw lands in the catch and becomes the
 * error notice, so cards appear only for a survey that has an id.
 */
function surveyIdOf(survey: Survey): number {
  if (survey.id === null) throw new AppException(translateNow('survey_no_id'));
  return survey.id;
}

/** One survey's questions: choose one option per question and send, or see earlier answers. */
export function SurveyView({ survey, editable }: Props) {
  const screen = useScreen();
  const l10n = useLocalizations();
  // The initializer function keeps one service instance for the life of the component instead of
  // building one per render.
  const [service] = useState(() => new SurveyService());
  // The prop gives only the starting value; a load can later turn this to false, and nothing here
  // turns it back to true.
  const [isEditable, setIsEditable] = useState(editable);
  const [questions, setQuestions] = useState<SurveyQuestion[] | null>(null);
  // Treated as immutable: changes go into a new Map, because React compares state by identity and
  // would skip a render for a map edited in place.
  const [selectedAnswers, setSelectedAnswers] = useState<Answers>(() => new Map());
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [load, setLoad] = useState<LoadState>(LOADING);

  async function _loadSurveyDetails(): Promise<void> {
    if (!screen.isMounted()) return;
    setLoad(LOADING);
    try {
      const result = await service.getSurveyDetails(surveyIdOf(survey));
      if (!screen.isMounted()) return;
      // A reply counts as failed unless success is exactly true and data is present. The || also
      // replaces an empty message with the translated text.
      if (result.success !== true || result.data === null) {
        const errorMessage = result.message || l10n.translate('survey_detail_failed');
        setLoad({ isLoading: false, hasError: true, errorMessage });
        return;
      }
      const reading = readSurveyDetail(result.data);
      // The server's word on participation overrides the editable prop, which may come from an
      // older list.
      if (reading.hasParticipated) {
        log('SurveyView - Survey zaten cevaplanmış, read-only mod');
        setIsEditable(false);
      }
      if (reading.failedBeforeFirst) {
        screen.showMessageBar({
          text: l10n.translate('survey_some_questions_failed'),
          tone: 'warning',
          durationMs: 2000,
        });
      }
      // Nothing can be chosen before the questions are shown, so this only adds earlier answers.
      const answers = new Map(selectedAnswers);
      // Entries from the server overwrite an existing entry for the same question id.
      for (const [questionId, optionId] of reading.answers) answers.set(questionId, optionId);
      // setIsEditable(false) above changes the next render, not this closure, so hasParticipated
      // has to be tested here as well.
      const answerable = isEditable && !reading.hasParticipated;
      if (answerable) {
        // What was chosen before leaving the survey comes back, where it still fits a question.
        const draft = await readSurveyDraft(surveyIdOf(survey));
        if (!screen.isMounted()) return;
        for (const [questionId, optionId] of draft) {
          const question = reading.questions.find((candidate) => candidate.id === questionId);
          // A draft entry 12 → 40 comes back only if question 12 still offers option 40. A missing
          // question or missing options yields undefined, which === true turns into false.
          const fits = question?.options?.some((option) => option.id === optionId) === true;
          // An answer already in the map, such as one from the server, wins over the draft.
          if (fits && !answers.has(questionId)) answers.set(questionId, optionId);
        }
        // Runs after the merge so that it receives server answers and draft choices together.
        preselectAnswers(reading.questions, answers);
      } else {
        // A survey that can't be answered has no use for a draft. The removal isn't awaited, so it
        // doesn't delay showing the questions.
        void dropSurveyDraft(surveyIdOf(survey));
      }
      // React batches these three updates into one render, so the loading state ends with
      // questions and answers already in place.
      setSelectedAnswers(answers);
      setQuestions(reading.questions);
      setLoad(LOADED);
      // Exact opposite of answerable, so preselectAnswers runs at most once per load: above for an
      // open form, here for a read-only one.
      if (!isEditable || reading.hasParticipated) {
        _preselectStoredAnswers(reading.questions, answers);
      }
    } catch (error) {
      // Also reached when surveyIdOf throws. The log gets the full exception text, while the user
      // sees the shorter plain reason.
      if (!screen.isMounted()) return;
      log(`SurveyView - Beklenmeyen hata: ${exceptionText(error)}`);
      const errorMessage = l10n.format('survey_unexpected_error', { reason: plainReason(error) });
      setLoad({ isLoading: false, hasError: true, errorMessage });
    }
  }

  function _preselectStoredAnswers(shown: SurveyQuestion[], answers: Answers): void {
    if (answers.size > 0) preselectAnswers(shown, answers);
  }

  function _selectAnswer(questionId: number, optionId: number): void {
    if (!isEditable) return;
    // Setting a key again keeps its place, so a changed answer is sent where it was first given.
    const next = new Map(selectedAnswers).set(questionId, optionId);
    setSelectedAnswers(next);
    // Saves next, not selectedAnswers, which still holds the previous map until React renders
    // again.
    void saveSurveyDraft(surveyIdOf(survey), next);
    const question = questions?.find((candidate) => candidate.id === questionId);
    if (question) SurveyQuestion.selectOption(question, optionId);
    log(`SurveyView - Answer selected: Question ${questionId}, Option ${optionId}`);
  }

  function _getMissingRequiredQuestions(): string[] {
    return missingRequiredQuestions(questions ?? [], selectedAnswers);
  }

  function _showValidationError(missing: string[]): void {
    if (!screen.isMounted()) return;
    void new AlertService().showAlertDialog(
      screen,
      missingAnswersMessage(missing),
      l10n.translate('survey_missing_answers_title'),
    );
  }

  // Has its own try because it runs after the server accepted the answers: a storage error is
  // logged and must not make the finished submission look failed.
  async function _storeAnswersLocally(): Promise<void> {
    try {
      const store = await getStore();
      const key = surveyAnswersKey(surveyIdOf(survey));
      await store.setString(key, storedAnswersText(selectedAnswers, now()));
      log('SurveyView - Answers stored locally');
    } catch (error) {
      log(`SurveyView - Error storing answers locally: ${exceptionText(error)}`);
    }
  }

  // Failures that can't be retried get a plain alert. The others offer a retry, which goes through
  // _submitSurvey again from the start, including the check for missing answers.
  function _showSubmitFailure(serviceMessage: string): void {
    const failure = classifySubmitFailure(serviceMessage);
    if (!failure.retry) {
      void new AlertService().showAlertDialog(screen, failure.message, failure.title);
      return;
    }
    // The form stays inert under the dialog, so this render's answers are still the current ones.
    void screen
      .showDialog(<ServerErrorDialog title={failure.title} message={failure.message} />)
      .then((choice) => {
        if (choice === RETRY) void _submitSurvey();
      });
  }

  async function _submitSurvey(): Promise<void> {
    // Checked before the busy state is set, so an incomplete form sends no request and leaves the
    // button as it was.
    const missing = _getMissingRequiredQuestions();
    if (missing.length > 0) {
      _showValidationError(missing);
      return;
    }
    if (!screen.isMounted()) return;
    // Disables the send button, which keeps a second press from sending the same answers twice
    // while the request runs.
    setIsSubmitting(true);
    try {
      const responses = service.formatChoiceResponses(selectedAnswers);
      const result = await service.submitSurvey(surveyIdOf(survey), responses);
      if (!screen.isMounted()) return;
      if (result.success === true) {
        await _storeAnswersLocally();
        // Reached on success only, so after a failure the draft is still there to be restored.
        await dropSurveyDraft(surveyIdOf(survey));
        if (!screen.isMounted()) return;
        const message = result.message || l10n.translate('survey_submitted');
        // Popping with true reports a submission to the screen below; the header's back control
        // pops without a value.
        void new AlertService().showAlertDialog(screen, message, l10n.translate('success'), () =>
          screen.pop(true),
        );
      } else {
        _showSubmitFailure(result.message || l10n.translate('survey_submit_failed'));
      }
    } catch (error) {
      log(`SurveyView - Submit Exception: ${exceptionText(error)}`);
      if (screen.isMounted()) {
        void new AlertService().showAlertDialog(
          screen,
          l10n.translate('survey_check_connection'),
          l10n.translate('survey_connection_error_title'),
        );
      }
    } finally {
      // Runs for the early returns too. The failure dialog isn't awaited, so the busy state ends
      // while it is open and a retry sets it again.
      if (screen.isMounted()) setIsSubmitting(false);
    }
  }

  // An effect event reads current props and state without being a dependency, so the effect below
  // can keep an empty list and load on mount rather than after each render. The void matters too:
  // an effect must not return a promise where React expects a cleanup function.
  const onFirstShown = useEffectEvent(() => void _loadSurveyDetails());
  useEffect(() => onFirstShown(), []);

  const reload = (): void => void _loadSurveyDetails();
  const hasQuestions = questions !== null && questions.length > 0;
  // With 2 of 5 questions chosen, the text gets answered 2 and total 5. Before the first load and
  // for an empty survey there is no subtitle.
  const progress = hasQuestions
    ? l10n.format('survey_progress', { answered: selectedAnswers.size, total: questions.length })
    : null;

  // The order of the checks matters: questions stays null after a failed first load, so testing it
  // before hasError would show the empty notice instead of the error.
  function body() {
    if (load.isLoading) return <SurveyLoading text={l10n.translate('survey_loading')} />;
    if (load.hasError) {
      return (
        <SurveyNotice
          tone="error"
          icon={<ErrorIcon />}
          heading={l10n.translate('an_error_occurred')}
          text={load.errorMessage ?? l10n.translate('survey_unknown_error')}
          buttonLabel={l10n.translate('try_again')}
          onPress={reload}
        />
      );
    }
    if (!questions || questions.length === 0) {
      return (
        <SurveyNotice
          tone="empty"
          icon={<QuizIcon />}
          heading={l10n.translate('survey_no_questions_title')}
          text={l10n.translate('survey_no_questions_text')}
          buttonLabel={l10n.translate('refresh')}
          onPress={reload}
        />
      );
    }
    // A question id can be null, so the index is part of the key: two questions without an id get
    // "null-0" and "null-1" instead of clashing. Such a question has no entry in the map, hence
    // the undefined choice.
    return (
      <div className="survey-form__questions">
        {questions.map((question, index) => (
          <SurveyQuestionCard
            key={`${question.id}-${index}`}
            question={question}
            position={index + 1}
            chosen={question.id === null ? undefined : selectedAnswers.get(question.id)}
            editable={isEditable}
            onSelect={_selectAnswer}
          />
        ))}
      </div>
    );
  }

  function bottomBar() {
    if (load.isLoading || load.hasError || !hasQuestions) return null;
    if (!isEditable) {
      return (
        <div className="survey-form__bar">
          <p className="survey-form__answered">
            <CheckCircleIcon />
            {l10n.translate('survey_answered_already')}
          </p>
        </div>
      );
    }
    // The explicit aria-label keeps the button's name while the spinner replaces its text.
    return (
      <div className="survey-form__bar">
        <button
          type="button"
          className="survey-form__send"
          disabled={isSubmitting}
          aria-busy={isSubmitting}
          aria-label={l10n.translate('survey_send')}
          onClick={() => void _submitSurvey()}
        >
          {isSubmitting ? (
            <span className="survey-form__send-spinner" />
          ) : (
            <>
              <SendIcon />
              {l10n.translate('survey_send')}
            </>
          )}
        </button>
      </div>
    );
  }

  return (
    <main className="screen survey-screen">
      <SurveyHeader title={survey.title ?? ''} subtitle={progress} onBack={() => screen.pop()} />
      {body()}
      {bottomBar()}
    </main>
  );
}
