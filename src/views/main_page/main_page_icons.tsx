/*
 * Draws the main page's pictograms as vector shapes inside the shared Glyph wrapper. The
 * components keep no state: each passes its props unchanged to Glyph and supplies just the shapes
 * inside it. Solid shapes spread SOLID_FILL, while line shapes leave it out and set their own
 * stroke width, so adding or dropping that spread changes how a shape is painted.
 */
import { Glyph, SOLID_FILL } from '../../widgets/Glyph';
import type { IconProps } from '../../widgets/Glyph';

// The main page's icons drawn in the page itself (the shapes of public/assets/icon/*.svg):
// parsing ten small SVG images held up the page's first frame. They take the colour of the text
// around them: white on the bottom bar, navy on the light tiles.

export function PlayIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <path
        d="M7 4.2c0-.9 1-1.4 1.7-.9l11 7.3c.7.5.7 1.5 0 2l-11 7.3c-.7.5-1.7 0-1.7-.9z"
        {...SOLID_FILL}
      />
    </Glyph>
  );
}

export function QuestionMarkIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <path
        d="M8 8.6C8 6.1 9.8 4.5 12.2 4.5S16.5 6 16.5 8.3c0 1.8-1 2.8-2.3 3.7-1.1.8-1.7 1.4-1.7 2.7v.8"
        strokeWidth="2.4"
      />
      <circle cx="12.5" cy="19.5" r="1.6" {...SOLID_FILL} />
    </Glyph>
  );
}

/**
 * One path holds both pages: the left one ends at x = 11 and the right one starts at x = 13, and
 * the 2 units between them form the spine.
 */
export function BookIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <path
        d="M11 5.6C9.2 4.4 6.6 3.8 3.6 4 3.3 4 3 4.3 3 4.6v13.2c0 .4.3.7.7.6 2.9-.2 5.3.4 7.3 1.7zM13 5.6c1.8-1.2 4.4-1.8 7.4-1.6.3 0 .6.3.6.6v13.2c0 .4-.3.7-.7.6-2.9-.2-5.3.4-7.3 1.7z"
        {...SOLID_FILL}
      />
    </Glyph>
  );
}

/**
 * The flap's lower edge starts at y = 10.1 and the body's upper edge at y = 12.4, both sloping by
 * 6.4 over 10 units, so the gap between them stays 2.3 units high.
 */
export function EnvelopeIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <path
        d="M12 2.5 2.6 8.6c-.4.3-.6.7-.6 1.2v.3l10 6.4 10-6.4v-.3c0-.5-.2-.9-.6-1.2z"
        {...SOLID_FILL}
      />
      <path d="M2 12.4v7.1c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2v-7.1l-10 6.4z" {...SOLID_FILL} />
    </Glyph>
  );
}

export function ChecklistIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <g strokeWidth="2.2">
        <path d="M2.5 6.5 4.5 8.5 8 4.5" />
        <path d="M2.5 13.5 4.5 15.5 8 11.5" />
        <path d="M11.5 6.5h10" />
        <path d="M11.5 13.5h10" />
        <path d="M11.5 20h10" />
      </g>
      <circle cx="5" cy="20" r="1.7" {...SOLID_FILL} />
    </Glyph>
  );
}

export function PowerIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <g strokeWidth="2.4" strokeLinejoin="miter">
        <path d="M12 2.8v8.4" />
        <path d="M7.1 5.6a8 8 0 1 0 9.8 0" />
      </g>
    </Glyph>
  );
}

export function BellIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <path
        d="M12 2.5c-.8 0-1.4.6-1.4 1.4v.5C7.7 5 5.8 7.5 5.8 10.5v4.3L4 17v1h16v-1l-1.8-2.2v-4.3c0-3-1.9-5.5-4.8-6.1v-.5c0-.8-.6-1.4-1.4-1.4zM9.6 19.5a2.4 2.4 0 0 0 4.8 0z"
        {...SOLID_FILL}
      />
    </Glyph>
  );
}

/**
 * The head ends at y = 12 and the shoulders begin at y = 13.5, so the two filled shapes stay
 * apart.
 */
export function PersonIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <circle cx="12" cy="7.5" r="4.5" {...SOLID_FILL} />
      <path d="M3.5 21c0-4.4 3.8-7.5 8.5-7.5s8.5 3.1 8.5 7.5z" {...SOLID_FILL} />
    </Glyph>
  );
}
