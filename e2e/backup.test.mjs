/*
 * Takes data out of the app and back in through real downloads and file choosers, and compares
 * what is stored with what was seeded. A full backup goes from one browser context to a new one,
 * where a faked clock makes the restored reminders fire. A generated file of 40,000 items measures
 * the time of a restore and, with the storage nearly full, its refusal. The last tests share one
 * list as text and as a file, add it back, duplicate it and uncheck it. The tests pass files
 * through one temporary folder, and each has its own browser storage.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { openPage, shotsDir } from './browser.mjs';
import { appForThisFile } from './fixture.mjs';
import { installNotificationStandIn, readRoot, seededRoot, swipeLeft, waitForStored } from './helpers.mjs';

const app = await appForThisFile();

/**
 * The picture is part of the list's data and not a reference, so a backup, a shared file and a
 * duplicate must all carry the whole string.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * One list has its own picture, the other a preset, and the ticks are mixed: Ropa has one item
 * done and one open, which gives the "1 pendientes" looked for after the restore.
 */
const lists = [
  {
    id: '11111111-1111-4111-8111-111111111111',
    title: 'Playa',
    image: PIXEL,
    items: [
      {
        id: 'c-ropa',
        title: 'Ropa',
        emoji: '👕',
        items: [
          { title: 'Camiseta', quantity: 3, quantityDone: 3 },
          { title: 'Gorra', quantity: 1, quantityDone: 0 },
        ],
      },
      { id: 'c-aseo', title: 'Aseo', emoji: '🧴', items: [{ title: 'Crema', quantity: 1, quantityDone: 1 }] },
    ],
  },
  { id: '22222222-2222-4222-8222-222222222222', title: 'Compras', image: 'preset:bg-shopping', items: [] },
];
const reminders = [
  {
    id: 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa',
    title: 'Hacer la maleta',
    date: 'Wed Dec 23 2026 09:30:00 GMT+0100',
    freq: 'none',
  },
  // Started a week ago: it comes back from its next occurrence.
  {
    id: 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb',
    title: 'Regar',
    date: 'Wed Dec 16 2026 09:45:00 GMT+0100',
    freq: 'daily',
  },
];
/**
 * Half an hour before the first reminder and 45 minutes before the next occurrence of the daily
 * one.
 */
const START = new Date('2026-12-23T09:00:00+01:00');

// 200 lists × 10 categories × 20 items, with reminders.
const big = {
  app: 'tovra',
  format: 1,
  contents: 'everything',
  createdAt: '2026-12-20T18:00:00.000Z',
  settings: { theme: 'light', language: 'es' },
  lists: Array.from({ length: 200 }, (_, l) => ({
    id: `list-${l}`,
    title: `Lista ${l}`,
    image: l % 2 ? 'preset:bg-travel' : '',
    items: Array.from({ length: 10 }, (_, c) => ({
      id: `cat-${c}`,
      title: `Categoría ${c}`,
      emoji: '🧳',
      items: Array.from({ length: 20 }, (_, i) => ({
        title: `Cosa ${i}`,
        quantity: (i % 10) + 1,
        quantityDone: i % 3 ? 0 : (i % 10) + 1,
      })),
    })),
  })),
  reminders: Array.from({ length: 30 }, (_, r) => ({
    id: `rem-${r}`,
    title: `Aviso ${r}`,
    date: 'Thu Dec 31 2026 09:30:00 GMT+0100',
    freq: ['none', 'hourly', 'daily', 'weekly'][r % 4],
  })),
};
// A backup file too large to take in, to pick.
const dir = mkdtempSync(join(tmpdir(), 'tovra-backup-'));
// Written once as the module loads; the test of speed and the test of full storage both pick it.
writeFileSync(join(dir, 'tovra-backup-big.json'), JSON.stringify(big));

/**
 * The stored root is JSON whose parts are JSON strings themselves, so the reminders are turned
 * into a string before the whole is. With no arguments but {} it gives an app without lists or
 * reminders, in the light theme.
 */
function rootWith({ lists: l = [], reminders: r = [], theme = 'light' }) {
  const root = JSON.parse(seededRoot({ lists: l, theme }).root);
  root.reminderState = JSON.stringify({ reminders: r });
  return JSON.stringify(root);
}

const settingsTab = (page) => page.locator('[role="tab"]').nth(2);
const dialog = (page) => page.getByRole('alertdialog');

/**
 * Stops at the dialog that sums up the file: nothing has been replaced or added yet, and the
 * caller chooses the button.
 */
