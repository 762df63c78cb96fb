// Two tabs of one browser editing the same lists: after each case both are reloaded, and nothing
// is lost but what a notice names. `TABS_REPORT=1` prints the table.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openPage, startApp } from './browser.mjs';
import { readRoot, seededRoot } from './helpers.mjs';

let app;
let dir;
// All cases share one running app and one temporary directory, made here before the first case.
// The directory holds the backup file that the restore case uploads.
before(async () => {
  app = await startApp();
  dir = mkdtempSync(join(tmpdir(), 'tovra-tabs-'));
});
// If `startApp` failed, `app` is still undefined, and the optional call keeps this hook from
// adding an error of its own.
after(async () => {
  await app?.close();
  if (process.env.TABS_REPORT) console.log(report.join('\n'));
});
/**
 * Each case pushes its row ahead of its final assertions, so a case that fails on lost ticks still
 * shows in the table.
 */
const report = ['| case | kept after both reloaded | notices |', '| --- | --- | --- |'];

/**
 * Both items start with nothing done, so a tick shows as `quantityDone` above zero. Quantity and
 * title together make the checkbox names that the cases look for, "2x Peras" and "1x Uvas".
 */
const fruta = {
  id: 'l-fruta',
  title: 'Fruta',
  image: '',
  items: [
    {
      id: 'c-fruta',
      title: 'Frutería',
      emoji: '🍐',
      items: [
        { title: 'Peras', quantity: 2, quantityDone: 0 },
        { title: 'Uvas', quantity: 1, quantityDone: 0 },
      ],
    },
  ],
};

// The page refuses to set the write mark while `__refuseMarks` is on, as a full store would.
function refusableMarks() {
  // The script runs anew in each document, so loading a page again turns the refusal off.
  window.__refuseMarks = false;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    // Only this one key is refused. Any other write goes on to the saved native method, called
    // with its own `this` because `setItem` works only on a real Storage object.
    if (key === 'root.writes' && window.__refuseMarks) throw new DOMException('full', 'QuotaExceededError');
    return setItem.call(this, key, value);
  };
}

/**
 * Both pages belong to one context and so share one localStorage, which is what lets their writes
 * collide. An init script reaches only documents loaded after it was added, so A is reloaded,
 * while B gets it on its first load. Errors thrown in B join A's in the same array.
 */
async function twoTabs(lists = [fruta]) {
  const { page: a, context, errors } = await openPage(app, { storage: seededRoot({ lists }) });
  await context.addInitScript(refusableMarks);
  await a.reload();
  const b = await context.newPage();
  b.on('pageerror', (error) => errors.push(String(error)));
  await b.goto(app.url);
  for (const page of [a, b]) await openFruta(page);
  return { a, b, context, errors };
}

/**
 * A click on the category header toggles it, so it is clicked only while the item is hidden;
 * otherwise an open section would be closed. `isVisible` answers at once, and the final wait
 * covers the time the section takes to open.
 */
async function openFruta(page) {
  await page.getByTestId('list-card-l-fruta').click();
  const item = page.getByRole('checkbox', { name: '2x Peras', exact: true });
  if (!(await item.isVisible().catch(() => false))) await page.getByText('Frutería').click();
  await item.waitFor();
}

/**
 * Reads the dialogs open at this moment without waiting for one, and gives an empty array when
 * there are none.
 */
const alertTexts = async (page) => page.getByRole('alertdialog').allInnerTexts();
/**
 * One boolean for each item of the list's first category: done counts of 2 and 0 give `[true,
 * false]`. The result is null when the list is no longer stored.
 */
const ticks = (root) =>
  root.listState.list.find((l) => l.id === 'l-fruta')?.items[0].items.map((i) => i.quantityDone > 0) ?? null;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Both tabs reloaded: what each then shows ticked, and the notices each had. */
async function reloadBoth({ a, b }) {
  // Notices are read first because loading the pages again below would take the dialogs away.
  const notices = [...(await alertTexts(a)), ...(await alertTexts(b))];
  // Saves still under way get this long to land before the pages are left.
  await sleep(1500);
  const shown = [];
  for (const page of [a, b]) {
    // Loaded anew at the home screen (a reload would stay on the list's own address).
    await page.goto(app.url);
    await openFruta(page);
    // The first entry is A's pair and the second B's, each in the order Peras, Uvas. The values
    // are attribute strings, so they compare with 'true' and not with a boolean.
    shown.push(
      await Promise.all(
        ['2x Peras', '1x Uvas'].map((label) =>
          page.getByRole('checkbox', { name: label, exact: true }).getAttribute('aria-checked'),
        ),
      ),
    );
  }
  // The stored state is read last, after both tabs have loaded again, so anything they write while
  // starting up counts too.
  return { shown, notices, root: await readRoot(a) };
}

