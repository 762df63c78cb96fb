// Adding items: a keystroke in the item dialog with its suggestions over the 200×10×20 store, and
// the presses it takes to add five items, the old way ("+", the name, "Agregar" for each) and in a
// row (the name and the return for each).
import { coldStart } from './browser.mjs';
import { keystrokeTimes, settle, stopLongWork, watchLongWork } from './interaction.mjs';
import { largeStore, listsStore } from './stores.mjs';

const CARD = '[data-testid="list-card-l-0"]';
const startAt = (app) => ({ ...app, target: { selector: CARD } });

/** 200 × 10 × 20 with every item's title its own: 40,000 titles to suggest from, the worst case. */
function distinctStore() {
  const root = JSON.parse(listsStore(200, 10, 20).root);
  const lists = JSON.parse(root.listState);
  for (const list of lists.list)
    for (const [c, category] of list.items.entries())
      for (const [j, item] of category.items.entries()) item.title = `Artículo ${list.id.slice(2)}-${c}-${j}`;
  root.listState = JSON.stringify(lists);
  return { root: JSON.stringify(root) };
}

// Few own matches, many, none at all, the catalogue's, accents left out.
const QUERIES = ['cosa 1', 'articulo 19', 'leche', 'xyzw', 'pan de', 'limon'];

async function keystrokesIn(browser, app, storage, quick) {
  const { page, context } = await coldStart(browser, startAt(app), { storage });
  await page.locator(CARD).click();
  const add = page.getByTestId('add-item-c-0-0');
  await add.waitFor();
  await settle(page);
  // The index is built when the dialog first opens: that opening's longest task is reported too.
  await watchLongWork(page);
  await add.click();
  const field = page.getByTestId('item-title');
  await field.waitFor();
  await page.waitForTimeout(500);
  await settle(page);
  const opening = Math.max(0, ...(await stopLongWork(page)).tasks);
  const { settled } = await keystrokeTimes(page, field, quick ? QUERIES : [...QUERIES, ...QUERIES], { pause: 120 });
  await context.close();
  return { settled, opening };
}

const runs = new Map();
/** Measured once per store and shared by the figures that read it. */
export const itemKeystrokes = (browser, app, quick, store) => {
  if (!runs.has(store))
    runs.set(store, keystrokesIn(browser, app, store === 'distinct' ? distinctStore() : largeStore(), quick));
  return runs.get(store);
};

const FIVE = ['Arroz', 'Pan', 'Huevos', 'Atún', 'Café'];

/** Presses (clicks and keys, letters included) to add five items to a category, each way. */
export async function pressCounts(browser, app) {
  const { page, context } = await coldStart(browser, startAt(app), { storage: listsStore(1, 1, 0) });
  await page.locator(CARD).click();
  const add = page.getByTestId('add-item-c-0-0');
  const field = page.getByTestId('item-title');
  await add.waitFor();
  let presses = 0;
  const click = async (locator) => {
    presses++;
    await locator.click();
  };
  const type = async (text) => {
    for (const char of text) {
      presses++;
      await page.keyboard.type(char);
    }
  };
  for (const title of FIVE) {
    await click(add);
    await field.waitFor();
    await page.waitForTimeout(300);
    await type(title);
    await click(page.getByRole('button', { name: 'Agregar', exact: true }));
    await field.waitFor({ state: 'detached' });
  }
  const before = presses;
  presses = 0;
  await click(add);
  await field.waitFor();
  await page.waitForTimeout(300);
  for (const title of FIVE) {
    await type(title);
    presses++;
    await page.keyboard.press('Enter');
    await page.getByText(`Agregado: ${title}`).waitFor();
  }
  const after = presses;
  const added = await page.getByRole('checkbox').count();
  await context.close();
  if (added !== 10) throw new Error(`added ${added} items, not 10`);
  return { before, after };
}
