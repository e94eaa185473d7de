import type { ReactNode } from 'react';

// The app's own icons, one line style for all: a 24-unit grid, 2-unit round strokes in the
// colour of the text around them, so each keeps the contrast of the label it sits by. They are
// drawn in the page itself: an SVG image file gets a document of its own to parse, which held
// up the first frame of the screens showing one.

/** What every icon takes. */
export interface IconProps {
  /** Width and height in pixels; left to the CSS when a class is given and no size. */
  size?: number;
  className?: string;
}

/** Makes one icon of the set; `name` marks it in the page for tests and style rules. */
function lineIcon(name: string, shapes: ReactNode) {
  function LineIcon({ size, className }: IconProps) {
    const side = size ?? (className ? undefined : 24);
    return (
      <svg
        className={className}
        data-icon={name}
        width={side}
        height={side}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
      >
        {shapes}
      </svg>
    );
  }
  return LineIcon;
}

const RING = <circle cx="12" cy="12" r="9" />;
const HEAD_AND_SHOULDERS = (
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </>
);
const SHEET = <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8zM14 3v5h5" />;
const CARD = <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" />;

export const ChevronLeftIcon = lineIcon('chevron-left', <path d="m15 5-7 7 7 7" />);
export const ChevronRightIcon = lineIcon('chevron-right', <path d="m9 5 7 7-7 7" />);
export const ArrowForwardIcon = lineIcon('arrow-forward', <path d="M5 12h14M13 6l6 6-6 6" />);
export const CloseIcon = lineIcon('close', <path d="M6 6l12 12M18 6 6 18" />);
export const CheckIcon = lineIcon('check', <path d="m5 12.5 4.5 4.5L19 7.5" />);

export const CheckCircleIcon = lineIcon(
  'check-circle',
  <>
    {RING}
    <path d="m8 12.5 3 3 5-6" />
  </>,
);

export const ErrorIcon = lineIcon(
  'error',
  <>
    {RING}
    <path d="M12 7.5v5.5M12 16.5v.01" />
  </>,
);

export const InfoIcon = lineIcon(
  'info',
  <>
    {RING}
    <path d="M12 11v5.5M12 7.5v.01" />
  </>,
);

export const QuestionIcon = lineIcon(
  'question',
  <>
    {RING}
    <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17v.01" />
  </>,
);

export const WarningIcon = lineIcon('warning', <path d="M12 3.5 21.5 20h-19zM12 10v4M12 17v.01" />);

export const RefreshIcon = lineIcon(
  'refresh',
  <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M18.5 3.5v4h-4" />,
);

export const SendIcon = lineIcon('send', <path d="M4 12 20 4l-5 16-3-7-8-1zM12 13l8-9" />);

export const PlayIcon = lineIcon('play', <path d="M7 4.5v15l12-7.5z" />);

export const BookIcon = lineIcon(
  'book',
  <path d="M12 6.5C10.2 5 7.5 4.5 3 4.5v14c4.5 0 7.2.5 9 2 1.8-1.5 4.5-2 9-2v-14c-4.5 0-7.2.5-9 2zM12 6.5v14" />,
);

export const EnvelopeIcon = lineIcon(
  'envelope',
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="m3 7 9 6 9-6" />
  </>,
);

export const ChecklistIcon = lineIcon(
  'checklist',
  <path d="M3.5 6.5 5 8l3-3M3.5 12.5 5 14l3-3M3.5 18.5 5 20l3-3M11 6.5h9.5M11 12.5h9.5M11 18.5h9.5" />,
);

export const PowerIcon = lineIcon('power', <path d="M12 3v8M7.1 5.6a8 8 0 1 0 9.8 0" />);

export const BellIcon = lineIcon(
  'bell',
  <path d="M6 10a6 6 0 0 1 12 0v4l2 3H4l2-3zM10 20a2 2 0 0 0 4 0" />,
);

export const PersonIcon = lineIcon('person', HEAD_AND_SHOULDERS);

export const PhoneIcon = lineIcon(
  'phone',
  <path d="M5 4h3.5l1.5 4.5-2 1.5a11 11 0 0 0 6 6l1.5-2 4.5 1.5V19a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />,
);

export const BuildingIcon = lineIcon(
  'building',
  <path d="M3 21h18M4.5 9.5 12 4l7.5 5.5zM6.5 10v8M10 10v8M14 10v8M17.5 10v8" />,
);

export const AnonymousIcon = lineIcon(
  'anonymous',
  <>
    {HEAD_AND_SHOULDERS}
    <path d="M3 3l18 18" />
  </>,
);

export const ThumbUpIcon = lineIcon(
  'thumb-up',
  <path d="M7 10v11H4V10zM7 10l4-7a2 2 0 0 1 2 2v4h5.5a2 2 0 0 1 2 2.3l-1.3 7.5a2 2 0 0 1-2 1.7H7" />,
);

export const DocumentIcon = lineIcon(
  'document',
  <>
    {SHEET}
    <path d="M9 13h6M9 17h6" />
  </>,
);

export const PdfIcon = lineIcon(
  'pdf',
  <>
    {SHEET}
    <path d="M8.5 16.5v-4h1.5a1.2 1.2 0 0 1 0 2.4H8.5M13 12.5v4M13 12.5h2.5M13 14.5h2" />
  </>,
);

export const PollIcon = lineIcon(
  'poll',
  <>
    {CARD}
    <path d="M8 16.5v-5M12 16.5v-9M16 16.5v-3" />
  </>,
);

export const QuizIcon = lineIcon(
  'quiz',
  <>
    {CARD}
    <path d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.8M12 16.5v.01" />
  </>,
);

export const QrCodeIcon = lineIcon(
  'qr-code',
  <>
    <rect x="3" y="3" width="7" height="7" rx="1" />
    <rect x="14" y="3" width="7" height="7" rx="1" />
    <rect x="3" y="14" width="7" height="7" rx="1" />
    <path d="M14 14h3v3h-3zM20 14v.01M14 20h.01M17 20h4v-3M6.5 6.5h.01M17.5 6.5h.01M6.5 17.5h.01" />
  </>,
);

export const ScanIcon = lineIcon(
  'scan',
  <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16" />,
);

export const HistoryIcon = lineIcon(
  'history',
  <path d="M3 12a9 9 0 1 0 9-9 9.7 9.7 0 0 0-6.7 2.8L3 8M3 3v5h5M12 7v5l3 2" />,
);

export const ClockIcon = lineIcon(
  'clock',
  <>
    {RING}
    <path d="M12 7v5l3 2" />
  </>,
);
