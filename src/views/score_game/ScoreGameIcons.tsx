/*
 * Draws the small line icons of the score game screens as fixed shapes inside the shared `Glyph`
 * wrapper. They take no props, and size differences come from the class modifiers alone. None
 * passes a label, so a control has to bring its own name, as the scanner's close button does with
 * `aria-label`.
 */
import './ScoreGameIcons.css';
import { Glyph } from '../../widgets/Glyph';

export function CloseCross() {
  return (
    <Glyph className="score-icon">
      <path d="M6 6l12 12M18 6L6 18" />
    </Glyph>
  );
}

export function QrCodeIcon() {
  return (
    <Glyph className="score-icon score-icon--large">
      <rect x="3" y="3" width="7" height="7" rx="1" />
      <rect x="14" y="3" width="7" height="7" rx="1" />
      <rect x="3" y="14" width="7" height="7" rx="1" />
      <path d="M14 14h3v3h-3zM20 14v.01M14 20h.01M17 20h4v-3" />
      <path d="M6 6h1v1H6zM17 6h1v1h-1zM6 17h1v1H6z" />
    </Glyph>
  );
}

export function ScanIcon() {
  return (
    <Glyph className="score-icon">
      <path d="M4 8V5a1 1 0 011-1h3M16 4h3a1 1 0 011 1v3M20 16v3a1 1 0 01-1 1h-3M8 20H5a1 1 0 01-1-1v-3" />
      <path d="M4 12h16" />
    </Glyph>
  );
}

export function ChecklistIcon() {
  return (
    <Glyph className="score-icon">
      <path d="M4 6l1.5 1.5L8 5M4 12l1.5 1.5L8 11M4 18l1.5 1.5L8 17M11 6h9M11 12h9M11 18h9" />
    </Glyph>
  );
}

/**
 * The outline runs from 12,3 to 21.5,20 and back 19 units to 2.5,20, so the mark at x = 12 sits on
 * its axis.
 */
export function WarningIcon() {
  return (
    <Glyph className="score-icon">
      <path d="M12 3l9.5 17h-19z" />
      <path d="M12 10v4M12 17v.01" />
    </Glyph>
  );
}

export function HistoryIcon() {
  return (
    <Glyph className="score-icon score-icon--large">
      <path d="M3 12a9 9 0 109-9 9.7 9.7 0 00-6.7 2.8L3 8" />
      <path d="M3 3v5h5M12 7v5l3 2" />
    </Glyph>
  );
}

export function ClockIcon() {
  return (
    <Glyph className="score-icon score-icon--small">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </Glyph>
  );
}
