/*
 * Pins down how a source map's `mappings` string is decoded and how the characters of a built file
 * are shared out among its sources. The cases build on each other: single base64 VLQ segments
 * first, then whole mappings whose deltas must be carried along, then the shortening of source
 * paths to names.
 */
import { describe, expect, it } from 'vitest';
import { charactersBySource, decodeSegment, moduleName } from './sourcemap';

describe('decodeSegment', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['CAAC', [1, 0, 0, 1]],
    ['D', [-1]],
    // 16 needs a continuation digit: g (32 | 0) then B (1) -> 16 << 1 = 32
    ['gB', [16]],
    ['6sCAWA', [1229, 0, 11, 0]],
  ])('%s', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('refuses a character that is no base64 digit', () => {
    expect(() => decodeSegment('A!')).toThrow(/base64/);
  });
});

describe('charactersBySource', () => {
  // line 1: "abcdefghij" -> a.js for 0-3, b.js for 4-9; line 2: "klmno" -> no map, then a.js
  const code = 'abcdefghij\nklmno';
  const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,ICAA;EDAA' };

  it('gives each span to the source of the segment that starts it', () => {
    const counts = charactersBySource(code, map);
    expect(counts.get('a.js')).toBe(4 + 3);
    expect(counts.get('b.js')).toBe(6);
    // the newline and the two characters before line 2's first segment
    expect(counts.get('')).toBe(1 + 2);
  });

  it('accounts for every character of the file', () => {
    const counts = charactersBySource(code, map);
    expect([...counts.values()].reduce((sum, count) => sum + count, 0)).toBe(code.length);
  });

  // Were the index reset per line, "cd" would go to a.js, giving it 3 characters and b.js 1.
  it('keeps the source index across lines (deltas, not absolute indexes)', () => {
    // line 2 starts with source delta 0: still b.js from line 1
    const counts = charactersBySource('ab\ncd', {
      sources: ['a.js', 'b.js'],
      mappings: 'AAAA,CCAA;AAAA',
    });
    expect(counts.get('b.js')).toBe(1 + 2);
    expect(counts.get('a.js')).toBe(1);
  });
});

describe('moduleName', () => {
  it.each([
    ['../../../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../node_modules/@firebase/app/dist/esm/index.esm.js', '@firebase/app'],
    ['../../node_modules/.pnpm/x/node_modules/idb/build/index.js', 'idb'],
    ['../../../../src/views/login/LoginView.tsx', 'src/views/login/LoginView.tsx'],
    ['', '(no source)'],
  ])('%s', (source, name) => {
    expect(moduleName(source)).toBe(name);
  });
});
