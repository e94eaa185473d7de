import { Glyph } from '../../widgets/Glyph';

type IconProps = { size?: number };

export const RefreshIcon = ({ size }: IconProps) => (
  <Glyph size={size}>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
    <path d="M18.5 3.5v4h-4" />
  </Glyph>
);

export const ErrorIcon = ({ size }: IconProps) => (
  <Glyph size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5v.01" />
  </Glyph>
);

export const DocumentIcon = ({ size }: IconProps) => (
  <Glyph size={size}>
    <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
    <path d="M14 3v5h5M9 13h6M9 17h6" />
  </Glyph>
);

export const PdfIcon = ({ size }: IconProps) => (
  <Glyph size={size}>
    <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
    <path d="M14 3v5h5M8.5 16.5v-4h1.5a1.2 1.2 0 0 1 0 2.4H8.5M13 12.5v4M13 12.5h2.5M13 14.5h2" />
  </Glyph>
);

export const QuestionIcon = ({ size }: IconProps) => (
  <Glyph size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17v.01" />
  </Glyph>
);

export const QuizIcon = ({ size }: IconProps) => (
  <Glyph size={size}>
    <rect x="4" y="3" width="16" height="18" rx="2" />
    <path d="M10 9a2 2 0 1 1 2.8 1.8c-.5.2-.8.7-.8 1.2v.5M12 15.5v.01" />
  </Glyph>
);

export const SendIcon = ({ size }: IconProps) => (
  <Glyph size={size}>
    <path d="M4 12 20 4l-4 16-4-7zM12 13l8-9" />
  </Glyph>
);

export const PersonIcon = ({ size }: IconProps) => (
  <Glyph size={size}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </Glyph>
);

export const AnonymousIcon = ({ size }: IconProps) => (
  <Glyph size={size}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0M3 3l18 18" />
  </Glyph>
);

export const CheckIcon = ({ size }: IconProps) => (
  <Glyph size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="m8 12 3 3 5-6" />
  </Glyph>
);

export const InfoIcon = ({ size }: IconProps) => (
  <Glyph size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5M12 7.5v.01" />
  </Glyph>
);

export const ThumbUpIcon = ({ size }: IconProps) => (
  <Glyph size={size}>
    <path d="M7 10v11H4V10zM7 10l4-7a2 2 0 0 1 2 2v4h5.5a2 2 0 0 1 2 2.3l-1.3 7.5a2 2 0 0 1-2 1.7H7" />
  </Glyph>
);
