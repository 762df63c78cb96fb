/*
 * Fills one empty list in the two ways the app offers, by hand with a category, an emoji and
 * items, and from the suggestion sheets. The tests follow the data from the form to the stored
 * root, and in the two longer ones through a reload to the counts on the home screen. Along the
 * way they sample pixels of the picker and the sheets, in both palettes. Colours are read only
 * once the element has stopped sliding, as a point taken earlier could land on what lies behind
 * it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, shotsDir } from './browser.mjs';
import { appForThisFile } from './fixture.mjs';
import { seededRoot, waitForStill, waitForStored } from './helpers.mjs';
import { assertColour, colourAt, colourInside } from './pixels.mjs';

const app = await appForThisFile();

/**
 * Gives the storage entries openPage writes, so a test can spread in further keys beside the root.
 * With a single list, the stored checks can look at list[0] directly.
 */
const oneList = (theme = 'light') =>
  seededRoot({ theme, lists: [{ id: 'l-1', title: 'Semana', image: '', items: [] }] });

// The picker keeps its own two colour sets (src/emoji/pickerColors.ts); the suggestion sheets take
// the app's palette (src/ui/colors.ts).
const PICKER = { light: { sheet: '#FFF', search: '#f2f2f2' }, dark: { sheet: '#121212', search: '#292929' } };
/**
 * In light both palettes use #FFF for the sheet, so only the dark values, #242424 here and #121212
 * for the picker, tell the two apart.
 */
const BACKGROUND = { light: '#FFF', dark: '#242424' };

/** The picker, slid in, in the given palette: its sheet and its search field. */
async function assertPickerDrawn(page, theme) {
  const sheet = page.getByTestId('emoji-sheet');
  await waitForStill(sheet);
  // The point is 4 px below the sheet's top edge, close to where the sheet begins.
  assertColour(await colourInside(sheet, { dx: 200, dy: 4 }), PICKER[theme].sheet, `the ${theme} picker's sheet`);
  const search = page.getByTestId('emoji-search');
  // The field is measured so that the point follows its size: 20 px in from the right at half
  // height, which for a field of 360 by 40 is (340, 20).
  const { width, height } = await search.boundingBox();
  assertColour(
    await colourInside(search, { dx: width - 20, dy: height / 2 }),
    PICKER[theme].search,
    `the ${theme} picker's search field`,
  );
}

/** A suggestion sheet, slid in (`inside` stands still) to the window's bottom, in the palette's background. */
async function assertSheetDrawn(page, inside, theme) {
  // `inside` serves only to tell when the sheet has stopped; the colour is taken from the window.
  // At the default 400 by 800 the point is (394, 797), in the bottom right corner that the sheet
  // covers.
  await waitForStill(inside);
  const { width, height } = page.viewportSize();
  assertColour(await colourAt(page, { x: width - 6, y: height - 3 }), BACKGROUND[theme], `the ${theme} sheet`);
}

