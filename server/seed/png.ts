/*
 * Draws simple shapes into a pixel buffer in memory and encodes it as a PNG without an image
 * library. A canvas starts fully opaque, the fill functions overwrite its pixels in place, and
 * encodePng reads the result without changing it. Shapes are not blended, so the order of the
 * calls decides what stays visible.
 */
import { deflateSync } from 'node:zlib';

/** An RGBA canvas that can be written out as a PNG file. */
export interface Canvas {
  width: number;
  height: number;
  /**
   * Four bytes per pixel, row by row from the top: pixel (x, y) starts at (y * width + x) * 4.
   */
  pixels: Uint8Array;
}

export type Rgb = [number, number, number];

export function createCanvas(width: number, height: number, background: Rgb): Canvas {
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    pixels.set([background[0], background[1], background[2], 255], i * 4);
  }
  return { width, height, pixels };
}

/**
 * Fractions are allowed and floored, and the right and bottom edges are exclusive. Parts outside
 * the canvas are clipped, so a rectangle wholly outside draws nothing.
 */
export function fillRect(
  canvas: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  color: Rgb,
): void {
  const x0 = Math.max(0, Math.floor(x));
  const y0 = Math.max(0, Math.floor(y));
  const x1 = Math.min(canvas.width, Math.floor(x + w));
  const y1 = Math.min(canvas.height, Math.floor(y + h));
  for (let row = y0; row < y1; row += 1) {
    for (let col = x0; col < x1; col += 1) {
      canvas.pixels.set([color[0], color[1], color[2], 255], (row * canvas.width + col) * 4);
    }
  }
}

export function fillCircle(canvas: Canvas, cx: number, cy: number, r: number, color: Rgb): void {
  for (let row = Math.floor(cy - r); row <= cy + r; row += 1) {
    for (let col = Math.floor(cx - r); col <= cx + r; col += 1) {
      const inside = (col - cx) ** 2 + (row - cy) ** 2 <= r * r;
      // Without the column checks, a circle over the side edge would spill into the neighbouring
      // row, since rows lie end to end in the buffer.
      if (inside && row >= 0 && col >= 0 && row < canvas.height && col < canvas.width) {
        canvas.pixels.set([color[0], color[1], color[2], 255], (row * canvas.width + col) * 4);
      }
    }
  }
}

/**
 * The CRC-32 remainder of each byte value, worked out once at load so that crc32 needs one lookup
 * per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // The shift by zero makes the result unsigned; writeUInt32BE throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes the canvas as an 8-bit RGBA PNG (no filtering, zlib-compressed). */
export function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  // 8 bits per channel and colour type 6, RGBA; the zeros select the standard compression and
  // filter methods and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const stride = canvas.width * 4;
  // Each row has one extra leading byte for its filter type: a 480 pixel row takes 1920 + 1 bytes.
  // Zero there means the pixels follow unchanged.
  const raw = Buffer.alloc((stride + 1) * canvas.height);
  for (let row = 0; row < canvas.height; row += 1) {
    raw[row * (stride + 1)] = 0;
    raw.set(canvas.pixels.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
