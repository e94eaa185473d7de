import { useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import type { KeypadOption } from '../../models/KeypadOption';

interface Props {
  options: KeypadOption[];
  /** The ids of the elements that name the group (the hall, the question). */
  labelledBy: string;
  /** The element that says what to do. */
  describedBy: string;
  onChoose: (option: KeypadOption) => void;
}

const NEXT: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * A poll's answers as one radio group named by its hall and question: a reader hears them and the
 * count of answers, the arrows move between them, and a tap or Enter or Space chooses one.
 */
export function KeypadOptions({ options, labelledBy, describedBy, onChoose }: Props) {
  const [chosen, setChosen] = useState<number | null>(null);
  const [focused, setFocused] = useState(0);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number): void => {
    const step = NEXT[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + options.length) % options.length;
    setFocused(next);
    buttons.current[next]?.focus();
  };

  const choose = (option: KeypadOption, index: number): void => {
    setChosen(index);
    setFocused(index);
    onChoose(option);
  };

  return (
    <div
      className="keypad-options"
      role="radiogroup"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
    >
      {options.map((option, index) => (
        <button
          key={option.id ?? `option-${index}`}
          ref={(element) => {
            buttons.current[index] = element;
          }}
          type="button"
          role="radio"
          aria-checked={chosen === index}
          // One stop in the tab order for the whole group, as a radio group has.
          tabIndex={index === focused ? 0 : -1}
          className="keypad-option"
          onKeyDown={(event) => onKeyDown(event, index)}
          onClick={() => choose(option, index)}
        >
          {option.option}
        </button>
      ))}
    </div>
  );
}
