// Keyboard only: every action of a card, a category row, an item row and a reminder row reached and
// run; and the browser's Back with a sheet open closes the sheet and stays on the screen.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPage, shotsDir, startApp } from './browser.mjs';
import { seededRoot, waitForStored } from './helpers.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const lists = [
  {
    id: 'l-a',
    title: 'Alfa',
    image: '',
    items: [
      { id: 's-1', title: 'Frutas', emoji: '🍎', items: [{ title: 'Pan', quantity: 1, quantityDone: 0 }] },
      { id: 's-2', title: 'Ropa', emoji: '👕', items: [{ title: 'Gorro', quantity: 2, quantityDone: 2 }] },
    ],
  },
  { id: 'l-b', title: 'Beta', image: '', items: [] },
];
const reminders = [{ id: 'r-1', title: 'Llamar', date: 'Thu Dec 24 2099 19:05:00 GMT+0100', freq: 'none' }];
const storage = seededRoot({ lists, reminders });

/** What has focus: its test id, else its accessible name, else its text. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body; null then matches no wanted name.
    if (!el || el === document.body) return null;
    return el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
  });

/**
 * Presses first and looks afterwards, so an element that already has focus is left, not accepted.
 * Start from somewhere else, or set focus directly. `max` bounds the walk, and the error names
 * where focus ended up.
 */
async function tabTo(page, wanted, { max = 80, back = false } = {}) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if ((await focused(page)) === wanted) return;
  }
  throw new Error(`Tab never reached ${wanted}; focus is on ${await focused(page)}`);
}

/** Opens the focused row's buttons with `key`, and Tabs to the one named `label`. */
async function rowAction(page, key, label) {
  await page.keyboard.press(key);
  await page.waitForTimeout(400);
  // Unlike `tabTo`, this looks before it presses, because the key may already have put focus on
  // the wanted button. After four Tabs the assertion reports the failure.
  for (let i = 0; i < 4 && (await focused(page)) !== label; i++) await page.keyboard.press('Tab');
  assert.equal(await focused(page), label, `${key} did not lead to ${label}`);
}

/** Confirms the deletion in the app's alert, by keyboard. */
async function confirmDelete(page) {
  const alert = page.getByRole('alertdialog');
  // Tabbing before the alert is up would walk through the page behind it. The last wait makes sure
  // the alert is gone before the caller presses its next key.
  await alert.waitFor();
  await tabTo(page, 'Eliminar', { max: 4 });
  await page.keyboard.press('Enter');
  await alert.waitFor({ state: 'detached' });
}

/**
 * Gives undefined for a list that is gone, which the wait after the deletion of `l-b` relies on.
 */
const list = (root, id) => root.listState.list.find((l) => l.id === id);