async function restoreFile(page, path) {
  await settingsTab(page).click();
  // Listening starts before the press, since an event that has already fired is not seen. Awaiting
  // it here instead would hang, because the press that opens the chooser comes after.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Restaurar desde una copia').click();
  await (await chooser).setFiles(path);
  await dialog(page).waitFor();
}

// A browser of its own, at 09:00 in Madrid, with the notification stand-in.
async function newDevice(root) {
  // The time zone decides which day goes into the name of a backup and when a reminder is due; the
  // tests expect Madrid's. Without it the results would depend on the machine.
  const context = await app.browser.newContext({
    viewport: { width: 400, height: 800 },
    timezoneId: 'Europe/Madrid',
    locale: 'es-ES',
    acceptDownloads: true,
  });
  await context.addInitScript(installNotificationStandIn);
  if (root) {
    await context.addInitScript((seed) => {
      // The script runs again on a reload. The mark in sessionStorage, which outlives a reload,
      // keeps it from writing the seed over what the app has saved since.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('root', seed);
        sessionStorage.setItem('seeded', '1');
      }
    }, root);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  // Installed before the app loads, so that its timers are made on the faked clock and runFor can
  // move them.
  await page.clock.install({ time: START });
  await page.goto(app.url);
  return { page, context, errors };
}

