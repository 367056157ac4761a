// Splits the web build's first bundle into a few files of about equal size, each with its own source map.
//
// The browser parses each script the page names on a thread of its own while it downloads, and runs the page's
// deferred scripts only once the last of them is parsed; one 1.5 MB bundle thus keeps the page waiting for one
// long parse. In parts, the parses run side by side. The bundle can be cut between any two of its module
// definitions (`__d(...)` statements only record a module; nothing runs until the `__r(...)` calls at its end,
// which stay in the last part), and the parts run in page order as deferred scripts, so the result is the same.
'use strict';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = DIGIT.get(c);
    if (d === undefined) throw new Error(`not a source map digit: ${c}`);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

function encodeValue(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let d = v & 31;
    v >>>= 5;
    if (v) d |= 32;
    out += B64[d];
  } while (v);
  return out;
}

/** The mappings of a map as absolute segments per generated line: [column, source, line, column, name?]. */
function decodeMappings(mappings) {
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  return mappings.split(';').map((lineText) => {
    let generated = 0;
    const segments = [];
    for (const text of lineText.split(',')) {
      if (!text) continue;
      const f = decodeSegment(text);
      generated += f[0];
      if (f.length === 1) {
        segments.push([generated]);
        continue;
      }
      source += f[1];
      line += f[2];
      column += f[3];
      if (f.length >= 5) {
        name += f[4];
        segments.push([generated, source, line, column, name]);
      } else segments.push([generated, source, line, column]);
    }
    return segments;
  });
}

function encodeMappings(lines) {
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  return lines
    .map((segments) => {
      let generated = 0;
      return segments
        .map((s) => {
          let text = encodeValue(s[0] - generated);
          generated = s[0];
          if (s.length === 1) return text;
          text += encodeValue(s[1] - source) + encodeValue(s[2] - line) + encodeValue(s[3] - column);
          source = s[1];
          line = s[2];
          column = s[3];
          if (s.length >= 5) {
            text += encodeValue(s[4] - name);
            name = s[4];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

/**
 * Cuts `code` (a Metro bundle: one module definition per `__d(` line, then the `__r(` calls) into `count` parts of
 * about equal size, at module starts only, with a source map for each part when `map` is given (a plain map whose
 * lines are those of `code`). The parts joined give `code` back.
 */
function splitStartBundle(code, map, count) {
  const lines = code.split('\n');
  const offsets = [];
  let offset = 0;
  for (const line of lines) {
    offsets.push(offset);
    offset += line.length + 1;
  }
  const moduleStarts = lines.flatMap((line, i) => (i > 0 && line.startsWith('__d(') ? [i] : []));
  const cuts = [0];
  for (let k = 1; k < count; k++) {
    const target = Math.floor((code.length * k) / count);
    const cut = moduleStarts.find((i) => offsets[i] >= target && i > cuts[cuts.length - 1]);
    if (cut !== undefined) cuts.push(cut);
  }
  cuts.push(lines.length);

  const decoded = map ? decodeMappings(map.mappings) : null;
  const parts = [];
  for (let k = 0; k + 1 < cuts.length; k++) {
    const [from, to] = [cuts[k], cuts[k + 1]];
    const last = k + 2 === cuts.length;
    const partCode = lines.slice(from, to).join('\n') + (last ? '' : '\n');
    let partMap = null;
    if (map) {
      // Each part's map names only the sources its lines come from.
      const partLines = decoded.slice(from, to);
      const used = [...new Set(partLines.flatMap((segments) => segments.filter((s) => s.length > 1).map((s) => s[1])))].sort((a, b) => a - b);
      const index = new Map(used.map((source, i) => [source, i]));
      const remapped = partLines.map((segments) => segments.map((s) => (s.length > 1 ? [s[0], index.get(s[1]), ...s.slice(2)] : s)));
      partMap = { ...map, sources: used.map((i) => map.sources[i]), mappings: encodeMappings(remapped) };
      for (const key of ['sourcesContent', 'x_facebook_sources', 'x_google_ignoreList']) {
        if (!Array.isArray(map[key])) continue;
        if (key === 'x_google_ignoreList') partMap[key] = map[key].filter((i) => index.has(i)).map((i) => index.get(i));
        else partMap[key] = used.map((i) => map[key][i] ?? null);
      }
    }
    parts.push({ code: partCode, map: partMap });
  }
  return parts;
}

module.exports = { splitStartBundle, decodeMappings, decodeSegment };
