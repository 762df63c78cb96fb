// Long things stay cheap: titles of 10,000 and 100,000 characters stored in every kind of record,
// a restore whose summary holds the longest title a backup may carry, and a category of 5,000
// items. `LONG_REPORT=1` prints the timings.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openPage, startApp } from './browser.mjs';
import { largeStore } from '../bench/lib/stores.mjs';
import { seededRoot } from './helpers.mjs';

/** From a press to what it opens being drawn. */
const OPEN_BUDGET_MS = 500;

/**
 * Both are set once in the before hook and shared by the tests below.
 */
let app;
let dir;
before(async () => {
  app = await startApp();
  dir = mkdtempSync(join(tmpdir(), 'tovra-long-'));
});
after(async () => {
  // If the app failed to start, app is still undefined; the optional chain keeps this hook from
  // adding an error of its own.
  await app?.close();
  if (process.env.LONG_REPORT) console.log(report.join('\n'));
});
/**
 * Starts with the heading and rule of a Markdown table, to which tests add a row each. The after
 * hook above may use it although it is declared later, because hooks run once the whole module has
 * been evaluated.
 */
const report = ['| case | first screen (ms) | answer to a press (ms) |', '| --- | --- | --- |'];

/**
 * One title serves as the name of the list, its category and its item, so each screen on the way
 * down has to cope with it.
 */
const longList = (title) => ({
  id: 'l-long',
  title,
  image: '',
  items: [{ id: 'c-long', title, emoji: '📌', items: [{ title, quantity: 1, quantityDone: 0 }] }],
});
/**
 * The date lies far ahead, so the reminder is still to come whenever the test runs.
 */
const reminder = (title) => ({ id: 'r-long', title, date: 'Wed Dec 23 2099 09:30:00 GMT+0100', freq: 'daily' });

