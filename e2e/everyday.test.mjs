/*
 * Drives the home screen, an opened list and the reminders tab as a user would, and checks undo
 * after a delete, search, reordering and the reminder rows. Each test seeds the browser's storage
 * through openPage, works the Spanish interface by role, text or test id, then waits for the
 * stored root to show the result before it closes its own context. The tests share one app but no
 * page, so none depends on what another has stored. Where a change puts back what was seeded, the
 * state in between is awaited first, as the final wait could otherwise pass on the seed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, shotsDir } from './browser.mjs';
import { appForThisFile, category, item, list } from './fixture.mjs';
import { longPressDrag, seededRoot, swipeLeft, waitForStill, waitForStored } from './helpers.mjs';

const app = await appForThisFile();

/**
 * Manzanas is 3 of 3 done, so it is the ticked item and Alfa's pending count is the 2 of Peras
 * alone. Three lists are also few enough for the search field to start behind its button.
 */
const three = () => [
  list('l-a', 'Alfa', [category('a-1', 'Uno', '🍎', [item('Manzanas', 3, 3), item('Peras', 2)])]),
  list('l-b', 'Beta'),
  list('l-c', 'Gamma'),
];

/**
 * Keeps the stored order, so joining the ids checks membership and order at once.
 */
const ids = (root) => root.listState.list.map((l) => l.id);

/**
 * Reads the order drawn on the page rather than the stored one. The prefix "list-card-" is ten
 * characters long, so slice(10) turns "list-card-l-b" into "l-b".
 */
const cardOrder = (page) =>
  page.locator('[data-testid^="list-card-"]').evaluateAll((cards) => cards.map((c) => c.dataset.testid.slice(10)));

/** Presses Tab until the focus is on the element with that accessible name; gives the count. */
async function tabTo(page, name, most = 60) {
  // Tab is pressed before the focus is read, so an element that already has the focus on entry
  // does not count. The cap ends the loop when the focus goes round without meeting the name.
  for (let i = 1; i <= most; i++) {
    await page.keyboard.press('Tab');
    // Reads the aria-label attribute alone: an element named by its text gives null or undefined
    // here and is passed over.
    const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (label === name) return i;
  }
  throw new Error(`Tab never reached "${name}"`);
}

