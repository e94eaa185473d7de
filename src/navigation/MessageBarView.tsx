import { useEffect } from 'react';
import type { MessageBar, MessageTone } from './types';

const DEFAULT_DURATION_MS = 4000;

const ICONS: Record<MessageTone, string> = {
  error: '⛔',
  success: '✔',
  warning: '⚠',
  info: 'ℹ',
};

interface Props {
  bar: MessageBar;
  onTimeout: () => void;
}

/** One message bar floating at the bottom of its screen. */
export function MessageBarView({ bar, onTimeout }: Props) {
  const duration = bar.durationMs ?? DEFAULT_DURATION_MS;
  useEffect(() => {
    const timer = setTimeout(onTimeout, duration);
    return () => clearTimeout(timer);
  }, [duration, onTimeout]);

  return (
    <div className={`message-bar message-bar--${bar.tone}`} role="status" aria-live="polite">
      <span className="message-bar__icon" aria-hidden="true">
        {ICONS[bar.tone]}
      </span>
      <span className="message-bar__text">{bar.text}</span>
      {bar.action && (
        <button type="button" className="message-bar__action" onClick={bar.action.onPress}>
          {bar.action.label}
        </button>
      )}
    </div>
  );
}
