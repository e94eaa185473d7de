import type { JsonObject } from '../../models/json_rules';
import { useWindowedRows } from '../../widgets/useWindowedRows';
import { QuestionCard } from './QuestionCard';
import { ErrorIcon, QuizIcon } from '../../widgets/icons';
import { Spinner } from '../../widgets/Spinner';
import { useLocalizations } from '../../l10n/app_localizations';

/** A card with a two-line question and its footer, before any card was measured. */
const ESTIMATED_CARD_PX = 150;

/** The cards near the view only: a session with a thousand questions draws as fast as a short one. */
function QuestionRows({ questions }: { questions: JsonObject[] }) {
  const rows = useWindowedRows(questions.length, ESTIMATED_CARD_PX);
  const l10n = useLocalizations();
  return (
    <section className="question-list" aria-label={l10n.translate('questions')} tabIndex={0}>
      <div className="question-list__rows" ref={rows.listRef}>
        <div style={{ height: rows.before }} aria-hidden="true" />
        {questions.slice(rows.start, rows.end).map((question, offset) => (
          // The server's order is the only identity a question record is sure to have.
          <div
            key={rows.start + offset}
            className="question-list__slot"
            data-row-index={rows.start + offset}
          >
            <QuestionCard question={question} />
          </div>
        ))}
        <div style={{ height: rows.after }} aria-hidden="true" />
      </div>
    </section>
  );
}

interface Props {
  questions: JsonObject[] | null;
  isLoading: boolean;
  /** The error state's text, or null when the last load did not fail. */
  error: string | null;
  onRetry: () => void;
}

/** The list area: loading, error, empty, or one card per question in the server's order. */
export function QuestionList({ questions, isLoading, error, onRetry }: Props) {
  const l10n = useLocalizations();
  if (isLoading) {
    return (
      <section className="question-list question-list--centred" aria-busy="true">
        <Spinner className="question-list__spinner" />
        <p>{l10n.translate('questions_loading')}</p>
      </section>
    );
  }
  if (error !== null) {
    return (
      <section className="question-list question-list--centred" role="alert">
        <span className="question-list__icon question-list__icon--error">
          <ErrorIcon size={48} />
        </span>
        <p>{error}</p>
        <button type="button" className="primary-button" onClick={onRetry}>
          {l10n.translate('try_again')}
        </button>
      </section>
    );
  }
  if (!questions || questions.length === 0) {
    return (
      <section className="question-list question-list--centred">
        <span className="question-list__icon">
          <QuizIcon size={56} />
        </span>
        <p className="question-list__empty">{l10n.translate('no_questions_yet')}</p>
        <p className="question-list__hint">{l10n.translate('no_questions_hint')}</p>
      </section>
    );
  }
  return <QuestionRows questions={questions} />;
}