describe('undo after a delete', () => {
  for (const theme of ['light', 'dark']) {
    it(`puts a swiped-away list back where it was, from the keyboard too (${theme})`, async () => {
      // The page runs on Playwright's clock, so the bar's 5 s can be passed with runFor instead of
      // a real wait.
      const { page, context, errors } = await openPage(app, {
        storage: seededRoot({ lists: three(), theme }),
        clock: true,
      });
      await page.getByText('Gamma').waitFor();
      await swipeLeft(page, page.getByTestId('list-card-l-b'));
      // The swiped row and the confirmation both have a button called "Eliminar", so each click is
      // scoped to its own container.
      await page.getByTestId('list-actions-l-b').getByRole('button', { name: 'Eliminar' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click();
      // The seed already holds l-a, l-b and l-c. Without waiting for the deletion to be stored,
      // the check after the undo could pass before anything had changed.
      await waitForStored(page, (r) => ids(r).join() === 'l-a,l-c');

      const bar = page.getByRole('status').filter({ hasText: 'Lista eliminada' });
      await bar.waitFor();
      // The message and its button may be broken over lines in innerText, so each run of
      // whitespace is reduced to one space before comparing.
      assert.equal((await bar.innerText()).replace(/\s+/g, ' ').trim(), 'Lista eliminada · Deshacer');
      await page.screenshot({ path: `${shotsDir}/undo-bar-${theme}.png` });

      // Reached by Tab, and kept while it has the focus, past its 5 s.
      await tabTo(page, 'Deshacer: Lista eliminada');
      await page.clock.runFor(6000);
      assert.equal(await bar.count(), 1);
      // Enter acts on whatever has the focus, so this works only if the button kept it through the
      // 6 s just run.
      await page.keyboard.press('Enter');
      await bar.waitFor({ state: 'detached' });
      await waitForStored(page, (r) => ids(r).join() === 'l-a,l-b,l-c');

      // The seeding script runs again on a reload but returns at once, as its mark in
      // sessionStorage outlives the reload. What is drawn next therefore comes from what the app
      // wrote, not from a fresh seed.
      await page.reload();
      await page.getByText('Gamma').waitFor();
      assert.deepEqual(await cardOrder(page), ['l-a', 'l-b', 'l-c']);
      // The restored home screen still counts Alfa as 2 pending: Manzanas leaves 3 - 3 = 0 and
      // Peras leaves 2.
      await page.getByText('2 pendientes').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('lets the bar go after 5 s, and a second delete replaces the first', async () => {
    const { page, context } = await openPage(app, { storage: seededRoot({ lists: three() }), clock: true });
    await page.getByText('Alfa').click();
    await page.getByText('Uno').click();
    // The ticked item offers its delete.
    await page
      .getByRole('checkbox', { name: '3x Manzanas' })
      .locator('xpath=..')
      .getByRole('button', { name: 'Eliminar' })
      .click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click();
    await page.getByRole('status').filter({ hasText: 'Elemento eliminado · Deshacer' }).waitFor();

    // Deletes the category that held the item just deleted, so the second undo offer has a
    // different text from the first.
    await swipeLeft(page, page.getByTestId('category-a-1'));
    await page.getByTestId('category-actions-a-1').getByRole('button', { name: 'Eliminar' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'Categoría eliminada · Deshacer' });
    await bar.waitFor();
    // Needs no wait: the new bar is already up, and the old one must be gone by then rather than
    // stacked with it.
    assert.equal(await page.getByText('Elemento eliminado').count(), 0);
    // Takes the pointer to the corner, away from the last click, so that hovering plays no part
    // while the time runs out.
    await page.mouse.move(5, 5);
    await page.clock.runFor(5600);
    await bar.waitFor({ state: 'detached' });
    // Alfa has lost its only category while all three lists remain, so the deletes reached no
    // further than the section.
    const root = await waitForStored(page, (r) => r.listState.list[0].items.length === 0);
    assert.deepEqual(ids(root), ['l-a', 'l-b', 'l-c']);
    await context.close();
  });
});

/**
 * Seven lists, above the five up to which the search field stays behind a button. The names differ
 * in case and accents on purpose of the queries: "Pilas" and "PILAS AAA", "Cádiz" for "CADIZ", and
 * Fiesta, which has no "c" at all.
 */
const many = () => [
  list('l-camp', 'Camping', [
    category('c-herr', 'Herramientas', '🔧', [item('Martillo'), item('Pilas', 4)]),
    category('c-coc', 'Cocina', '🍳', [item('Sartén')]),
  ]),
  list('l-comp', 'Compras', [category('c-fru', 'Frutas', '🍋', [item('Limón', 3)])]),
  list('l-cadiz', 'Vacaciones en Cádiz'),
  list('l-casa', 'Casa', [category('c-ba', 'Baño', '🛁', [item('PILAS AAA', 2)])]),
  list('l-esc', 'Escuela'),
  list('l-fie', 'Fiesta'),
  list('l-gim', 'Gimnasio'),
];

describe('search on the home screen', () => {
  for (const theme of ['light', 'dark']) {
    it(`finds a list by what it holds and opens the section that matched (${theme})`, async () => {
      const { page, context, errors } = await openPage(app, { storage: seededRoot({ lists: many(), theme }) });
      const field = page.getByRole('searchbox', { name: 'Buscar' });
      await field.waitFor();
      // The query matches items in two lists whatever their case, and each result shows the path
      // from list to section to item.
      await field.fill('pilas');
      await page.getByText('🔧 Camping › Herramientas › Pilas').waitFor();
      await page.getByText('🛁 Casa › Baño › PILAS AAA').waitFor();
      // Counts visible matches only, so a card still in the DOM but hidden does not fail the
      // check.
      assert.equal(await page.getByText('Compras', { exact: true }).filter({ visible: true }).count(), 0);
      await page.screenshot({ path: `${shotsDir}/home-search-${theme}.png` });

      // Capitals and a missing accent must both be forgiven for "CADIZ" to find "Cádiz".
      await field.fill('CADIZ');
      await page.getByText('Vacaciones en Cádiz').filter({ visible: true }).waitFor();
      assert.equal(await page.getByText('Camping', { exact: true }).filter({ visible: true }).count(), 0);
      await field.fill('tornillo');
      await page.getByText('Nada coincide con la búsqueda').waitFor();
      await page.screenshot({ path: `${shotsDir}/home-search-empty-${theme}.png` });

      await field.fill('pilas');
      await page.getByText('🔧 Camping › Herramientas › Pilas').click();
      const section = page.getByTestId('category-c-herr');
      await section.waitFor();
      // Only the section holding the match is opened; Cocina, in the same list, stays closed.
      assert.equal(await section.getAttribute('aria-expanded'), 'true');
      assert.equal(await page.getByTestId('category-c-coc').getAttribute('aria-expanded'), 'false');
      await page.getByText('Pilas', { exact: true }).waitFor();
      await page.screenshot({ path: `${shotsDir}/search-opened-${theme}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('does not reorder while a query is typed, and reorders again once it is cleared', async () => {
    const { page, context } = await openPage(app, { storage: seededRoot({ lists: many() }) });
    const field = page.getByRole('searchbox', { name: 'Buscar' });
    // A single "c" leaves several cards on show, Camping and Compras among them, so the drag has
    // neighbours it could pass.
    await field.fill('c');
    await page.getByTestId('list-card-l-comp').filter({ visible: true }).waitFor();
    await longPressDrag(page, page.getByTestId('list-card-l-camp').filter({ visible: true }), 140);
    // Nothing to wait for but time: a reorder would be written within the writer's 200 ms.
    await page.waitForTimeout(500);
    // The condition accepts any stored root, as the order should not have changed and there is no
    // new state to wait for.
    let root = await waitForStored(page, () => true);
    assert.deepEqual(
      ids(root),
      many().map((l) => l.id),
    );

    await field.fill('');
    // The cards are back (a list without a "c" shows again) and laid out before the drag starts:
    // a drag begun on the matches' last frame has nothing to move.
    await page.getByTestId('list-card-l-fie').filter({ visible: true }).waitFor();
    await waitForStill(page.getByTestId('list-card-l-camp').filter({ visible: true }));
    await longPressDrag(page, page.getByTestId('list-card-l-camp').filter({ visible: true }), 140);
    root = await waitForStored(page, (r) => ids(r)[0] !== 'l-camp');
    // A move must neither lose nor repeat a list, whatever place the card landed in.
    assert.equal(root.listState.list.length, many().length);
    await context.close();
  });

  it('keeps the field behind a button with five lists or fewer', async () => {
    const { page, context } = await openPage(app, { storage: seededRoot({ lists: three() }) });
    await page.getByText('Gamma').waitFor();
    assert.equal(await page.getByRole('searchbox').count(), 0);
    await page.getByTestId('search-toggle').click();
    // Part of a word in lower case finds "Manzanas", and a fully ticked item is still searchable.
    await page.getByRole('searchbox', { name: 'Buscar' }).fill('manzana');
    await page.getByText('🍎 Alfa › Uno › Manzanas').waitFor();
    await context.close();
  });
});

/**
 * The root is JSON whose slices are themselves JSON strings, so the reminders are stringified on
 * their own and then again with the whole. The rest of the seeded root, theme included, is kept.
 */
const withReminders = (reminders, theme) => {
  const root = JSON.parse(seededRoot({ theme }).root);
  root.reminderState = JSON.stringify({ reminders });
  return { root: JSON.stringify(root) };
};

describe('reminder rows', () => {
  for (const theme of ['light', 'dark']) {
    it(`tell how often and when next, and a deleted one comes back with Deshacer (${theme})`, async () => {
      const reminders = [
        { id: 'r-agua', title: 'Beber agua', date: 'Wed Dec 23 2026 09:30:00 GMT+0000', freq: 'daily' },
        { id: 'r-cita', title: 'Cita', date: 'Mon Dec 21 2026 10:00:00 GMT+0000', freq: 'none' },
        { id: 'r-far', title: 'Año nuevo', date: 'Fri Jan 01 2100 00:00:00 GMT+0000', freq: 'weekly' },
      ];
      // The seeded dates are written at GMT+0000, so a UTC page shows their hours unchanged, such
      // as 09:30.
      const { page, context } = await openPage(app, { storage: withReminders(reminders, theme), timezoneId: 'UTC' });
      await page.locator('[role="tab"]').nth(1).click();
      await page.getByText('Beber agua').waitFor();
      // The next daily date depends on the day the test runs, so only its shape is matched, while
      // the time is fixed.
      await page.getByText(/^Diario · próximo \d{1,2}\/\d{1,2}\/\d{4} -09:30$/).waitFor();
      await page.getByText('Una vez · Pasado').waitFor();
      // The first weekly date is still ahead, so the next one is that date itself and the text can
      // be matched in full.
      await page.getByText('Cada semana · próximo 1/1/2100 -00:00').waitFor();
      await page.screenshot({ path: `${shotsDir}/reminder-rows-${theme}.png` });

      await page.getByText('Cita', { exact: true }).click();
      await page.getByTestId('reminder-dialog').getByText('Eliminar').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click();
      // Three reminders were seeded, so the deletion must be stored before a wait for three can
      // prove the undo.
      await waitForStored(page, (r) => r.reminderState.reminders.length === 2);
      await page.getByRole('status').filter({ hasText: 'Recordatorio eliminado' }).getByRole('button').click();
      const root = await waitForStored(page, (r) => r.reminderState.reminders.length === 3);
      // Compares every field and the order, so the reminder has to return to its place between the
      // other two.
      assert.deepEqual(root.reminderState.reminders, reminders);
      await context.close();
    });
  }
});
