import { Glyph, WHITE_FILL } from './Glyph';
import type { IconProps } from './Glyph';

// The chevrons of every screen, drawn in the page itself (the shapes of
// public/assets/icon/chevron.*.svg): an SVG image gets a document of its own to parse and lay
// out, which held up the first frame of the screens showing one.

export function ChevronRightIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" {...WHITE_FILL} />
    </Glyph>
  );
}

export function ChevronLeftIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <path d="M15.4 3.4 16.8 4.8 9.6 12l7.2 7.2-1.4 1.4L6.8 12z" {...WHITE_FILL} />
    </Glyph>
  );
}