describe('filling a list', () => {
  it('makes a category with an emoji found by name, adds two items, ticks one, and keeps them', async () => {
    const { page, context, errors } = await openPage(app, { storage: oneList() });
    await page.getByText('Semana').click();
    await page.getByText('Crear', { exact: true }).click();
    // The title is typed before the picker opens, so that the later check can show the form kept
    // it while the picker was in front.
    await page.getByTestId('category-title').fill('Fruta');
    await page.getByTestId('category-emoji').click();
    await page.getByTestId('emoji-search').fill('manzana');
    await assertPickerDrawn(page, 'light');
    await page.screenshot({ path: `${shotsDir}/emoji-picker-light.png` });
    await page.getByText('🍎').first().click();
    await page.getByTestId('category-title').waitFor();
    assert.equal(await page.getByTestId('category-title').inputValue(), 'Fruta');
    await page.getByTestId('category-panel').getByText('Agregar', { exact: true }).click();
    // The app makes up the category's id, so it is read from storage to build the test ids used
    // below.
    const category = (await waitForStored(page, (r) => r.listState.list[0].items.length === 1)).listState.list[0]
      .items[0];
    assert.equal(category.title, 'Fruta');
    assert.equal(category.emoji, '🍎');

    for (const item of ['Manzanas', 'Peras']) {
      await page.getByTestId(`add-item-${category.id}`).click();
      await page.getByLabel('Nombre').fill(item);
      await page.getByText('Agregar', { exact: true }).last().click();
      // Waits for the item to appear before the next round opens the form again.
      await page.getByText(item).waitFor();
    }
    await page.getByRole('checkbox', { name: '1x Manzanas' }).click();
    // Two items of quantity 1 with one ticked leave 1 pending in the section.
    await page.getByTestId(`category-${category.id}`).getByText('1 pendientes').waitFor();
    // Writes reach storage a moment after the change, so reloading before this one lands could
    // lose the tick.
    await waitForStored(page, (r) => r.listState.list[0].items[0].items[0].quantityDone === 1);

    // A reload stays on the list; home lies beneath it.
    await page.reload();
    await page.getByTestId(`category-${category.id}`).getByText('1 pendientes').waitFor();
    await page.getByTestId('details-back').click();
    // The home card uses the singular where the section says "1 pendientes". The match is exact
    // because "1 pendiente" is also part of that longer text.
    await page.getByText('1 pendiente', { exact: true }).waitFor();
    await page.getByText('Semana').click();
    await page.getByText('🍎').waitFor();
    await page.getByText('Fruta').click();
    await page.getByText('Peras').waitFor();
    // The tick is checked by how it is drawn after the reload: the text itself must be struck
    // through.
    assert.equal(
      await page.getByText('Manzanas').evaluate((el) => getComputedStyle(el).textDecorationLine),
      'line-through',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Opens the picker without typing a title or a query, as only its colours are checked here.
  it('draws the picker in the dark palette', async () => {
    const { page, context } = await openPage(app, { storage: oneList('dark') });
    await page.getByText('Semana').click();
    await page.getByText('Crear', { exact: true }).click();
    await page.getByTestId('category-emoji').click();
    await page.getByTestId('emoji-search').waitFor();
    await assertPickerDrawn(page, 'dark');
    await page.screenshot({ path: `${shotsDir}/emoji-picker-dark.png` });
    await context.close();
  });

  it('fills a shopping list from the suggestions in a few taps', async () => {
    const { page, context, errors } = await openPage(app, { storage: oneList() });
    await page.getByText('Semana').click();
    await page.getByText('Sugerencias').click();
    await assertSheetDrawn(page, page.getByText('Selecciona el tipo de actividad'), 'light');
    await page.screenshot({ path: `${shotsDir}/suggest-selector-light.png` });
    await page.getByRole('button', { name: 'Compras' }).click();
    const dialog = page.getByTestId('suggest-modal');
    // One tap on the category's checkbox selects all 21 of its entries.
    await dialog.getByRole('checkbox', { name: 'Verduras' }).click();
    // Playwright collapses whitespace when it matches text, so the double space in this string
    // makes no difference.
    await dialog.getByText('Seleccionados 21  de 21').waitFor();
    // The section's first button is pressed before its entries are ticked one by one.
    await dialog.getByTestId('suggest-category-frutas').getByRole('button').first().click();
    const fruits = dialog.getByTestId('suggest-category-frutas').getByRole('checkbox');
    // Indexes 1 and 2 are two single entries, as the count of 2 confirms; index 0 is passed over.
    await fruits.nth(1).click();
    await fruits.nth(2).click();
    await dialog.getByTestId('suggest-category-frutas').getByText('Seleccionados 2  de').waitFor();
    await assertSheetDrawn(page, dialog.getByTestId('suggest-category-frutas'), 'light');
    await page.screenshot({ path: `${shotsDir}/suggest-dialog-light.png` });
    await page.getByText('Listo').click();
    await page.getByText('21 pendientes').waitFor();
    // This cannot match the "21 pendientes" of the other section, as there a 1 stands between the
    // 2 and the word.
    await page.getByText('2 pendientes').waitFor();
    // Only the two categories with something selected are added. The wait also makes sure they are
    // stored before the reload.
    await waitForStored(page, (r) => r.listState.list[0].items.length === 2);

    await page.reload();
    await page.getByText('Frutas').waitFor();
    await page.getByTestId('details-back').click();
    // The home card adds up both sections: 21 + 2 = 23.
    await page.getByText('23 pendientes').waitFor();
    await page.getByText('Semana').click();
    await page.getByText('Verduras').waitFor();
    await page.getByText('Frutas').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('offers the activities in English, in the dark palette', async () => {
    // The language has a storage key of its own beside the root, and it outweighs the es-ES locale
    // that openPage gives the browser by default.
    const { page, context } = await openPage(app, { storage: { ...oneList('dark'), 'settings.lang': 'en' } });
    await page.getByText('Semana').click();
    await page.getByText('Suggestions').click();
    for (const name of ['Travel', 'Shopping', 'Pets', 'Home']) await page.getByRole('button', { name }).waitFor();
    await assertSheetDrawn(page, page.getByRole('button', { name: 'Home' }), 'dark');
    await page.screenshot({ path: `${shotsDir}/suggest-selector-dark.png` });
    await page.getByRole('button', { name: 'Travel' }).click();
    await assertSheetDrawn(page, page.getByText('Seleccionados 0  de').first(), 'dark');
    await page.screenshot({ path: `${shotsDir}/suggest-dialog-dark.png` });
    await context.close();
  });
});
