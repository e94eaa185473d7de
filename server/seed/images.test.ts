// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { makeBannerPng, makeLogoPng } from './images';

/** The rows of an unfiltered 8-bit RGBA PNG as the seed writes them. */
function decode(png: Buffer): {
  width: number;
  height: number;
  pixel: (x: number, y: number) => number[];
} {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4 + 1;
  return {
    width,
    height,
    pixel: (x, y) => [...raw.subarray(y * stride + 1 + x * 4, y * stride + 1 + x * 4 + 3)],
  };
}

/** The runs of rows between `top` and `bottom` that hold text (pixels near white). */
function textRuns(png: Buffer, top: number, bottom: number): Array<[number, number]> {
  const image = decode(png);
  const runs: Array<[number, number]> = [];
  for (let y = top; y < bottom; y++) {
    let inked = false;
    for (let x = 0; x < image.width && !inked; x++) inked = (image.pixel(x, y)[0] ?? 0) > 200;
    const last = runs.at(-1);
    if (inked && last && last[1] === y - 1) last[1] = y;
    else if (inked) runs.push([y, y]);
  }
  return runs;
}

describe('seed images', () => {
  it("draw a logo's two lines apart from each other, below the emblem", () => {
    const png = makeLogoPng(['NovaMed', 'İlaç'], [0, 94, 184]);
    // Below the emblem: the first line, then the second (its dot over the İ may be a run of its own).
    const runs = textRuns(png, Math.ceil(240 * 0.47), 240);
    expect(runs.length).toBeGreaterThanOrEqual(2);
    const [first, second] = runs;
    expect(first && second && second[0] - first[1]).toBeGreaterThan(4);
  });

  it('draw the text with smooth edges, as a real font gives', () => {
    const image = decode(makeBannerPng(['TKD 2027', 'KARDİYOLOJİ KONGRESİ']));
    const levels = new Set<number>();
    for (let y = 40; y < 260; y++) {
      for (let x = 0; x < image.width; x += 3) levels.add(image.pixel(x, y)[0] ?? 0);
    }
    // Navy, white, and the many shades between them along the letters' edges.
    expect(levels.size).toBeGreaterThan(20);
  });
});
