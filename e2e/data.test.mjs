import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, shotsDir } from './browser.mjs';
import { appForThisFile } from './fixture.mjs';
import { readRoot, seededRoot, waitForStored } from './helpers.mjs';

const app = await appForThisFile();

const compra = {
  id: 'l-compra',
  title: 'Compra',
  image: '',
  items: [
    {
      id: 'c-super',
      title: 'Súper',
      emoji: '🛒',
      items: [
        { title: 'Pan', quantity: 1, quantityDone: 0 },
        { title: 'Leche', quantity: 2, quantityDone: 0 },
      ],
    },
  ],
};

// Counts this page's writes of "root", as the page itself makes them.
const countWrites = () => {
  window.__rootWrites = 0;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'root') window.__rootWrites++;
    return setItem.call(this, key, value);
  };
};
const writes = (page) => page.evaluate(() => window.__rootWrites);

async function createList(page, title) {
  await page.getByText('Agregar lista').click();
  await page.getByLabel('Título').fill(title);
  await page.getByText('Crear Lista').click();
  await page.getByTestId('details-back').click();
  await page.getByText('Mis listas').waitFor();
}

async function tick(page, label) {
  await page.getByText('Compra', { exact: true }).click();
  const item = page.getByRole('checkbox', { name: label, exact: true });
  if (!(await item.isVisible())) await page.getByText('Súper').click();
  await item.click();
  await page.getByTestId('details-back').click();
  await page.getByText('Mis listas').waitFor();
}

