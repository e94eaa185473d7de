import type { ReactNode } from 'react';

/** What an icon built on a glyph takes. */
export interface IconProps {
  /** Width and height in pixels; left to the CSS when a class is given and no size. */
  size?: number;
  className?: string;
}

interface Props extends IconProps {
  children: ReactNode;
}

/** The paint of a glyph's filled shapes (the app's icons are white on its navy). */
export const WHITE_FILL = { fill: '#ffffff', stroke: 'none' } as const;

/** Filled shapes in the current text colour, for icons that sit on more than one background. */
export const SOLID_FILL = { fill: 'currentColor', stroke: 'none' } as const;

/** A line icon on a 24-unit grid, stroked in the current text colour. */
export function Glyph({ children, size, className }: Props) {
  const side = size ?? (className ? undefined : 24);
  return (
    <svg
      className={className}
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
      {children}
    </svg>
  );
}
