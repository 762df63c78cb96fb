// Search figures: a keystroke in the home search over 200 lists of 10 categories of 20 items, and a
// keystroke in the emoji picker's search over both languages' names, in the exported web app in
// headless Chromium. Main-thread work per keystroke: from its keydown to the end of the task that
// handles it, and on to the end of the work React leaves for right after it.
//   node bench/everyday.mjs [web build folder]   (builds into dist-bench when none is given)
// or from another bench: `await runEverydayBench(app)` with an app from e2e/browser.mjs.
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { openPage, startApp } from '../e2e/browser.mjs';
import { seededRoot } from '../e2e/helpers.mjs';
import { keystrokeTimes, median } from './lib/interaction.mjs';

const fmt = (xs) => `median ${median(xs).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms (n=${xs.length})`;

/** 200 lists × 10 categories × 20 items, a few "Pilas" among them. */
export function bigLists(count = 200, categories = 10, items = 20) {
  return Array.from({ length: count }, (_, i) => ({
    id: `l-${i}`,
    title: `Lista ${i}`,
    image: '',
    items: Array.from({ length: categories }, (_, c) => ({
      id: `c-${i}-${c}`,
      title: `Categoría ${c}`,
      emoji: '📦',
      items: Array.from({ length: items }, (_, j) => ({
        title: i % 40 === 0 && c === 3 && j === 7 ? 'Pilas AA' : `Cosa ${j} de ${c}`,
        quantity: 2,
        quantityDone: j % 2 ? 2 : 0,
      })),
    })),
  }));
}

export async function benchHomeSearch(app, log = console.log) {
  {
    const { page, context } = await openPage(app, { storage: seededRoot({ lists: bigLists() }) });
    const field = page.getByRole('searchbox', { name: 'Buscar' });
    await field.waitFor({ timeout: 60_000 });
    await field.click();
    // Few matches, every list a match, no match at all (every title looked at), accents left out.
    const { task: work, settled } = await keystrokeTimes(
      page,
      field,
      Array(3).fill(['pilas', 'cosa', 'xyzw', 'categoria 9']).flat(),
      { pause: 120 },
    );
    log(`home search keystroke, 200×10×20, keystroke task: ${fmt(work)}`);
    log(`home search keystroke, 200×10×20, with the work right after it: ${fmt(settled)}`);
    await context.close();
  }
}

export async function benchEmojiSearch(app, log = console.log) {
  {
    const { page, context } = await openPage(app, {
      storage: seededRoot({ lists: [{ id: 'l', title: 'Lista 0', image: '', items: [] }] }),
    });
    await page.getByText('Lista 0').click();
    await page.getByText('Crear', { exact: true }).click();
    await page.getByTestId('category-emoji').click();
    const search = page.getByTestId('emoji-search');
    await search.waitFor();
    const { task: work, settled } = await keystrokeTimes(page, search, Array(5).fill(['ca', 'limon', 'heart']).flat(), {
      pause: 120,
    });
    log(`emoji search keystroke, both languages' names, keystroke task: ${fmt(work)}`);
    log(`emoji search keystroke, both languages' names, with the work right after it: ${fmt(settled)}`);
    await context.close();
  }
}

export async function runEverydayBench(app, log = console.log) {
  await benchHomeSearch(app, log);
  await benchEmojiSearch(app, log);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = process.argv[2] ?? 'dist-bench';
  if (!process.argv[2]) {
    execFileSync('bash', ['scripts/export-web.sh', dir], { stdio: 'ignore' });
  }
  process.env.TOVRA_WEB_DIR = dir;
  const app = await startApp();
  try {
    await runEverydayBench(app);
  } finally {
    await app.close();
  }
}
