// Every screen and dialog of the app, opened as a person would, with a check run at each stop.
import { readFileSync } from 'node:fs';

import { waitForPageStill } from './helpers.mjs';
import { list } from './records.mjs';

/**
 * The paths are relative to the working directory, so the process has to be started at the project
 * root. Both tables are read once, when the module loads.
 */
const tables = {
  es: JSON.parse(readFileSync('src/localisation/es.json', 'utf8')),
  en: JSON.parse(readFileSync('src/localisation/en.json', 'utf8')),
};
/**
 * Follows a dotted key through the nested table: 'common.add' reads `common`, then `add`. A
 * missing last part gives undefined, while a missing part before it, or an unknown language,
 * throws.
 */
export const text = (lang, key) => key.split('.').reduce((node, part) => node[part], tables[lang]);

/**
 * The stored state for a walk: two lists, one with a category holding a done and a pending item, one reminder.
 * While the walkthrough is due the theme follows the system's scheme: open the page with `colorScheme: theme`.
 */
export function walkStorage(lang, theme) {
  const lists = [
    list('l-a', 'Alfa', [
      {
        id: 's-1',
        title: 'Frutas',
        emoji: '🍎',
        items: [
          { title: 'Peras', quantity: 2, quantityDone: 2 },
          { title: 'Uvas', quantity: 1, quantityDone: 0 },
        ],
      },
    ]),
    list('l-b', 'Beta'),
  ];
  // Each slice is a JSON string inside the JSON of the root, so it is encoded twice. `firstTime`
  // has to stay true here, because `walk` begins by waiting for the walkthrough.
  return {
    'settings.lang': lang,
    root: JSON.stringify({
      authState: JSON.stringify({ isLoggedIn: false, token: null }),
      appState: JSON.stringify({ theme, firstTime: true }),
      listState: JSON.stringify({ list: lists, currentList: null }),
      reminderState: JSON.stringify({
        reminders: [{ id: 'r-1', title: 'Llamar', date: 'Thu Dec 24 2099 19:05:00 GMT+0100', freq: 'weekly' }],
      }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  };
}

// Screens and sheets come to rest before each check.
const settle = (page) => waitForPageStill(page);
// Tab-bar items, whichever role they are given.
const tabs = (page) => page.locator('[aria-selected]');

/** Opens every screen and dialog in turn and calls `check(name)` on each. */
export async function walk(page, lang, check, { alert = true } = {}) {
  // The steps rely on the state from `walkStorage` in the same language: they look up its ids and
  // titles, and find the buttons by their translated text. Each step also starts where the one
  // before it left off, so the order matters.
  const t = (key) => text(lang, key);
  await page.getByText(t('welcomeModal.welcome')).waitFor();
  await settle(page);
  await check('walkthrough');
  await page.keyboard.press('Escape');
  // Waits until the walkthrough has left the page, so that it can't catch the clicks that follow.
  await page.getByText(t('welcomeModal.welcome')).waitFor({ state: 'detached' });

  await page.getByTestId('list-card-l-a').waitFor();
  await check('home');
  await page.getByTestId('select-mode').click();
  await settle(page);
  await check('home, select mode');
  // Pressed a second time to leave select mode before a card is clicked to open its list.
  await page.getByTestId('select-mode').click();

  await page.getByText(t('homeScreen.addListTitle')).click();
  await page.getByTestId('list-title').waitFor();
  await settle(page);
  await check('add list');
  // Narrowed to the visible button, since a click needs exactly one match and another screen's
  // back button may still be mounted.
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();

  await page.getByTestId('list-card-l-a').click();
  // Opens the section; its items can be seen only then, which is why the next line waits for one
  // of them.
  await page.getByTestId('category-s-1').click();
  await page.getByText('Uvas').waitFor();
  await settle(page);
  await check('details');

  await page.getByText(t('detailsScreen.create'), { exact: true }).click();
  await page.getByTestId('category-panel').waitFor();
  await settle(page);
  await check('category dialog');
  if (alert) {
    // Adding with nothing filled in brings up the alert. The dialog stays open beneath it and is
    // used again for the emoji picker.
    await page.getByTestId('category-panel').getByText(t('common.add'), { exact: true }).click();
    await page.getByRole('alertdialog').waitFor();
    await settle(page);
    await check('alert');
    await page.getByRole('alertdialog').getByText('OK').click();
  }
  await page.getByTestId('category-emoji').click();
  await page.getByTestId('emoji-sheet').waitFor();
  await settle(page);
  await check('emoji picker');
  // Clicks near the backdrop's corner, because a click aims at the centre by default and the sheet
  // may lie there. The dialog under the picker is then closed the same way.
  await page.getByTestId('emoji-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('category-modal-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('category-panel').waitFor({ state: 'detached' });

  await page.getByTestId('add-item-s-1').click();
  await page.getByTestId('item-title').waitFor();
  await settle(page);
  await check('item dialog');
  // Goes to whatever has the focus, so it counts on the title field being focused when the dialog
  // opens.
  await page.keyboard.type('a');
  await page.getByTestId('item-suggestions').getByRole('listitem').first().waitFor();
  await settle(page);
  await check('item dialog with suggestions');
  await page.getByTestId('item-modal-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('item-title').waitFor({ state: 'detached' });

  await page.getByText(t('detailsScreen.suggest'), { exact: true }).click();
  await page.getByTestId('suggest-selector').waitFor();
  await settle(page);
  await check('suggestion selector');
  await page.getByTestId('suggest-selector').getByRole('button').nth(1).click();
  await page.getByTestId('suggest-modal').waitFor();
  await settle(page);
  await check('suggestion dialog');
  await page.getByTestId('suggest-modal-back').click();
  await page.getByTestId('suggest-modal').waitFor({ state: 'detached' });
  // The suggestion dialog was opened from the selector, which is still there once the dialog is
  // gone. They are closed one at a time, from the top down.
  await page.keyboard.press('Escape');
  await page.getByTestId('suggest-selector').waitFor({ state: 'detached' });

  await page.getByTestId('details-back').click();
  // Tabs count from zero: 1 is the reminders and 2, further down, the settings.
  await tabs(page).nth(1).click();
  await page.getByText('Llamar').click();
  await page.getByTestId('reminder-dialog').waitFor();
  await settle(page);
  await check('reminder dialog');
  await page.getByTestId('reminder-dialog-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('reminder-dialog').waitFor({ state: 'detached' });
  // The plain reminders screen is checked only now, after its dialog has gone, so the dialog comes
  // first in the order of checks.
  await check('reminders');
  await page.getByText(t('remindersScreen.addReminder')).click();
  await page.getByTestId('reminder-date').waitFor();
  await settle(page);
  await check('add reminder');

  await tabs(page).nth(2).click();
  await page.getByText(t('settingScreen.bugReport')).waitFor();
  await settle(page);
  await check('settings');
}