describe('backups in the browser', () => {
  it('backs up to a download, and after the storage is cleared restores everything; the reminders fire', async () => {
    // Dark, so that the theme has to come from the file: the new device is not given one.
    const { page, context, errors } = await newDevice(rootWith({ lists, reminders, theme: 'dark' }));

    await settingsTab(page).click();
    await page.screenshot({ path: `${shotsDir}/settings-backup-dark.png` });
    const download = page.waitForEvent('download');
    await page.getByText('Hacer copia de seguridad').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'tovra-backup-2026-12-23.json');
    const path = join(dir, file.suggestedFilename());
    await file.saveAs(path);
    const backup = JSON.parse(readFileSync(path, 'utf8'));
    assert.equal(backup.format, 1);
    assert.deepEqual(backup.settings, { theme: 'dark', language: 'es' });
    // The file holds the lists as plain objects, equal to the seed down to the ticks and the
    // picture.
    assert.deepEqual(backup.lists, lists);
    assert.deepEqual(backup.reminders, reminders);

    assert.deepEqual(errors, []);
    await context.close();

    // A cleared browser: the site's storage is gone (a page still open would write its state back
    // as it closes), and the app starts as on a new device.
    const { page: fresh, errors: freshErrors, context: freshContext } = await newDevice();
    await fresh.getByText('Bienvenido a Tovra').waitFor();
    await fresh.getByLabel('Cerrar').click();
    // Nothing is scheduled on the new device, so the reminders that fire later can only come from
    // the restore.
    assert.equal(await fresh.evaluate(() => localStorage.getItem('reminders.scheduled')), null);
    await restoreAndCheck(fresh, path);
    assert.deepEqual(freshErrors, []);
    await freshContext.close();
  });

  // Expects an app without lists on the faked clock, at START or shortly after; the two steps of
  // time at its end count from there.
  async function restoreAndCheck(page, path) {
    await restoreFile(page, path);
    await dialog(page)
      .getByText(/Listas: 2\nRecordatorios: 2\nHecha el: 23 de diciembre de 2026/)
      .waitFor();
    await page.screenshot({ path: `${shotsDir}/restore-summary-light.png` });
    // Replacing downloads what is there first: the browser has no room for a second copy.
    const kept = page.waitForEvent('download');
    await dialog(page).getByRole('button', { name: 'Reemplazar' }).click();
    assert.equal((await kept).suggestedFilename(), 'tovra-backup-2026-12-23-before-restore.json');
    await dialog(page).getByText('Hecho. Listas: 2. Recordatorios: 2.').waitFor();
    await page.screenshot({ path: `${shotsDir}/restore-done-dark.png` });
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    // Waits for the lists and the theme together, as both must have been written before the parts
    // are compared.
    const root = await waitForStored(page, (r) => r.listState.list.length === 2 && r.appState.theme === 'dark');
    assert.deepEqual(root.listState.list, lists);
    assert.deepEqual(root.reminderState.reminders, reminders);
    await page.locator('[role="tab"]').nth(0).click();
    await page.getByText('Playa').filter({ visible: true }).first().click();
    await page.getByText('Ropa').waitFor();
    await page.getByText('1 pendientes').first().waitFor();

    // From 09:00 this goes past 09:30, when the first reminder is due.
    await page.clock.runFor('31:00');
    // Now past 09:46, so the daily one of 09:45 has come too.
    await page.clock.runFor('15:00');
    const shown = await page.evaluate(() => window.__shown.map((n) => `${n.title} ${n.body}`));
    // The whole array is compared: each reminder fires once, in order, and the days the daily one
    // has missed since 16 December bring nothing.
    assert.deepEqual(shown, ['Recordatorio: Hacer la maleta', 'Recordatorio: Regar']);
  }

  it('restores 200 lists × 10 categories × 20 items with reminders in under 2 s', async () => {
    const path = join(dir, 'tovra-backup-big.json');
    // This page has no faked clock: the figures are real time, taken with Date.now in the test's
    // own process.
    const { page, context, errors } = await openPage(app, { storage: { root: rootWith({}) } });
    await page.getByText('No tienes listas creadas').waitFor();

    await settingsTab(page).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Restaurar desde una copia').click();
    // Taken once the chooser has been asked for, just before the file is handed over, so opening
    // the settings is not in the figure.
    const picked = Date.now();
    await (await chooser).setFiles(path);
    await dialog(page)
      .getByText(/Listas: 200\nRecordatorios: 30/)
      .waitFor();
    const shown = Date.now();
    const replace = Date.now();
    await dialog(page).getByRole('button', { name: 'Reemplazar' }).click();
    // The long limit lets a slow restore finish, so that it fails on the two seconds below, with
    // its figures in the message.
    await dialog(page).getByText('Hecho. Listas: 200. Recordatorios: 30.').waitFor({ timeout: 20_000 });
    const done = Date.now();
    // Written once the store's pause after a change has passed; looked for in the page itself.
    await page.waitForFunction(() => (localStorage.getItem('root') ?? '').length > 2_000_000, null, { polling: 10 });
    const stored = Date.now();
    const root = await readRoot(page);
    const chars = await page.evaluate(() => localStorage.getItem('root').length);
    const figures = {
      fileChars: JSON.stringify(big).length,
      storedChars: chars,
      readAndCheckMs: shown - picked,
      replaceMs: done - replace,
      writtenMs: stored - replace,
    };
    console.log(`restore of 200 × 10 × 20: ${JSON.stringify(figures)}`);
    assert.deepEqual(root.listState.list, big.lists);
    assert.deepEqual(root.reminderState.reminders, big.reminders);
    // Reading the file plus replacing until written. replaceMs is left out of the sum because it
    // starts at the same moment as writtenMs and is already part of it.
    assert.ok(figures.readAndCheckMs + figures.writtenMs < 2000, JSON.stringify(figures));
    assert.deepEqual(errors, []);
    await context.close();
  });
  it("refuses a restore that would not fit in the browser's storage, before anything changes", async () => {
    const path = join(dir, 'tovra-backup-big.json');
    // Other data of the site takes most of the room.
    const filler = 'x'.repeat(3_000_000);
    const { page, context, errors } = await openPage(app, { storage: { root: rootWith({ lists }), filler } });
    await page.getByText('Compras').filter({ visible: true }).first().waitFor();
    // Kept as raw text, so that even a rewrite with the same contents in another order would show.
    const before = await page.evaluate(() => localStorage.getItem('root'));
    await restoreFile(page, path);
    // Counted from before the press on "Reemplazar", which otherwise downloads a copy of the
    // current data. Zero means that the room is checked before that copy is made.
    let downloads = 0;
    page.on('download', () => downloads++);
    await dialog(page).getByRole('button', { name: 'Reemplazar' }).click();
    await dialog(page)
      .getByText('No hay espacio suficiente en este dispositivo para los datos restaurados. No se ha cambiado nada.')
      .waitFor();
    // Nothing to wait for: the check is that nothing is written after the refusal.
    await page.waitForTimeout(500);
    assert.equal(await page.evaluate(() => localStorage.getItem('root')), before);
    assert.equal(downloads, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('sharing and reusing a list', () => {
  it('copies the list as text to the clipboard where the browser cannot share, and sends it as a Tovra file', async () => {
    const { page, context, errors } = await openPage(app, { storage: { root: rootWith({ lists }) } });
    // Lets the app write to the clipboard and the test read it back without a prompt from the
    // browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    // The Web Share API is absent here, as in most desktop browsers.
    await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    await page.getByText('Playa').filter({ visible: true }).first().click();
    await page.getByTestId('share-list').click();
    await dialog(page).getByText('¿Cómo quieres compartir esta lista?').waitFor();
    await page.screenshot({ path: `${shotsDir}/share-choice-light.png` });
    await dialog(page).getByRole('button', { name: 'Como texto' }).click();
    await dialog(page).getByText('La lista se ha copiado al portapapeles.').waitFor();
    // A quantity is written only when it is more than one: "× 3" for Camiseta, nothing for Gorra.
    // An empty line stands before each section.
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      'Playa\n\n👕 Ropa\n☑ Camiseta × 3\n☐ Gorra\n\n🧴 Aseo\n☑ Crema',
    );
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    await page.getByTestId('share-list').click();
    const download = page.waitForEvent('download');
    await dialog(page).getByRole('button', { name: 'Como archivo de Tovra' }).click();
    const file = await download;
    // The date is matched by its form alone, since this page runs on the real clock.
    assert.match(file.suggestedFilename(), /^tovra-list-Playa-\d{4}-\d\d-\d\d\.json$/);
    const path = join(dir, file.suggestedFilename());
    await file.saveAs(path);

    // The one who receives it adds it to their own lists.
    await page.getByTestId('details-back').click();
    await restoreFile(page, path);
    await dialog(page)
      .getByText(/^La lista «Playa», compartida el /)
      .waitFor();
    // A file with a single list can only be added; there is no button to replace everything.
    assert.deepEqual(await dialog(page).getByRole('button').allTextContents(), ['Cancelar', 'Añadir']);
    await dialog(page).getByRole('button', { name: 'Añadir' }).click();
    await dialog(page).getByText('Hecho. Listas: 1. Recordatorios: 0.').waitFor();
    const root = await waitForStored(page, (r) => r.listState.list.length === 3);
    const added = root.listState.list[2];
    // The original is still in the app, so the added list needs an id of its own, or two lists
    // would answer to the same one.
    assert.notEqual(added.id, lists[0].id);
    // With the id set equal, all the rest must match, ticks and picture included.
    assert.deepEqual({ ...added, id: lists[0].id }, lists[0]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('unchecks a list and duplicates one, and both are kept after a reload', async () => {
    const { page, context, errors } = await openPage(app, { storage: { root: rootWith({ lists }) } });
    const card = page.getByTestId(`list-card-${lists[0].id}`);
    await card.waitFor();
    await swipeLeft(page, card);
    await page.screenshot({ path: `${shotsDir}/home-swipe-duplicate-light.png` });
    await page.getByRole('button', { name: 'Duplicar' }).filter({ visible: true }).first().click();
    await page.getByText('Playa (2)').filter({ visible: true }).first().waitFor();

    // The exact match is needed now that there is a "Playa (2)", which contains the same word.
    await page.getByText('Playa', { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Ropa').waitFor();
    await swipeLeft(page, page.getByTestId('category-c-ropa'));
    await page.screenshot({ path: `${shotsDir}/section-swipe-uncheck-light.png` });
    // The section's action unchecks its own items; the button by the title, the rest.
    await page.getByTestId('category-actions-c-ropa').getByText('Desmarcar todo').click();
    await waitForStored(page, (r) => r.listState.list[0].items[0].items[0].quantityDone === 0);
    // Crema is in the other section and keeps its tick, which shows that the action stayed within
    // Ropa.
    assert.equal((await readRoot(page)).listState.list[0].items[1].items[0].quantityDone, 1);
    await page.getByTestId('uncheck-list').click();
    await page.screenshot({ path: `${shotsDir}/details-unchecked-light.png` });

    // Gives the done quantities of all sections in one row: the seeded Playa is [3, 0, 1].
    const done = (list) => list.items.flatMap((c) => c.items.map((i) => i.quantityDone));
    // Both changes, the copy and the ticks, must be written before the reload, which starts again
    // from storage.
    await waitForStored(page, (r) => r.listState.list.length === 3 && done(r.listState.list[0]).every((d) => d === 0));
    // A reload stays on the list; home lies beneath it.
    await page.reload();
    await page.getByText('Ropa').waitFor();
    await page.getByTestId('details-back').click();
    await page.getByText('Playa (2)').filter({ visible: true }).first().waitFor();
    const root = await readRoot(page);
    // The copy stands right after its original and not at the end.
    assert.deepEqual(
      root.listState.list.map((l) => l.title),
      ['Playa', 'Playa (2)', 'Compras'],
    );
    assert.deepEqual(done(root.listState.list[0]), [0, 0, 0]);
    // The copy was made while the original still had its ticks, so these zeros come from the
    // duplicating itself and not from the unchecking.
    assert.deepEqual(done(root.listState.list[1]), [0, 0, 0]);
    assert.equal(root.listState.list[1].image, PIXEL);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
