/**
 * A small TrueType reader: enough of a font file (cmap format 4, glyf with composite glyphs,
 * hmtx) to lay out a line of text and hand its glyph outlines to the rasteriser.
 */

/** A point of an outline, in font units, y pointing up. */
export interface Point {
  x: number;
  y: number;
}

/** Closed polygons (curves flattened) of one glyph, in font units. */
export type Outline = Point[][];

/**
 * Measures are in font units; multiply by size / unitsPerEm to get pixels, so 1024 units at size
 * 48 in a 2048-unit font are 24 pixels. Both advance and outline take a glyph index, not a code
 * point, so text has to pass through glyphIndex first.
 */
export interface Font {
  unitsPerEm: number;
  ascent: number;
  descent: number;
  glyphIndex(codePoint: number): number;
  advance(glyph: number): number;
  outline(glyph: number): Outline;
}

/**
 * Straight segments per curve; a higher value gives rounder outlines but more edges for the
 * rasteriser to test on each sample line.
 */
const CURVE_STEPS = 8;

/**
 * Maps each table's tag to its offset from the start of the file. The directory follows a 12-byte
 * header in 16-byte records of tag, checksum, offset and length, so record 2 starts at byte 44 and
 * its offset is read at 52.
 */
function tables(data: DataView): Map<string, number> {
  const count = data.getUint16(4);
  const found = new Map<string, number>();
  for (let index = 0; index < count; index++) {
    const record = 12 + index * 16;
    const tag = String.fromCharCode(
      data.getUint8(record),
      data.getUint8(record + 1),
      data.getUint8(record + 2),
      data.getUint8(record + 3),
    );
    found.set(tag, data.getUint32(record + 8));
  }
  return found;
}

/** The offset of the Unicode BMP subtable (platform 3 encoding 1, or platform 0), format 4. */
function unicodeSubtable(data: DataView, cmap: number): number {
  const count = data.getUint16(cmap + 2);
  for (let index = 0; index < count; index++) {
    const record = cmap + 4 + index * 8;
    const platform = data.getUint16(record);
    const encoding = data.getUint16(record + 2);
    // Subtable offsets count from the start of the cmap table, not of the file.
    const offset = cmap + data.getUint32(record + 4);
    const unicode = (platform === 3 && encoding === 1) || platform === 0;
    if (unicode && data.getUint16(offset) === 4) return offset;
  }
  throw new Error('the font has no Unicode character map of format 4');
}

/**
 * Finds a glyph through four parallel arrays with one entry per segment: end codes, start codes,
 * deltas and range offsets. The result 0 is the font's missing-glyph index.
 */
function format4Lookup(data: DataView, table: number, codePoint: number): number {
  // The file stores twice the number of segments.
  const segments = data.getUint16(table + 6) / 2;
  const ends = table + 14;
  // The extra 2 bytes step over a padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment++) {
    // Segments are sorted by end code, so the first one that ends at or after the code point is
    // the only candidate; if it starts later, the character lies in a gap. Code points above
    // 0xFFFF pass every segment and end at the final 0.
    if (codePoint > data.getUint16(ends + segment * 2)) continue;
    const start = data.getUint16(starts + segment * 2);
    if (codePoint < start) return 0;
    const delta = data.getInt16(deltas + segment * 2);
    const rangeAt = rangeOffsets + segment * 2;
    const range = data.getUint16(rangeAt);
    // Deltas work modulo 65536: code 65 with delta -29 gives glyph 36, and the mask wraps sums
    // that leave the 16-bit range.
    if (range === 0) return (codePoint + delta) & 0xffff;
    // The range offset is counted in bytes from its own position in the array, which is why
    // rangeAt is part of the address. A stored 0 means no glyph and must not be shifted by the
    // delta.
    const glyph = data.getUint16(rangeAt + range + (codePoint - start) * 2);
    return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
  }
  return 0;
}

