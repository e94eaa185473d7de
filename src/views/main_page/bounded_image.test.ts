/*
 * Checks reading an image's size from its header and fitting that size into bounds. The byte
 * helpers build just enough of each file header by hand, so the tests need no image files and
 * decode no pixels.
 */
import { describe, expect, it } from 'vitest';
import { boundedSize, imageSize } from './bounded_image';

/**
 * Each character becomes one byte and `Uint8Array` keeps only the low eight bits, so `ı` (0x131)
 * is stored as 0x31.
 */
function bytes(...parts: Array<number[] | string>): Uint8Array {
  return new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );
}

const be16 = (n: number) => [n >> 8, n & 0xff];
const le16 = (n: number) => [n & 0xff, n >> 8];
const be32 = (n: number) => [...be16(n >>> 16), ...be16(n & 0xffff)];
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];

const PNG = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], be32(13), 'IHDR', be32(1600), be32(900));
const GIF = bytes('GIF89a', le16(320), le16(200));
/** SOI, an APP0 segment to skip, then a baseline start-of-frame. */
const JPEG = bytes(
  [0xff, 0xd8],
  [0xff, 0xe0],
  be16(16),
  'JFIF',
  new Array<number>(10).fill(0),
  [0xff, 0xc0],
  be16(17),
  [8],
  be16(1080),
  be16(1920),
  new Array<number>(12).fill(0),
);
/**
 * VP8X stores each dimension minus one in three little-endian bytes: 0x00031f is 799, read as 800.
 */
const WEBP_VP8X = bytes(
  'RIFF',
  le32(30),
  'WEBPVP8X',
  le32(10),
  [0, 0, 0, 0],
  [0x1f, 0x03, 0x00],
  [0xc7, 0x00, 0x00],
);
/**
 * A negative BMP height marks rows stored top-down. `>>> 0` turns -480 into its unsigned 32-bit
 * pattern, which the reader takes back as signed and makes 480.
 */
const BMP = bytes('BM', new Array<number>(16).fill(0), le32(640), le32(-480 >>> 0), [0, 0]);

describe('imageSize', () => {
  it.each([
    ['PNG', PNG, { width: 1600, height: 900 }],
    ['GIF', GIF, { width: 320, height: 200 }],
    ['JPEG', JPEG, { width: 1920, height: 1080 }],
    ['WebP', WEBP_VP8X, { width: 800, height: 200 }],
    ['BMP stored top-down', BMP, { width: 640, height: 480 }],
  ])('reads the size of a %s header', (_kind, file, size) => {
    expect(imageSize(file)).toEqual(size);
  });

  // The cut PNG has 20 bytes, short of the 24 that reach past the height; the zero-width one is
  // long enough but fails the final check for positive sides.
  it.each([
    ['an HTML page', bytes('<html><body>hata</body></html>')],
    ['a JSON error', bytes('{"success":false,"message":"Banner bulunamadı"}')],
    ['a cut PNG', PNG.subarray(0, 20)],
    ['a PNG of zero width', bytes([...PNG.subarray(0, 16)], be32(0), be32(10))],
  ])('knows no size for %s', (_kind, file) => {
    expect(imageSize(file)).toBeNull();
  });
});

describe('boundedSize', () => {
  // The tighter side sets the scale: 3000 by 500 shrinks by 800/3000, and 133.3 rounds to 133. The
  // last case already fits and must not grow.
  it.each([
    [
      { width: 1600, height: 400 },
      { width: 800, height: 200 },
    ],
    [
      { width: 1000, height: 1000 },
      { width: 400, height: 400 },
    ],
    [
      { width: 3000, height: 500 },
      { width: 800, height: 133 },
    ],
    [
      { width: 640, height: 320 },
      { width: 640, height: 320 },
    ],
  ])('fits %j into 800 by 400 as %j', (size, expected) => {
    expect(boundedSize(size, { width: 800, height: 400 })).toEqual(expected);
  });
});
