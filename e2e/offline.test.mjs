import assert from 'node:assert/strict';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { Blob, Face } from 'harfbuzzjs';
import { chromium } from 'playwright-core';

import { FONT_FAMILIES, FONT_STYLE_ID, makeInstallable } from '../scripts/make-installable.mjs';
import { charactersFor } from '../scripts/subset-fonts.mjs';
import { chromiumPath, openPage, shotsDir } from './browser.mjs';
import { appForThisFile } from './fixture.mjs';
import { seededRoot } from './helpers.mjs';

const glyphs = JSON.parse(await readFile(new URL('../src/ui/glyphs.json', import.meta.url), 'utf8'));

const app = await appForThisFile();
let nextBuild;
after(async () => {
  if (nextBuild) await rm(nextBuild, { recursive: true, force: true });
});

const LIST = '0c8d6a1e-5d4b-4f7e-9a61-2f1d3c4b5a69';
const storage = seededRoot({
  lists: [
    {
      id: LIST,
      title: 'Playa',
      image: 'preset:bg-travel',
      items: [{ id: 'c-ropa', title: 'Ropa', emoji: '👕', items: [] }],
    },
  ],
});

/** Waits until the page's service worker is active, that is, once it holds the whole export. */
const workerReady = (page) => page.evaluate(() => navigator.serviceWorker.ready.then((r) => !!r.active));
const cachedFiles = (page) =>
  page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) count += (await (await caches.open(name)).keys()).length;
    return count;
  });
/** Polls an asynchronous check in the page (waitForFunction takes a pending promise for true). */
async function until(page, check, timeout = 15000) {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(check))) {
    if (Date.now() > end) throw new Error(`never true: ${check}`);
    await page.waitForTimeout(200); // the poll's pace
  }
}
const serverAnswers = () =>
  fetch(app.url, { cache: 'no-store' }).then(
    () => true,
    () => false,
  );

