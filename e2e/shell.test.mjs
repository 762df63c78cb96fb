/*
 * Drives the app's outer frame in a real browser: what a first start stores, the tabs with the
 * theme and language settings, and the alert dialog. The tests share one running app but work in
 * contexts of their own, so nothing stored passes from one to the next. A starting state goes in
 * through localStorage before the page loads, and results are read from the screen and from the
 * "root" entry. That entry is JSON inside JSON, with its sections kept as strings, so it takes two
 * rounds of `JSON.stringify` to write and two of `JSON.parse` to read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, shotsDir } from './browser.mjs';
import { appForThisFile } from './fixture.mjs';

/**
 * Awaited at the top of the module, so the app is running before the tests below are set up and
 * `app` can be a constant.
 */
const app = await appForThisFile();

const readRoot = (page) =>
  page.evaluate(() => {
    // Before the first write the entry is missing. Without the early null, `Object.entries` would
    // throw on it.
    const raw = localStorage.getItem('root');
    if (!raw) return null;
    return Object.fromEntries(Object.entries(JSON.parse(raw)).map(([k, v]) => [k, JSON.parse(v)]));
  });

// The walkthrough of a first start is closed in these tests by a stored "seen" flag.
const seen = {
  root: JSON.stringify({
    appState: JSON.stringify({ theme: 'light', firstTime: false }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  }),
};

const tabs = (page) => page.locator('[role="tab"]');
const backgroundOf = (locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

describe('start-up and persistence', () => {
  it('loads without console errors and keeps the four sections in "root" across a reload', async () => {
    // No storage is given, so this is a first start and the sections get their default values.
    const { page, context, errors } = await openPage(app);
    await page.getByText('Mis listas').waitFor();
    await page.reload();
    await page.getByText('Mis listas').waitFor();
    // The text on screen doesn't tell that the record is written, so the test waits for the entry
    // itself.
    await page.waitForFunction(() => localStorage.getItem('root') !== null);
    const root = await readRoot(page);
    // The arrays are compared in order, so the sections must also be stored in this order.
    // `_persist` is left out because it is not a section.
    assert.deepEqual(
      Object.keys(root).filter((k) => k !== '_persist'),
      ['authState', 'appState', 'listState', 'reminderState'],
    );
    assert.deepEqual(root.authState, { isLoggedIn: false, token: null });
    // The language has an entry of its own, outside "root".
    assert.equal(await page.evaluate(() => localStorage.getItem('settings.lang')), 'es');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('tabs and settings', () => {
  it('switches tabs, recolours their icons, and keeps dark and English across a reload', async () => {
    const { page, context, errors } = await openPage(app, { storage: seen });
    await page.getByText('Mis listas').waitFor();
    assert.equal(await tabs(page).count(), 3);
    // Reads the tabs anew at each call, so the same function serves before and after a switch.
    const selected = () => tabs(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-selected')));
    assert.deepEqual(await selected(), ['true', 'false', 'false']);
    const iconColour = (i) =>
      tabs(page)
        .nth(i)
        .locator('div')
        .last()
        .evaluate((el) => getComputedStyle(el).color);
    // The selected tab has the first colour and an unselected one the second. After the switch the
    // two must have changed places.
    assert.equal(await iconColour(0), 'rgb(157, 89, 251)');
    assert.equal(await iconColour(1), 'rgb(100, 100, 100)');
    await page.screenshot({ path: `${shotsDir}/home-light.png` });

    await tabs(page).nth(1).click();
    await page.getByText('Recordatorios', { exact: true }).waitFor();
    assert.deepEqual(await selected(), ['false', 'true', 'false']);
    assert.equal(await iconColour(1), 'rgb(157, 89, 251)');
    assert.equal(await iconColour(0), 'rgb(100, 100, 100)');
    await page.screenshot({ path: `${shotsDir}/reminders-light.png` });

    await tabs(page).nth(2).click();
    await page.getByText('Configuración').waitFor();
    await page.screenshot({ path: `${shotsDir}/settings-light.png` });
    await page.getByText('Modo oscuro').click();
    // The row names the mode it would switch to, so "Modo claro" appears once dark is on. The
    // language row works the same way.
    await page.getByText('Modo claro').waitFor();
    await page.getByText('Cambiar a inglés').click();
    await page.getByText('Switch to spanish').waitFor();
    await page.getByText('Settings', { exact: true }).waitFor();
    await page.screenshot({ path: `${shotsDir}/settings-dark.png` });

    // A reload stays on the settings tab, now dark and in English.
    await page.reload();
    await page.getByText('Switch to spanish').waitFor();
    await tabs(page).nth(0).click();
    await page.getByText('My Lists').waitFor();
    // The step to ".." goes from the first tab to its parent, the element whose background is
    // checked.
    const bar = page.locator('[role="tab"]').first().locator('..');
    assert.equal(await backgroundOf(bar), 'rgb(36, 36, 36)');
    await page.screenshot({ path: `${shotsDir}/home-dark.png` });
    await tabs(page).nth(1).click();
    await page.getByText('Reminders', { exact: true }).waitFor();
    await page.screenshot({ path: `${shotsDir}/reminders-dark.png` });
    await tabs(page).nth(2).click();
    await page.getByText('Light mode').waitFor();
    assert.deepEqual(await selected(), ['false', 'false', 'true']);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the alert dialog in the browser', () => {
  it('shows a refusal with one OK button, and lets Escape cancel a confirmation', async () => {
    const lists = [{ id: 'l-1', title: 'Alfa', image: '', items: [] }];
    // One stored list, so that there is something to select and delete in the second half.
    const root = {
      root: JSON.stringify({
        appState: JSON.stringify({ theme: 'light', firstTime: false }),
        listState: JSON.stringify({ list: lists, currentList: null }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    };
    const { page, context, errors } = await openPage(app, { storage: root });
    await page.getByText('Agregar lista').click();
    // The title is left empty, which brings up the refusal.
    await page.getByText('Crear Lista').click();
    const dialog = page.getByRole('alertdialog', { name: 'Atención' });
    await dialog.getByText('Debes agregar un título').waitFor();
    // Comparing the whole array makes a second button fail the test too.
    assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['OK']);
    // Focus stays inside the dialog.
    await page.keyboard.press('Tab');
    // With one button in the dialog, Tab has to come back to it. The Enter that follows then
    // presses OK without a click.
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'OK');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });

    // More than one screen may hold a back button, so the last visible one is taken.
    await page.getByTestId('app-bar-back').filter({ visible: true }).last().click();
    await page.getByTestId('select-mode').click();
    await page.getByTestId('select-l-1').click();
    await page.getByText('Eliminar 1 elemento').click();
    await page.getByRole('alertdialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Escape must cancel and not confirm: the list is still on screen and, as checked next, still
    // in storage.
    assert.equal((await page.getByText('Alfa').count()) > 0, true);
    assert.equal(
      JSON.parse(JSON.parse(await page.evaluate(() => localStorage.getItem('root'))).listState).list.length,
      1,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
