/*
 * Holds back one script of the home screen so that its cards can be tried both before and after
 * that script arrives. `openHeldBack` opens a page whose request for the script hangs, and returns
 * `release`, which each test calls where the two states part. Whatever is done before that call
 * meets the plain cards; after it, a `list-actions-…` element in the page marks that the new cards
 * have taken over. The served app and the seeded lists are shared, while each test opens and
 * closes a page context for itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage } from './browser.mjs';
import { appForThisFile, list } from './fixture.mjs';
import { readRoot, seededRoot, waitForStored } from './helpers.mjs';

const app = await appForThisFile();

// The code that drags and swipes the home screen's cards loads after the first drawing; these hold it
// back to see the cards as they are meanwhile.
const CARD_LIST = /\/HomeCardList-[0-9a-f]+\.js$/;
/**
 * Enough cards for `l-30` to be scrolled up to y 400 with others still below it: in a short list
 * the wheel loop of the scroll test would never meet its condition.
 */
const lists = Array.from({ length: 60 }, (_, i) => list(`l-${i}`, `Lista ${i}`));

async function openHeldBack() {
  // The promise runs its function at once, so `release` is already set when it is returned.
  let release;
  const held = new Promise((done) => (release = done));
  const opened = await openPage(app, {
    storage: seededRoot({ lists }),
    beforeLoad: (context) =>
      context.route(CARD_LIST, async (route) => {
        // Once resolved, `held` stays resolved, so a later request for the script passes without a
        // pause.
        await held;
        await route.continue();
      }),
  });
  await opened.page.getByTestId('list-card-l-0').waitFor();
  return { ...opened, release };
}

describe('the home screen before the code for moving its cards has come', () => {
  it('opens a list from its card', async () => {
    const { page, context, errors, release } = await openHeldBack();
    assert.equal(await page.getByTestId('list-actions-l-2').count(), 0, 'the cards have no swipe actions yet');
    await page.getByTestId('list-card-l-2').click();
    await page.waitForURL(/\/lists\/l-2$/);
    await page.getByTestId('details-back').waitFor();
    release();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps a scroll made meanwhile once the list that can reorder has come in its place', async () => {
    const { page, context, errors, release } = await openHeldBack();
    const card = page.getByTestId('list-card-l-30');
    const box = await page.getByTestId('list-card-l-0').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // An element below the fold still counts as visible to Playwright, so the box decides when to
    // stop. It is read only once the card is visible, which keeps `.y` off a null box.
    while (!(await card.isVisible()) || (await card.boundingBox()).y > 400) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(50); // a wheel turn's pace
    }
    await page.waitForTimeout(300); // the scroll has been told
    const before = (await card.boundingBox()).y;
    release();
    await page.getByTestId('list-actions-l-30').waitFor({ state: 'attached' });
    const after = (await card.boundingBox()).y;
    assert.ok(Math.abs(after - before) <= 2, `the card was at ${before}, and at ${after} in the new list`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('takes a hold then a drag on a card as nothing, and drags once the list has come', async () => {
    const { page, context, errors, release } = await openHeldBack();
    const before = (await readRoot(page)).listState.list.map((l) => l.id);
    const card = page.getByTestId('list-card-l-0');
    // The box is read anew on each call because the second drag acts on the card of the new list.
    // The pointer ends 14 × 20 = 280 px below where it pressed.
    const drag = async () => {
      const box = await card.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(800); // the long press itself (the app's is 520 ms)
      for (let i = 1; i <= 20; i++) {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 14 * i);
        await page.waitForTimeout(16); // a frame a step, as a hand moves
      }
      await page.waitForTimeout(250);
      await page.mouse.up();
    };
    await drag();
    await page.waitForTimeout(300); // what the release might have set off
    assert.equal(page.url().endsWith('/lists/l-0'), false, 'the hold opened the list');
    assert.deepEqual(
      (await readRoot(page)).listState.list.map((l) => l.id),
      before,
    );
    release();
    await page.getByTestId('list-actions-l-0').waitFor({ state: 'attached' });
    await drag();
    await waitForStored(page, (r) => r.listState.list[0].id !== 'l-0');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
