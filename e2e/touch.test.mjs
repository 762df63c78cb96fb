// Touch as on a phone, with Chromium's own touch input: swipes that never press, a long press that
// drags on the first try, and scrolling where no long press started.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shotsDir } from './browser.mjs';
import { centreOf, openTouchPage } from './fingers.mjs';
import { appForThisFile, category, item, list } from './fixture.mjs';
import { readRoot, seededRoot, waitForStill, waitForStored, waitForValue } from './helpers.mjs';

/**
 * Awaited at module level, so the app is up before any test below is registered, and all of them
 * share it.
 */
const app = await appForThisFile();

/** The ids of the rows with the given test id prefix, top to bottom as drawn. */
async function drawnOrder(page, prefix, idPrefix = '') {
  // Matches on the start of the test id, so the prefix has to be narrow: 'category-s-' finds the
  // headers but leaves out ids such as 'category-actions-s-1'.
  const rows = await page.locator(`[data-testid^="${prefix}"]`).all();
  const placed = [];
  for (const row of rows) {
    const box = await row.boundingBox();
    // The prefix is cut off and `idPrefix` put back: 'category-s-2' with 'category-s-' and 's-'
    // gives 's-2'. Rows without a box are left out, so a row that is not drawn makes the result
    // shorter.
    if (box) placed.push({ id: idPrefix + (await row.getAttribute('data-testid')).slice(prefix.length), y: box.y });
  }
  // Sorted by position on screen, because the order of elements in the document need not be the
  // order in which they are drawn.
  return placed.sort((a, b) => a.y - b.y).map((r) => r.id);
}

/**
 * The list screen counts as open when its back button shows. The answer comes at once, without
 * waiting, so a gesture has to have run its course before this is asked.
 */
const onDetails = (page) => page.getByTestId('details-back').isVisible();

