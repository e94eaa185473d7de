/*
 * Provides the survey screens' icons in two ways: bundled SVG files shown through a CSS mask, and
 * small line drawings handed to `Glyph` as paths. The drawn icons pass `size` on unchanged, so
 * leaving it out leaves the choice to `Glyph`.
 */
import './survey_icons.css';
import { Glyph } from '../../widgets/Glyph';

/** One of the app's bundled SVG icons (an APP_ASSETS address), drawn in the current text colour. */
export function AssetIcon({ src, className = '' }: { src: string; className?: string }) {
  // As a mask the file supplies only the shape, so colours inside the SVG have no effect. The
  // `data-icon` value is the part after the last slash: 'icons/book.svg' gives 'book.svg', and an
  // address without a slash is kept whole.
  const image = `url("${src}")`;
  return (
    <span
      className={`asset-icon ${className}`}
      style={{ maskImage: image, WebkitMaskImage: image }}
      data-icon={src.slice(src.lastIndexOf('/') + 1)}
      aria-hidden="true"
    />
  );
}

/**
 * The arc leaves a gap at the upper right, where the second path adds the arrowhead.
 */
export function RefreshIcon({ size }: { size?: number }) {
  return (
    <Glyph size={size}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M18.5 3.5v4h-4" />
    </Glyph>
  );
}

/**
 * The 0.01 long segment draws the dot under the bar.
 */
export function ErrorIcon({ size }: { size?: number }) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </Glyph>
  );
}

/**
 * Three bars of heights 5, 9 and 3 stand on the same base line, y = 16.5.
 */
export function PollIcon({ size }: { size?: number }) {
  return (
    <Glyph size={size}>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" />
      <path d="M8 16.5v-5M12 16.5v-9M16 16.5v-3" />
    </Glyph>
  );
}

export function QuizIcon({ size }: { size?: number }) {
  return (
    <Glyph size={size}>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.8M12 16.5v.01" />
    </Glyph>
  );
}

export function SendIcon({ size }: { size?: number }) {
  return (
    <Glyph size={size}>
      <path d="M4 12 20 4l-5 16-3-7-8-1z" />
      <path d="M12 13l8-9" />
    </Glyph>
  );
}

export function CheckCircleIcon({ size }: { size?: number }) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.5 3 3 5-6" />
    </Glyph>
  );
}

export function CheckIcon({ size }: { size?: number }) {
  return (
    <Glyph size={size}>
      <path d="m5 12.5 4.5 4.5L19 7.5" />
    </Glyph>
  );
}

/**
 * Mirrors `ErrorIcon`, with the dot above the bar instead of below it.
 */
export function InfoIcon({ size }: { size?: number }) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5v.01" />
    </Glyph>
  );
}

/**
 * The shaft ends at (19, 12), the same point where the two strokes of the head meet; move both
 * together.
 */
export function ArrowForwardIcon({ size }: { size?: number }) {
  return (
    <Glyph size={size}>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </Glyph>
  );
}