/** Turns on- and off-curve points of one contour into a flattened closed polygon. */
function flatten(points: { x: number; y: number; on: boolean }[]): Point[] {
  if (points.length === 0) return [];
  const first = points.find((point) => point.on) ?? {
    x: ((points[0]?.x ?? 0) + (points[1]?.x ?? 0)) / 2,
    y: ((points[0]?.y ?? 0) + (points[1]?.y ?? 0)) / 2,
    on: true,
  };
  const start = points.indexOf(first as (typeof points)[number]);
  // With an on-curve start, the list is rotated to begin just after that point and end on it,
  // which closes the polygon. For off, on, off at indexes 0, 1, 2 the order becomes 2, 0, 1.
  const ordered = start >= 0 ? [...points.slice(start + 1), ...points.slice(0, start + 1)] : points;
  const polygon: Point[] = [{ x: first.x, y: first.y }];
  let from: Point = first;
  let control: Point | null = null;
  // Samples a quadratic curve from the current point. Step 0 is left out because that point is
  // already in the polygon, and the last step lands exactly on the target.
  const curveTo = (to: Point, via: Point): void => {
    for (let step = 1; step <= CURVE_STEPS; step++) {
      const t = step / CURVE_STEPS;
      const u = 1 - t;
      polygon.push({
        x: u * u * from.x + 2 * u * t * via.x + t * t * to.x,
        y: u * u * from.y + 2 * u * t * via.y + t * t * to.y,
      });
    }
    from = to;
  };
  for (const point of ordered) {
    if (point.on) {
      if (control) curveTo(point, control);
      else polygon.push({ x: point.x, y: point.y });
      from = point;
      control = null;
    } else {
      // Two off-curve points in a row imply an on-curve point half-way between them.
      if (control) curveTo({ x: (control.x + point.x) / 2, y: (control.y + point.y) / 2 }, control);
      control = point;
    }
  }
  if (control) curveTo(first, control);
  return polygon;
}

/**
 * The parts of a glyph are packed without gaps: contour ends, instructions, flags, all x values,
 * all y values. One cursor runs through them, so each part must be read fully and in this order.
 */
function simpleGlyph(data: DataView, at: number, contours: number): Outline {
  const endPoints: number[] = [];
  for (let index = 0; index < contours; index++)
    endPoints.push(data.getUint16(at + 10 + index * 2));
  // End points are inclusive indexes, so the last one plus 1 is the number of points; with no
  // contours the fallback gives 0.
  const total = (endPoints[contours - 1] ?? -1) + 1;
  let cursor = at + 10 + contours * 2;
  // Skips the hinting instructions: a 2-byte length and that many bytes.
  cursor += 2 + data.getUint16(cursor);
  const flags: number[] = [];
  while (flags.length < total) {
    const flag = data.getUint8(cursor++);
    flags.push(flag);
    // A repeat flag is followed by a count of extra copies, so a count of 3 covers four points in
    // all.
    if (flag & 8) {
      const repeats = data.getUint8(cursor++);
      for (let repeat = 0; repeat < repeats; repeat++) flags.push(flag);
    }
  }
  // Coordinates are stored as differences from the previous point. A short value is one unsigned
  // byte whose sign comes from sameBit; otherwise sameBit means unchanged and takes no bytes, and
  // without it a signed 16-bit step follows. From 100, a short 20 without sameBit gives 80.
  const readAxis = (shortBit: number, sameBit: number): number[] => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const step = data.getUint8(cursor++);
        value += flag & sameBit ? step : -step;
      } else if (!(flag & sameBit)) {
        value += data.getInt16(cursor);
        cursor += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readAxis(2, 16);
  const ys = readAxis(4, 32);
  const outline: Outline = [];
  let begin = 0;
  for (const end of endPoints) {
    const points = [];
    for (let index = begin; index <= end; index++) {
      points.push({ x: xs[index] ?? 0, y: ys[index] ?? 0, on: ((flags[index] ?? 0) & 1) === 1 });
    }
    outline.push(flatten(points));
    begin = end + 1;
  }
  return outline;
}

