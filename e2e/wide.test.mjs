/*
 * Opens the app in desktop-sized windows and checks that it stays a phone-wide column in the
 * middle, with its controls within reach. For each window size one test walks through the
 * walkthrough, a list, its dialogs, the reminders and the settings, measuring controls against the
 * column and the window and taking pictures on the way. Each step starts from the screen the last
 * one left open, so the steps can't be reordered freely. A further test looks at the colours in
 * the dark theme.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, shotsDir } from './browser.mjs';
import { appForThisFile } from './fixture.mjs';
import { seededRoot, waitForPageStill } from './helpers.mjs';

/**
 * One app serves all the tests here; each opens its own page on it and closes that page's context
 * at the end.
 */
const app = await appForThisFile();

// The width of the app's column in a window wider than a phone.
const COLUMN = 430;
const LIST = '0c8d6a1e-5d4b-4f7e-9a61-2f1d3c4b5a69';
/**
 * The category's id becomes part of a test id, 'add-item-c-ropa', which the walk uses to find its
 * plus button.
 */
const lists = [
  {
    id: LIST,
    title: 'Playa',
    image: '',
    items: [
      { id: 'c-ropa', title: 'Ropa', emoji: '👕', items: [{ title: 'Camisetas', quantity: 2, quantityDone: 0 }] },
    ],
  },
];
const reminders = [
  {
    id: 'b0c5f3d2-1111-4c4c-9a9a-0000000000aa',
    title: 'Dentista',
    date: 'Fri Jan 01 2027 10:00:00 GMT+0000',
    freq: 'none',
  },
];

/**
 * The same text can be mounted more than once, for instance on a screen beneath the current one.
 * Taking the first visible match keeps a click from failing on several.
 */
const visible = (locator) => locator.filter({ visible: true }).first();
// Sheets slide in: a picture taken mid-way shows them half drawn.
const settle = (page) => waitForPageStill(page);

