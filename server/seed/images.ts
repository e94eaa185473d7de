import { createCanvas, encodePng, fillCircle, fillRect, type Canvas, type Rgb } from './png';
import { capHeight, drawTextLine, measureText, seedFont } from './text_raster';

const WHITE: Rgb = [255, 255, 255];
const NAVY: Rgb = [0, 31, 63];

function shade(color: Rgb, factor: number): Rgb {
  return [
    Math.round(color[0] * factor),
    Math.round(color[1] * factor),
    Math.round(color[2] * factor),
  ];
}

/** The largest font size up to `max` at which `text` fits into `width`. */
function fittingSize(text: string, width: number, max: number): number {
  const natural = measureText(seedFont(), text, max);
  return natural <= width ? max : Math.floor((max * width) / natural);
}

/**
 * Draws up to two centred lines in the band from `top` to `bottom`: the first large, the second
 * smaller, each shrunk to fit `width`, with a gap between them so they never touch.
 */
function drawTwoLines(
  canvas: Canvas,
  lines: string[],
  band: { top: number; bottom: number; width: number; sizes: [number, number] },
  color: Rgb,
): void {
  const font = seedFont();
  const shown = lines.slice(0, 2);
  const sizes = shown.map((line, index) => fittingSize(line, band.width, band.sizes[index] ?? 0));
  const gap = shown.length > 1 ? (band.bottom - band.top) * 0.16 : 0;
  const caps = sizes.map(capHeight);
  const used = caps.reduce((sum, cap) => sum + cap, 0) + gap;
  let baseline = band.top + (band.bottom - band.top - used) / 2;
  shown.forEach((line, index) => {
    baseline += (caps[index] ?? 0) + (index > 0 ? gap : 0);
    drawTextLine(canvas, font, line, canvas.width / 2, baseline, sizes[index] ?? 0, color);
  });
}

/** A logo: a coloured card with a round emblem and up to two lines of text below it. */
export function makeLogoPng(lines: string[], color: Rgb, width = 480, height = 240): Buffer {
  const canvas = createCanvas(width, height, WHITE);
  fillRect(canvas, 0, 0, width, height, color);
  fillRect(canvas, 8, 8, width - 16, height - 16, shade(color, 0.85));
  fillCircle(canvas, width / 2, height * 0.3, height * 0.16, WHITE);
  fillCircle(canvas, width / 2, height * 0.3, height * 0.1, color);
  const band = { top: height * 0.52, bottom: height * 0.92, width: width * 0.86 };
  drawTwoLines(canvas, lines, { ...band, sizes: [height * 0.2, height * 0.13] }, WHITE);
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
  drawTwoLines(
    canvas,
    lines,
    { top: 40, bottom: 260, width: width * 0.9, sizes: [150, 64] },
    WHITE,
  );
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
