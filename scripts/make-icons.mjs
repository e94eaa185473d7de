// Draws the app's own bitmap images (app icon and the two flags) and writes them as PNG files.
// Run once with `node scripts/make-icons.mjs`; the outputs are committed.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { stdout } from 'node:process';
import { URL } from 'node:url';
import { deflateSync } from 'node:zlib';

const SAMPLES = 4; // samples per pixel side, for smooth edges

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Renders `paint(x, y)` → [r, g, b, a] (coordinates in 0..width, 0..height), supersampled. */
function render(width, height, paint) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const [r, g, b, a] = paint(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
          sum[0] += r * a;
          sum[1] += g * a;
          sum[2] += b * a;
          sum[3] += a;
        }
      }
      const n = SAMPLES * SAMPLES;
      const alpha = sum[3] / n;
      const offset = (y * width + x) * 4;
      for (let i = 0; i < 3; i++) rgba[offset + i] = alpha > 0 ? Math.round(sum[i] / sum[3]) : 0;
      rgba[offset + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(width, height, rgba);
}

const RED = [227, 10, 23, 1];
const WHITE = [255, 255, 255, 1];
const NAVY = [0, 31, 63, 1];
const ORANGE = [255, 165, 0, 1];
const UK_BLUE = [1, 33, 105, 1];
const UK_RED = [200, 16, 46, 1];
const CLEAR = [0, 0, 0, 0];

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A five-pointed star: the point is inside when it lies inside the star polygon. */
function inStar(x, y, cx, cy, outer, rotation) {
  const inner = outer * 0.382;
  const points = Array.from({ length: 10 }, (_, i) => {
    const angle = rotation + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? outer : inner;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
  });
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

// Turkish flag, 3:2: white crescent and star on red.
function turkey(x, y) {
  const h = 64;
  const cx = h / 2;
  const cy = h / 2;
  const crescent = inCircle(x, y, cx, cy, h / 4) && !inCircle(x, y, cx + h / 16, cy, h * 0.2);
  const star = inStar(x, y, cx + h / 3 - h / 24, cy, h / 8, 0);
  return crescent || star ? WHITE : RED;
}

/** Distance from (x, y) to the line through (x1, y1)-(x2, y2). */
function lineDistance(x, y, x1, y1, x2, y2) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  return Math.abs(dy * x - dx * y + x2 * y1 - y2 * x1) / Math.hypot(dx, dy);
}

// Union flag, 2:1: white and red saltires, white-bordered red cross, on blue.
function uk(x, y) {
  const w = 96;
  const h = 48;
  const diagonal = Math.min(lineDistance(x, y, 0, 0, w, h), lineDistance(x, y, 0, h, w, 0));
  const fromMiddleX = Math.abs(x - w / 2);
  const fromMiddleY = Math.abs(y - h / 2);
  if (fromMiddleX <= h / 10 || fromMiddleY <= h / 10) return UK_RED;
  if (fromMiddleX <= h / 6 || fromMiddleY <= h / 6) return WHITE;
  if (diagonal <= h / 30) return UK_RED;
  if (diagonal <= h / 10) return WHITE;
  return UK_BLUE;
}

/** The lectern and speech mark, in unit coordinates (0..1) of the icon's square. */
function emblem(u, v) {
  const bubble = (u - 0.5) ** 2 + (v - 0.3) ** 2 <= 0.12 ** 2;
  const tail = u > 0.44 && u < 0.5 && v > 0.36 && v < 0.47 && u - 0.44 > (v - 0.36) * 0.55;
  const hole = (u - 0.5) ** 2 + (v - 0.3) ** 2 <= 0.06 ** 2;
  if ((bubble || tail) && !hole) return ORANGE;
  const top = v > 0.5 && v < 0.58 && Math.abs(u - 0.5) < 0.2 - (v - 0.5) * 0.8;
  const stand = v >= 0.58 && v < 0.76 && Math.abs(u - 0.5) < 0.045;
  const base = v >= 0.76 && v < 0.81 && Math.abs(u - 0.5) < 0.14;
  return top || stand || base ? WHITE : NAVY;
}

// App icon: a navy disc with a white lectern and an orange speech mark.
const appIcon = (size) => (x, y) =>
  inCircle(x, y, size / 2, size / 2, size * 0.48) ? emblem(x / size, y / size) : CLEAR;

// Maskable icon: navy to every edge, the emblem shrunk into the central safe circle (80 %).
const maskableIcon = (size) => (x, y) => {
  const u = 0.5 + (x / size - 0.5) / 0.7;
  const v = 0.5 + (y / size - 0.5) / 0.7;
  return u < 0 || u > 1 || v < 0 || v > 1 ? NAVY : emblem(u, v);
};

const outputs = [
  ['public/assets/icon/turkey.png', 96, 64, turkey],
  ['public/assets/icon/uk.png', 96, 48, uk],
  ['public/assets/app_icon.png', 256, 256, appIcon(256)],
  ['public/assets/icon/app_icon_192.png', 192, 192, appIcon(192)],
  ['public/assets/icon/app_icon_512.png', 512, 512, appIcon(512)],
  ['public/assets/icon/app_icon_maskable_512.png', 512, 512, maskableIcon(512)],
  // iOS rounds the corners itself and shows transparency black: the full-bleed form.
  ['public/assets/icon/apple_touch_icon_180.png', 180, 180, maskableIcon(180)],
];

for (const [path, width, height, paint] of outputs) {
  const png = render(width, height, paint);
  writeFileSync(new URL(`../${path}`, import.meta.url), png);
  stdout.write(`${path}: ${width}x${height}, ${png.length} bytes\n`);
}
