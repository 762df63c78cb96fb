// Everyday use of a list, as a person does it: items added in a row from the keyboard (with the
// presses counted), with suggestions, an item changed from its title, ticked items drawn last, and
// ticked items removed and brought back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPage, shotsDir, startApp } from './browser.mjs';
import { seededRoot, swipeLeft, waitForStored } from './helpers.mjs';

/**
 * One app serves both describe blocks. What a test changes stays in the page and context it gets
 * from openPage and closes at its end, so the tests don't depend on their order.
 */
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  // If startApp fails, app is still undefined when this hook runs; the optional call keeps a
  // TypeError here from being added to the real failure.
  await app?.close();
});

/**
 * Has the shape in which items are stored, so it serves both as seed and as expected value.
 * item('Uvas') gives quantity 1 and quantityDone 0, and a strict deepEqual also fails on a field
 * too many.
 */
const item = (title, quantity = 1, quantityDone = 0) => ({ title, quantity, quantityDone });
/**
 * A function, so that each call builds new objects: the test of "Quitar marcados" writes into what
 * it gets. The order matters as well, since stored() finds the list and its sections by position.
 */
const lists = () => [
  {
    id: 'l-s',
    title: 'Súper',
    image: '',
    items: [
      {
        id: 'c-f',
        title: 'Frutas',
        emoji: '🍎',
        items: [item('Manzanas', 3), item('Peras', 2), item('Uvas'), item('Kiwi', 4), item('Limones', 2)],
      },
      { id: 'c-d', title: 'Despensa', emoji: '🥫', items: [] },
    ],
  },
  // What the user bought before, in another list.
  {
    id: 'l-o',
    title: 'Semana pasada',
    image: '',
    items: [{ id: 'c-o', title: 'Todo', emoji: '🛒', items: [item('Leche', 2), item('leche', 2), item('Lentejas')] }],
  },
];
/**
 * Category 1, the default, is Despensa, which starts empty, so its length is the number of items a
 * test has added. Category 0 is Frutas with its five items.
 */
const stored = (root, category = 1) => root.listState.list[0].items[category].items;
/**
 * Gives the names in the order of the document, each with its quantity, such as "2x Peras".
 * evaluateAll does not wait for anything, so callers first let the screen settle.
 */
const rows = (page) =>
  page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label')));

async function openList(page) {
  await page.getByTestId('list-card-l-s').click();
  await page.getByTestId('category-c-f').waitFor();
}

// Every key and every click counts as a press; letters too.
function counter(page) {
  let presses = 0;
  return {
    // A getter, because the count lives in the closure and goes on changing; a plain property
    // would keep the 0 it was made with.
    get presses() {
      return presses;
    },
    async click(locator) {
      presses++;
      await locator.click();
    },
    async type(text) {
      // Typing goes through the page's keyboard to whatever has the focus, not to a given field.
      // for...of walks whole characters, which for these names comes to the same number as the
      // length used for the expected totals.
      for (const char of text) {
        presses++;
        await page.keyboard.type(char);
      }
    },
    async key(name) {
      presses++;
      await page.keyboard.press(name);
    },
  };
}

const five = ['Arroz', 'Pan', 'Huevos', 'Atún', 'Café'];

