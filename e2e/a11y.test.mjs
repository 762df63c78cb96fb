// The app by keyboard and as a screen reader sees it: dialogs that take, hold and give back focus,
// alerts above them, names in the interface's language, and an axe-core pass over every screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { audit, paletteContrast } from './axe.mjs';
import { openPage } from './browser.mjs';
import { appForThisFile, list } from './fixture.mjs';
import { seededRoot, waitForStill, waitForStored, waitForValue } from './helpers.mjs';
import { walk, walkStorage } from './walk.mjs';

const app = await appForThisFile();

/**
 * One list with one empty section. The ids come back in the test ids used below: list-card-l-a,
 * category-s-1 and add-item-s-1.
 */
const oneList = () =>
  seededRoot({ lists: [list('l-a', 'Alfa', [{ id: 's-1', title: 'Frutas', emoji: '🍎', items: [] }])] });

/** What has focus: its test id, else its accessible name, else its text. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // The browser falls back to the body when nothing has focus; null keeps that apart from a real
    // stop, so waitForValue goes on waiting through it.
    if (!el || el === document.body) return null;
    // The test id comes first, so an element that has one is never reported by its label: the
    // reminder row is `reminder-r-1` here, whatever it is called on screen.
    return el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
  });

/** Presses Tab until what has focus is `wanted` (as `focused` names it); only the keyboard moves. */
async function tabTo(page, wanted, { max = 60, back = false } = {}) {
  // The key is pressed before the check, so when `wanted` already has focus the loop leaves it and
  // has to come round again. The limit turns a focus trap or a missing element into an error
  // instead of an endless loop.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if ((await focused(page)) === wanted) return;
  }
  throw new Error(`Tab never reached ${wanted}; focus is on ${await focused(page)}`);
}

/**
 * closest starts at the focused element itself, so focus on the container counts as inside.
 */
const focusInside = (page, testId) =>
  page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testId);

