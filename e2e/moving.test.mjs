// Items moved as a person moves them: held and dragged into another category with a finger and with
// the mouse, kept after a reload and undone from the bar; and moved with the keys alone.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, shotsDir } from './browser.mjs';
import { appForThisFile, category, item, list } from './fixture.mjs';
import { openTouchPage } from './fingers.mjs';
import { longPressDrag, seededRoot, waitForStill, waitForStored } from './helpers.mjs';

const app = await appForThisFile();

const shop = () => [
  list('l-s', 'Súper', [
    category('c-f', 'Fruta', '🍎', [item('Manzanas', 3), item('Peras', 2, 2), item('Uvas')]),
    category('c-p', 'Pan', '🥖', [item('Barra'), item('Chapata')]),
    category('c-l', 'Limpieza', '🧽'),
  ]),
];

const titles = (root, categoryId) =>
  root.listState.list[0].items.find((c) => c.id === categoryId).items.map((i) => `${i.quantity}x ${i.title}`);
/** The item rows as drawn, top to bottom, by their check boxes' names. */
const drawn = (page) =>
  page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label')));
const itemBox = (page, name) => page.getByRole('checkbox', { name, exact: true });

/** The details screen with Fruta and Pan open. */
async function openShop(open, storage = seededRoot({ lists: shop() })) {
  const opened = await open(app, { storage, path: 'lists/l-s?categoryId=c-f' });
  await itemBox(opened.page, '3x Manzanas').waitFor();
  await opened.page.getByTestId('category-c-p').click();
  await itemBox(opened.page, '1x Chapata').waitFor();
  return opened;
}

