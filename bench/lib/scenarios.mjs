// What the bench measures in the app alone, each in a fresh context from a cold start. A scenario
// gives its samples; the table shows their median (or, with `worst`, their largest value) against
// its budget. New scenarios are added to `appScenarios`.
import { waitForStored } from '../../e2e/helpers.mjs';
import { itemKeystrokes, pressCounts } from './adding.mjs';
import { coldStart, traceTasks } from './browser.mjs';
import { keystrokes, scrollerOf, settle, stopLongWork, watchLongWork } from './interaction.mjs';
import { largeStore, listsStore, manyListsStore } from './stores.mjs';

const CARD = (i) => `[data-testid="list-card-l-${i}"]`;
const startAt = (app, selector) => ({ ...app, target: { selector } });

/**
 * Main-thread time of the persistence write that follows `change`: the task that wrote the entry,
 * and every task from the change's own work settling to the end of that one (a writer may split
 * its work, but other work of the page falls in there too).
 */
export async function writeCost(browser, page, change) {
  const written = () => performance.getEntriesByName('bench-root-written').length;
  // A writer may write the restored entry back once (redux-persist's does, the floor's too): that
  // write is not the one measured, so it is let through first where there is one.
  await page.waitForFunction(written, null, { timeout: 1500 }).catch(() => undefined);
  await page.waitForTimeout(700);
  const { tasks, marks } = await traceTasks(browser, page, async () => {
    const before = await page.evaluate(written);
    await change();
    await settle(page);
    await page.evaluate(() => performance.mark('bench-settled'));
    await page.waitForFunction((n) => performance.getEntriesByName('bench-root-written').length > n, before, {
      timeout: 15_000,
    });
    await settle(page);
  });
  const settled = marks.find((mark) => mark.name === 'bench-settled')?.at;
  const write = marks.filter((mark) => mark.name === 'bench-root-written').pop();
  const writeTask = write && tasks.find((task) => task.start <= write.at && write.at <= task.end);
  if (settled === undefined || !writeTask) throw new Error('the write was not seen in the trace');
  const from = Math.min(settled, writeTask.start);
  const window = tasks.filter((task) => task.start >= from && task.start <= writeTask.start);
  return { task: writeTask.ms, window: window.reduce((sum, t) => sum + t.ms, 0) };
}

/** The app's change for the write: one item of the first list marked done. */
export async function appChange(page) {
  await page.locator(CARD(0)).click();
  await page.getByTestId('category-c-0-0').click();
  const item = page.getByRole('checkbox').first();
  await item.waitFor();
  await settle(page);
  return () => item.click();
}

async function titleKeystrokes(browser, app, quick) {
  const { page, context } = await coldStart(browser, startAt(app, CARD(0)), { storage: largeStore() });
  await page.locator(CARD(0)).click();
  await page.getByText('Lista 0', { exact: true }).last().click();
  const title = page.getByLabel('Título');
  await title.waitFor();
  const work = await keystrokes(page, title, Array(quick ? 2 : 5).fill('Vacaciones'));
  await context.close();
  return work;
}

async function categoryKeystrokes(browser, app, quick) {
  const { page, context } = await coldStart(browser, startAt(app, CARD(0)), { storage: largeStore() });
  await page.locator(CARD(0)).click();
  await page.getByText('Crear', { exact: true }).click();
  const name = page.getByTestId('category-title');
  await name.waitFor();
  const work = await keystrokes(page, name, Array(quick ? 2 : 5).fill('Vacaciones'));
  await context.close();
  return work;
}

async function emojiKeystrokes(browser, app, quick) {
  const { page, context } = await coldStart(browser, startAt(app, CARD(0)), { storage: listsStore(1, 1, 8) });
  await page.locator(CARD(0)).click();
  await page.getByText('Crear', { exact: true }).click();
  await page.getByTestId('category-emoji').click();
  const search = page.getByTestId('emoji-search');
  await search.waitFor();
  const work = await keystrokes(page, search, Array(quick ? 4 : 10).fill('ca'));
  await context.close();
  return work;
}

/** Scrolls by the wheel, as a person would, to the end of the list that holds `locator`. */
async function wheelToEnd(page, locator) {
  const scroller = await scrollerOf(locator);
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  for (let step = 0; ; step++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(30);
    if (step % 10 === 9) {
      const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4);
      if (atEnd || Date.now() - started > 120_000) break;
    }
  }
  return scroller;
}

/** The home screen scrolled by the wheel through all 1,000 cards. */
async function scrollThrough(browser, app) {
  const { page, context } = await coldStart(browser, startAt(app, CARD(0)), { storage: manyListsStore() });
  await settle(page);
  await watchLongWork(page);
  await wheelToEnd(page, page.locator(CARD(0)));
  await page.locator(CARD(999)).waitFor({ timeout: 10_000 });
  await settle(page);
  const { tasks, frames } = await stopLongWork(page);
  await context.close();
  return { longestTask: Math.max(0, ...tasks), slowFrames: frames.length };
}

/**
 * The last of 200 cards held and pushed to the top edge of the list until it is first: the time
 * from the card's lift to the card in first place. Gives up after 20 s and
 * says how far it got.
 */
