/*
 * Loads the meeting's surveys and shows one of four bodies under a fixed header: loading, failure,
 * empty notice or the list of cards. `_loadSurveys` is the only writer of `surveys` and `load`;
 * the first show, the header control, the pull gesture, the notices' buttons and a finished survey
 * all lead to it. A tap on a card pushes the form and waits for its result, and `true` starts a
 * new load so the chips follow. Mounted checks before a load and after its answer keep a closed
 * screen from being updated.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { useLocalizations } from '../../l10n/app_localizations';
import { isJsonObject } from '../../models/json_rules';
import { Survey } from '../../models/Survey';
import { ROUTES } from '../../navigation/route_names';
import { useScreen } from '../../navigation/screen_context';
import { log } from '../../platform/log';
import { exceptionText, plainReason } from '../../services/error_text';
import { SurveyService } from '../../services/survey_service';
import {
  ArrowForwardIcon,
  BookIcon,
  ChecklistIcon,
  ErrorIcon,
  PollIcon,
  RefreshIcon,
} from '../../widgets/icons';
import {
  HeaderRefreshControl,
  SurveyHeader,
  SurveyLoading,
  SurveyNotice,
} from './SurveyScreenParts';
import { SurveyView } from './SurveyView';
import { usePullToRefresh } from './usePullToRefresh';
import { useWindowedRows } from '../../widgets/useWindowedRows';
import './SurveysView.css';

interface LoadState {
  isLoading: boolean;
  hasError: boolean;
  errorMessage: string | null;
}

/**
 * Also the initial state, so the first render shows the loading text and not the empty notice.
 * Setting it again clears an earlier error.
 */
const LOADING: LoadState = { isLoading: true, hasError: false, errorMessage: null };

function SurveyCard({ survey, onOpen }: { survey: Survey; onOpen: () => void }) {
  const l10n = useLocalizations();
  // Strictly `true`: a survey with any other value is shown as pending, and `_navigateToSurvey`
  // opens it as editable by the same test.
  const completed = survey.isCompleted === true;
  return (
    <button
      type="button"
      className={`survey-card ${completed ? 'survey-card--completed' : 'survey-card--pending'}`}
      onClick={onOpen}
    >
      <span className="survey-card__icon">{completed ? <ChecklistIcon /> : <BookIcon />}</span>
      <span className="survey-card__texts">
        <span className="survey-card__title">
          {survey.title || l10n.translate('survey_untitled')}
        </span>
        {survey.description && (
          <span className="survey-card__description">{survey.description}</span>
        )}
        <span className="survey-card__chip">
          {l10n.translate(completed ? 'survey_completed' : 'survey_pending')}
        </span>
      </span>
      <span className="survey-card__arrow">
        <ArrowForwardIcon size={20} />
      </span>
    </button>
  );
}

/** A card with a title, a two-line description and its chip, before any card was measured. */
const ESTIMATED_CARD_PX = 140;

/** The cards near the view only: a meeting with hundreds of surveys opens as fast as a few. */
function SurveyRows({ surveys, onOpen }: { surveys: Survey[]; onOpen: (survey: Survey) => void }) {
  // Only the rows from `start` up to `end` are rendered; the two spacer items fill the height of
  // those left out, so the scroll length stays that of the whole list.
  const rows = useWindowedRows(surveys.length, ESTIMATED_CARD_PX);
  return (
    <ul className="surveys-list__cards" ref={rows.listRef}>
      <li className="surveys-list__spacer" style={{ height: rows.before }} aria-hidden="true" />
      {surveys.slice(rows.start, rows.end).map((survey, offset) => {
        // The position in the whole list, not in the slice: with `start` 20, the third card drawn
        // has offset 2 and index 22. It keeps keys unique when two surveys share an id, and
        // unchanged when the window moves.
        const index = rows.start + offset;
        return (
          <li key={`${survey.id}-${index}`} className="surveys-list__slot" data-row-index={index}>
            <SurveyCard survey={survey} onOpen={() => onOpen(survey)} />
          </li>
        );
      })}
      <li className="surveys-list__spacer" style={{ height: rows.after }} aria-hidden="true" />
    </ul>
  );
}

