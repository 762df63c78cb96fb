/*
 * Checks that the address in the browser and the screen of the app agree, in both directions. Each
 * test opens a page on the same seeded lists and reminders, then either moves through the app and
 * waits for the address to follow, or starts from an address and waits for the screen. Reloads and
 * the browser's back and forward come in between, to show that a screen can be rebuilt from its
 * address and the stored data. Addresses that match nothing must end on a screen that exists, with
 * no errors collected.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, shotsDir } from './browser.mjs';
import { appForThisFile } from './fixture.mjs';
import { seededRoot } from './helpers.mjs';

const app = await appForThisFile();

const BEACH = '0c8d6a1e-5d4b-4f7e-9a61-2f1d3c4b5a69';
const MARKET = '7f3e2d1c-0b9a-4877-8665-544332211000';
const DENTIST = 'b0c5f3d2-1111-4c4c-9a9a-0000000000aa';
const lists = [
  { id: BEACH, title: 'Playa', image: '', items: [{ id: 'c-ropa', title: 'Ropa', emoji: '👕', items: [] }] },
  { id: MARKET, title: 'Mercado', image: '', items: [] },
];
const reminders = [{ id: DENTIST, title: 'Dentista', date: 'Fri Jan 01 2027 10:00:00 GMT+0000', freq: 'none' }];
const storage = seededRoot({ lists, reminders });

/**
 * The query is part of the comparison, so a screen that left parameters behind in the address
 * would not pass for "/".
 */
const pathOf = (page) => new URL(page.url()).pathname + new URL(page.url()).search;
/**
 * getByText also finds hidden elements, and a screen beneath the current one can still be in the
 * document; only a visible match shows that home is in front.
 */
const home = (page) => page.getByText('Mis listas').filter({ visible: true });
const dialog = (page) => page.getByTestId('reminder-dialog');
const listTitle = (page, title) => page.getByText(title, { exact: true }).filter({ visible: true }).first();

/**
 * The app changes the address without loading a page, so there is no navigation to await and
 * page.url() read at once could still be the old one.
 */
async function waitForPath(page, path) {
  await page.waitForFunction((p) => location.pathname + location.search === p, path, { timeout: 5000 });
}

describe('addresses', () => {
  it('gives a list its address, and back, forward and reload move through the app', async () => {
    const { page, context, errors } = await openPage(app, { storage });
    await home(page).waitFor();
    assert.equal(pathOf(page), '/');
    await page.getByText('Playa').click();
    await waitForPath(page, `/lists/${BEACH}`);
    await page.getByText('Ropa').waitFor();
    assert.match(await page.title(), /Tovra/);

    await page.goBack();
    await waitForPath(page, '/');
    await home(page).waitFor();
    await page.goForward();
    await waitForPath(page, `/lists/${BEACH}`);
    await page.getByText('Ropa').waitFor();

    // A reload stays on the list, with home beneath it: the app's own back leads there.
    await page.reload();
    await page.getByText('Ropa').waitFor();
    assert.equal(pathOf(page), `/lists/${BEACH}`);
    await page.screenshot({ path: `${shotsDir}/address-details-reloaded.png` });
    await page.getByTestId('details-back').click();
    await home(page).waitFor();
    await waitForPath(page, '/');

    // The edit form has the list's id only; its title and mode follow from it, after a reload too.
    await page.getByText('Mercado').click();
    await waitForPath(page, `/lists/${MARKET}`);
    await listTitle(page, 'Mercado').click();
    await waitForPath(page, `/edit/${MARKET}`);
    await page.getByText('Editar Lista').waitFor();
    await page.reload();
    await page.getByText('Editar Lista').waitFor();
    assert.equal(await page.getByLabel('Título').inputValue(), 'Mercado');
    // "Guardar" belongs to the form for an existing list; a new one has "Crear Lista" in its
    // place, as the next test shows.
    assert.equal(await page.getByText('Guardar').count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('reads no flags or titles from an address', async () => {
    // "false" would be truthy, and a title would stay in the language it was written in.
    const { page, context, errors } = await openPage(app, {
      storage,
      path: 'edit?editing=true&windowTitle=Hola&isTab=true',
    });
    await page.getByText('Agregar nueva lista').waitFor();
    // The header comes first; the form's code may still be on its way.
    await page.getByText('Crear Lista').waitFor();
    // count() answers at once, and on a page still empty it would be 0 for any text. The waits
    // above make this zero mean something.
    assert.equal(await page.getByText('Hola').count(), 0);
    assert.equal(await page.getByText('Crear Lista').count(), 1);
    assert.equal(await page.getByTestId('app-bar-back').filter({ visible: true }).count(), 1);
    // The opposite flag on home: the bar still has its help button and no back button, so the
    // screen decides and not the query.
    await page.goto(`${app.url}?isTab=false`);
    await home(page).waitFor();
    assert.equal(await page.getByTestId('app-bar-help').filter({ visible: true }).count(), 1);
    assert.equal(await page.getByTestId('app-bar-back').filter({ visible: true }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('lands on home for a list that is not there, without an error', async () => {
    // An unknown id, a missing id, an unknown id for the form, and a path with no screen. Each has
    // its own context, so no history carries over, and the path is the message of the assertion.
    for (const path of ['lists/5a5a5a5a-0000-4000-8000-000000000000', 'lists/', 'edit/nada', 'no/such/page']) {
      const { page, context, errors } = await openPage(app, { storage, path });
      await home(page).waitFor();
      // The seeded list is still there: a bad address must not cost any data.
      await page.getByText('Playa').waitFor();
      await waitForPath(page, '/');
      assert.deepEqual(errors, [], path);
      await context.close();
    }
  });

  it('opens a reminder from its address, reopens it on reload while open, and not once closed', async () => {
    const { page, context, errors } = await openPage(app, { storage, path: `reminders/${DENTIST}` });
    // Looked for inside the dialog, because the list of reminders shows the same title.
    await dialog(page).getByText('Dentista').waitFor();
    await page.screenshot({ path: `${shotsDir}/address-reminder.png` });
    await page.reload();
    await dialog(page).getByText('Dentista').waitFor();
    // Closing also takes the id out of the address, which is why the reload that follows has
    // nothing to reopen.
    await dialog(page).getByText('Cerrar').click();
    await waitForPath(page, '/reminders');
    await page.reload();
    await page.getByText('Dentista').waitFor();
    assert.equal(await dialog(page).count(), 0);

    // A reminder that is not there: the list of reminders, no dialog, no error.
    await page.goto(`${app.url}reminders/5a5a5a5a-0000-4000-8000-000000000000`);
    await page.getByText('Dentista').waitFor();
    await waitForPath(page, '/reminders');
    assert.equal(await dialog(page).count(), 0);

    await page.getByRole('button', { name: 'Crear' }).filter({ visible: true }).click();
    await waitForPath(page, '/reminders/new');
    await page.reload();
    await page.getByText('Agregar nuevo recordatorio').waitFor();
    // The reload has kept the browser's history, so back still leads from the form to the
    // reminders.
    await page.goBack();
    await waitForPath(page, '/reminders');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('gives the settings tab one address, kept by a reload and left by back', async () => {
    const { page, context, errors } = await openPage(app, { storage });
    await home(page).waitFor();
    // The tabs are taken by position, counted from zero: this is the third.
    await page.locator('[role="tab"]').nth(2).click();
    await waitForPath(page, '/settings');
    await page.reload();
    await page.getByText('Configuración').waitFor();
    await page.goBack();
    await waitForPath(page, '/');
    await home(page).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