describe('keyboard only', () => {
  it('runs every action of a card, a category row and an item row', async () => {
    const { page, context, errors } = await openPage(app, { storage });
    await page.getByTestId('list-card-l-b').waitFor();
    // The cards show before their actions can be used, so both are waited for before any key is
    // pressed.
    await page.getByTestId('list-actions-l-b').waitFor({ state: 'attached' });

    // A card: Enter opens it; Delete reaches "Duplicar", the context-menu key reaches "Eliminar".
    await tabTo(page, 'list-card-l-b');
    await rowAction(page, 'Delete', 'Duplicar');
    await page.keyboard.press('Enter');
    // The deletion that follows removes the original, so the copy must be stored first. The titles
    // also fix its place, after "Beta", and its name.
    let root = await waitForStored(page, (r) => r.listState.list.length === 3);
    assert.deepEqual(
      root.listState.list.map((l) => l.title),
      ['Alfa', 'Beta', 'Beta (2)'],
    );
    await tabTo(page, 'list-card-l-b', { back: true });
    await rowAction(page, 'ContextMenu', 'Eliminar');
    await page.keyboard.press('Enter');
    await confirmDelete(page);
    root = await waitForStored(page, (r) => !list(r, 'l-b'));
    await page.keyboard.press('Escape');
    await tabTo(page, 'list-card-l-a', { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('category-s-1').waitFor();

    // A category row: Enter toggles it; Shift+F10 reaches "Editar", the context-menu key "Desmarcar
    // todo", Delete its "Eliminar".
    await tabTo(page, 'category-s-2');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('category-s-2').getAttribute('aria-expanded'), 'true');
    await rowAction(page, 'Shift+F10', 'Editar');
    await page.keyboard.press('Enter');
    await page.getByTestId('category-title').waitFor();
    assert.equal(await page.getByTestId('category-title').inputValue(), 'Ropa');
    // Focus may land a moment after the field is drawn, so it is read only after a pause.
    await page.waitForTimeout(400);
    assert.equal(await focused(page), 'category-title', 'the dialog did not take focus');
    await page.keyboard.press('Escape');
    await page.getByTestId('category-title').waitFor({ state: 'detached' });
    // Focus is set directly: `tabTo` presses before it looks, and would step off this row if
    // closing the dialog had already put focus back on it.
    await page.getByTestId('category-s-2').focus();
    await rowAction(page, 'ContextMenu', 'Desmarcar todo');
    // One done item is unchecked without asking.
    await page.keyboard.press('Enter');
    // "Ropa" is the second category, and its item goes from 2 done to 0.
    await waitForStored(page, (r) => list(r, 'l-a').items[1].items[0].quantityDone === 0);

    // An item row: Space ticks it; its "Eliminar" removes it.
    await tabTo(page, 'category-s-1', { back: true });
    // Opens "Frutas", so that Tab can reach the item inside it.
    await page.keyboard.press('Enter');
    await tabTo(page, '1x Pan');
    await page.keyboard.press(' ');
    await waitForStored(page, (r) => list(r, 'l-a').items[0].items[0].quantityDone === 1);
    assert.equal(await page.getByRole('checkbox', { name: '1x Pan' }).getAttribute('aria-checked'), 'true');
    // The limit is small because other rows have an "Eliminar" too: a longer walk could end on one
    // of those.
    await tabTo(page, 'Eliminar', { max: 3 });
    await page.keyboard.press('Enter');
    await confirmDelete(page);
    // Only the item goes. The emptied category stays, and is the one expected to be left once
    // "Ropa" is deleted.
    await waitForStored(page, (r) => list(r, 'l-a').items[0].items.length === 0);

    await tabTo(page, 'category-s-2');
    await rowAction(page, 'Delete', 'Eliminar');
    await page.keyboard.press('Enter');
    await confirmDelete(page);
    root = await waitForStored(page, (r) => list(r, 'l-a').items.length === 1);
    assert.deepEqual(
      list(root, 'l-a').items.map((c) => c.id),
      ['s-1'],
    );
    await page.screenshot({ path: `${shotsDir}/keyboard-details.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens, and deletes, a reminder', async () => {
    const { page, context, errors } = await openPage(app, { storage, path: 'reminders' });
    await page.getByTestId('reminder-r-1').waitFor();
    await tabTo(page, 'reminder-r-1');
    await page.keyboard.press('Enter');
    await page.getByTestId('reminder-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('reminder-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('reminder-r-1').focus();
    await rowAction(page, 'Delete', 'Eliminar');
    await page.keyboard.press('Enter');
    await confirmDelete(page);
    await waitForStored(page, (r) => r.reminderState.reminders.length === 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe("the browser's Back with a sheet open", () => {
  // Each entry holds a name for the test, the path to open, the action that brings up the sheet,
  // and the test id that shows it is up.
  const sheets = [
    ['the category dialog', 'lists/l-a', (page) => page.getByText('Crear', { exact: true }).click(), 'category-title'],
    ['the item dialog', 'lists/l-a', (page) => page.getByTestId('add-item-s-1').click(), 'item-title'],
    [
      'the suggestions',
      'lists/l-a',
      (page) => page.getByText('Sugerencias', { exact: true }).click(),
      'suggest-selector',
    ],
    [
      'the emoji picker',
      'lists/l-a',
      async (page) => {
        // The emoji picker is reached through the category dialog, so two layers are open when
        // Back is pressed; the test waits for the picker to go.
        await page.getByText('Crear', { exact: true }).click();
        await page.getByTestId('category-emoji').click();
      },
      'emoji-sheet',
    ],
    ['the reminder dialog', 'reminders', (page) => page.getByTestId('reminder-r-1').click(), 'reminder-dialog'],
  ];
  for (const [name, path, open, shown] of sheets) {
    it(`closes ${name} and stays on the screen`, async () => {
      const { page, context, errors } = await openPage(app, { storage, path });
      await page.waitForLoadState('networkidle');
      await page.getByText(path === 'reminders' ? 'Llamar' : 'Frutas').waitFor();
      // Taken once the screen has loaded, so a change of address during loading is not mistaken
      // for an effect of Back.
      const address = page.url();
      await open(page);
      await page.getByTestId(shown).waitFor();
      await page.goBack();
      await page.getByTestId(shown).waitFor({ state: 'detached' });
      // Leaving the screen could come later than the closing of the sheet; the pause gives it time
      // to show before address and content are checked.
      await page.waitForTimeout(500);
      assert.equal(page.url(), address);
      assert.ok(await page.getByText(path === 'reminders' ? 'Llamar' : 'Frutas').isVisible(), 'left the screen');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
