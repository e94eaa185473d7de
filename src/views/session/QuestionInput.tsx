/*
 * Draws the form for a new question without keeping any state: text and checkbox belong to the
 * parent, which gets each change through a callback and passes the new value back. The form itself
 * works out only the counter's look and whether the button can be pressed.
 */
import { useLocalizations } from '../../l10n/app_localizations';
import { SendIcon } from '../../widgets/icons';

/** The shortest question the speaker gets, counted in UTF-16 code units. */
export const MIN_QUESTION_LENGTH = 10;

interface Props {
  /**
   * The text as typed, spaces included; trimming is left to the parent when it sends.
   */
  text: string;
  onText: (text: string) => void;
  anonymous: boolean;
  onAnonymous: (anonymous: boolean) => void;
  /**
   * Locks the button and swaps its label for a spinner; the field and the checkbox stay editable.
   */
  isSending: boolean;
  /**
   * Carries no text, because the parent sends from its own state.
   */
  onSend: () => void;
}

/** The question field with its counter, the anonymous box and the send button. */
export function QuestionInput({ text, onText, anonymous, onAnonymous, isSending, onSend }: Props) {
  const l10n = useLocalizations();
  const minimum = String(MIN_QUESTION_LENGTH);
  // The counter shows the text as typed; the button asks for enough text without the spaces.
  const longEnough = text.length >= MIN_QUESTION_LENGTH;
  // Nine letters and a trailing space make the counter show 10 and look satisfied, yet the trimmed
  // length is 9 and the button stays disabled.
  const canSend = !isSending && text.trim().length >= MIN_QUESTION_LENGTH;
  return (
    <section className="question-input">
      <textarea
        className="question-input__field"
        rows={2}
        value={text}
        placeholder={l10n.format('question_placeholder', { n: minimum })}
        aria-label={l10n.translate('your_question')}
        onChange={(event) => onText(event.target.value)}
      />
      <p
        className={`question-input__counter question-input__counter--${longEnough ? 'ok' : 'short'}`}
        data-testid="question-counter"
      >
        {l10n.format('question_counter', { count: text.length, min: minimum })}
      </p>
      <div className="question-input__row">
        <label className="question-input__anonymous">
          <input
            type="checkbox"
            checked={anonymous}
            onChange={(event) => onAnonymous(event.target.checked)}
          />
          {l10n.translate('ask_anonymously')}
        </label>
        <button type="button" className="question-input__send" disabled={!canSend} onClick={onSend}>
          {isSending ? (
            <>
              <span className="spinner question-input__spinner" aria-hidden="true" />
              {l10n.translate('sending')}
            </>
          ) : (
            <>
              <SendIcon size={20} />
              {l10n.translate('send')}
            </>
          )}
        </button>
      </div>
    </section>
  );
}