/** The meeting's active surveys; a card opens the survey form. */
export function SurveysView() {
  const screen = useScreen();
  const localizations = useLocalizations();
  // The initializer function runs on the first render only, so one service lives as long as the
  // screen.
  const [service] = useState(() => new SurveyService());
  // Null until a load has ended; `body` treats it like an empty list.
  const [surveys, setSurveys] = useState<Survey[] | null>(null);
  const [load, setLoad] = useState<LoadState>(LOADING);

  // Turns failures into `load` instead of passing them on, which is why callers can start it with
  // `void`.
  async function _loadSurveys(): Promise<void> {
    if (!screen.isMounted()) return;
    setLoad(LOADING);
    try {
      const result = await service.getSurveys();
      if (!screen.isMounted()) return;
      // A failure the service reports without throwing. Its own message is preferred; a missing or
      // empty one gives way to the translated text.
      if (result.success !== true) {
        setSurveys([]);
        setLoad({
          isLoading: false,
          hasError: true,
          errorMessage: result.message || localizations.translate('survey_list_failed'),
        });
        return;
      }
      const records: Survey[] = [];
      for (const element of result.data) {
        // A non-object costs only itself, while an error thrown in reading an object reaches the
        // catch below and fails the whole load.
        if (!isJsonObject(element)) {
          log('SurveysView - Survey is not an object, atlanıyor:', element);
          continue;
        }
        const survey = Survey.fromJson(element);
        // If this drops every record, the load still succeeds and the empty notice appears, not an
        // error.
        if (survey.id === null) log('SurveysView - Survey ID null, atlanıyor');
        else records.push(survey);
      }
      setSurveys(records);
      setLoad({ isLoading: false, hasError: false, errorMessage: null });
    } catch (error) {
      if (!screen.isMounted()) return;
      setSurveys([]);
      setLoad({
        isLoading: false,
        hasError: true,
        errorMessage: localizations.format('survey_unexpected_error', {
          reason: plainReason(error),
        }),
      });
    }
  }

  async function _refreshSurveys(): Promise<void> {
    log('SurveysView - Refresh tetiklendi');
    await _loadSurveys();
  }

  function _showError(message: string): void {
    if (!screen.isMounted()) return;
    screen.showMessageBar({ text: message, tone: 'error', durationMs: 3000 });
  }

  async function _navigateToSurvey(survey: Survey): Promise<void> {
    log(`SurveysView - Anket açılıyor: ${survey.id} - ${survey.title}`);
    try {
      const result = await screen.push(
        <SurveyView survey={survey} editable={survey.isCompleted !== true} />,
      );
      // Any other result leaves the list as it is, without a request.
      if (result === true) {
        log('SurveysView - Survey tamamlandı, liste güncelleniyor');
        await _refreshSurveys();
      }
    } catch (error) {
      log(`SurveysView - Anket açılamadı: ${exceptionText(error)}`);
      _showError(localizations.format('survey_open_failed', { reason: plainReason(error) }));
    }
  }

  // The effect event sees the latest `_loadSurveys` without being a dependency, so the empty list
  // holds and later renders start no load.
  const onFirstShown = useEffectEvent(() => void _loadSurveys());
  useEffect(() => onFirstShown(), []);

  const refresh = (): void => void _refreshSurveys();
  const pullToRefresh = usePullToRefresh<HTMLDivElement>(refresh);

  // The order of the checks matters: loading hides an older list, and the error comes before the
  // empty notice because a failed load also sets `surveys` to an empty array.
  function body() {
    if (load.isLoading)
      return <SurveyLoading text={localizations.translate('survey_list_loading')} />;
    if (load.hasError) {
      return (
        <SurveyNotice
          tone="error"
          icon={<ErrorIcon />}
          heading={localizations.translate('an_error_occurred')}
          text={load.errorMessage ?? localizations.translate('survey_unknown_error')}
          buttonLabel={localizations.translate('try_again')}
          onPress={refresh}
        />
      );
    }
    if (!surveys || surveys.length === 0) {
      return (
        <SurveyNotice
          tone="empty"
          icon={<PollIcon />}
          heading={localizations.translate('survey_list_empty_title')}
          text={localizations.translate('survey_list_empty_text')}
          buttonLabel={localizations.translate('refresh')}
          onPress={refresh}
        />
      );
    }
    // A pull of 20 px draws the icon at opacity 0.5, turned by 80 degrees; it is opaque from 40 px
    // and armed at 64 px, which takes 128 px of finger travel.
    const { pull, armed, handlers } = pullToRefresh;
    return (
      <div className="surveys-list" data-testid="surveys-list" {...handlers}>
        <div
          className={`surveys-pull ${armed ? 'surveys-pull--armed' : ''}`}
          style={{ height: pull, opacity: Math.min(1, pull / 40) }}
          aria-hidden="true"
        >
          <span className="surveys-pull__icon" style={{ transform: `rotate(${pull * 4}deg)` }}>
            <RefreshIcon size={22} />
          </span>
        </div>
        <SurveyRows surveys={surveys} onOpen={(survey) => void _navigateToSurvey(survey)} />
      </div>
    );
  }

  // The header stands outside `body()`, so back and refresh stay in reach while loading and after
  // a failure.
  return (
    <main className="screen survey-screen">
      <SurveyHeader
        title={localizations.translate('surveys')}
        onBack={() => {
          // Back to the main page below instead of opening another one over it.
          if (!screen.popToNamed(ROUTES.main)) screen.replaceNamed(ROUTES.main);
        }}
        action={<HeaderRefreshControl onPress={refresh} />}
      />
      {body()}
    </main>
  );
}
