import { useEffect } from 'react';
import { MessageBarIcon } from './message_bar_icons';
import type { MessageBar } from './types';

const DEFAULT_DURATION_MS = 4000;

interface Props {
  bar: MessageBar;
  onTimeout: () => void;
}

/** One message bar floating at the bottom of its screen. */
export function MessageBarView({ bar, onTimeout }: Props) {
  const duration = bar.durationMs ?? DEFAULT_DURATION_MS;
  const urgent = bar.tone === 'error' || bar.tone === 'warning';
  useEffect(() => {
    const timer = setTimeout(onTimeout, duration);
    return () => clearTimeout(timer);
  }, [duration, onTimeout]);

  return (
    // A failure interrupts the screen reader; other notices wait until it is done speaking.
    <div
      className={`message-bar message-bar--${bar.tone}`}
      role={urgent ? 'alert' : 'status'}
      aria-live={urgent ? 'assertive' : 'polite'}
    >
      <MessageBarIcon tone={bar.tone} />
      <span className="message-bar__text">{bar.text}</span>
      {bar.action && (
        <button type="button" className="message-bar__action" onClick={bar.action.onPress}>
          {bar.action.label}
        </button>
      )}
    </div>
  );
}
