// Builds the Spanish and English emoji tables of the picker from the pinned emoji packages.
//
//   node scripts/build-emoji-tables.mjs          write src/emoji/data/emojis.{es,en}.json
//   node scripts/build-emoji-tables.mjs --check  exit 1 when the committed files are stale
//
// emoji-datasource gives the code points, English names, categories, obsolescence and order;
// emojibase-data's "es" locale gives the Spanish labels. The app ships only the fields the
// picker reads, grouped by category so each category name is written once:
//   [[category, [[unified, name] | [unified, name, obsoleted_by], ...]], ...]

import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src/emoji/data');

// English category → Spanish category, as the picker names them.
const SPANISH_CATEGORY = {
  'Smileys & Emotion': 'Emoticonos y emociones',
  Activities: 'Actividades',
  'Animals & Nature': 'Animales y naturaleza',
  Flags: 'Banderas',
  'Food & Drink': 'Comida y bebida',
  Objects: 'Objetos',
  'People & Body': 'Personas y cuerpo',
  Symbols: 'Símbolos',
  'Travel & Places': 'Viajes y lugares',
};
// Skin-tone swatches: not emoji a user would pick, and none of the picker's categories.
const LEFT_OUT = new Set(['Component']);

const withoutFE0F = (hex) =>
  hex
    .toUpperCase()
    .split('-')
    .filter((part) => part !== 'FE0F')
    .join('-');

function buildTables(datasource, emojibaseEs) {
  const exact = new Map();
  const loose = new Map();
  for (const entry of emojibaseEs) {
    exact.set(entry.hexcode.toUpperCase(), entry.label);
    const key = withoutFE0F(entry.hexcode);
    if (!loose.has(key)) loose.set(key, entry.label);
  }

  const es = [];
  const en = [];
  const stats = { looseMatches: 0, missingSpanish: [] };
  const sorted = [...datasource].sort((a, b) => a.sort_order - b.sort_order);
  for (const emoji of sorted) {
    if (LEFT_OUT.has(emoji.category)) continue;
    const spanishCategory = SPANISH_CATEGORY[emoji.category];
    if (!spanishCategory) throw new Error(`unknown category "${emoji.category}" of ${emoji.unified}`);

    const unified = emoji.unified.toUpperCase();
    let label = exact.get(unified);
    if (label === undefined) {
      label = loose.get(withoutFE0F(unified));
      if (label !== undefined) stats.looseMatches++;
    }
    const englishName = emoji.name.toLocaleUpperCase('en');
    // Without a Spanish label the English name still lets a search find the emoji.
    if (label === undefined) stats.missingSpanish.push(`${unified} ${englishName}`);
    const spanishName = label === undefined ? englishName : label.toLocaleUpperCase('es');

    const extra = emoji.obsoleted_by ? [emoji.obsoleted_by.toUpperCase()] : [];
    es.push({ category: spanishCategory, row: [unified, spanishName, ...extra] });
    en.push({ category: emoji.category, row: [unified, englishName, ...extra] });
  }
  return { es: pack(es), en: pack(en), count: es.length, stats };
}

// Consecutive records of one category share one group; a category that came back later
// would simply open a new group, so table order is kept either way.
function pack(records) {
  const groups = [];
  for (const { category, row } of records) {
    const last = groups[groups.length - 1];
    if (last && last[0] === category) last[1].push(row);
    else groups.push([category, [row]]);
  }
  return groups;
}

function main() {
  const check = process.argv.includes('--check');
  const datasource = require('emoji-datasource/emoji.json');
  const emojibaseEs = require('emojibase-data/es/data.json');
  const { es, en, count, stats } = buildTables(datasource, emojibaseEs);

  const files = [
    [join(outDir, 'emojis.es.json'), JSON.stringify(es) + '\n'],
    [join(outDir, 'emojis.en.json'), JSON.stringify(en) + '\n'],
  ];
  if (check) {
    const stale = files.filter(([path, text]) => {
      try {
        return readFileSync(path, 'utf8') !== text;
      } catch {
        return true;
      }
    });
    for (const [path] of stale) console.error(`${relative(root, path)} is out of date`);
    process.exit(stale.length ? 1 : 0);
  }

  mkdirSync(outDir, { recursive: true });
  for (const [path, text] of files) writeFileSync(path, text);
  console.log(`${count} emoji per language; ${stats.looseMatches} Spanish labels matched without FE0F`);
  if (stats.missingSpanish.length) {
    console.warn(`${stats.missingSpanish.length} without a Spanish label, English name kept:`);
    for (const line of stats.missingSpanish) console.warn(`  ${line}`);
  }
}

main();