describe('wide windows', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    it(`at ${size} the app is a centred column with every screen's buttons on screen`, async () => {
      const { page, context, errors } = await openPage(app, {
        viewport,
        storage: seededRoot({ lists, reminders, firstTime: true }),
      });
      // The margins on both sides are equal: a window of 1280 gives x = 425 and a right edge at
      // 855, and one of 1920 gives 745 and 1175.
      const column = { x: (viewport.width - COLUMN) / 2, width: COLUMN };

      /** The control comes to lie inside the column and inside the window (sheets slide in first). */
      async function onScreen(locator, what) {
        // A control has three seconds to come to rest inside; after that the check fails and
        // reports the last box measured.
        const end = Date.now() + 3000;
        for (;;) {
          const box = await visible(locator).boundingBox();
          // An element without a box fails at once; only one that is drawn in the wrong place is
          // measured again.
          assert.ok(box, `${what}: not drawn`);
          // One pixel of slack on the left, right and bottom allows for fractional positions. The
          // top has none: a control may not start above the window.
          const fits =
            box.x >= column.x - 1 &&
            box.x + box.width <= column.x + column.width + 1 &&
            box.y >= 0 &&
            box.y + box.height <= viewport.height + 1;
          // Returns at the first measurement that fits, when a sheet may still be moving. That is
          // why pictures of sheets wait for `settle` as well.
          if (fits) return box;
          assert.ok(Date.now() < end, `${what} at ${size} lies outside: ${JSON.stringify(box)}`);
          await page.waitForTimeout(100); // polls while the sheet slides in
        }
      }

      // The walkthrough, walked with the mouse.
      await page.getByTestId('walkthrough').waitFor();
      await onScreen(page.getByTestId('walkthrough'), 'the walkthrough');
      await settle(page);
      await page.screenshot({ path: `${shotsDir}/wide-${size}-walkthrough.png` });
      // Each title is awaited before the button is clicked, so one click always moves on from a
      // known page and none is skipped.
      for (const title of ['Bienvenido a Tovra', 'Selecciona', 'Elimina']) {
        await page.getByText(title, { exact: true }).waitFor();
        await onScreen(page.getByText('Siguiente'), `"Siguiente" on "${title}"`);
        await page.getByText('Siguiente').click();
      }
      await page.getByText('Reordena', { exact: true }).waitFor();
      // Goes back one page and forward again, so both directions are tried before the last page,
      // where the button reads "Finalizar".
      await onScreen(page.getByText('Anterior'), '"Anterior"');
      await page.getByText('Anterior').click();
      await page.getByText('Elimina', { exact: true }).waitFor();
      await page.getByText('Siguiente').click();
      await onScreen(page.getByText('Finalizar'), '"Finalizar"');
      await page.getByText('Finalizar').click();
      await page.getByTestId('walkthrough').waitFor({ state: 'detached' });

      // The column itself: phone-wide, centred, as tall as the window, its own colour around it.
      const box = await page.getByTestId('app-column').boundingBox();
      // Compared exactly, without the slack used for controls: at 1280x800 the box is x 425, y 0,
      // 430 wide and 800 high.
      assert.deepEqual(box, { x: column.x, y: 0, width: COLUMN, height: viewport.height });
      // The colour beside the column is painted by its parent element, so that is the one read.
      const around = await page.evaluate(() => {
        const el = document.querySelector('[data-testid="app-column"]').parentElement;
        return getComputedStyle(el).backgroundColor;
      });
      assert.equal(around, 'rgb(211, 180, 253)');

      await page.getByText('Mis listas').waitFor();
      const bar = await onScreen(page.getByText('Mis listas'), 'the home title');
      // The limit grows with the window: the title has to start above 96 px in a window 800 high
      // and above 129.6 px in one of 1080.
      assert.ok(bar.y < 0.12 * viewport.height, 'the app bar is a phone-sized one');
      await onScreen(page.getByText('Agregar lista'), '"Agregar lista"');
      await onScreen(page.getByText('Playa'), 'the list card');
      await page.screenshot({ path: `${shotsDir}/wide-${size}-home.png` });

      await page.getByText('Playa').click();
      await page.getByText('Ropa').waitFor();
      await onScreen(page.getByTestId('details-back'), 'the back button');
      await onScreen(page.getByTestId('add-item-c-ropa'), "a category's plus");
      await page.screenshot({ path: `${shotsDir}/wide-${size}-details.png` });

      await page.getByText('Crear', { exact: true }).click();
      await onScreen(page.getByTestId('category-panel'), 'the category dialog');
      await onScreen(page.getByText('Agregar', { exact: true }), 'its "Agregar"');
      await page.getByTestId('category-emoji').click();
      await onScreen(page.getByTestId('emoji-sheet'), 'the emoji picker');
      const cell = await onScreen(page.getByTestId('emoji-cell'), 'an emoji');
      // Cells sized from the window's width instead of the column's would come out far wider than
      // this.
      assert.ok(cell.width < 60, `emoji cells are phone-sized, not ${cell.width} wide`);
      await settle(page);
      await page.screenshot({ path: `${shotsDir}/wide-${size}-emoji.png` });
      // Clicks near the corner of each backdrop, away from the panel, closing the picker first and
      // then the dialog beneath it.
      await page.getByTestId('emoji-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('category-modal-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('category-panel').waitFor({ state: 'detached' });

      await page.getByTestId('add-item-c-ropa').click();
      await onScreen(page.getByText('Agregar', { exact: true }), 'the item dialog\'s "Agregar"');
      await onScreen(page.getByText('Cancelar'), 'its "Cancelar"');
      await settle(page);
      await page.screenshot({ path: `${shotsDir}/wide-${size}-item.png` });
      // Closes the dialog without adding anything, so the list is unchanged for the steps that
      // follow.
      await visible(page.getByText('Cancelar')).click();

      await page.getByText('Sugerencias').click();
      await onScreen(page.getByText('Selecciona el tipo de actividad'), 'the suggestion sheet');
      await onScreen(page.getByRole('button', { name: 'Compras' }), 'an activity');
      await settle(page);
      await page.screenshot({ path: `${shotsDir}/wide-${size}-suggest.png` });
      await visible(page.getByText('Cancelar')).click();

      // On the list's own screen its title leads to the edit form. Saving returns to the list, and
      // the back button then leads home, where the tabs are used.
      await visible(page.getByText('Playa', { exact: true })).click();
      await page.getByText('Editar Lista').waitFor();
      await onScreen(page.getByText('Guardar'), '"Guardar"');
      await page.screenshot({ path: `${shotsDir}/wide-${size}-edit-list.png` });
      await visible(page.getByText('Guardar')).click();
      await visible(page.getByTestId('details-back')).click();

      const tabs = page.locator('[role="tab"]');
      await onScreen(tabs.nth(2), 'the settings tab');
      await tabs.nth(1).click();
      await page.getByText('Dentista').click();
      await onScreen(page.getByTestId('reminder-dialog'), 'the reminder dialog');
      await page.screenshot({ path: `${shotsDir}/wide-${size}-reminder.png` });
      // Looked up inside the dialog, so that the same word elsewhere on the page can't be clicked
      // instead.
      await page.getByTestId('reminder-dialog').getByText('Cerrar').click();
      await visible(page.getByRole('button', { name: 'Crear' })).click();
      await page.getByText('Agregar nuevo recordatorio').waitFor();
      await onScreen(page.getByText('Crear Recordatorio'), '"Crear Recordatorio"');
      await page.screenshot({ path: `${shotsDir}/wide-${size}-add-reminder.png` });

      await tabs.nth(2).click();
      await page.getByText('Configuración').waitFor();
      await onScreen(page.getByText('Modo oscuro'), '"Modo oscuro"');
      await page.screenshot({ path: `${shotsDir}/wide-${size}-settings.png` });
      // Errors are gathered over the whole walk, so one raised on an early screen fails the test
      // here.
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('keeps the card colour around the dark column too', async () => {
    const viewport = { width: 1280, height: 800 };
    // No `firstTime` is passed, unlike above, and the test goes straight to the home screen
    // without a walkthrough.
    const { page, context, errors } = await openPage(app, { viewport, storage: seededRoot({ lists, theme: 'dark' }) });
    await page.getByText('Mis listas').waitFor();
    const colours = await page.evaluate(() => {
      const column = document.querySelector('[data-testid="app-column"]');
      return [getComputedStyle(column.parentElement).backgroundColor, getComputedStyle(column).backgroundColor];
    });
    // The first colour is the one expected around the light column too; only the second, the
    // column's own, belongs to the dark theme.
    assert.deepEqual(colours, ['rgb(211, 180, 253)', 'rgb(36, 36, 36)']);
    await page.screenshot({ path: `${shotsDir}/wide-1280x800-home-dark.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