/** Reads a TrueType font file. */
export function readFont(bytes: Uint8Array): Font {
  // A Buffer may be a window into a larger ArrayBuffer; without its offset and length the view
  // could start at foreign bytes.
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = tables(data);
  const table = (tag: string): number => {
    const offset = at.get(tag);
    if (offset === undefined) throw new Error(`the font has no ${tag} table`);
    return offset;
  };
  const head = table('head');
  const hhea = table('hhea');
  const hmtx = table('hmtx');
  const loca = table('loca');
  const glyf = table('glyf');
  // The loca table holds either 32-bit offsets or 16-bit ones stored at half their value, which
  // glyphStart doubles again.
  const longOffsets = data.getInt16(head + 50) === 1;
  const metrics = data.getUint16(hhea + 34);
  const cmap = unicodeSubtable(data, table('cmap'));

  const glyphStart = (glyph: number): number =>
    longOffsets ? data.getUint32(loca + glyph * 4) : data.getUint16(loca + glyph * 2) * 2;

  const outline = (glyph: number, depth = 0): Outline => {
    const start = glyphStart(glyph);
    // Two equal neighbouring offsets mark a glyph without an outline, such as a space. The depth
    // limit ends the recursion if composite glyphs refer to each other in a circle.
    if (glyphStart(glyph + 1) === start || depth > 8) return [];
    const offset = glyf + start;
    const contours = data.getInt16(offset);
    if (contours >= 0) return simpleGlyph(data, offset, contours);
    // A composite glyph: parts of other glyphs, each moved (and possibly scaled).
    const parts: Outline = [];
    let cursor = offset + 10;
    let flags: number;
    // Each component ends where the next begins, so the cursor has to move past every optional
    // field even when its value is not used; bit 0x20 says that another component follows.
    do {
      flags = data.getUint16(cursor);
      const part = data.getUint16(cursor + 2);
      cursor += 4;
      const words = (flags & 1) !== 0;
      const dx = words ? data.getInt16(cursor) : data.getInt8(cursor);
      const dy = words ? data.getInt16(cursor + 2) : data.getInt8(cursor + 1);
      cursor += words ? 4 : 2;
      let [a, b, c, d] = [1, 0, 0, 1];
      // Signed fixed point with 14 fraction bits: 16384 is 1 and 8192 is 0.5.
      const f2dot14 = (position: number) => data.getInt16(position) / 16384;
      if (flags & 8) {
        a = d = f2dot14(cursor);
        cursor += 2;
      } else if (flags & 0x40) {
        a = f2dot14(cursor);
        d = f2dot14(cursor + 2);
        cursor += 4;
      } else if (flags & 0x80) {
        [a, b, c, d] = [
          f2dot14(cursor),
          f2dot14(cursor + 2),
          f2dot14(cursor + 4),
          f2dot14(cursor + 6),
        ];
        cursor += 8;
      }
      // Point-matched placement (offsets not given as x/y) does not occur in the seed's texts.
      const [moveX, moveY] = flags & 2 ? [dx, dy] : [0, 0];
      // The part is fetched by the same function, so composites may nest; the matrix is applied
      // first and the move added afterwards, unscaled.
      for (const contour of outline(part, depth + 1)) {
        parts.push(
          contour.map((p) => ({ x: a * p.x + c * p.y + moveX, y: b * p.x + d * p.y + moveY })),
        );
      }
    } while (flags & 0x20);
    return parts;
  };

  return {
    unitsPerEm: data.getUint16(head + 18),
    ascent: data.getInt16(hhea + 4),
    descent: data.getInt16(hhea + 6),
    glyphIndex: (codePoint) => format4Lookup(data, cmap, codePoint),
    // Only the first `metrics` glyphs have their own 4-byte entry, and later ones share the last
    // advance: with 3 entries, glyph 10 reads entry 2.
    advance: (glyph) => data.getUint16(hmtx + Math.min(glyph, metrics - 1) * 4),
    outline,
  };
}