describe('stored data', () => {
  it('keeps both tabs’ edits made in turn, shows each the other’s without a reload, and stops writing', async () => {
    const { page: a, context, errors } = await openPage(app, { storage: seededRoot({ lists: [compra] }) });
    await context.addInitScript(countWrites);
    await a.reload();
    const b = await context.newPage();
    b.on('pageerror', (error) => errors.push(String(error)));
    await b.goto(app.url);
    await a.getByText('Compra', { exact: true }).waitFor();
    await b.getByText('Compra', { exact: true }).waitFor();

    await createList(a, 'Playa');
    await tick(b, '1x Pan');
    await createList(a, 'Monte');
    await tick(b, '2x Leche');
    // Each tab shows the other's changes as they land.
    await b.getByText('Monte', { exact: true }).waitFor();
    await a.getByText('0 pendientes').first().waitFor();
    await a.screenshot({ path: `${shotsDir}/two-tabs-a.png` });

    const root = await waitForStored(a, (r) => r.listState.list.length === 3);
    assert.deepEqual(
      root.listState.list.map((l) => l.title),
      ['Compra', 'Playa', 'Monte'],
    );
    assert.deepEqual(
      root.listState.list[0].items[0].items.map((i) => i.quantityDone),
      [1, 2],
    );
    // No echo: once both have settled, neither writes again. Fixed waits, as the check is that
    // nothing comes: an echo is a write, the other tab's storage event, its write 200 ms later, and
    // so on; 1.5 s lets the last change's writes land, 2 s is ten writer delays for an echo to show.
    await a.waitForTimeout(1500);
    const settled = [await writes(a), await writes(b)];
    await a.waitForTimeout(2000);
    assert.deepEqual([await writes(a), await writes(b)], settled);
    assert.ok(settled[0] + settled[1] <= 12, `writes: ${settled}`);

    for (const page of [a, b]) {
      await page.reload();
      await page.getByText('Monte', { exact: true }).waitFor();
      await page.getByText('Playa', { exact: true }).waitFor();
    }
    assert.deepEqual(
      (await readRoot(a)).listState.list[0].items[0].items.map((i) => i.quantityDone),
      [1, 2],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says once that the changes could not be saved when the browser’s storage is full, and loses nothing stored', async () => {
    const { page, context } = await openPage(app, { storage: seededRoot({ lists: [compra] }) });
    await page.getByText('Compra', { exact: true }).waitFor();
    // Fill the origin's quota (Chromium: 5,242,880 UTF-16 units, keys and values) with one entry.
    const filled = await page.evaluate(() => {
      let used = 0;
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        used += key.length + localStorage.getItem(key).length;
      }
      let low = 0;
      let high = 5_242_880;
      while (low < high) {
        const mid = Math.ceil((low + high) / 2);
        try {
          localStorage.setItem('filler', 'x'.repeat(mid));
          low = mid;
        } catch {
          high = mid - 1;
        }
      }
      localStorage.setItem('filler', 'x'.repeat(low));
      return used + 'filler'.length + low;
    });
    assert.ok(filled > 5_200_000 && filled <= 5_242_880, `filled ${filled}`);
    const before = await page.evaluate(() => localStorage.getItem('root'));

    await page.getByText('Agregar lista').click();
    await page.getByLabel('Título').fill('Un nombre bastante largo para que no quepa');
    await page.getByText('Crear Lista').click();
    await page.getByText('Cambios sin guardar').waitFor();
    await page.getByText('el almacenamiento del navegador está lleno', { exact: false }).waitFor();
    await page.screenshot({ path: `${shotsDir}/storage-full.png` });
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId('details-back').click();
    await page.getByText('Mis listas').waitFor();
    await createList(page, 'Otra más');
    // Nothing to wait for: the check is that no second notice comes (a write is tried 200 ms on).
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('Cambios sin guardar').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('root')), before);

    // Room again: the next change writes everything, both lists included.
    await page.evaluate(() => localStorage.removeItem('filler'));
    await tick(page, '1x Pan');
    const root = await waitForStored(page, (r) => r.listState.list.length === 3);
    assert.equal(root.listState.list[0].items[0].items[0].quantityDone, 1);
    await context.close();
  });

  it('leaves an entry it can neither open nor copy aside alone, and offers its text and "Start again"', async () => {
    const { page, context } = await openPage(app, { storage: seededRoot() });
    await page.getByText('Mis listas').waitFor();
    // 45 photo lists under the cap, cut short, with the rest of the origin's room filled.
    const raw = await page.evaluate(() => {
      const photo = `data:image/jpeg;base64,${'A'.repeat(59_000)}`;
      const list = Array.from({ length: 45 }, (_, i) => ({
        id: `p${i}`,
        title: `Fotos ${i}`,
        image: photo,
        items: [],
      }));
      const text = JSON.stringify({
        listState: JSON.stringify({ list, currentList: null }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      });
      const cut = text.slice(0, -500);
      localStorage.setItem('root', cut);
      let size = 2_600_000;
      for (;;) {
        try {
          localStorage.setItem('filler', 'x'.repeat(size));
          break;
        } catch {
          size -= 50_000;
        }
      }
      return cut;
    });
    assert.ok(raw.length > 2_600_000);
    await page.reload();
    await page.getByText('No se han podido abrir tus datos guardados').waitFor();
    // Started empty, the app also shows the welcome walkthrough: the alert stays above it.
    await page.screenshot({ path: `${shotsDir}/stored-data-not-opened.png` });
    // Nothing to wait for: the check is that nothing writes over the entry (writes go 200 ms on).
    await page.waitForTimeout(1000);
    assert.equal(await page.evaluate(() => localStorage.getItem('root')), raw);

    const download = page.waitForEvent('download');
    await page.getByText('Guardar el texto').click();
    const saved = await download;
    const { readFile } = await import('node:fs/promises');
    assert.equal(await readFile(await saved.path(), 'utf8'), raw);
    // The choice stays open once the text is saved.
    await page.getByRole('button', { name: 'Empezar de nuevo' }).click();
    await page.waitForFunction(() => {
      try {
        return JSON.parse(JSON.parse(localStorage.getItem('root')).listState).list.length === 0;
      } catch {
        return false;
      }
    });
    await context.close();
  });

  it('shows the crash screen on a drawing error, and "Try again" brings the app back with its lists', async () => {
    const { page, context, errors } = await openPage(app, { storage: seededRoot({ lists: [compra] }) });
    await page.getByText('Compra', { exact: true }).waitFor();
    await context.addInitScript(() => {
      window.__tovraRenderError = 'drawing failed on purpose';
    });
    await page.reload();
    await page.getByText('Algo ha salido mal').waitFor();
    await page.getByText('Tus listas están a salvo', { exact: false }).waitFor();
    await page.screenshot({ path: `${shotsDir}/crash-screen.png` });
    await page.evaluate(() => {
      window.__tovraRenderError = '';
    });
    await page.getByText('Intentar de nuevo').click();
    await page.getByText('Compra', { exact: true }).waitFor();
    assert.equal((await readRoot(page)).listState.list[0].title, 'Compra');
    // The drawing error itself is React's to report; nothing else went wrong.
    assert.deepEqual(
      errors.filter((e) => !e.includes('drawing failed on purpose')),
      [],
    );
    await context.close();
  });
});
