// Attributes the bytes of a built JavaScript file to the sources its source map names, grouped by package
// (node_modules/<package>) or by app folder (src/<folder>).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { decodeSegment } from './splitStartBundle.cjs';

export function groupOf(source: string): string {
  const s = source.replace(/\\/g, '/');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = s.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = s.indexOf('src/');
  if (src >= 0) {
    const parts = s.slice(src).split('/');
    return parts.length > 2 ? `${parts[0]}/${parts[1]}` : 'src';
  }
  // The folders the app shares with the server.
  const shared = /(?:^|\/)(docdb|contract)\//.exec(s);
  if (shared) return shared[1];
  return '(other)';
}

interface SourceMap {
  sources: string[];
  mappings: string;
}
interface IndexMap {
  sections: { offset: { line: number; column: number }; map: SourceMap }[];
}

/** Bytes per group for a built file and its map. Bytes of generated code mapped to no source count as "(unmapped)". */
export function bundleParts(jsFile: string, mapFile = `${jsFile}.map`): Map<string, number> {
  const code = fs.readFileSync(jsFile, 'utf8');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap | IndexMap;
  const sections = 'sections' in map ? map.sections : [{ offset: { line: 0, column: 0 }, map }];
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  const add = (group: string, n: number) => sizes.set(group, (sizes.get(group) ?? 0) + n);
  // Each segment owns the generated text up to the next segment on its line.
  const owners: [number, string][][] = lines.map(() => []);
  for (const { offset, map: m } of sections) {
    let sourceIndex = 0;
    m.mappings.split(';').forEach((lineText, i) => {
      const lineNo = offset.line + i;
      let column = i === 0 ? offset.column : 0;
      if (!lineText || !owners[lineNo]) return;
      for (const seg of lineText.split(',')) {
        if (!seg) continue;
        const f = decodeSegment(seg);
        column += f[0];
        if (f.length >= 4) {
          sourceIndex += f[1];
          owners[lineNo].push([column, groupOf(m.sources[sourceIndex] ?? '')]);
        } else owners[lineNo].push([column, '(unmapped)']);
      }
    });
  }
  lines.forEach((text, i) => {
    const segs = owners[i].sort((a, b) => a[0] - b[0]);
    const bytesOf = (from: number, to?: number) => Buffer.byteLength(text.slice(from, to));
    if (!segs.length) return add('(unmapped)', bytesOf(0) + 1);
    if (segs[0][0] > 0) add('(unmapped)', bytesOf(0, segs[0][0]));
    segs.forEach(([col, group], k) => add(group, bytesOf(col, k + 1 < segs.length ? segs[k + 1][0] : text.length)));
    add('(unmapped)', 1);
  });
  return sizes;
}

export interface StartScript {
  /** The file name without its content hash ("index", "__common", ...); each part of the first bundle is "index". */
  name: string;
  file: string;
  /** Where the export keeps its source map (beside the build, in dist-maps/). */
  map: string;
}

/** The scripts the web build's start page runs before the first screen, in page order. */
export function startScripts(dist: string, maps = path.join(dist, '..', 'dist-maps')): StartScript[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map(([, src]) => {
    const file = path.join(dist, src.replace(/^\//, ''));
    // The parts of the first bundle ("index.1", "index.2", ...) count as the one bundle they were cut from.
    const name = path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '').replace(/\.\d+$/, '');
    return { name, file, map: path.join(maps, `${path.relative(dist, file)}.map`) };
  });
}