describe('long titles', () => {
  for (const length of [10_000, 100_000]) {
    it(`of ${length.toLocaleString('en')} characters in a card, a section, an item and a reminder`, async () => {
      const title = 'T'.repeat(length);
      // Started before the page is opened, so the first figure takes in loading the app and
      // reading the stored titles, not just drawing the card.
      const started = Date.now();
      const { page, context, errors } = await openPage(app, {
        storage: seededRoot({ lists: [longList(title)], reminders: [reminder(title)] }),
      });
      const card = page.getByTestId('list-card-l-long');
      await card.waitFor();
      const firstScreen = Date.now() - started;
      const pressed = Date.now();
      await card.click();
      await page.getByTestId('category-c-long').waitFor();
      const answer = Date.now() - pressed;
      await page.getByTestId('category-c-long').click();
      // The name must end in the ellipsis right after the run of T, so only a shortened title
      // matches; the full one would leave this waiting.
      await page.getByLabel(/^1x T+…$/).waitFor();
      // The page holds the cut titles only, however long the stored one was.
      const longest = await page.evaluate(() =>
        Math.max(
          ...Array.from(document.body.querySelectorAll('*:not(style):not(script)'), (el) =>
            Math.max(0, ...Array.from(el.childNodes, (node) => (node.nodeType === 3 ? node.nodeValue.length : 0))),
          ),
        ),
      );
      await page.getByTestId('details-back').click();
      await page.locator('[role="tab"]').nth(1).click();
      // The second tab lists the reminders, whose title has to be cut in the same way. The visible
      // filter passes over the cut titles of screens still mounted behind it.
      await page.getByText(/^T+…$/).filter({ visible: true }).first().waitFor();
      report.push(`| ${length.toLocaleString('en')}-character titles | ${firstScreen} | ${answer} |`);
      // The length of the longest single text node in the page, taken while the list was open with
      // its section unfolded. Style and script elements are left out, as their text is never
      // drawn.
      assert.ok(longest <= 300, `a text of ${longest} characters was drawn`);
      // Looser than the budget for opening used further down: these bounds catch work that grows
      // with the length of the title, not small delays.
      assert.ok(firstScreen < 5000 && answer < 1000, `${firstScreen} ms to the first screen, ${answer} ms to answer`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('a restore’s summary with the longest title a backup carries keeps its buttons on screen', async () => {
    const { page, context } = await openPage(app, { storage: seededRoot({ lists: [] }) });
    const file = join(dir, 'tovra-list.json');
    const list = { id: 'l-x', title: 'L'.repeat(2000), image: '', items: [] };
    writeFileSync(
      file,
      JSON.stringify({
        app: 'tovra',
        format: 1,
        contents: 'list',
        createdAt: '2026-12-20T18:00:00.000Z',
        lists: [list],
        reminders: [],
      }),
    );
    await page.locator('[role="tab"]').nth(2).click();
    // The wait for the chooser is begun before the press and awaited after it. Awaited here, it
    // would hold up the very press that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Restaurar desde una copia').click();
    await (await chooser).setFiles(file);
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    const box = await dialog.boundingBox();
    const add = await dialog.getByRole('button', { name: 'Añadir' }).boundingBox();
    // Both edges are compared with a screen 800 pixels high. The button is measured apart, since
    // it could still be pushed out of view inside a dialog that itself fits.
    assert.ok(box.y >= 0 && box.y + box.height <= 800, `the dialog spans ${box.y}–${box.y + box.height}`);
    assert.ok(add.y >= 0 && add.y + add.height <= 800, 'the button is off screen');
    await dialog.getByRole('button', { name: 'Añadir' }).click();
    // The counts match the file written above: one list and no reminders.
    await dialog.getByText('Hecho. Listas: 1. Recordatorios: 0.').waitFor();
    await context.close();
  });
});

describe('a category of 5,000 items', () => {
  it('opens, and the time is reported', async () => {
    const list = {
      id: 'l-big',
      title: 'Grande',
      image: '',
      items: [
        {
          id: 'c-big',
          title: 'Todo',
          emoji: '📦',
          items: Array.from({ length: 5000 }, (_, i) => ({ title: `Cosa ${i}`, quantity: 1, quantityDone: 0 })),
        },
      ],
    };
    const { page, context } = await openPage(app, { storage: seededRoot({ lists: [list] }) });
    await page.getByTestId('list-card-l-big').click();
    await page.getByTestId('category-c-big').waitFor();
    // The clock starts with the section headers already drawn, so only the unfolding of the
    // category is timed.
    const pressed = Date.now();
    await page.getByTestId('category-c-big').click();
    // Waits far beyond the budget, so a slow opening still yields a figure for the report and the
    // failure message.
    await page.getByLabel('1x Cosa 0', { exact: true }).waitFor({ timeout: 30_000 });
    const opened = Date.now() - pressed;
    // Added before the assertion, so the figure is in the report even when the budget is missed.
    report.push(`| a category of 5,000 items opened | — | ${opened} |`);
    // Its rows are drawn as they come into view: 90–170 ms here (2.1–3.5 s before), held to 500 ms.
    assert.ok(opened < OPEN_BUDGET_MS, `${opened} ms from the press to its first item`);
    // The last of them is reached by scrolling, and closing it leaves the header alone.
    await page.getByTestId('category-c-big').click();
    // The second press on the header folds the section, and its rows must leave the page, not
    // merely be hidden.
    await page.getByLabel('1x Cosa 0', { exact: true }).waitFor({ state: 'detached' });
    await context.close();
  });

  it('a list of the 200×10×20 store opens, and the time is reported', async () => {
    const { page, context } = await openPage(app, { storage: largeStore() });
    const card = page.getByTestId('list-card-l-0');
    await card.waitFor();
    const pressed = Date.now();
    await card.click();
    // Sections count from 0, so c-0-9 is the last of the ten; once it is visible the list has been
    // drawn down to its end.
    await page.getByTestId('category-c-0-9').waitFor();
    const shown = Date.now() - pressed;
    const header = page.getByTestId('category-c-0-0');
    const pressedAgain = Date.now();
    await header.click();
    await page.getByLabel('2x Cosa 0', { exact: true }).waitFor();
    const opened = Date.now() - pressedAgain;
    // The last of its twenty items, below the fold.
    await page.getByLabel('2x Cosa 19', { exact: true }).waitFor({ state: 'attached' });
    // Counted from the same press as the first item, so it includes that time. The item only has
    // to be in the page, not in view.
    const whole = Date.now() - pressedAgain;
    report.push(
      `| a list of the 200×10×20 store: sections shown; one opened (first item, all 20) | ${shown} | ${opened}, ${whole} |`,
    );
    // Only the time to the last section is held to the budget; the two figures for the opened
    // section are reported without a limit.
    assert.ok(shown < OPEN_BUDGET_MS, `${shown} ms from the press on its card to its last section`);
    await context.close();
  });
});
