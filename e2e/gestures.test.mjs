// Every swipe is a swipe and every press a press: each kind of row, with a finger and with the mouse,
// at the speeds a hand moves, as soon as the rows show and a second later. Each cell checks what the
// screen shows and what "root" holds. The table as run is written to the screenshots folder.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { openPage, shotsDir, startApp } from './browser.mjs';
import { openTouchPage } from './fingers.mjs';
import { readRoot, seededRoot, waitForStored } from './helpers.mjs';

let app;
before(async () => {
  app = await startApp();
});
/**
 * One entry per finished cell, added before its assertion so that failed cells are in the table
 * too. A cell that throws inside `runCell` adds none, so the total can be lower than the number of
 * tests.
 */
const results = [];
after(async () => {
  // With `?.`, a start that failed still lets the table be written.
  await app?.close();
  writeFileSync(`${shotsDir}/gesture-table.json`, JSON.stringify(results, null, 1));
  const passed = results.filter((r) => r.pass).length;
  console.log(`gesture table: ${passed}/${results.length} cells passed`);
  for (const r of results.filter((c) => !c.pass)) console.log(`  failed ${r.cell}: ${r.detail}`);
});

const ROWS = 14;
const names = Array.from({ length: ROWS }, (_, i) => i);
/**
 * Only the first category has items, and below only the first list has categories, so `stored`
 * needs to look no further than `l-0` and its first category.
 */
const categories = names.map((i) => ({
  id: `s-${i}`,
  title: `Sección ${i}`,
  emoji: '📌',
  items: i === 0 ? names.map((j) => ({ title: `Cosa ${j}`, quantity: 1, quantityDone: 0 })) : [],
}));
const lists = names.map((i) => ({ id: `l-${i}`, title: `Lista ${i}`, image: '', items: i === 0 ? categories : [] }));
const reminders = names.map((i) => ({
  id: `r-${i}`,
  title: `Aviso ${i}`,
  date: 'Thu Dec 24 2099 19:05:00 GMT+0100',
  freq: 'none',
}));
const storage = seededRoot({ lists, reminders });

/** What "root" holds that a gesture could change: the orders, the done items, the reminders. */
const stored = (root) => ({
  lists: root.listState.list.map((l) => l.id),
  categories: root.listState.list.find((l) => l.id === 'l-0')?.items.map((c) => c.id),
  done: root.listState.list.find((l) => l.id === 'l-0')?.items[0]?.items.map((item) => item.quantityDone),
  items: root.listState.list.find((l) => l.id === 'l-0')?.items[0]?.items.map((item) => item.title),
  reminders: root.reminderState.reminders.map((r) => r.id),
});
/**
 * The seed is JSON within JSON: `root` is a string whose values are strings again. It is unwrapped
 * here as `readRoot` does in the page, so that both pass through `stored` and compare alike.
 */
const seeded = stored(Object.fromEntries(Object.entries(JSON.parse(storage.root)).map(([k, v]) => [k, JSON.parse(v)])));

// Each kind: where it is, the row a gesture starts on, and what "opened" means for it.
const kinds = {
  card: {
    path: '',
    // `row` is the second row and `first` the one above it; the distance between their tops gives
    // the row height. A long drag takes `first` instead.
    row: (page) => page.getByTestId('list-card-l-1'),
    first: (page) => page.getByTestId('list-card-l-0'),
    opened: async (page) => page.getByTestId('details-back').isVisible(),
    swipes: true,
    drags: true,
    dragsOnceMovable: (page) => page.getByTestId('list-actions-l-0').waitFor({ state: 'attached' }),
  },
  section: {
    path: 'lists/l-0',
    row: (page) => page.getByTestId('category-s-1'),
    first: (page) => page.getByTestId('category-s-0'),
    opened: async (page) => (await page.getByTestId('category-s-1').getAttribute('aria-expanded')) === 'true',
    swipes: true,
    drags: true,
  },
  item: {
    path: 'lists/l-0?categoryId=s-0',
    // The match is exact because "1x Cosa 1" also begins "1x Cosa 10" to "1x Cosa 13".
    row: (page) => page.getByRole('checkbox', { name: '1x Cosa 1', exact: true }),
    first: (page) => page.getByRole('checkbox', { name: '1x Cosa 0', exact: true }),
    // For an item, being opened means being ticked, so a tap on it must also change what is
    // stored.
    opened: async (page) =>
      (await page.getByRole('checkbox', { name: '1x Cosa 1', exact: true }).getAttribute('aria-checked')) === 'true',
    swipes: false,
    drags: true,
  },
  reminder: {
    path: 'reminders',
    row: (page) => page.getByText('Aviso 1', { exact: true }),
    first: (page) => page.getByText('Aviso 0', { exact: true }),
    opened: async (page) => (await page.getByTestId('reminder-dialog').count()) > 0,
    swipes: true,
    drags: false,
  },
};

