import type { JsonObject } from '../../models/json_rules';
import { QuestionCard } from './QuestionCard';
import { ErrorIcon, QuizIcon } from './session_icons';

interface Props {
  questions: JsonObject[] | null;
  isLoading: boolean;
  /** The error state's text, or null when the last load did not fail. */
  error: string | null;
  onRetry: () => void;
}

/** The list area: loading, error, empty, or one card per question in the server's order. */
export function QuestionList({ questions, isLoading, error, onRetry }: Props) {
  if (isLoading) {
    return (
      <section className="question-list question-list--centred" aria-busy="true">
        <div className="spinner question-list__spinner" role="progressbar" />
        <p>Sorular yükleniyor...</p>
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
          Tekrar Dene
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
        <p className="question-list__empty">Henüz soru sorulmamış</p>
        <p className="question-list__hint">İlk soruyu sormak için aşağıdaki formu kullanın</p>
      </section>
    );
  }
  return (
    <section className="question-list" aria-label="Sorular">
      {questions.map((question, index) => (
        // The server's order is the only identity a question record is sure to have.
        <QuestionCard key={index} question={question} />
      ))}
    </section>
  );
}
