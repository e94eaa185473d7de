/** Which sources the characters of a built file came from, read from its source map. */

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The numbers of one mapping segment (base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 digit in a source map: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Characters of `code` per source; characters that map to no source count under "". */
export function charactersBySource(code: string, map: SourceMap): Map<string, number> {
  const counts = new Map<string, number>();
  const add = (source: string, count: number): void => {
    if (count > 0) counts.set(source, (counts.get(source) ?? 0) + count);
  };
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  lines.forEach((line, index) => {
    const spans: Array<{ column: number; source: number }> = [];
    let column = 0;
    for (const segment of (mappingLines[index] ?? '').split(',')) {
      if (segment === '') continue;
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      // Source, line and column are relative to the previous segment across lines too.
      const own = sourceDelta !== undefined;
      if (own) source += sourceDelta;
      spans.push({ column, source: own ? source : -1 });
    }
    let covered = spans[0]?.column ?? line.length;
    add('', covered);
    spans.forEach((span, at) => {
      const end = spans[at + 1]?.column ?? line.length;
      add(span.source >= 0 ? (map.sources[span.source] ?? '') : '', end - span.column);
      covered = end;
    });
    add('', line.length - covered);
    if (index < lines.length - 1) add('', 1);
  });
  return counts;
}

/** A source path as a reader knows it: the npm package, or the path inside the repository. */
export function moduleName(source: string): string {
  if (source === '') return '(no source)';
  const marker = source.lastIndexOf('node_modules/');
  if (marker >= 0) {
    const parts = source.slice(marker + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? source);
  }
  return source.replace(/^(\.\.\/)+/, '').replace(/^\0/, '');
}
