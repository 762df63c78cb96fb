// What an export weighs: its JavaScript raw and gzipped (-9), the whole folder, and, from the
// source map, which modules the bytes belong to.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { decodeMappings } from './sourceMap.mjs';

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The scripts the page's own tags load; the rest is loaded by import() when needed. */
function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => join(dir, m[1])));
}

/**
 * Source maps are written for the breakdown only: they are no part of what a browser loads. The
 * JS at start is what the page's own script tags load; the rest is loaded by import() when needed.
 */
export function exportSizes(dir) {
  const all = files(dir).filter((file) => !file.endsWith('.map'));
  const atStart = startScripts(dir);
  const sizes = { jsRaw: 0, jsGzip: 0, startRaw: 0, startGzip: 0, jsFiles: 0 };
  for (const file of all.filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(file);
    const gzip = gzipSync(bytes, { level: 9 }).length;
    sizes.jsFiles++;
    sizes.jsRaw += bytes.length;
    sizes.jsGzip += gzip;
    if (atStart.has(file)) {
      sizes.startRaw += bytes.length;
      sizes.startGzip += gzip;
    }
  }
  if (sizes.startRaw === 0) throw new Error(`no script of ${dir}/index.html found`);
  const total = all.reduce((sum, file) => sum + statSync(file).size, 0);
  return { ...sizes, total, files: all.length };
}

/** Generated code per source file, read from a map's mappings (each segment runs to the next). */
function codePerSource(map, code) {
  const lines = code.split('\n').map((line) => line + '\n');
  const lengths = lines.map((line) => line.length);
  // Per generated line: [column, source or null] of each segment.
  const decoded = decodeMappings(map.mappings);
  const bytes = Array.from({ length: map.sources.length }, () => []);
  // A data module (JSON) has no mappings of its own: its line is given to the next source that has
  // none, after the last one seen (the map lists sources in the bundle's order of modules).
  const sourced = new Set(decoded.flatMap((segments) => segments.map(([, s]) => s)));
  let last = -1;
  decoded.forEach((segments, line) => {
    const length = lengths[line] ?? 0;
    if (!segments.some(([, s]) => s !== null)) {
      let next = last + 1;
      while (next < map.sources.length && sourced.has(next)) next++;
      if (segments.length > 0 && next < map.sources.length) bytes[(last = next)].push(lines[line]);
      return;
    }
    // A line's bytes before its first mapping belong to that mapping's module.
    segments.forEach(([column, s], i) => {
      if (s === null) return;
      bytes[s].push(lines[line].slice(i === 0 ? 0 : column, segments[i + 1]?.[0] ?? length));
      last = Math.max(last, s);
    });
  });
  return bytes.map((chunks) => chunks.join(''));
}

const packageOf = (path) => {
  const parts = path.split('node_modules/').pop().split('/');
  return path.includes('node_modules/') ? (parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]) : null;
};

/** The biggest modules and packages of an export's JavaScript, raw and gzipped (-9) on their own. */
export function breakdown(dir, top = 15, { startOnly = false } = {}) {
  const start = startScripts(dir);
  const maps = files(dir).filter((file) => file.endsWith('.js.map') && (!startOnly || start.has(file.slice(0, -4))));
  const modules = new Map();
  const packages = new Map();
  const add = (table, name, text) => table.set(name, (table.get(name) ?? '') + text);
  for (const mapFile of maps) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const texts = codePerSource(map, readFileSync(mapFile.slice(0, -'.map'.length), 'utf8'));
    map.sources.forEach((source, i) => {
      if (!texts[i]) return;
      const name = source.replace(/^.*?(node_modules\/)/, '$1').replace(/^\//, '');
      add(modules, name, texts[i]);
      add(packages, packageOf(source) ?? `(app) ${name.split('/').slice(0, 2).join('/')}`, texts[i]);
    });
  }
  const biggest = (table) =>
    [...table]
      .sort((a, b) => b[1].length - a[1].length)
      .slice(0, top)
      .map(([name, text]) => ({ name, bytes: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length }));
  return { maps: maps.map((file) => relative(dir, file)), modules: biggest(modules), packages: biggest(packages) };
}
