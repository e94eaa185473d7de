/*
 * Draws one survey question as a card of option buttons and reports a tap as a pair of question id
 * and option id. The card holds no state of its own: the chosen id comes in from the parent, and a
 * tap changes the display only once the parent passes a new one. A question without valid options
 * shows a notice instead.
 */
import { SurveyQuestion } from '../../models/SurveyQuestion';
import type { SurveyOption } from '../../models/SurveyOption';
import { CheckCircleIcon, CheckIcon, InfoIcon } from '../../widgets/icons';
import './SurveyQuestionCard.css';
import { useLocalizations } from '../../l10n/app_localizations';

interface OptionTileProps {
  option: SurveyOption;
  selected: boolean;
  editable: boolean;
  /**
   * Null marks an option that cannot be chosen; the button is then disabled.
   */
  onSelect: (() => void) | null;
}

function OptionTile({ option, selected, editable, onSelect }: OptionTileProps) {
  // A selected option looks "chosen" while the form is editable and "answered" once it is
  // read-only; an unselected one is "idle" in both.
  const look = !selected ? 'idle' : editable ? 'chosen' : 'answered';
  return (
    <button
      type="button"
      className={`survey-option survey-option--${look}`}
      aria-pressed={selected}
      disabled={onSelect === null}
      onClick={onSelect ?? undefined}
    >
      <span className="survey-option__marker" aria-hidden="true">
        {selected && <CheckIcon size={14} />}
      </span>
      <span className="survey-option__text">{option.option}</span>
      {look === 'answered' && (
        <span className="survey-option__trailing" data-testid="answered-check">
          <CheckCircleIcon size={22} />
        </span>
      )}
    </button>
  );
}

interface Props {
  question: SurveyQuestion;
  /**
   * Shown in the badge and used in the section's accessible name, so it is separate from the
   * question's id.
   */
  position: number;
  /** The option id chosen for this question, if any. */
  chosen: number | undefined;
  editable: boolean;
  onSelect: (questionId: number, optionId: number) => void;
}

/** One question with its options; a tap chooses an option while the form is editable. */
export function SurveyQuestionCard({ question, position, chosen, editable, onSelect }: Props) {
  const questionId = question.id;
  const l10n = useLocalizations();
  const name = l10n.format('question_number', { n: position });
  return (
    <section className="survey-question" aria-label={name}>
      <div className="survey-question__head">
        <span className="survey-question__badge">{position}</span>
        <h2 className="survey-question__text">{question.question}</h2>
        {question.required === true && (
          <span className="survey-question__required">{l10n.translate('survey_required')}</span>
        )}
      </div>
      {!SurveyQuestion.hasValidOptions(question) ? (
        <p className="survey-question__no-options">
          <InfoIcon size={20} />
          <em>{l10n.translate('survey_no_options')}</em>
        </p>
      ) : (
        <div className="survey-question__options">
          {(question.options ?? []).map((option, index) => {
            const optionId = option.id;
            // An answer needs both ids, so an option lacking either is shown but disabled. Both
            // are held in constants, which lets this null check also count inside the click
            // handler below.
            const tappable = editable && questionId !== null && optionId !== null;
            return (
              <OptionTile
                key={`${optionId}-${index}`}
                option={option}
                selected={optionId !== null && chosen === optionId}
                editable={editable}
                onSelect={tappable ? () => onSelect(questionId, optionId) : null}
              />
            );
          })}
        </div>
      )}
    </section>
  );
}