describe('an item dragged into another category', () => {
  for (const input of ['mouse', 'touch']) {
    it(`with the ${input}: kept after a reload, and the undo puts it back`, async () => {
      const { page, context, errors, finger } = await openShop(input === 'touch' ? openTouchPage : openPage);
      const peras = page.getByRole('button', { name: 'Editar 2x Peras', exact: true });
      const from = await peras.boundingBox();
      const to = await itemBox(page, '1x Barra').boundingBox();
      // From Peras's middle to just below Barra's middle: between Barra and Chapata.
      const dy = to.y + to.height * 0.75 - (from.y + from.height / 2);
      if (input === 'touch') {
        await finger.holdAndDrag(from.x + 40, from.y + from.height / 2, dy);
        await waitForStill(peras);
      } else await longPressDrag(page, peras, dy);
      const root = await waitForStored(page, (r) => titles(r, 'c-p').length === 3);
      assert.deepEqual(titles(root, 'c-p'), ['1x Barra', '2x Peras', '1x Chapata']);
      assert.deepEqual(titles(root, 'c-f'), ['3x Manzanas', '1x Uvas']);
      // Held, it ticks nothing: Peras is as ticked as before, the others as open.
      assert.deepEqual(
        root.listState.list[0].items.flatMap((c) => c.items.map((i) => i.quantityDone)),
        [0, 0, 0, 2, 0],
      );
      await page.getByTestId('undo-bar').getByText('Elemento movido').waitFor();

      await page.reload();
      await openShopAgain(page);
      assert.deepEqual(await drawn(page), ['3x Manzanas', '1x Uvas', '1x Barra', '2x Peras', '1x Chapata']);

      // The bar is gone after a reload; a second move offers its own undo, which puts it back.
      const chapata = page.getByRole('button', { name: 'Editar 1x Chapata', exact: true });
      const manzanas = await itemBox(page, '3x Manzanas').boundingBox();
      const at = await chapata.boundingBox();
      await longPressDragOrTouch(page, finger, chapata, manzanas.y + 4 - (at.y + at.height / 2));
      await waitForStored(page, (r) => titles(r, 'c-f')[0] === '1x Chapata');
      await page.getByRole('button', { name: 'Deshacer: Elemento movido' }).click();
      const back = await waitForStored(page, (r) => titles(r, 'c-p').length === 3);
      assert.deepEqual(titles(back, 'c-p'), ['1x Barra', '2x Peras', '1x Chapata']);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('shows the item raised under the finger while it is dragged', async () => {
    const { page, context } = await openShop(openPage);
    const uvas = page.getByRole('button', { name: 'Editar 1x Uvas', exact: true });
    const box = await uvas.boundingBox();
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800); // past the long press that starts the drag
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(box.x + 40, box.y + box.height / 2 + i * 6);
      await page.waitForTimeout(16); // a frame a step, as a hand moves
    }
    await page.screenshot({ path: `${shotsDir}/details-dragging-item.png` });
    const moved = await uvas.boundingBox();
    assert.ok(moved.y > box.y + 40, `the held row stayed at ${moved.y} (from ${box.y})`);
    await page.mouse.up();
    await context.close();
  });

  it('with ticked items last, let go among the open ones it stays among them', async () => {
    const lists = shop();
    lists[0].tickedAtBottom = true;
    const { page, context } = await openShop(openPage, seededRoot({ lists }));
    assert.deepEqual((await drawn(page)).slice(0, 3), ['3x Manzanas', '1x Uvas', '2x Peras']);
    const barra = page.getByRole('button', { name: 'Editar 1x Barra', exact: true });
    const middle = async (name) => {
      const box = await itemBox(page, name).boundingBox();
      return box.y + box.height / 2;
    };
    const at = await barra.boundingBox();
    // Let go between Manzanas and Uvas, as drawn.
    const between = ((await middle('3x Manzanas')) + (await middle('1x Uvas'))) / 2;
    await longPressDrag(page, barra, between - (at.y + at.height / 2));
    const root = await waitForStored(page, (r) => titles(r, 'c-f').length === 4);
    assert.deepEqual(titles(root, 'c-f'), ['3x Manzanas', '1x Barra', '2x Peras', '1x Uvas']);
    assert.deepEqual((await drawn(page)).slice(0, 4), ['3x Manzanas', '1x Barra', '1x Uvas', '2x Peras']);
    await context.close();
  });
});

describe('a section header among open sections', () => {
  it('dragged up into the items of the section above, goes above that section, as stored', async () => {
    const { page, context, errors } = await openShop(openPage);
    // Fruta and Pan were opened after the page was drawn: every row below them has moved.
    await longPressDrag(page, page.getByTestId('category-c-l'), -120);
    const root = await waitForStored(page, (r) => r.listState.list[0].items[2].id !== 'c-l');
    assert.deepEqual(
      root.listState.list[0].items.map((c) => c.id),
      ['c-f', 'c-l', 'c-p'],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});

async function openShopAgain(page) {
  await itemBox(page, '3x Manzanas').waitFor();
  await page.getByTestId('category-c-p').click();
  await itemBox(page, '1x Chapata').waitFor();
}

async function longPressDragOrTouch(page, finger, locator, dy) {
  if (!finger) return longPressDrag(page, locator, dy);
  const box = await locator.boundingBox();
  await finger.holdAndDrag(box.x + 40, box.y + box.height / 2, dy);
  await waitForStill(locator);
}

describe('an item moved with the keys', () => {
  it('"Mover" in its dialog, the arrow keys, then another category', async () => {
    const { page, context, errors } = await openShop(openPage);
    await page.getByRole('button', { name: 'Editar 3x Manzanas', exact: true }).focus();
    await page.keyboard.press('Enter');
    const move = page.getByRole('button', { name: 'Mover', exact: true });
    await move.waitFor();
    await move.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('move-item');
    // Slid in: the sheet's own focus has been placed, so what follows is the keys' doing.
    await waitForStill(sheet);
    await page.getByRole('button', { name: 'Bajar' }).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    let root = await waitForStored(page, (r) => titles(r, 'c-f')[2] === '3x Manzanas');
    assert.deepEqual(titles(root, 'c-f'), ['2x Peras', '1x Uvas', '3x Manzanas']);
    // At the bottom "Bajar" is out of use; the focus went to "Subir" instead of being dropped.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Subir');
    await page.keyboard.press('ArrowUp');
    root = await waitForStored(page, (r) => titles(r, 'c-f')[1] === '3x Manzanas');
    await sheet.getByRole('radio', { name: '🧽 Limpieza' }).focus();
    await page.keyboard.press(' ');
    root = await waitForStored(page, (r) => titles(r, 'c-l').length === 1);
    assert.deepEqual(titles(root, 'c-l'), ['3x Manzanas']);
    assert.equal(await sheet.getByRole('radio', { name: '🧽 Limpieza' }).getAttribute('aria-checked'), 'true');
    await page.getByRole('button', { name: 'Listo' }).focus();
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    // The category it went to is open, with the item in it.
    await itemBox(page, '3x Manzanas').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
