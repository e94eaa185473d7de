import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Canvas, Rgb } from './png';
import { readFont } from './ttf';
import type { Font, Point } from './ttf';

/** Sub-scanlines per pixel row: enough for smooth edges at logo sizes. */
const SAMPLES = 5;

let cached: Font | null = null;

/**
 * Liberation Sans Bold (SIL Open Font License), as the PDF viewer package installed for the app
 * ships it among its standard fonts: the seed draws its logos and banner with a real font.
 */
export function seedFont(): Font {
  if (!cached) {
    const pdfjs = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
    cached = readFont(readFileSync(join(pdfjs, 'standard_fonts', 'LiberationSans-Bold.ttf')));
  }
  return cached;
}

function glyphsOf(font: Font, text: string): number[] {
  return [...text].map((char) => font.glyphIndex(char.codePointAt(0) ?? 0));
}

/** Width in pixels of `text` at a font size of `size` pixels. */
export function measureText(font: Font, text: string, size: number): number {
  const scale = size / font.unitsPerEm;
  return glyphsOf(font, text).reduce((width, glyph) => width + font.advance(glyph) * scale, 0);
}

/** Height in pixels of capital letters at `size`: what a line of capitals really takes. */
export function capHeight(size: number): number {
  return size * 0.73;
}

interface Edge {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  winding: number;
}

function edgesOf(polygons: Point[][]): Edge[] {
  const edges: Edge[] = [];
  for (const polygon of polygons) {
    polygon.forEach((from, index) => {
      const to = polygon[(index + 1) % polygon.length];
      if (!to || from.y === to.y) return;
      edges.push(
        from.y < to.y
          ? { x0: from.x, y0: from.y, x1: to.x, y1: to.y, winding: 1 }
          : { x0: to.x, y0: to.y, x1: from.x, y1: from.y, winding: -1 },
      );
    });
  }
  return edges;
}

/** Adds the part of [left, right) that falls in each pixel of one row, weighted by `weight`. */
function addSpan(row: Float32Array, left: number, right: number, weight: number): void {
  const start = Math.max(0, left);
  const end = Math.min(row.length, right);
  for (let pixel = Math.floor(start); pixel < end; pixel++) {
    const covered = Math.min(end, pixel + 1) - Math.max(start, pixel);
    if (covered > 0) row[pixel] = (row[pixel] ?? 0) + covered * weight;
  }
}

/** Fills polygons given in canvas pixels (non-zero rule, anti-aliased) with `color`. */
function fillPolygons(canvas: Canvas, polygons: Point[][], color: Rgb): void {
  const edges = edgesOf(polygons);
  if (edges.length === 0) return;
  const top = Math.max(0, Math.floor(Math.min(...edges.map((edge) => edge.y0))));
  const bottom = Math.min(canvas.height, Math.ceil(Math.max(...edges.map((edge) => edge.y1))));
  const row = new Float32Array(canvas.width);
  for (let y = top; y < bottom; y++) {
    row.fill(0);
    for (let sample = 0; sample < SAMPLES; sample++) {
      const sy = y + (sample + 0.5) / SAMPLES;
      const crossings = edges
        .filter((edge) => edge.y0 <= sy && sy < edge.y1)
        .map((edge) => ({
          x: edge.x0 + ((sy - edge.y0) / (edge.y1 - edge.y0)) * (edge.x1 - edge.x0),
          winding: edge.winding,
        }))
        .sort((a, b) => a.x - b.x);
      let winding = 0;
      crossings.forEach((crossing, index) => {
        winding += crossing.winding;
        const next = crossings[index + 1];
        if (winding !== 0 && next) addSpan(row, crossing.x, next.x, 1 / SAMPLES);
      });
    }
    for (let x = 0; x < canvas.width; x++) {
      const alpha = Math.min(1, row[x] ?? 0);
      if (alpha <= 0) continue;
      const at = (y * canvas.width + x) * 4;
      for (let channel = 0; channel < 3; channel++) {
        const under = canvas.pixels[at + channel] ?? 0;
        canvas.pixels[at + channel] = Math.round(under + ((color[channel] ?? 0) - under) * alpha);
      }
    }
  }
}

/** Draws one line of text centred on `centerX`, its baseline at `baseline`. */
export function drawTextLine(
  canvas: Canvas,
  font: Font,
  text: string,
  centerX: number,
  baseline: number,
  size: number,
  color: Rgb,
): void {
  const scale = size / font.unitsPerEm;
  let penX = centerX - measureText(font, text, size) / 2;
  const polygons: Point[][] = [];
  for (const glyph of glyphsOf(font, text)) {
    const originX = penX;
    for (const contour of font.outline(glyph)) {
      polygons.push(contour.map((p) => ({ x: originX + p.x * scale, y: baseline - p.y * scale })));
    }
    penX += font.advance(glyph) * scale;
  }
  fillPolygons(canvas, polygons, color);
}
