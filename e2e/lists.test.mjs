/*
 * Drives the app through a browser page and checks two things in turn: what is drawn, and what the
 * app has written to its stored root. Each test opens a page on the one shared app, acts by press,
 * key or drag, and closes its context at the end. Most start from a seeded root, so the lists on
 * screen are known beforehand. Saving follows the gesture by a moment, so stored state is read
 * through waitForStored, which hands back the root its condition accepted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, shotsDir } from './browser.mjs';
import { appForThisFile, category, list } from './fixture.mjs';
import { longPressDrag, readRoot, seededRoot, swipeLeft, waitForStill, waitForStored } from './helpers.mjs';

/**
 * Awaited at the top level, so no test is registered until the app is up. The tests share it and
 * differ only in the storage each page is opened with.
 */
const app = await appForThisFile();

describe('lists by hand', () => {
  it('creates a list, fills a category, ticks an item, and finds it all after a reload', async () => {
    const { page, context, errors } = await openPage(app, { storage: seededRoot() });
    await page.getByText('No tienes listas creadas').waitFor();
    await page.getByText('Agregar lista').click();
    await page.getByText('Agregar nueva lista').waitFor();
    await page.getByLabel('Título').fill('Playa');
    await page.getByTestId('preset-Viaje').click();
    await page.screenshot({ path: `${shotsDir}/add-list-light.png` });
    await page.getByText('Crear Lista').click();
    // The title can be in several screens at once, as screens stay mounted under one another. The
    // visible filter drops the covered ones, and first() keeps Playwright from refusing a locator
    // that matches more than one element.
    await page.getByText('Playa', { exact: true }).filter({ visible: true }).first().waitFor();
    const root = await waitForStored(page, (r) => r.listState.list.length === 1);
    const id = root.listState.list[0].id;
    // What is stored is a reference with the preset: prefix, not the label of the tile that was
    // pressed.
    assert.equal(root.listState.list[0].image, 'preset:bg-shopping');
    // The form, still showing as it saves, starts the next list; that one is empty.
    assert.ok(root.listState.currentList === null || root.listState.currentList.title === '');
    // Also holds when currentList is null: the optional chain gives undefined, which differs from
    // the id.
    assert.notEqual(root.listState.currentList?.id, id);
    // Back from the new list leads home, not to the form.
    await page.getByTestId('details-back').click();
    await page.getByText('Mis listas').waitFor();
    // count() reads the page at once without waiting, so it must come after the wait for home, or
    // it could look while the screens are still changing.
    assert.equal(await page.getByText('Agregar nueva lista').count(), 0);

    // A category made beforehand, as the category dialog would.
    await page.evaluate(
      ({ id }) => {
        // The stored root is JSON whose listState is itself a JSON string. It is parsed twice
        // here, and must be turned back into a string at both levels for the app to read it.
        const raw = JSON.parse(localStorage.getItem('root'));
        const lists = JSON.parse(raw.listState);
        lists.list[0].items.push({ id: 'c-ropa', title: 'Ropa', emoji: '👕', items: [] });
        raw.listState = JSON.stringify(lists);
        localStorage.setItem('root', JSON.stringify(raw));
        // Changes the address without loading anything, so the reload that follows starts at home.
        history.replaceState(null, '', '/');
        return id;
      },
      { id },
    );
    // The running page still holds the list without the category; only a fresh start reads the
    // edited storage.
    await page.reload();
    await page.getByText('Playa').click();
    await page.getByText('Ropa').waitFor();
    await page.getByTestId('add-item-c-ropa').click();
    await page.getByLabel('Nombre').fill('Camisetas');
    // The quantity starts at 1, so two presses make the 3 that the check box is later named by.
    await page.getByTestId('quantity-more').click();
    await page.getByTestId('quantity-more').click();
    await page.getByText('Agregar', { exact: true }).click();
    await page.getByText('Camisetas').waitFor();
    await page.getByTestId('add-item-c-ropa').click();
    await page.getByLabel('Nombre').fill('Bañador');
    await page.getByText('Agregar', { exact: true }).click();
    await page.getByText('Bañador').waitFor();
    // Pending counts units, not rows: 3 Camisetas and 1 Bañador make 4. Ticking Camisetas takes
    // off all 3 and leaves 1.
    await page.getByTestId('category-c-ropa').getByText('4 pendientes').waitFor();
    await page.getByRole('checkbox', { name: '3x Camisetas' }).click();
    await page.getByTestId('category-c-ropa').getByText('1 pendientes').waitFor();
    await waitForStill(page.getByTestId('category-c-ropa'));
    await page.screenshot({ path: `${shotsDir}/details-light.png` });
    // The optional chain lets the condition be asked before the item is stored: undefined is not
    // 3, so the wait goes on instead of throwing.
    await waitForStored(page, (r) => r.listState.list[0].items[0].items[0]?.quantityDone === 3);

    // A reload stays on the list, with home beneath it.
    await page.reload();
    await page.getByTestId('category-c-ropa').getByText('1 pendientes').waitFor();
    await page.getByTestId('details-back').click();
    // The card on home uses the singular where the section says "1 pendientes". Without exact, the
    // text would match as a part of the section's wording too.
    await page.getByText('1 pendiente', { exact: true }).waitFor();
    await page.getByText('Playa').click();
    await page.getByText('Ropa').click();
    await page.getByText('Camisetas').waitFor();
    const title = page.getByText('Camisetas');
    assert.equal(await title.evaluate((el) => getComputedStyle(el).textDecorationLine), 'line-through');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a title changed in the list form on the list and on its card once back', async () => {
    const lists = Array.from({ length: 30 }, (_, i) => list(`l-${i}`, `Lista ${i}`));
    const { page, context, errors } = await openPage(app, { storage: seededRoot({ lists }) });
    await page.getByTestId('list-card-l-0').click();
    // Home stays mounted beneath the open list, so the title is found on its card as well. The
    // last match is the list's own, and pressing it opens the form.
    await page.getByText('Lista 0', { exact: true }).last().click();
    const title = page.getByLabel('Título');
    await title.fill('');
    // Typed one key at a time, so the form's state changes five times; a single fill would not
    // exercise the updates between the first letter and the last.
    await title.pressSequentially('Playa');
    // The new title is stored before the save button is pressed: the form writes while it is being
    // typed in.
    await waitForStored(page, (r) => r.listState.list[0].title === 'Playa');
    // The list and home, under the form, were not redrawn at each keystroke: each is as it comes back.
    await page.getByTestId('save-list').click();
    await page.getByText('Playa', { exact: true }).filter({ visible: true }).first().waitFor();
    assert.equal(await page.getByText('Lista 0', { exact: true }).filter({ visible: true }).count(), 0);
    await page.getByTestId('details-back').click();
    await page.getByText('Mis listas').waitFor();
    await page.getByTestId('list-card-l-0').getByText('Playa', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('reorders cards and sections by dragging, and deletes a card by swiping', async () => {
    const lists = [
      list('l-a', 'Alfa', [category('s-1', 'Primera', '🍎'), category('s-2', 'Segunda', '🍐')]),
      list('l-b', 'Beta'),
      list('l-c', 'Gamma'),
    ];
    const { page, context, errors } = await openPage(app, { storage: seededRoot({ lists }) });
    await page.getByText('Gamma').waitFor();
    // 140 pixels down carries Alfa past Beta but not past Gamma. The wait only asks that Alfa is
    // no longer first; the comparison after it proves that it moved exactly one place.
    await longPressDrag(page, page.getByTestId('list-card-l-a'), 140);
    let root = await waitForStored(page, (r) => r.listState.list[0].id !== 'l-a');
    assert.deepEqual(
      root.listState.list.map((l) => l.id),
      ['l-b', 'l-a', 'l-c'],
    );

    // A swipe that starts at the row's left edge is left to the system's back gesture.
    const card = page.getByTestId('list-card-l-c');
    // The card's place before any swipe, the measure for both that follow: the first must leave it
    // at exactly this x, the second must move it more than 50 pixels to the left.
    const resting = (await card.boundingBox()).x;
    await swipeLeft(page, card, { fromLeft: 30 });
    assert.equal((await card.boundingBox()).x, resting);
    await swipeLeft(page, card);
    assert.ok((await card.boundingBox()).x < resting - 50);
    await page.screenshot({ path: `${shotsDir}/home-swiped.png` });
    // Looked up inside this card's own actions, since other rows and the dialog can have a button
    // of the same name.
    const remove = page.getByTestId('list-actions-l-c').getByRole('button', { name: 'Eliminar' });
    await remove.click();
    await page.getByRole('alertdialog').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
    // The row stays open after a cancel.
    await remove.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click();
    root = await waitForStored(page, (r) => r.listState.list.length === 2);
    assert.deepEqual(
      root.listState.list.map((l) => l.id),
      ['l-b', 'l-a'],
    );

    await page.getByText('Alfa').click();
    await page.getByText('Segunda').waitFor();
    await longPressDrag(page, page.getByTestId('category-s-1'), 70);
    // Alfa is at index 1 after the earlier drag, so its sections are read from there and not from
    // the first list.
    root = await waitForStored(page, (r) => r.listState.list[1].items[0].id === 's-2');
    await page.reload();
    await page.getByText('Gamma').waitFor({ state: 'detached' });
    // Read again after the reload, to show that starting up neither brings the deleted list back
    // nor loses the new order.
    assert.deepEqual(
      (await readRoot(page)).listState.list.map((l) => l.id),
      ['l-b', 'l-a'],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a long drag held at the top edge puts the last of 120 cards first, with the card under the finger all the way', async () => {
    const lists = Array.from({ length: 120 }, (_, i) => list(`l-${i}`, `Lista ${i}`));
    const { page, context, errors } = await openPage(app, { storage: seededRoot({ lists }) });
    const firstCard = page.getByTestId('list-card-l-0');
    // The list that can reorder comes a moment after the first drawing of the cards, in its place.
    await page.getByTestId('list-actions-l-0').waitFor({ state: 'attached' });
    // Climbs from the card to the nearest ancestor that really scrolls: one with overflow auto
    // whose content is taller than its box. Checking the style alone could stop at a container
    // that has nothing to scroll.
    const scroller = await firstCard.evaluateHandle((element) => {
      for (let node = element.parentElement; node; node = node.parentElement)
        if (getComputedStyle(node).overflowY === 'auto' && node.scrollHeight > node.clientHeight) return node;
      throw new Error('no scrolling container');
    });
    const top = (await scroller.boundingBox()).y;
    const box = await firstCard.boundingBox();
    // Wheel turns go to whatever lies under the pointer, so it has to rest on the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const lastCard = page.getByTestId('list-card-l-119');
    // Heights are read afresh on each turn, so the loop follows the list if its content grows. The
    // 4 pixels allow for a scroll position that stops slightly short of the end.
    while (!(await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4))) {
      await page.mouse.wheel(0, 1000);
      await page.waitForTimeout(50); // a wheel turn's pace
    }
    // The row takes its drag layer a frame or more after the card is drawn.
    await page.getByTestId('list-actions-l-119').waitFor({ state: 'attached' });
    await waitForStill(lastCard);
    const held = await lastCard.boundingBox();
    const x = held.x + held.width / 2;
    await page.mouse.move(x, held.y + held.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800); // the long press itself (the app's is 520 ms)
    const edge = top + 4;
    for (let i = 1; i <= 10; i++) {
      // Ten equal steps from the card's middle to the edge. With the middle at 700 and the edge at
      // 60, each goes up 64 pixels and the tenth lands on 60.
      await page.mouse.move(x, held.y + held.height / 2 + ((edge - held.y - held.height / 2) * i) / 10);
      await page.waitForTimeout(16); // a frame a step, as a hand moves
    }
    // Let go as soon as the list is at its top: the card's place must have kept up with the scroll.
    const lags = [];
    // Ends in one of two ways: the list reaches its top, or the turn numbered 400 fails, after at
    // least 6.4 seconds of waiting.
    for (let i = 0; ; i++) {
      // Swings between the edge and one pixel below it, so that each turn sends a move to a new
      // position.
      await page.mouse.move(x, edge + (i % 2));
      await page.waitForTimeout(16); // held at the edge, a frame a step
      // A card that has left the page gives null after half a second, so the failure is the
      // message below and not a bare timeout.
      const card = await lastCard.boundingBox({ timeout: 500 }).catch(() => null);
      assert.ok(card, 'the held card was unmounted during the drag');
      lags.push(Math.abs(card.y + card.height / 2 - edge));
      // Asked after the distance is recorded, so the frame in which the list reaches its top is
      // measured as well.
      if (await scroller.evaluate((el) => el.scrollTop <= 0)) break;
      assert.ok(i < 400, 'the list never reached its top');
    }
    await page.screenshot({ path: `${shotsDir}/home-long-drag.png` });
    await page.mouse.up();
    const root = await waitForStored(page, (r) => r.listState.list[0].id === 'l-119');
    assert.deepEqual(
      root.listState.list.map((l) => l.id),
      ['l-119', ...lists.slice(0, 119).map((l) => l.id)],
    );
    // Drawn near the finger: at worst one scroll step behind it, never screens away.
    assert.ok(
      Math.max(...lags) < 600,
      `the held card was drawn ${Math.round(Math.max(...lags))} points from the finger`,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the walkthrough at first start and again from the help button on Settings', async () => {
    // Opened without stored state, which is what makes this a first start.
    const { page, context } = await openPage(app);
    await waitForStill(page.getByText('Bienvenido a Tovra'));
    await page.screenshot({ path: `${shotsDir}/walkthrough-1.png` });
    await page.getByText('Siguiente').click();
    await page.getByText('Selecciona', { exact: true }).waitFor();
    await page.getByText('Siguiente').click();
    await page.getByText('Siguiente').click();
    await page.getByText('Reordena').waitFor();
    await page.getByText('Finalizar').click();
    await page.getByText('Bienvenido a Tovra').waitFor({ state: 'detached' });
    await waitForStored(page, (r) => r.appState.firstTime === false);
    await page.locator('[role="tab"]').nth(2).click();
    await page.getByText('Configuración').waitFor();
    await page.getByTestId('app-bar-help').last().click();
    await page.getByText('Bienvenido a Tovra').waitFor();
    await page.getByLabel('Cerrar').click();
    await page.getByText('Bienvenido a Tovra').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('photos kept in the browser', () => {
  it('holds 20 lists with photos at the size cap, and still saves changes', async () => {
    // A real JPEG of noise, which compresses badly, close to the largest size the app keeps.
    const { default: sharp } = await import('sharp');
    // The bytes come from a formula, so the photo is the same size on every run: i = 1 gives (7919
    // + 1) % 251 = 139, and i = 2 gives 29. Three bytes make one pixel.
    const noise = Buffer.from(Array.from({ length: 230 * 230 * 3 }, (_, i) => (i * 7919 + ((i * i) % 97)) % 251));
    const jpeg = await sharp(noise, { raw: { width: 230, height: 230, channels: 3 } })
      .jpeg({ quality: 90 })
      .toBuffer();
    const photo = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
    // Guards the test's own data. Below 50,000 characters the store would be too light to prove
    // much; above 60,000 the photo would be over the cap.
    assert.ok(photo.length > 50_000 && photo.length <= 60_000, `photo is ${photo.length} characters`);
    const lists = Array.from({ length: 20 }, (_, i) => list(`p-${i}`, `Foto ${i}`, []));
    // The lists share one string in memory, but stored as JSON it is written out 20 times, over a
    // million characters in all.
    lists.forEach((l) => (l.image = photo));
    const { page, context, errors } = await openPage(app, { storage: seededRoot({ lists }) });
    await page.getByText('Foto 0', { exact: true }).waitFor();
    await page.getByTestId('list-card-p-0').click();
    await page.getByText('Editar Lista').count();
    await page.getByTestId('details-back').filter({ visible: true }).click();
    await page.getByTestId('select-mode').click();
    // The cards are virtualised: the last one is drawn once the list is scrolled to it.
    await page.getByTestId('select-p-0').hover();
    await page.mouse.wheel(0, 4000);
    await page.getByTestId('select-p-19').click();
    await page.getByText('Eliminar 1 elemento').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click();
    // Deleting one list rewrites the stored lists with the 19 photos that remain, so this wait
    // ends only if a save of that size succeeds.
    const root = await waitForStored(page, (r) => r.listState.list.length === 19);
    assert.equal(root.listState.list[0].image, photo);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