describe('touch', () => {
  it('swiping a card or a category header opens its actions and presses nothing', async () => {
    const lists = [
      list('l-a', 'Alfa', [category('s-1', 'Primera', '🍎', [item('Pan')]), category('s-2', 'Segunda', '🍐')]),
      list('l-b', 'Beta'),
      list('l-c', 'Gamma'),
    ];
    const { page, context, finger, errors } = await openTouchPage(app, { storage: seededRoot({ lists }) });
    await page.getByText('Gamma').waitFor();
    for (const id of ['l-a', 'l-b', 'l-c']) {
      const { y, box } = await centreOf(page.getByTestId(`list-card-${id}`));
      // Starts 250 px in from the row's left edge, well clear of the strip that belongs to the
      // back gesture.
      await finger.swipeLeft(box.x + 250, y);
      await waitForStill(page.getByTestId(`list-card-${id}`));
      assert.equal(await onDetails(page), false, `swiping ${id} opened the list`);
      assert.ok(await page.getByTestId(`list-actions-${id}`).getByText('Eliminar').isVisible(), `${id} not open`);
    }
    await page.screenshot({ path: `${shotsDir}/touch-home-swiped.png` });
    // A swipe that starts at the row's left edge is left to the system's back gesture.
    await page.reload();
    const card = page.getByTestId('list-card-l-b');
    await card.waitFor();
    const { y, box } = await centreOf(card);
    await finger.swipeLeft(box.x + 30, y, 150);
    await waitForStill(card);
    // Compared exactly with the position before the swipe: the card may not have moved at all.
    assert.equal((await card.boundingBox()).x, box.x);
    assert.equal(await onDetails(page), false);
    // A tap still opens the list.
    const alfa = await centreOf(page.getByTestId('list-card-l-a'));
    await finger.tap(alfa.x, alfa.y);
    await page.getByTestId('category-s-1').waitFor();
    assert.equal(await onDetails(page), true);

    const header = page.getByTestId('category-s-1');
    const h = await centreOf(header);
    await finger.swipeLeft(h.box.x + 250, h.y);
    await waitForStill(header);
    assert.ok(await page.getByTestId('category-actions-s-1').getByText('Editar').isVisible());
    // The section starts closed, so a press slipping through the swipe would show as 'true' here
    // and would bring its item onto the page.
    assert.equal(await header.getAttribute('aria-expanded'), 'false', 'the swipe toggled the section');
    assert.equal(await page.getByText('Pan').count(), 0);
    await page.screenshot({ path: `${shotsDir}/touch-section-swiped.png` });
    // A tap on the other header still toggles it; a swipe across an item row leaves it as it was.
    const second = await centreOf(page.getByTestId('category-s-2'));
    await finger.tap(second.x, second.y);
    await waitForValue(() => page.getByTestId('category-s-2').getAttribute('aria-expanded'), 'true');
    // The list is left and opened again, and the first header, last seen swiped aside, is measured
    // anew before it is tapped. The tap on Alfa reuses the point measured earlier on the home
    // screen.
    await page.getByTestId('details-back').click();
    await finger.tap(alfa.x, alfa.y);
    await page.getByTestId('category-s-1').waitFor();
    const first = await centreOf(page.getByTestId('category-s-1'));
    await finger.tap(first.x, first.y);
    const pan = page.getByRole('checkbox', { name: '1x Pan' });
    await pan.waitFor();
    const row = await centreOf(pan);
    await finger.swipeLeft(row.box.x + 250, row.y, 180);
    await waitForStill(pan);
    assert.equal(await pan.getAttribute('aria-checked'), 'false', 'the swipe ticked the item');
    // A tap on the same row does tick it, which shows that the unticked state above came from the
    // swipe being told apart and not from a row that ignores touch.
    await finger.tap(row.x, row.y);
    await waitForValue(() => pan.getAttribute('aria-checked'), 'true');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('swiping a reminder opens its delete action, not its dialog', async () => {
    const storage = seededRoot();
    // The root is JSON whose slices are JSON strings themselves. The outer layer is parsed, one
    // slice is replaced by a string, and the whole is turned into a string again.
    const root = JSON.parse(storage.root);
    root.reminderState = JSON.stringify({
      reminders: [{ id: 'r-1', title: 'Llamar a mamá', date: 'Thu Dec 24 2099 19:05:00 GMT+0100', freq: 'weekly' }],
    });
    const { page, context, finger, errors } = await openTouchPage(app, {
      storage: { root: JSON.stringify(root) },
    });
    await page.getByRole('tab').nth(1).click();
    const reminder = page.getByText('Llamar a mamá');
    await reminder.waitFor();
    const { y } = await centreOf(reminder);
    // The locator covers only the reminder's text, so its box supplies just the height; the swipe
    // starts at a fixed x.
    await finger.swipeLeft(300, y, 180);
    await waitForStill(reminder);
    assert.equal(await page.getByTestId('reminder-dialog').count(), 0, 'the swipe opened the dialog');
    await page.getByRole('button', { name: 'Eliminar' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a long press then a drag reorders cards and sections on the first try, as stored', async () => {
    // The ids follow the index, from 's-0' for "uno" to 's-3' for "cuatro".
    const sections = ['uno', 'dos', 'tres', 'cuatro'].map((t, i) => category(`s-${i}`, t, '📌'));
    const lists = [list('l-a', 'Alfa', sections), list('l-b', 'Beta'), list('l-c', 'Gamma'), list('l-d', 'Delta')];
    const { page, context, finger, errors } = await openTouchPage(app, { storage: seededRoot({ lists }) });
    await page.getByText('Delta').waitFor();
    // Each row is touched for the first time by the drag itself.
    const a = await centreOf(page.getByTestId('list-card-l-a'));
    // Two steps of 132 px plus 20 more, 284 px down, carry Alfa from the first place to the third:
    // b, c, a, d.
    await finger.holdAndDrag(a.x, a.y, 2 * 132 + 20);
    // The condition says only that the first card changed, which is enough to know the drop was
    // stored. The full order is compared afterwards.
    let root = await waitForStored(page, (r) => r.listState.list[0].id !== 'l-a');
    const cards = ['l-b', 'l-c', 'l-a', 'l-d'];
    assert.deepEqual(
      root.listState.list.map((l) => l.id),
      cards,
    );
    assert.equal(await onDetails(page), false, 'the drag also opened the list');
    const d = await centreOf(page.getByTestId('list-card-l-d'));
    // Three steps up plus 20 px, 416 in all, bring Delta from the last place to the first.
    await finger.holdAndDrag(d.x, d.y, -3 * 132 - 20);
    root = await waitForStored(page, (r) => r.listState.list[0].id === 'l-d');
    assert.deepEqual(
      root.listState.list.map((l) => l.id),
      ['l-d', 'l-b', 'l-c', 'l-a'],
    );
    await page.reload();
    await page.getByText('Delta').waitFor();
    // Read once the movable list has taken the cards over and its last row has its layers: a card
    // redrawn in that moment has no box, and would be missing from the order.
    await page.getByTestId('list-actions-l-a').waitFor({ state: 'attached' });
    // The drawn order and the stored order are checked separately, so a screen that disagrees with
    // the store fails even when the store is right.
    assert.deepEqual(await drawnOrder(page, 'list-card-'), ['l-d', 'l-b', 'l-c', 'l-a']);
    assert.deepEqual(
      (await readRoot(page)).listState.list.map((l) => l.id),
      ['l-d', 'l-b', 'l-c', 'l-a'],
    );

    const alfa = await centreOf(page.getByTestId('list-card-l-a'));
    await finger.tap(alfa.x, alfa.y);
    await page.getByTestId('category-s-0').waitFor();
    // The step between sections is measured from the tops of two neighbouring headers, not written
    // as a fixed number as it is for the cards.
    const rowHeight =
      (await page.getByTestId('category-s-1').boundingBox()).y -
      (await centreOf(page.getByTestId('category-s-0'))).box.y;
    const s0 = await centreOf(page.getByTestId('category-s-0'));
    await finger.holdAndDrag(s0.x - 40, s0.y, 2 * rowHeight + 15);
    // Alfa is at index 3 here because the two drags above left it last. Changing those drags means
    // changing this index as well.
    root = await waitForStored(page, (r) => r.listState.list[3].items[0].id !== 's-0');
    const stored = root.listState.list[3].items.map((c) => c.id);
    // Two row heights and 15 px move 's-0' past 's-1' and 's-2', while 's-3' stays last.
    assert.deepEqual(stored, ['s-1', 's-2', 's-0', 's-3']);
    assert.deepEqual(await drawnOrder(page, 'category-s-', 's-'), stored);
    // A reload stays on the list.
    await page.reload();
    await page.getByTestId('category-s-0').waitFor();
    assert.deepEqual(await drawnOrder(page, 'category-s-', 's-'), stored);
    assert.deepEqual(
      (await readRoot(page)).listState.list[3].items.map((c) => c.id),
      stored,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('scrolls a long list by touch, also from a card touched before, without pressing or dragging', async () => {
    // Fourteen cards make the home list taller than the screen, so there is something to scroll.
    const lists = Array.from({ length: 14 }, (_, i) => list(`l-${i}`, `Lista ${i}`));
    const { page, context, finger, errors } = await openTouchPage(app, { storage: seededRoot({ lists }) });
    const firstCard = page.getByTestId('list-card-l-0');
    await firstCard.waitFor();
    // The first card's y stands in for the scroll position: it falls as the list moves up and can
    // go below zero.
    const top = async () => (await firstCard.boundingBox()).y;
    const start = await top();
    // The same card, touched by one scroll and then by the next.
    const { x, y } = await centreOf(page.getByTestId('list-card-l-2'));
    await finger.scrollUp(x, y + 40, 150);
    await waitForStill(firstCard);
    const once = await top();
    assert.ok(once < start - 100, `first scroll moved ${start - once}`);
    const again = await centreOf(page.getByTestId('list-card-l-3'));
    await finger.scrollUp(again.x, again.y, 150);
    await waitForStill(firstCard);
    // The point is not measured again, so the finger comes down at the same place on screen, on
    // whatever has scrolled there.
    await finger.scrollUp(again.x, again.y, 150);
    await waitForStill(firstCard);
    // The two later scrolls together have to move the list more than 200 px beyond the first one.
    assert.ok((await top()) < once - 200, 'later scrolls did not move the list');
    assert.equal(await onDetails(page), false);
    // An unchanged stored order shows that no scroll was taken for a drag.
    assert.deepEqual(
      (await readRoot(page)).listState.list.map((l) => l.id),
      lists.map((l) => l.id),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