describe('dialogs and alerts', () => {
  // The third value does three jobs: it is the test id of the title field, it names the
  // screenshot, and it selects the branch for the dialog that stays open.
  for (const [name, open, field] of [
    ['category dialog', (page) => page.getByText('Crear', { exact: true }).click(), 'category-title'],
    ['item dialog', (page) => page.getByTestId('add-item-s-1').click(), 'item-title'],
  ]) {
    it(`the refusal of an empty title opens above the ${name}; OK dismisses it and focus goes back to the field`, async () => {
      const { page, context, errors } = await openPage(app, { storage: oneList() });
      await page.getByTestId('list-card-l-a').click();
      await page.getByTestId('category-s-1').waitFor();
      await open(page);
      await page.getByTestId(field).waitFor();
      // Enter goes to whatever has focus, so pressing it before the field has taken focus would
      // act on something else and the refusal would not be tested.
      await waitForValue(() => focused(page), field, { message: 'the dialog did not put focus in its field' });
      // Enter in the empty field does what "Agregar" does: it is refused.
      await page.keyboard.press('Enter');
      const alert = page.getByRole('alertdialog', { name: 'Atención' });
      await alert.getByText('Debes agregar un título').waitFor();
      const ok = alert.getByRole('button', { name: 'OK' });
      // A visible button can still lie under another layer, so its centre is hit-tested: a box at
      // x 100 and 60 wide is probed at x 130. If the dialog were painted above, the element found
      // there would have no alertdialog around it and closest would give null.
      const box = await ok.boundingBox();
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alertdialog"]') !== null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
      assert.ok(onTop, 'something covers the alert');
      assert.equal(await focused(page), 'OK');
      await page.screenshot({ path: `${process.env.TOVRA_SHOTS ?? 'e2e/screenshots'}/alert-over-${field}.png` });
      await ok.click();
      await alert.waitFor({ state: 'detached' });
      // The typing below goes to the focused element without naming it, so it has to wait until
      // the field has focus again.
      await waitForValue(() => focused(page), field, { message: 'focus did not come back to the field' });
      // The dialog is still open and takes the title that was missing. The item dialog stays open
      // for the next item, emptied, until Escape.
      await page.keyboard.type('Peras');
      await page.keyboard.press('Enter');
      if (field === 'item-title') {
        // The notice shows that the item went in before Escape closes the dialog.
        await page.getByText('Agregado: Peras').waitFor();
        assert.equal(await focused(page), field);
        await page.keyboard.press('Escape');
      }
      await page.getByTestId(field).waitFor({ state: 'detached' });
      // The text is matched as a substring, so the notice "Agregado: Peras" can match beside the
      // item itself; without first() a second match would make the wait throw.
      await page.getByText('Peras').first().waitFor();
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('a dialog closed by Enter gives focus back at once, and keys pressed while it slides out keep it where they moved it', async () => {
    const { page, context, errors } = await openPage(app, { storage: oneList() });
    await page.getByTestId('list-card-l-a').click();
    await page.getByTestId('category-s-1').waitFor();
    await page.getByText('Crear', { exact: true }).click();
    await waitForValue(() => focused(page), 'category-title');
    await page.keyboard.type('Ropa');
    await page.keyboard.press('Enter');
    // Waited for before the panel is known to be gone: focus has to return while the dialog is
    // closing, not after it.
    await waitForValue(() => focused(page), 'Crear', { message: 'the closing dialog kept focus' });
    // Sent without waiting for the panel to detach, so that it can land during the slide. Where it
    // leads is recorded rather than named, since any stop but "Crear" serves.
    await page.keyboard.press('Shift+Tab');
    const moved = await focused(page);
    // Without this the final comparison would prove nothing: had the key not moved focus, a late
    // second return to "Crear" would look the same as no return.
    assert.notEqual(moved, 'Crear');
    await page.getByTestId('category-panel').waitFor({ state: 'detached' });
    // The dialog has gone; nothing may take focus back from where the key put it.
    await waitForStill(page.locator('body'));
    assert.equal(await focused(page), moved);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the emoji picker and the reminder dialog take focus, hold it, close on Escape and give it back', async () => {
    const storage = oneList();
    // The stored root is JSON whose slices are JSON strings themselves, so the reminders are
    // stringified once as a slice and again with the root. The date lies far ahead, so the
    // reminder does not fall due during a run.
    const root = JSON.parse(storage.root);
    root.reminderState = JSON.stringify({
      reminders: [{ id: 'r-1', title: 'Llamar', date: 'Thu Dec 24 2099 19:05:00 GMT+0100', freq: 'none' }],
    });
    const { page, context, errors } = await openPage(app, { storage: { root: JSON.stringify(root) } });
    await page.getByTestId('list-card-l-a').click();
    await page.getByText('Crear', { exact: true }).click();
    await page.getByTestId('category-title').waitFor();
    await tabTo(page, 'category-emoji');
    await page.keyboard.press('Enter');
    await page.getByTestId('emoji-sheet').waitFor();
    await waitForValue(() => focusInside(page, 'emoji-sheet'), true, { message: 'the picker did not take focus' });
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'INPUT');
    // Every fifth press goes backwards, so 25 presses make 20 steps forward and 5 back, and the
    // hold is tried in both directions.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
      const inside = await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
      assert.ok(inside, `Tab left the picker for ${await focused(page)}`);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('emoji-sheet').waitFor({ state: 'detached' });
    // One Escape closes only the picker: the category dialog under it must still be there, with
    // focus on the button that opened the picker.
    await page.getByTestId('category-panel').waitFor();
    await waitForValue(() => focused(page), 'category-emoji');
    // A sheet answers Escape once it has slid in.
    await waitForStill(page.getByTestId('category-panel'));
    await page.keyboard.press('Escape');
    await page.getByTestId('category-panel').waitFor({ state: 'detached' });
    await waitForValue(() => focused(page), 'Crear');

    await page.getByTestId('details-back').click();
    await page.getByRole('tab', { name: 'Recordatorios' }).click();
    const row = page.getByRole('button', { name: /Llamar/ });
    // Focus is set on the row and Enter opens it, so the row is known to be the opener that must
    // get focus back.
    await row.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('reminder-dialog').waitFor();
    await page.waitForFunction(
      () =>
        !!document.activeElement?.closest('[data-testid="reminder-dialog"], [data-testid="reminder-dialog-backdrop"]'),
    );
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // The backdrop beside the card is the dialog's own way out.
      assert.ok(
        await page.evaluate(
          () => !!document.activeElement?.closest('[role="dialog"], [data-testid="reminder-dialog-backdrop"]'),
        ),
        `Tab left the reminder dialog for ${await focused(page)}`,
      );
    }
    await page.keyboard.press('Escape');
    // Focus is read once here, with no waiting: it has to be back on the row by the time the
    // dialog leaves the page.
    await page.getByTestId('reminder-dialog').waitFor({ state: 'detached' });
    // Back on the row it was opened from.
    assert.equal(await focused(page), 'reminder-r-1');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('keyboard only', () => {
  it('creates a list, a category, an item and a reminder without a pointer', async () => {
    const { page, context, errors } = await openPage(app, { storage: seededRoot() });
    await page.getByText('No tienes listas creadas').waitFor();
    await tabTo(page, 'Agregar lista');
    await page.keyboard.press('Enter');
    await page.getByTestId('list-title').waitFor();
    await tabTo(page, 'list-title');
    await page.keyboard.type('Playa');
    // The shopping picture (its test id keeps its old name).
    await tabTo(page, 'preset-Viaje');
    assert.equal(await page.evaluate(() => document.activeElement.getAttribute('aria-label')), 'Compras');
    await page.keyboard.press('Space');
    // Enter creates the list from the title field, so the walk goes back there from the pictures
    // with Shift+Tab.
    await tabTo(page, 'list-title', { back: true });
    await page.keyboard.press('Enter');
    // Waiting on the stored state shows that the list was saved, not just drawn. The state that
    // met the condition is returned with its slices parsed, ready for the assertions.
    let root = await waitForStored(page, (r) => r.listState.list.length === 1);
    assert.equal(root.listState.list[0].title, 'Playa');
    assert.equal(root.listState.list[0].image, 'preset:bg-shopping');

    // The filter passes over any back button that is in the page but hidden, so this waits for the
    // one on show.
    await page.getByTestId('details-back').filter({ visible: true }).waitFor();
    await tabTo(page, 'Crear');
    await page.keyboard.press('Enter');
    await waitForValue(() => focused(page), 'category-title');
    await page.keyboard.type('Ropa');
    await page.keyboard.press('Enter');
    root = await waitForStored(page, (r) => r.listState.list[0].items.length === 1);
    // The app gives the category its id, so it is read from storage to build the test id of its
    // add button.
    const category = root.listState.list[0].items[0];
    assert.equal(category.title, 'Ropa');

    await tabTo(page, `add-item-${category.id}`);
    await page.keyboard.press('Enter');
    await waitForValue(() => focused(page), 'item-title');
    await page.keyboard.type('Camisa');
    // The quantity starts at 1, so one press makes it 2, which the stored item and the name "2x
    // Camisa" below both depend on.
    await tabTo(page, 'quantity-more');
    await page.keyboard.press('Enter');
    await tabTo(page, 'item-title', { back: true });
    await page.keyboard.press('Enter');
    root = await waitForStored(page, (r) => r.listState.list[0].items[0].items.length === 1);
    // The dialog stays for the next item: Escape closes it.
    await page.keyboard.press('Escape');
    await page.getByTestId('item-title').waitFor({ state: 'detached' });
    assert.deepEqual(root.listState.list[0].items[0].items[0], { title: 'Camisa', quantity: 2, quantityDone: 0 });
    // The item is ticked with Space, as a checkbox is.
    await tabTo(page, '2x Camisa');
    await page.keyboard.press('Space');
    // One tick completes the whole quantity: quantityDone goes from 0 to 2, not to 1.
    await waitForStored(page, (r) => r.listState.list[0].items[0].items[0].quantityDone === 2);
    assert.equal(await page.getByRole('checkbox', { name: '2x Camisa' }).getAttribute('aria-checked'), 'true');

    await tabTo(page, 'Recordatorios');
    await page.keyboard.press('Enter');
    // The list screen has a "Crear" of its own, so the empty reminders text has to show before Tab
    // looks for that name.
    await page.getByText('No tienes recordatorios creados').waitFor();
    await tabTo(page, 'Crear');
    await page.keyboard.press('Enter');
    await page.getByTestId('reminder-date').waitFor();
    await tabTo(page, 'Título');
    await page.keyboard.type('Regar');
    await tabTo(page, 'Diario');
    await page.keyboard.press('Space');
    assert.equal(await page.getByRole('radio', { name: 'Diario' }).getAttribute('aria-checked'), 'true');
    await tabTo(page, 'Crear Recordatorio');
    await page.keyboard.press('Enter');
    root = await waitForStored(page, (r) => r.reminderState.reminders.length === 1);
    assert.equal(root.reminderState.reminders[0].title, 'Regar');
    // What is stored is the value `daily`, not the Spanish label that was chosen.
    assert.equal(root.reminderState.reminders[0].freq, 'daily');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("keeps closed swipe rows' buttons out of reach, and opens a row's buttons with Delete", async () => {
    const { page, context, errors } = await openPage(app, {
      storage: seededRoot({
        lists: [list('l-a', 'Alfa', [{ id: 's-1', title: 'Frutas', emoji: '🍎', items: [] }]), list('l-b', 'Beta')],
      }),
    });
    await page.getByTestId('list-card-l-b').waitFor();
    // The DevTools protocol ties this test to Chromium. Its tree also lists nodes marked as
    // ignored, which assistive technology does not get, so `named` leaves them out of its count.
    const cdp = await context.newCDPSession(page);
    // What a screen reader is given: the browser's own accessibility tree.
    const named = async (name) =>
      (await cdp.send('Accessibility.getFullAXTree')).nodes.filter((n) => !n.ignored && n.name?.value === name).length;
    assert.equal(await named('Eliminar'), 0, 'closed rows show their buttons');
    // The tree above covers what a screen reader finds; these presses cover the tab order, where a
    // button could still take focus.
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => !!document.activeElement?.closest('[data-swipe-actions]')), false);
    }
    // Delete on a focused card opens it with focus on its first button; Tab walks on to the next.
    await page.getByTestId('list-card-l-b').focus();
    await page.keyboard.press('Delete');
    const actions = page.getByTestId('list-actions-l-b').getByRole('button');
    await actions.first().waitFor();
    // The labels are read from the row so that the number of Tabs follows the number of buttons:
    // with three, two presses reach the last; with one, the loop does nothing and the first is
    // already "Eliminar".
    const labels = await actions.allTextContents();
    assert.equal(labels.at(-1), 'Eliminar');
    await waitForValue(() => focused(page), labels[0]);
    for (let i = 1; i < labels.length; i++) await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'Eliminar');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    // Escape declines the confirmation and leaves the row open with focus on its delete button;
    // only the second Escape closes the row and returns focus to the card.
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await waitForValue(() => focused(page), 'Eliminar');
    await page.keyboard.press('Escape');
    await waitForValue(() => focused(page), 'list-card-l-b');
    // Closing must also take the buttons out of the accessibility tree again, which is polled
    // because it may lag behind the focus change.
    await waitForValue(() => named('Eliminar'), 0);

    // A section has more buttons: Delete puts focus on the first (edit), Tab reaches the last (delete).
    await page.getByTestId('list-card-l-a').click();
    await page.getByTestId('category-s-1').focus();
    await page.keyboard.press('Delete');
    const sectionActions = page.getByTestId('category-actions-s-1').getByRole('button');
    await sectionActions.first().waitFor();
    const sectionLabels = await sectionActions.allTextContents();
    await waitForValue(() => focused(page), 'Editar');
    for (let i = 1; i < sectionLabels.length; i++) await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'Eliminar');
    // The same number of steps back returns to "Editar", so Enter opens the section for editing;
    // the filled title below shows that it was this section and not a new one.
    for (let i = 1; i < sectionLabels.length; i++) await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('category-title').waitFor();
    assert.equal(await page.getByTestId('category-title').inputValue(), 'Frutas');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('names and language', () => {
  it('names the tabs by their screens, marks the selected one, follows the language on the page and in the picture names', async () => {
    const { page, context, errors } = await openPage(app, { storage: seededRoot({ lists: [list('l-a', 'Alfa')] }) });
    await page.getByTestId('list-card-l-a').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
    const tabs = page.getByRole('tablist').getByRole('tab');
    assert.deepEqual(
      await tabs
        .allTextContents()
        .then(() => tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))),
      ['Mis listas', 'Recordatorios', 'Configuración'],
    );
    assert.equal(await page.getByRole('tab', { name: 'Mis listas', selected: true }).count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Ayuda' }).count(), 1);
    await page.getByText('Agregar lista').click();
    // The order matters: ending on the travel picture makes the later click on "Shopping" change
    // the stored image. Were shopping last here, that later wait would be met before the click did
    // anything.
    for (const [name, reference] of [
      ['Compras', 'preset:bg-shopping'],
      ['Viaje', 'preset:bg-travel'],
    ]) {
      await page.getByRole('radio', { name }).click();
      // The choice is stored in currentList before any list is created, so the picture can be
      // checked without finishing the form.
      await waitForStored(page, (r) => r.listState.currentList?.image === reference);
    }
    await page.getByRole('tab', { name: 'Configuración' }).click();
    assert.equal(await page.getByRole('tab', { name: 'Configuración', selected: true }).count(), 1);
    await page.getByText('Cambiar a inglés').click();
    // The renamed tab shows that the new language has been drawn; the page's lang is read only
    // after that.
    await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await page.getByRole('tab', { name: 'My lists' }).click();
    await page.getByRole('radio', { name: 'Shopping' }).click();
    // The English name leads to the same reference as "Compras" did: the language changes what a
    // picture is called, not what is stored for it.
    await waitForStored(page, (r) => r.listState.currentList?.image === 'preset:bg-shopping');
    assert.equal(await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('axe-core', () => {
  it('finds no serious or critical fault on any screen or dialog, in both languages and palettes, but the palette’s own contrasts', async () => {
    const findings = [];
    for (const lang of ['es', 'en']) {
      for (const theme of ['light', 'dark']) {
        // The locale stays Spanish in all four rounds, so the English ones have to get their
        // language from the stored state, while the palette is set both there and in colorScheme.
        const context = await app.browser.newContext({
          viewport: { width: 400, height: 800 },
          locale: 'es-ES',
          colorScheme: theme,
        });
        await context.addInitScript(
          (entries) => {
            // An init script runs at every load of the page. The mark in sessionStorage outlives a
            // reload in the same tab, so the seed is written once and does not undo what the walk
            // has changed since.
            if (sessionStorage.getItem('seeded')) return;
            for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
            sessionStorage.setItem('seeded', '1');
          },
          walkStorage(lang, theme),
        );
        const page = await context.newPage();
        await page.goto(app.url);
        const stops = [];
        await walk(page, lang, async (name) => {
          stops.push(name);
          for (const finding of await audit(page)) findings.push({ lang, theme, screen: name, ...finding });
        });
        // A walk that skipped screens would report fewer faults and pass, so the number of stops
        // is fixed. A stop added to the walk has to be counted here too.
        assert.equal(stops.length, 16);
        await context.close();
      }
    }
    // Only findings that paletteContrast does not recognise fail the test; the others are just
    // listed in the log.
    const ours = findings.filter((f) => !paletteContrast(f));
    assert.deepEqual(ours, [], JSON.stringify(ours, null, 1));
    const contrasts = new Map();
    for (const f of findings) {
      const key = `${f.fg} on ${f.bg}: ${f.ratio}:1 (needs ${f.expected})`;
      // Findings are grouped by colour pair, so a pair seen on many screens gives one line. The
      // language is left out of the entry, and the Set merges the same screen found in both
      // languages under one theme.
      contrasts.set(key, (contrasts.get(key) ?? new Set()).add(`${f.theme} ${f.screen}`));
    }
    for (const [key, where] of contrasts) console.log(`palette contrast ${key} — ${[...where].join(', ')}`);
    // Reached only when the assertion above has passed, which is why every finding counted here
    // can be called a palette contrast.
    console.log(`serious/critical findings: ${findings.length}, all palette contrasts`);
  });
});
