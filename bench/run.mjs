// npm run bench: how much main-thread work a keystroke costs in the exported web app, measured in
// headless Chromium on this machine. Medians and maxima over repeated keystrokes.
//   node bench/run.mjs [web build folder]   (builds into dist-bench when none is given)
import { execFileSync } from 'node:child_process';

import { openPage, startApp } from '../e2e/browser.mjs';
import { seededRoot } from '../e2e/helpers.mjs';

const dir = process.argv[2] ?? 'dist-bench';
if (!process.argv[2]) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
}
process.env.TOVRA_WEB_DIR = dir;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (xs) => `median ${median(xs).toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms (n=${xs.length})`;

// Main-thread work of one keystroke: from its keydown to the end of the task that handles it
// (keydown, input and React's render of the change run in that one task), then to the end of the
// work React leaves for right after it (effects).
async function watchEvents(page) {
  await page.evaluate(() => {
    window.__strokes = [];
    document.addEventListener(
      'keydown',
      () => {
        const t0 = performance.now();
        const stroke = { task: 0, settled: 0 };
        window.__strokes.push(stroke);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          stroke.task = performance.now() - t0;
          setTimeout(() => (stroke.settled = performance.now() - t0), 0);
        };
        channel.port2.postMessage(0);
      },
      true,
    );
  });
}

/** Types each text after clearing the field; gives per keystroke the task time and the time until settled. */
async function keystrokes(page, field, texts) {
  const work = [];
  const paint = [];
  for (const text of texts) {
    await field.fill('');
    await page.waitForTimeout(150);
    for (const char of text) {
      await page.evaluate(() => (window.__strokes = []));
      await field.press(char === ' ' ? 'Space' : char);
      await page.waitForTimeout(100);
      const [stroke] = await page.evaluate(() => window.__strokes);
      work.push(stroke.task);
      paint.push(stroke.settled);
    }
  }
  return { work, paint };
}

const lists = (count) =>
  Array.from({ length: count }, (_, i) => ({
    id: `l-${i}`,
    title: `Lista ${i}`,
    image: ['preset:bg-cats', 'preset:bg-dogs', 'preset:bg-travel', ''][i % 4],
    items: [
      {
        id: `c-${i}`,
        title: 'Cosas',
        emoji: '📦',
        items: Array.from({ length: 8 }, (_, j) => ({ title: `Cosa ${j}`, quantity: 2, quantityDone: j % 2 ? 2 : 0 })),
      },
    ],
  }));

const app = await startApp();
try {
  // Emoji search: a one-letter then a two-letter query, repeated, over the Spanish table.
  {
    const { page, context } = await openPage(app, { storage: seededRoot({ lists: lists(1) }) });
    await page.getByText('Lista 0').click();
    await page.getByText('Crear', { exact: true }).click();
    await page.getByTestId('category-emoji').click();
    const search = page.getByTestId('emoji-search');
    await search.waitFor();
    await watchEvents(page);
    const { work, paint } = await keystrokes(page, search, Array(10).fill('ca'));
    console.log(`emoji search keystroke, keystroke task: ${fmt(work)}`);
    console.log(`emoji search keystroke, with the work right after it: ${fmt(paint)}`);
    await context.close();
  }
  // A list's title typed in edit mode, with few and with many lists on the home screen beneath.
  for (const count of [1, 300]) {
    const { page, context } = await openPage(app, { storage: seededRoot({ lists: lists(count) }) });
    await page.getByText('Lista 0', { exact: true }).click();
    await page.getByText('Lista 0', { exact: true }).last().click();
    const title = page.getByLabel('Título');
    await title.waitFor();
    await watchEvents(page);
    const { work, paint } = await keystrokes(page, title, Array(4).fill('Vacaciones'));
    console.log(`list title keystroke (edit) over ${count} lists, keystroke task: ${fmt(work)}`);
    console.log(`list title keystroke (edit) over ${count} lists, with the work right after it: ${fmt(paint)}`);
    await context.close();
  }
  // A new list's title, with many lists beneath.
  {
    const { page, context } = await openPage(app, { storage: seededRoot({ lists: lists(300) }) });
    await page.getByText('Agregar lista').click();
    const title = page.getByLabel('Título');
    await title.waitFor();
    await watchEvents(page);
    const { work, paint } = await keystrokes(page, title, Array(4).fill('Vacaciones'));
    console.log(`new list title keystroke over 300 lists, keystroke task: ${fmt(work)}`);
    console.log(`new list title keystroke over 300 lists, with the work right after it: ${fmt(paint)}`);
    await context.close();
  }
} finally {
  await app.close();
}
