/*
 * Draws one question record as a card. The record is loose JSON, so its texts pass through
 * textForm, and a null one either drops its part of the card or brings in a substitute. Flags
 * count only when they are exactly true.
 */
import { useLocalizations } from '../../l10n/app_localizations';
import { textForm } from '../../models/json_rules';
import type { JsonObject } from '../../models/json_rules';
import { AnonymousIcon, CheckCircleIcon, PersonIcon, ThumbUpIcon } from '../../widgets/icons';

type StatusColour = 'orange' | 'blue' | 'green' | 'red' | 'grey';

/**
 * Keys must be lower case, because the lookup lowers the status first. The colour becomes the end
 * of a question-chip-- class name, so a new one needs a style to match.
 */
const STATUS_COLOURS: Record<string, StatusColour> = {
  pending: 'orange',
  approved: 'blue',
  answered: 'green',
  rejected: 'red',
};

/** The chip colour of a moderation status, whatever its letter case. */
export function _getStatusColor(status: string): StatusColour {
  // 'Approved' gives blue and an unlisted status gives grey. toLowerCase ignores the phone's
  // language, so 'PENDING' becomes 'pending' in Turkish too, where a locale-aware version would
  // produce a dotless i.
  return STATUS_COLOURS[status.toLowerCase()] ?? 'grey';
}

/** One question of the list: author, status, text, answer and likes. */
export function QuestionCard({ question }: { question: JsonObject }) {
  const l10n = useLocalizations();
  // Null hides the chip. The colour comes from this value even when status_label supplies the
  // wording.
  const status = textForm(question.status);
  const answer = textForm(question.answer_text);
  const likes = textForm(question.likes_count);
  const timeAgo = textForm(question.time_ago);
  // is_own does not open the footer: its mark appears only when a like count or can_like has
  // already done so.
  const hasFooter = likes !== null || question.can_like === true;

  return (
    <article className="question-card">
      <header className="question-card__head">
        <span className="question-card__avatar">
          {question.is_anonymous === true ? <AnonymousIcon /> : <PersonIcon />}
        </span>
        <span className="question-card__author">
          <span className="question-card__name">
            {textForm(question.author_name) ?? l10n.translate('anonymous')}
          </span>
          {timeAgo !== null && <span className="question-card__time">{timeAgo}</span>}
        </span>
        {status !== null && (
          <span className={`question-chip question-chip--${_getStatusColor(status)}`}>
            {textForm(question.status_label) ?? status}
          </span>
        )}
      </header>
      <p className="question-card__text">{textForm(question.question_text) ?? ''}</p>
      {answer !== null && answer !== '' && (
        <div className="question-card__answer">
          <span className="question-card__answer-head">
            <CheckCircleIcon size={18} />
            {l10n.translate('answer')}
          </span>
          <p>{answer}</p>
        </div>
      )}
      {hasFooter && (
        <footer className="question-card__footer" data-testid="question-footer">
          {likes !== null && (
            <span className="question-card__likes">
              <ThumbUpIcon size={18} />
              {likes}
            </span>
          )}
          {question.is_own === true && (
            <span className="question-own">{l10n.translate('my_question')}</span>
          )}
        </footer>
      )}
    </article>
  );
}
