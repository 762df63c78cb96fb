// The web build's fonts cut down to what the app draws: the icon fonts to the glyphs in
// src/ui/glyphs.json, the text font to the letters of western Europe's languages, punctuation and
// currency signs. All of them load before the first screen, and whole they weigh 1.5 MB, cut down
// 0.2 MB. A character left out (Cyrillic, say) is drawn by the browser's own fonts, as any
// character the font never had.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

export const TEXT_CHARACTERS = [
  range(0x20, 0x7e), // Basic Latin
  range(0xa0, 0x17f), // Latin-1 and Latin Extended-A: Spanish, English and the rest of western Europe
  range(0x2000, 0x206f), // General Punctuation
  range(0x20a0, 0x20cf), // currency signs
  range(0x2100, 0x214f), // letterlike symbols (™, №)
].join('');

let glyphs;

/** What to keep of a font file of the export, by its name; null leaves the file as it is. */
export async function charactersFor(fileName) {
  const base = path.basename(fileName);
  if (/^Montserrat_/.test(base)) return TEXT_CHARACTERS;
  const set = base.match(/^(Entypo|Feather|Ionicons|MaterialIcons)\.[0-9a-f]+\.ttf$/)?.[1];
  if (!set) return null;
  glyphs ??= JSON.parse(await readFile(path.join(root, 'src/ui/glyphs.json'), 'utf8'));
  return String.fromCodePoint(...Object.values(glyphs[set]));
}

/** Rewrites the export's font files in place (their names stay, so the bundle still finds them). */
export async function subsetFonts(dist) {
  const files = (await readdir(path.join(dist, 'assets'), { recursive: true })).filter((name) => name.endsWith('.ttf'));
  let before = 0;
  let after = 0;
  for (const name of files) {
    const characters = await charactersFor(name);
    if (characters === null) continue;
    const file = path.join(dist, 'assets', name);
    const whole = await readFile(file);
    const cut = await subsetFont(whole, characters, { targetFormat: 'truetype' });
    await writeFile(file, cut);
    before += whole.length;
    after += cut.length;
  }
  return { files: files.length, before, after };
}