// The movements, each as (down, moves, up) of one pointer: a finger through CDP touch, or the mouse.
const frame = 16;
/**
 * `dx` and `dy` are whole distances in pixels, and `every` is the pause after each step in ms. A
 * flick covers 180 px in 6 × 16 = 96 ms, a swipe 200 px in 224 ms and a slow one 200 px in 1200
 * ms. `hold` replaces the pause after the press, and `release` adds a rest before the lift. The
 * `dy` of 1 in `longDrag` is a marker that `perform` turns into a distance in rows.
 */
const moves = {
  flick: { dx: -180, dy: 0, steps: 6, every: frame },
  swipe: { dx: -200, dy: 0, steps: 14, every: frame },
  slow: { dx: -200, dy: 0, steps: 30, every: 40 },
  tap: { dx: 0, dy: 0, steps: 0, every: 0, hold: 80 },
  longDrag: { dx: 0, dy: 1, steps: 20, every: frame, hold: 800, release: 250 },
  scroll: { dx: 0, dy: -300, steps: 12, every: frame },
};

/**
 * Gives mouse and finger the same three methods, so `perform` need not know which it moves. `cdp`
 * is null for the mouse and is not touched on that path.
 */
function pointer(page, input, cdp) {
  if (input === 'mouse') {
    return {
      down: async (x, y) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
      },
      move: (x, y) => page.mouse.move(x, y),
      up: () => page.mouse.up(),
    };
  }
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }) => ({ x, y, radiusX: 5, radiusY: 5, force: 1, id: 1 })),
    });
  return {
    down: (x, y) => touch('touchStart', [{ x, y }]),
    move: (x, y) => touch('touchMove', [{ x, y }]),
    // The protocol wants no points on a touch end: the empty list is what says the finger has
    // left.
    up: () => touch('touchEnd', []),
  };
}

async function perform(page, hand, move, from, rowHeight) {
  const { x, y } = from;
  // A drag must pass the next row whatever its height: with rows 80 px apart it goes 128 px, in 20
  // steps of 6.4 px. Each step is worked out from the start point, so rounding does not add up.
  const dy = move.dy === 1 ? Math.round(rowHeight * 1.6) : move.dy;
  await hand.down(x, y);
  await page.waitForTimeout(move.hold ?? move.every);
  for (let i = 1; i <= move.steps; i++) {
    await hand.move(x + (move.dx * i) / move.steps, y + (dy * i) / move.steps);
    await page.waitForTimeout(move.every);
  }
  if (move.release) await page.waitForTimeout(move.release);
  await hand.up();
}

/** Where an element is; a row being redrawn with its layers has no box for a moment. */
async function boxOf(locator) {
  // A lookup that throws counts as having no box and is tried again, up to 20 times, before the
  // row is given up.
  for (let i = 0; i < 20; i++) {
    const box = await locator.boundingBox().catch(() => null);
    if (box) return box;
    await locator.page().waitForTimeout(5);
  }
  throw new Error('row not on screen');
}

/** Whether a button with `label` stands, uncovered, on the row's line. */
async function actionShownOnRow(page, rowBox, label) {
  for (const button of await page.getByText(label, { exact: true }).all()) {
    const box = await button.boundingBox();
    // The button's centre must lie between the row's top and 40 px below its bottom: for a row at
    // y 200 and 60 px high, between 200 and 300. Other rows have buttons with the same label, and
    // this keeps them from being taken for this row's.
    if (!box || box.y + box.height / 2 < rowBox.y || box.y + box.height / 2 > rowBox.y + rowBox.height + 40) continue;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    if (cx < 0 || cx > 400) continue;
    const handle = await button.elementHandle();
    const uncovered = await page.evaluate(
      ({ el, cx, cy }) => {
        // Being in the page is not enough, since a button can lie hidden under its row. The
        // topmost element at its centre must be the label, something inside it or something around
        // it; a cover from another branch of the page fails both tests.
        const top = document.elementFromPoint(cx, cy);
        return !!top && (el.contains(top) || top.contains(el));
      },
      { el: handle, cx, cy },
    );
    if (uncovered) return true;
  }
  return false;
}

/** What must happen, per kind, input and movement. */
function expected(kind, input, move) {
  const k = kinds[kind];
  if (move === 'flick' || move === 'swipe' || move === 'slow') return k.swipes ? 'actions' : 'nothing';
  if (move === 'tap') return 'opened';
  if (move === 'longDrag') return k.drags ? 'reordered' : 'nothing';
  // A finger's vertical move scrolls the page, while a mouse moved with its button down does not,
  // so the same movement has two right outcomes.
  return input === 'touch' ? 'scrolled' : 'nothing';
}

/**
 * Runs one gesture on a freshly opened page and gathers every mismatch in `fails` rather than
 * stopping at the first, so the table can show them together. The context is closed even when a
 * step throws.
 */
