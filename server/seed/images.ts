import {
  createCanvas,
  drawCenteredText,
  encodePng,
  fillCircle,
  fillRect,
  textWidth,
  type Rgb,
} from './png';

const WHITE: Rgb = [255, 255, 255];
const NAVY: Rgb = [0, 31, 63];

function shade(color: Rgb, factor: number): Rgb {
  return [
    Math.round(color[0] * factor),
    Math.round(color[1] * factor),
    Math.round(color[2] * factor),
  ];
}

/** Largest dot size at which `text` fits into `width` with a margin. */
function fittingScale(text: string, width: number, max: number): number {
  let scale = max;
  while (scale > 1 && textWidth(text, scale) > width * 0.9) scale -= 1;
  return scale;
}

/** A logo: a coloured card with a round emblem and up to two lines of text. */
export function makeLogoPng(lines: string[], color: Rgb, width = 480, height = 240): Buffer {
  const canvas = createCanvas(width, height, WHITE);
  fillRect(canvas, 0, 0, width, height, color);
  fillRect(canvas, 8, 8, width - 16, height - 16, shade(color, 0.85));
  fillCircle(canvas, width / 2, height * 0.3, height * 0.16, WHITE);
  fillCircle(canvas, width / 2, height * 0.3, height * 0.1, color);
  lines.slice(0, 2).forEach((line, index) => {
    const scale = fittingScale(line, width, index === 0 ? 9 : 6);
    drawCenteredText(canvas, line, Math.round(height * (0.56 + index * 0.2)), scale, WHITE);
  });
  return encodePng(canvas);
}

/** The meeting banner: navy with a red heartbeat band and the congress's short name. */
export function makeBannerPng(lines: string[]): Buffer {
  const width = 1200;
  const height = 400;
  const canvas = createCanvas(width, height, NAVY);
  const red: Rgb = [200, 16, 46];
  fillRect(canvas, 0, 340, width, 10, red);
  [-40, 45, -70, 30].forEach((offset, index) => {
    fillRect(canvas, 860 + index * 36, Math.min(340, 340 + offset), 10, Math.abs(offset) + 10, red);
  });
  lines.slice(0, 2).forEach((line, index) => {
    const scale = fittingScale(line, width, index === 0 ? 14 : 7);
    drawCenteredText(canvas, line, 70 + index * 130, scale, WHITE);
  });
  return encodePng(canvas);
}

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/** An SVG logo; the text is escaped because it ends up inside markup. */
export function makeLogoSvg(title: string, color: string): string {
  const text = title.replace(/[&<>"]/g, (char) => XML_ESCAPES[char] ?? char);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="240" viewBox="0 0 480 240">',
    `<rect width="480" height="240" rx="24" fill="${color}"/>`,
    '<path d="M60 130h80l20-50 30 100 25-70 15 20h190" stroke="#fff" stroke-width="10" fill="none"/>',
    `<text x="240" y="210" font-family="sans-serif" font-size="34" fill="#fff" text-anchor="middle">${text}</text>`,
    '</svg>',
  ].join('');
}