describe('adding many items', () => {
  it('adds 5 items typing only, a return after each, and counts the presses against the old way', async () => {
    const { page, context, errors } = await openPage(app, { storage: seededRoot({ lists: lists() }) });
    await openList(page);

    // The old way, still there: "+", the name, "Agregar", for each item.
    const old = counter(page);
    for (const title of five) {
      await old.click(page.getByTestId('add-item-c-d'));
      await page.getByTestId('item-title').waitFor();
      // The test never focuses the field itself, so the dialog needs this moment to take the
      // focus; letters typed earlier could be lost.
      await page.waitForTimeout(300);
      await old.type(title);
      await old.click(page.getByRole('button', { name: 'Agregar', exact: true }));
      // The next round opens the dialog again, and its wait for the field would be met at once by
      // the old one if that were still there.
      await page.getByTestId('item-title').waitFor({ state: 'detached' });
    }
    await waitForStored(page, (r) => stored(r).length === 5);

    // In a row: "+" once, then each name and its return; the dialog stays, empty and in focus.
    const typed = counter(page);
    await typed.click(page.getByTestId('add-item-c-d'));
    const field = page.getByTestId('item-title');
    await field.waitFor();
    await page.waitForTimeout(300);
    for (const title of five) {
      await typed.type(title);
      await typed.key('Enter');
      // The message shows that the item was taken in. inputValue and activeElement are read just
      // once, so without this wait they could show the moment before.
      await page.getByText(`Agregado: ${title}`).waitFor();
      assert.equal(await field.inputValue(), '');
      // The next name is typed without a click, so it reaches the field only if the focus never
      // left it.
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'item-title');
    }
    // Five from the old way and five from this one: a title that is already in the section is
    // added again as an item of its own.
    const root = await waitForStored(page, (r) => stored(r).length === 10);
    // Each way, each item as typed: nothing of one is left in the field for the next.
    assert.deepEqual(
      stored(root).map((i) => i.title),
      [...five, ...five],
    );
    await page.screenshot({ path: `${shotsDir}/adding-in-a-row.png` });
    const letters = five.join('').length;
    console.log(
      `presses for 5 items (${letters} letters): the old way ${old.presses}, in a row ${typed.presses} (+1 to close)`,
    );
    // The five names have 22 letters. The old way adds two clicks for each item, "+" and
    // "Agregar", so 22 + 10 = 32.
    assert.equal(old.presses, letters + 10);
    // One click on "+" and five returns: 22 + 6 = 28. The Escape below goes straight to the page's
    // keyboard and is not counted.
    assert.equal(typed.presses, letters + 6);
    // Escape closes the dialog; the section shows what was added.
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    // nth counts from zero, so this is the second "Huevos": each way of adding has left one.
    await page.getByText('Huevos').nth(1).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('suggests the user’s own items first, then the catalogue; a press on a quantity adds at once', async () => {
    const { page, context, errors } = await openPage(app, { storage: seededRoot({ lists: lists() }) });
    await openList(page);
    const presses = counter(page);
    await presses.click(page.getByTestId('add-item-c-d'));
    const field = page.getByTestId('item-title');
    await field.waitFor();
    await page.waitForTimeout(300);
    await presses.type('le');
    const suggestions = page.getByRole('list', { name: 'Sugerencias' });
    await suggestions.getByRole('button', { name: 'Agregar 2x Leche' }).waitFor();
    // Own items (most used first), then the catalogue in Spanish; at most five.
    await suggestions.getByRole('button', { name: 'Lechuga', exact: true }).waitFor();
    // The first button in a row is the one for the title, and its label is the title alone; the
    // button with the quantity comes after it. Rows without such a label are dropped.
    const titles = await suggestions
      .getByRole('listitem')
      .evaluateAll((rows) =>
        rows.map((r) => r.querySelector('[role="button"]')?.getAttribute('aria-label')).filter(Boolean),
      );
    // "Leche" and "leche" count as one item used twice, which puts it before "Lentejas", used
    // once.
    assert.deepEqual(titles.slice(0, 2), ['Leche', 'Lentejas'], titles.join());
    // More than two means that at least one suggestion follows the user's own two.
    assert.ok(titles.length <= 5 && titles.length > 2, titles.join());
    await page.screenshot({ path: `${shotsDir}/adding-suggestions.png` });
    await presses.click(suggestions.getByRole('button', { name: 'Agregar 2x Leche' }));
    await page.getByText('Agregado: Leche').waitFor();
    assert.equal(await field.inputValue(), '');
    // Accents and capitals do not count; a press on a title fills the field.
    await field.focus();
    await presses.type('ATUN');
    await presses.click(suggestions.getByRole('button', { name: 'Atún en lata', exact: true }));
    assert.equal(await field.inputValue(), 'Atún en lata');
    await presses.key('Enter');
    const root = await waitForStored(page, (r) => stored(r).length === 2);
    // The first item has the quantity of the pressed button, the second the default of 1, since
    // its title only filled the field.
    assert.deepEqual(stored(root), [item('Leche', 2), item('Atún en lata')]);
    // Ten presses: "+", two letters and a click for Leche, then four letters, a click and a return
    // for Atún en lata.
    console.log(`presses for Leche ×2 and Atún en lata with suggestions: ${presses.presses}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('changing and clearing items', () => {
  it('a press on the title opens it filled in; "Guardar" keeps the new title and quantity', async () => {
    const { page, context, errors } = await openPage(app, { storage: seededRoot({ lists: lists() }) });
    await openList(page);
    await page.getByTestId('category-c-f').click();
    await page.getByRole('button', { name: 'Editar 2x Peras' }).click();
    const dialog = page.getByRole('dialog', { name: 'Editar elemento' });
    const field = page.getByTestId('item-title');
    await field.waitFor();
    assert.equal(await field.inputValue(), 'Peras');
    assert.equal(await page.getByTestId('quantity').innerText(), '2');
    await field.fill('Peras conferencia');
    await page.getByTestId('quantity-more').click();
    await page.screenshot({ path: `${shotsDir}/adding-edit.png` });
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await field.waitFor({ state: 'detached' });
    const root = await waitForStored(page, (r) => stored(r, 0)[1].title === 'Peras conferencia');
    // The item keeps its place, index 1, and one press on "more" takes its quantity from 2 to 3.
    assert.deepEqual(stored(root, 0)[1], item('Peras conferencia', 3));
    assert.equal(
      await page.getByRole('checkbox', { name: '3x Peras conferencia' }).getAttribute('aria-checked'),
      'false',
    );

    // A long press on the row neither ticks it nor opens it.
    for (const name of ['1x Uvas', 'Editar 1x Uvas']) {
      const box = await page.getByLabel(name, { exact: true }).boundingBox();
      // The mouse is moved and held by hand, since a click would let go at once. The pause after
      // the release gives a dialog time to open, as there is no event to wait for when nothing
      // should happen.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(1000);
      await page.mouse.up();
      await page.waitForTimeout(300);
      assert.equal(await page.getByRole('checkbox', { name: '1x Uvas' }).getAttribute('aria-checked'), 'false');
      assert.equal(await page.getByTestId('item-title').count(), 0, `a long press on ${name} opened the dialog`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('ticks 3 with "Marcados al final" on: they go after the others; the stored order stays', async () => {
    const { page, context, errors } = await openPage(app, { storage: seededRoot({ lists: lists() }) });
    await openList(page);
    await page.getByTestId('category-c-f').click();
    await page.getByRole('switch', { name: 'Marcados al final' }).click();
    await waitForStored(page, (r) => r.listState.list[0].tickedAtBottom === true);
    // Found by name and not by position, because each tick moves rows.
    for (const name of ['3x Manzanas', '1x Uvas', '4x Kiwi']) await page.getByRole('checkbox', { name }).click();
    await page.waitForTimeout(300);
    // Both groups keep the stored order among themselves: Peras and Limones first, then Manzanas,
    // Uvas and Kiwi.
    assert.deepEqual(await rows(page), ['2x Peras', '2x Limones', '3x Manzanas', '1x Uvas', '4x Kiwi']);
    await page.screenshot({ path: `${shotsDir}/adding-ticked-at-bottom.png` });
    const root = await waitForStored(page, (r) => stored(r, 0).filter((i) => i.quantityDone).length === 3);
    assert.deepEqual(
      stored(root, 0).map((i) => i.title),
      ['Manzanas', 'Peras', 'Uvas', 'Kiwi', 'Limones'],
    );
    // Unticked, an item goes back to its place; the choice is kept after a reload.
    await page.getByRole('checkbox', { name: '1x Uvas' }).click();
    await page.waitForTimeout(300);
    assert.deepEqual(await rows(page), ['2x Peras', '1x Uvas', '2x Limones', '3x Manzanas', '4x Kiwi']);
    // The change has to be in storage before the reload, or the page could come back with Uvas
    // still ticked.
    await waitForStored(page, (r) => stored(r, 0)[2].quantityDone === 0);
    // The page comes back at the list's own address.
    await page.reload();
    await page.getByTestId('category-c-f').click();
    assert.equal(await page.getByRole('switch', { name: 'Marcados al final' }).getAttribute('aria-checked'), 'true');
    assert.deepEqual(await rows(page), ['2x Peras', '1x Uvas', '2x Limones', '3x Manzanas', '4x Kiwi']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"Quitar marcados" removes the ticked items; "Deshacer" puts them back where they were', async () => {
    const seeded = lists();
    // Even positions become ticked: Manzanas 3 of 3, Uvas 1 of 1, Limones 2 of 2. Peras and Kiwi
    // stay as they are.
    seeded[0].items[0].items = seeded[0].items[0].items.map((i, n) => (n % 2 ? i : { ...i, quantityDone: i.quantity }));
    const { page, context, errors } = await openPage(app, { storage: seededRoot({ lists: seeded }) });
    await openList(page);
    await page.getByTestId('category-c-f').click();
    await page.getByTestId('remove-ticked-list').click();
    const bar = page.getByRole('status').filter({ hasText: 'Marcados quitados' });
    await bar.waitFor();
    assert.deepEqual(await rows(page), ['2x Peras', '4x Kiwi']);
    // Without this wait, the one for five items after the undo could be met by the seeded state,
    // before the removal was ever written.
    await waitForStored(page, (r) => stored(r, 0).length === 2);
    await page.screenshot({ path: `${shotsDir}/adding-removed-ticked.png` });
    await bar.getByRole('button', { name: 'Deshacer: Marcados quitados' }).click();
    const root = await waitForStored(page, (r) => stored(r, 0).length === 5);
    // Compares whole items, so the undo must bring back the ticks as well as the order.
    assert.deepEqual(stored(root, 0), seeded[0].items[0].items);
    assert.deepEqual(await rows(page), ['3x Manzanas', '2x Peras', '1x Uvas', '4x Kiwi', '2x Limones']);

    // From a section's swipe: only that section's ticked items.
    await swipeLeft(page, page.getByTestId('category-c-f'));
    const actions = page.getByTestId('category-actions-c-f');
    await page.screenshot({ path: `${shotsDir}/adding-section-actions.png` });
    // Looked for inside the section's own actions, so that no other button of this name is
    // pressed. The undo has left three items ticked again, so two remain.
    await actions.getByRole('button', { name: 'Quitar marcados' }).click();
    await waitForStored(page, (r) => stored(r, 0).length === 2);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
