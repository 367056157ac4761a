/** @jest-environment node */
import { decodeMappings, splitStartBundle } from '../splitStartBundle.cjs';

interface RawMap {
  version: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
  x_google_ignoreList?: number[];
}

// A small bundle in the shape the export writes: a definition per module (one of them over two lines), then the
// calls that run the entry. Each module's text maps to its own source, the second line of the long one too.
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){e.a=1},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){var x=`line one',
  'line two`;e.b=x},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.c=r(d[0]).a},2,[0]);',
  '__d(function(g,r,i,a,m,e,d){e.d=3},3,[]);',
  '__d(function(g,r,i,a,m,e,d){e.e=4},4,[]);',
  '__r(0);',
  '//# debugId=x',
];
const CODE = MODULES.join('\n') + '\n';
const SOURCE_OF_LINE = [0, 1, 1, 2, 3, 4, null, null];

/** Encodes absolute segments the way a map stores them (test helper, independent of the module under test). */
function encode(lines: number[][][]): string {
  const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const vlq = (n: number) => {
    let v = n < 0 ? (-n << 1) | 1 : n << 1;
    let out = '';
    do {
      let digit = v & 31;
      v >>>= 5;
      if (v) digit |= 32;
      out += B64[digit];
    } while (v);
    return out;
  };
  const prev = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((s) => {
          let text = vlq(s[0] - column);
          column = s[0];
          for (let k = 1; k < s.length; k++) {
            text += vlq(s[k] - prev[k - 1]);
            prev[k - 1] = s[k];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

const MAP: RawMap = {
  version: 3,
  sources: ['/app/a.ts', '/app/b.ts', '/app/c.ts', '/node_modules/d/index.js', '/app/e.ts'],
  sourcesContent: ['a', 'b', 'c', 'd', 'e'],
  names: ['x'],
  x_google_ignoreList: [3],
  // Two segments a line: the definition's start and its body, each back to its source's line.
  mappings: encode(
    SOURCE_OF_LINE.map((source, line) => (source === null ? [] : [[0, source, line, 0], [20, source, line, 4, 0]])),
  ),
};

/** Each generated line's segments as [column, source name, line, column]. */
function resolved(map: RawMap): (string | number)[][][] {
  return decodeMappings(map.mappings).map((segments: number[][]) => segments.map((s) => [s[0], map.sources[s[1]], s[2], s[3]]));
}

describe('splitStartBundle', () => {
  it.each([1, 2, 3, 4])('cuts the bundle into %i parts that join back to it, each at a module start', (count) => {
    const parts = splitStartBundle(CODE, MAP, count);
    expect(parts.map((p) => p.code).join('')).toBe(CODE);
    expect(parts.length).toBeLessThanOrEqual(count);
    for (const part of parts) expect(part.code.startsWith('__d(')).toBe(true);
    // Only the last part runs anything.
    parts.slice(0, -1).forEach((part) => expect(part.code).not.toMatch(/^__r\(/m));
    expect(parts[parts.length - 1].code).toMatch(/^__r\(0\);$/m);
    // A module written over two lines stays whole.
    expect(parts.some((p) => p.code.includes('line one\nline two'))).toBe(true);
  });

  it('gives each part a map that points every position at the same source, line and column as before', () => {
    const whole = resolved(MAP);
    const parts = splitStartBundle(CODE, MAP, 3);
    expect(parts.length).toBe(3);
    let line = 0;
    for (const part of parts) {
      const lines = part.code.split('\n').length - (part.code.endsWith('\n') ? 1 : 0);
      expect(resolved(part.map)).toEqual(whole.slice(line, line + lines));
      // Only the sources the part comes from, with their contents and ignore marks.
      const names = part.map.sources;
      expect(part.map.sourcesContent).toEqual(names.map((n: string) => MAP.sourcesContent![MAP.sources.indexOf(n)]));
      expect(part.map.x_google_ignoreList.map((i: number) => names[i])).toEqual(names.filter((n: string) => n.includes('node_modules')));
      line += lines;
    }
    expect(line).toBe(whole.length);
  });

  it('keeps the parts about equal in size', () => {
    const many = Array.from({ length: 300 }, (_, i) => `__d(function(g,r,i,a,m,e,d){e.v=${'x'.repeat(i % 50)}},${i},[]);`);
    const code = [...many, '__r(0);'].join('\n');
    const sizes = splitStartBundle(code, null, 3).map((p) => p.code.length);
    expect(sizes).toHaveLength(3);
    for (const size of sizes) expect(Math.abs(size - code.length / 3)).toBeLessThan(code.length * 0.02);
  });
});