describe('two tabs, one category', () => {
  for (const gap of [0, 30, 150]) {
    it(`keeps both ticks made ${gap} ms apart`, async () => {
      const tabs = await twoTabs();
      // Neither click waits for the other to finish. With a gap of 0 B's click still goes through
      // a timer, so it is sent just after A's.
      await Promise.all([
        tabs.a.getByRole('checkbox', { name: '2x Peras', exact: true }).click(),
        sleep(gap).then(() => tabs.b.getByRole('checkbox', { name: '1x Uvas', exact: true }).click()),
      ]);
      const { shown, notices, root } = await reloadBoth(tabs);
      report.push(`| ticks ${gap} ms apart | ${JSON.stringify(ticks(root))} | ${notices.length} |`);
      assert.deepEqual(ticks(root), [true, true]);
      assert.deepEqual(shown, [
        ['true', 'true'],
        ['true', 'true'],
      ]);
      assert.deepEqual(tabs.errors, []);
      await tabs.context.close();
    });
  }

  it('keeps a tick whose write mark was refused', async () => {
    const tabs = await twoTabs();
    // The flag lives on A's window, so B goes on setting its marks normally.
    await tabs.a.evaluate(() => (window.__refuseMarks = true));
    await tabs.a.getByRole('checkbox', { name: '2x Peras', exact: true }).click();
    // The pauses keep the two edits apart, so this case turns on the refused mark and not on
    // near-simultaneous writes.
    await sleep(500);
    await tabs.b.getByRole('checkbox', { name: '1x Uvas', exact: true }).click();
    await sleep(500);
    await tabs.a.evaluate(() => (window.__refuseMarks = false));
    const { shown, notices, root } = await reloadBoth(tabs);
    report.push(`| a refused mark | ${JSON.stringify(ticks(root))} | ${notices.length} |`);
    assert.deepEqual(ticks(root), [true, true]);
    assert.deepEqual(shown[0], ['true', 'true']);
    await tabs.context.close();
  });

  it('in a nearly full store, keeps both ticks or says which tab could not save', async () => {
    const tabs = await twoTabs();
    // Fills the origin's storage to within a few hundred characters of its limit.
    await tabs.a.evaluate(() => {
      // Starts with pieces of 4,194,304 characters and halves the size at each refusal. The loop
      // ends only after a piece of 128 has been refused, so fewer than 128 characters are left
      // free.
      let size = 1 << 22;
      let filler = '';
      while (size > 64) {
        try {
          localStorage.setItem('filler', filler + 'x'.repeat(size));
          // Extended only after the write succeeded. A refused `setItem` leaves the old value in
          // place, so this string stays equal to what is stored.
          filler += 'x'.repeat(size);
        } catch {
          size >>= 1;
        }
      }
    });
    await tabs.a.getByRole('checkbox', { name: '2x Peras', exact: true }).click();
    await sleep(30);
    await tabs.b.getByRole('checkbox', { name: '1x Uvas', exact: true }).click();
    await sleep(800);
    // Taken before `reloadBoth`, whose own list of notices this case does not use.
    const notices = [...(await alertTexts(tabs.a)), ...(await alertTexts(tabs.b))];
    const saidNotSaved = notices.some((text) => /no se han podido guardar/.test(text));
    const { root } = await reloadBoth(tabs);
    report.push(
      `| nearly full store | ${JSON.stringify(ticks(root))} | ${notices.length} (not saved: ${saidNotSaved}) |`,
    );
    // Either outcome passes: both ticks stored, or a notice saying that changes could not be
    // saved. A lost tick without that notice fails.
    assert.ok(ticks(root).every(Boolean) || saidNotSaved, 'a tick was lost without a notice');
    await tabs.context.close();
  });

  it('Replace in one tab while the other edits leaves only the backup’s lists in both', async () => {
    // Neither of these lists is in the backup, so both have to be gone at the end.
    const tabs = await twoTabs([fruta, { ...fruta, id: 'l-vieja', title: 'Vieja', items: [] }]);
    const file = join(dir, 'tovra-backup.json');
    const backup = {
      app: 'tovra',
      format: 1,
      contents: 'everything',
      createdAt: '2026-12-20T18:00:00.000Z',
      settings: { theme: 'light', language: 'es' },
      lists: [{ id: 'l-copia', title: 'De la copia', image: '', items: [] }],
      reminders: [],
    };
    writeFileSync(file, JSON.stringify(backup));
    await tabs.a.locator('[role="tab"]').nth(2).click();
    // The wait is set up before the click, since the event could otherwise fire before anyone
    // listens for it.
    const chooser = tabs.a.waitForEvent('filechooser');
    await tabs.a.getByText('Restaurar desde una copia').click();
    await (await chooser).setFiles(file);
    const dialog = tabs.a.getByRole('alertdialog');
    await dialog.waitFor();
    // B edits while A replaces.
    await tabs.b.getByRole('checkbox', { name: '2x Peras', exact: true }).click();
    // Replacing starts a download, and as with the file chooser the wait for it has to exist
    // before the click.
    const kept = tabs.a.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Reemplazar' }).click();
    await kept;
    // The counts are those of the backup above: one list and no reminders.
    await dialog.getByText('Hecho. Listas: 1. Recordatorios: 0.').waitFor();
    // B takes the replaced state in without a reload; its edit, saved before the restore, gives way.
    // (An edit not yet saved then would be named by a notice: the store's tests hold that case.)
    // Its list gone, B's list screen may already have gone back home.
    await tabs.b
      .getByTestId('details-back')
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await tabs.b.getByText('De la copia', { exact: true }).waitFor({ timeout: 5000 });
    // Counted before the pages are loaded again. The number goes into the table only and is not
    // asserted.
    const notices = (await alertTexts(tabs.b)).length;
    await sleep(1500);
    for (const page of [tabs.a, tabs.b]) await page.goto(app.url);
    await tabs.b.getByText('De la copia', { exact: true }).waitFor();
    const root = await readRoot(tabs.b);
    report.push(
      `| Replace while the other edits | ${JSON.stringify(root.listState.list.map((l) => l.title))} | ${notices} |`,
    );
    assert.deepEqual(
      root.listState.list.map((l) => l.title),
      ['De la copia'],
    );
    assert.equal(await tabs.b.getByText('Vieja', { exact: true }).count(), 0);
    await tabs.context.close();
  });
});