async function dragToTop(browser, app) {
  const { page, context } = await coldStart(browser, startAt(app, CARD(0)), { storage: largeStore() });
  const scroller = await wheelToEnd(page, page.locator(CARD(0)));
  const list = await scroller.boundingBox();
  const last = page.locator(CARD(199));
  await last.waitFor();
  await settle(page);
  const card = await last.boundingBox();
  const x = card.x + card.width / 2;
  await page.mouse.move(x, card.y + card.height / 2);
  // The list moves a held card by one place per finger move or scroll at most: counted, they tell
  // how fast it could have gone.
  await page.evaluate(() => {
    const counts = (window.__dragEvents = { moves: 0, scrolls: 0 });
    document.addEventListener('pointermove', () => counts.moves++, true);
    document.addEventListener('scroll', () => counts.scrolls++, true);
  });
  await page.mouse.down();
  await page.waitForTimeout(700);
  // Timed from the card's lift, once the long press has made it draggable.
  const lifted = Date.now();
  const edge = list.y + 4;
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, card.y + card.height / 2 + ((edge - card.y - card.height / 2) * i) / steps);
    await page.waitForTimeout(16);
  }
  // Held at the edge as a finger is held on glass, moving by a point or so at the screen's rate
  // (a mouse held still sends no moves at all), until the card has taken first place: the list is
  // at its top and the first card has made room below it.
  const first = page.locator(CARD(0));
  let taken = null;
  for (let i = 0; Date.now() - lifted < 20_000; i++) {
    await page.mouse.move(x, edge + (i % 2));
    await page.waitForTimeout(16);
    if (i % 3 !== 2) continue;
    const atTop = await scroller.evaluate((el) => el.scrollTop <= 0);
    const box = atTop ? await first.boundingBox({ timeout: 50 }).catch(() => null) : null;
    if (box && box.y >= list.y + card.height * 0.75) {
      taken = Date.now() - lifted;
      break;
    }
  }
  taken ??= Date.now() - lifted;
  const events = await page.evaluate(() => window.__dragEvents);
  await page.mouse.up();
  let place;
  try {
    const root = await waitForStored(page, (r) => r.listState.list[0].id === 'l-199', 3000);
    place = root.listState.list.findIndex((l) => l.id === 'l-199');
  } catch {
    place = await page.evaluate(() =>
      JSON.parse(JSON.parse(localStorage.getItem('root')).listState).list.findIndex((l) => l.id === 'l-199'),
    );
  }
  await context.close();
  const rate = (n) => Math.round((n * 1000) / taken);
  return { ms: taken, moved: 199 - place, done: place === 0, moves: rate(events.moves), scrolls: rate(events.scrolls) };
}

/** Figures of the app alone: `budget` is what the figure must not exceed. */
export const appScenarios = [
  {
    key: 'titleKeystroke',
    label: 'keystroke in a list title, 200×10×20 (ms)',
    budget: 16,
    run: async (browser, app, quick) => titleKeystrokes(browser, app, quick),
  },
  {
    key: 'categoryKeystroke',
    label: 'keystroke in the category dialog, 200×10×20 (ms)',
    run: async (browser, app, quick) => categoryKeystrokes(browser, app, quick),
  },
  {
    key: 'emojiKeystroke',
    label: 'keystroke in the emoji filter (ms)',
    run: async (browser, app, quick) => emojiKeystrokes(browser, app, quick),
  },
  {
    key: 'itemKeystroke',
    label: 'keystroke in the item dialog with suggestions, 200×10×20 (ms)',
    budget: 8,
    run: async (browser, app, quick) => (await itemKeystrokes(browser, app, quick, 'large')).settled,
  },
  {
    key: 'itemKeystrokeMax',
    label: '  its slowest keystroke (ms)',
    budget: 16,
    worst: true,
    run: async (browser, app, quick) => (await itemKeystrokes(browser, app, quick, 'large')).settled,
  },
  {
    key: 'itemKeystrokeDistinct',
    label: 'the same, 40,000 different titles (ms)',
    budget: 8,
    run: async (browser, app, quick) => (await itemKeystrokes(browser, app, quick, 'distinct')).settled,
  },
  {
    key: 'itemKeystrokeDistinctMax',
    label: '  its slowest keystroke (ms)',
    budget: 16,
    worst: true,
    run: async (browser, app, quick) => (await itemKeystrokes(browser, app, quick, 'distinct')).settled,
  },
  {
    key: 'itemDialogFirstOpen',
    label: 'first opening of the item dialog, 40,000 titles: longest task (ms, 0 = none over 50)',
    worst: true,
    run: async (browser, app, quick) => [(await itemKeystrokes(browser, app, quick, 'distinct')).opening],
  },
  {
    key: 'pressesFiveItems',
    label: 'presses to add 5 items (22 letters): the old way',
    run: async (browser, app) => {
      const { before, after } = await pressCounts(browser, app);
      return { samples: [before], note: `in a row with the return: ${after}` };
    },
  },
  {
    key: 'scrollLongestTask',
    label: 'scrolling 1,000 cards: longest task (ms, 0 = none over 50)',
    budget: 50,
    worst: true,
    also: 'scrollSlowFrames',
    run: async (browser, app) => {
      const { longestTask, slowFrames } = await scrollThrough(browser, app);
      return { samples: [longestTask], also: [slowFrames] };
    },
  },
  {
    key: 'dragToTop',
    label: 'drag of the last card to the top of 200 (ms)',
    budget: 3000,
    worst: true,
    run: async (browser, app) => {
      const { ms, moved, done, moves, scrolls } = await dragToTop(browser, app);
      const events = `${moves} finger moves and ${scrolls} scroll events a second`;
      return {
        samples: [ms],
        failed: !done,
        note: done ? events : `moved ${moved} places in ${(ms / 1000).toFixed(1)} s, not to the top; ${events}`,
      };
    },
  },
];