async function runCell({ kind, input, move, wait }) {
  const k = kinds[kind];
  const opened =
    input === 'touch'
      ? await openTouchPage(app, { storage, path: k.path })
      : await openPage(app, { storage, path: k.path });
  const { page, context, errors } = opened;
  const cdp = input === 'touch' ? await context.newCDPSession(page) : null;
  try {
    const row = k.row(page);
    await row.waitFor();
    // In the browser the cards can be dragged once the list that reorders has come, a moment after
    // they show; a hold before that is a press held (firstDrawing.test.mjs).
    if (k.dragsOnceMovable && move === 'longDrag') await k.dragsOnceMovable(page);
    if (wait) await page.waitForTimeout(wait);
    // Both boxes are measured before the gesture; the checks after it compare with these places.
    const rowBox = await boxOf(row);
    const firstBox = await boxOf(k.first(page));
    // Measured from top to top, so it includes any gap between the rows.
    const rowHeight = rowBox.y - firstBox.y;
    const target = move === 'longDrag' ? k.first(page) : row;
    const box = move === 'longDrag' ? firstBox : rowBox;
    // Sideways moves start at x 300 to leave room on the left: a 200 px swipe ends at x 100.
    // Presses land mid-row, but no more than 150 px in from its left edge.
    const from =
      move === 'tap' || move === 'longDrag'
        ? { x: box.x + Math.min(box.width / 2, 150), y: box.y + box.height / 2 }
        : { x: 300, y: box.y + box.height / 2 };
    await perform(page, pointer(page, input, cdp), moves[move], from, rowHeight);
    await page.waitForTimeout(700);
    const want = expected(kind, input, move);
    const isOpened = await k.opened(page);
    const fails = [];
    let root;
    if (want === 'opened') {
      if (!isOpened) fails.push('not opened');
      if (kind === 'item') {
        // Index 1 is "Cosa 1", the row that was tapped. A timeout becomes null, and so a line in
        // `fails` instead of an exception.
        root = await waitForStored(page, (r) => stored(r).done[1] === 1, 2000).catch(() => null);
        if (!root) fails.push('not stored as done');
      }
    } else if (isOpened) fails.push('opened');
    if (want === 'actions' && !(await actionShownOnRow(page, rowBox, 'Eliminar'))) fails.push('actions not shown');
    // A done item has a delete of its own; only swiped rows are checked for revealed buttons.
    if (k.swipes && want !== 'actions' && (await actionShownOnRow(page, rowBox, 'Eliminar')))
      fails.push('actions shown');
    if (want === 'reordered') {
      root = await waitForStored(
        page,
        (r) => {
          const now = stored(r);
          if (kind === 'card') return now.lists[0] !== 'l-0';
          return kind === 'item' ? now.items[0] !== 'Cosa 0' : now.categories[0] !== 's-0';
        },
        2000,
      ).catch(() => null);
      if (!root) fails.push('not reordered in root');
      // `target` finds the dragged row by its identity, not its position, so it follows the row to
      // its new place. If it has no box the comparison is false, and the row counts as not moved.
      const movedDown = (await target.boundingBox())?.y > firstBox.y + rowHeight / 2;
      if (!movedDown) fails.push('not moved on screen');
    }
    if (want === 'scrolled') {
      // A first row without a box counts as scrolled away; one still there must have gone up by
      // more than 60 px.
      const now = (await k.first(page).boundingBox())?.y;
      if (!(now === undefined || now < firstBox.y - 60)) fails.push(`not scrolled (${firstBox.y} → ${now})`);
    }
    // Reordering and ticking an item are the outcomes meant to change the stored state. After any
    // other, it must equal the seed, key order included, which holds because `stored` builds both.
    if (want !== 'reordered' && !(want === 'opened' && kind === 'item')) {
      root = await readRoot(page);
      const now = stored(root);
      if (JSON.stringify(now) !== JSON.stringify(seeded)) fails.push(`root changed: ${JSON.stringify(now)}`);
    }
    if (errors.length) fails.push(`errors: ${errors.join(' | ').slice(0, 200)}`);
    return { want, fails };
  } finally {
    await context.close();
  }
}

const inputs = ['touch', 'mouse'];
const waits = [0, 1000];

describe('every swipe is a swipe and every press a press', () => {
  // The loops register 4 kinds × 2 inputs × 6 movements × 2 waits = 96 tests.
  for (const kind of Object.keys(kinds))
    for (const input of inputs)
      for (const move of Object.keys(moves))
        for (const wait of waits) {
          const cell = `${kind} × ${input} × ${move} × ${wait ? '1 s later' : 'at once'}`;
          it(cell, async () => {
            const { want, fails } = await runCell({ kind, input, move, wait });
            results.push({ cell, kind, input, move, wait, want, pass: fails.length === 0, detail: fails.join('; ') });
            assert.deepEqual(fails, [], `${cell}: expected ${want}`);
          });
        }
});
