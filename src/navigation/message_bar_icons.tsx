import type { MessageTone } from './types';

/** The paths of each tone's icon on a 24-unit grid, stroked in the bar's text colour. */
const PATHS: Record<MessageTone, string[]> = {
  error: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18', 'M12 7.5v5.5', 'M12 16.5v.01'],
  success: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18', 'M7.5 12.5l3 3l6-6.5'],
  warning: ['M12 3.5l9.5 16.5h-19z', 'M12 10v4', 'M12 17v.01'],
  info: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18', 'M12 11v5.5', 'M12 7.5v.01'],
};

/** A message bar's icon: drawn, so it shows on phones without an emoji font. */
export function MessageBarIcon({ tone }: { tone: MessageTone }) {
  return (
    <svg
      className="message-bar__icon"
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-tone={tone}
    >
      {PATHS[tone].map((path) => (
        <path key={path} d={path} />
      ))}
    </svg>
  );
}