describe('installable and offline', () => {
  it('offers a manifest with the app icon and the palette, for a standalone app', async () => {
    const { page, context } = await openPage(app);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await fetch(new URL(href, app.url))).json();
    assert.equal(manifest.name, 'Tovra');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#9D59FB');
    assert.equal(manifest.background_color, '#FFF');
    for (const icon of manifest.icons) {
      const response = await fetch(new URL(icon.src, app.url));
      assert.equal(response.headers.get('content-type'), 'image/png', icon.src);
      const [width] = icon.sizes.split('x').map(Number);
      // PNG width is stored big-endian at byte 16.
      assert.equal(Buffer.from(await response.arrayBuffer()).readUInt32BE(16), width, icon.src);
    }
    await context.close();
  });

  it('ships fonts of only the icons drawn and western European text, each cached by what it holds', async () => {
    const dist = process.env.TOVRA_WEB_DIR ?? 'dist';
    const names = (await readdir(path.join(dist, 'assets'), { recursive: true })).filter((n) => n.endsWith('.ttf'));
    const worker = await readFile(path.join(dist, 'sw.js'), 'utf8');
    let total = 0;
    const sets = new Set();
    for (const name of names) {
      const bytes = await readFile(path.join(dist, 'assets', name));
      total += bytes.length;
      const has = new Set(new Face(new Blob(bytes)).collectUnicodes());
      const set = Object.keys(glyphs).find((key) => path.basename(name).startsWith(`${key}.`));
      if (set) {
        sets.add(set);
        assert.deepEqual([...has].sort(), [...new Set(Object.values(glyphs[set]))].sort(), name);
      } else {
        assert.ok(await charactersFor(name), `${name} is not cut down`);
        for (const char of 'AZaz09ñÑáéíóúüÜ¿¡€“”…–·ç') assert.ok(has.has(char.codePointAt(0)), `${name} lacks ${char}`);
      }
      // Cut down after the export under the same name: the worker must tell a new cut by its content.
      const base = path.basename(name).replaceAll('.', '\\.');
      assert.ok(new RegExp(`url:"[^"]*/${base}",revision:"[0-9a-f]+"`).test(worker), `${name} has no revision`);
    }
    assert.deepEqual([...sets].sort(), Object.keys(glyphs).sort());
    assert.ok(total < 300_000, `fonts weigh ${total} B`);
  });

  it('declares in the page every font the app loads, which it then finds there and leaves as it is', async () => {
    const { page, context, errors } = await openPage(app, { storage });
    const served = await (await fetch(app.url)).text();
    const declared = served.match(new RegExp(`<style id="${FONT_STYLE_ID}">([^<]*)</style>`))?.[1];
    assert.ok(declared, 'the page declares its fonts');
    await page.getByText('Mis listas').waitFor();
    await page.getByTestId('select-mode').waitFor();
    // A family the page lacked would have been added to the same style element by the app.
    assert.equal(await page.evaluate((id) => document.getElementById(id)?.textContent, FONT_STYLE_ID), declared);
    // Those the first screen does not use (the fields' font) load once it is drawn.
    for (const family of Object.keys(FONT_FAMILIES)) {
      await page.waitForFunction((f) => document.fonts.check(`16px "${f}"`), family, { timeout: 5000 });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('is one Chromium would install', async () => {
    // Test contexts are private windows, where nothing installs: a profile of its own instead.
    const profile = await mkdtemp(path.join(tmpdir(), 'tovra-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const page = await context.newPage();
      await page.goto(app.url);
      await page.getByText('Mis listas').waitFor();
      assert.equal(await workerReady(page), true);
      const cdp = await context.newCDPSession(page);
      assert.deepEqual((await cdp.send('Page.getAppManifest')).errors, []);
      assert.deepEqual((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, []);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  it("after one visit, starts with the server gone on a list's address, and the emoji picker opens", async () => {
    const { page, context, errors } = await openPage(app, { storage, serviceWorkers: 'allow' });
    await page.getByText('Mis listas').waitFor();
    assert.equal(await workerReady(page), true);
    // Every file of the export: the JS, the fonts, the pictures and the walkthrough animations.
    assert.ok((await cachedFiles(page)) >= 30, 'the export is precached');

    // Not setOffline, which service workers do not see: the server itself stops.
    await app.stopServer();
    assert.equal(await serverAnswers(), false);
    await page.goto(`${app.url}lists/${LIST}`);
    await page.getByText('Ropa').waitFor();
    const picture = await page.getByTestId('details-picture').locator('img').first();
    await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle());
    assert.equal(await page.evaluate(() => document.fonts.check('16px Montserrat-Bold')), true);
    await page.getByText('Crear', { exact: true }).click();
    await page.getByTestId('category-emoji').click();
    await page.getByTestId('emoji-cell').first().waitFor();
    await page.getByTestId('emoji-search').fill('manzana');
    await page.getByTestId('emoji-sheet').getByText('🍎').first().waitFor();
    // The category dialog slides away before the picker is all in view.
    await page.getByTestId('category-panel').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${shotsDir}/offline-emoji-picker.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps an open page on its own build while a new one waits, and the next visit gets the new one', async () => {
    await app.serveFrom('dist');
    const { page, context } = await openPage(app, { storage, serviceWorkers: 'allow' });
    await page.getByText('Mis listas').waitFor();
    assert.equal(await workerReady(page), true);

    nextBuild = await mkdtemp(path.join(tmpdir(), 'tovra-next-'));
    await cp('dist', nextBuild, { recursive: true });
    const index = path.join(nextBuild, 'index.html');
    await writeFile(
      index,
      (await readFile(index, 'utf8')).replace('<head>', '<head>\n    <meta name="build" content="next" />'),
    );
    await makeInstallable(nextBuild);
    await app.serveFrom(nextBuild);

    const isNext = (p) => p.evaluate(() => !!document.querySelector('meta[name="build"]'));
    await page.reload();
    await page.getByText('Mis listas').waitFor();
    assert.equal(await isNext(page), false, 'an open page stays on the build it started with');
    // The browser looks for a new worker after a navigation; it installs beside the old one and waits.
    await until(page, () => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting));
    await page.close();

    // With no page of the old build left, the new worker takes over (a moment later).
    const next = await context.newPage();
    await next.goto(`${app.url}manifest.webmanifest`);
    await until(next, () => navigator.serviceWorker.getRegistration().then((r) => !!r?.active && !r.waiting));
    await next.goto(app.url);
    await next.getByText('Mis listas').waitFor();
    assert.equal(await isNext(next), true, 'the next visit starts the new build');
    await context.close();
  });
});
