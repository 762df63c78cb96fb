// One list on two browsers with storage of their own, through the real sharing server serving the
// web build beside its sync endpoint (as `npm run web` does): inviting, joining by the link, both
// editing, the server stopped and started again, reloads.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { startServer } from '../server/testing/startServer.mjs';
import { chromiumPath, openPage, shotsDir } from './browser.mjs';
import { longPressDrag, readRoot, seededRoot, waitForStored } from './helpers.mjs';

/**
 * The ids are fixed because the tests build test ids, addresses and the expected invitation link
 * from them.
 */
const LIST = '6a1d2c3b-4e5f-4a7b-8c9d-0e1f2a3b4c5d';
const FRUIT = '7a1d2c3b-4e5f-4a7b-8c9d-0e1f2a3b4c5d';
const BREAD = '8a1d2c3b-4e5f-4a7b-8c9d-0e1f2a3b4c5d';
const MILK = '9a1d2c3b-4e5f-4a7b-8c9d-0e1f2a3b4c5d';
/**
 * An item starts unticked, with `quantityDone` at 0. A tick takes it to the full quantity, so
 * "Manzanas" goes from 0 to 6.
 */
const item = (title, quantity = 1) => ({ title, quantity, quantityDone: 0 });
/**
 * Later tests spread this list under another id. The category ids stay the same in those copies,
 * so `FRUIT` finds the fruit in them too.
 */
const groceries = {
  id: LIST,
  title: 'Compras',
  image: 'preset:bg-shopping',
  items: [
    { id: FRUIT, title: 'Fruta', emoji: '🍎', items: [item('Manzanas', 6), item('Peras', 2), item('Plátanos')] },
    { id: BREAD, title: 'Pan', emoji: '🥖', items: [] },
    { id: MILK, title: 'Leche', emoji: '🥛', items: [item('Entera', 2)] },
  ],
};

/**
 * Not a constant: the first test puts the restarted server here, and the `after` hook must stop
 * that one.
 */
let server;
let browser;
let dataDir;
before(async () => {
  // A new folder for the run, so the server starts out holding no lists.
  dataDir = await mkdtemp(path.join(tmpdir(), 'tovra-sharing-'));
  server = await startServer({ dataDir, staticDir: process.env.TOVRA_WEB_DIR ?? 'dist' });
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
});
after(async () => {
  // The order matters: the pages go first, then the server, and the folder last, when the server
  // no longer uses it. The checks cover a `before` that failed halfway.
  await browser?.close();
  await server?.stop();
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
});

/**
 * A function, because `server` is unset until `before` has run and is replaced after the restart.
 * Reading it at the call gives the current address.
 */
const app = () => ({ url: server.url, browser });
/**
 * Looks a list up by id and gives undefined when it is not there. It does not tell whether the
 * list is shared. The tests rely on undefined both to wait for a joined list and to see that an id
 * has gone.
 */
const shared = (root, id = LIST) => root.listState.list.find((l) => l.id === id);
const category = (list, id) => list?.items.find((c) => c.id === id);
/**
 * A missing list or category gives an empty array, so a waiting condition can call this before the
 * data has come.
 */
const titles = (list, id) => category(list, id)?.items.map((i) => i.title) ?? [];
// While the server is down the browser logs each refused WebSocket: that is the point of the test.
const realErrors = (errors) => errors.filter((e) => !/WebSocket connection to .* failed/.test(e));

/**
 * The category's add button must be on screen. The last wait holds the caller until the new row
 * shows, so the next step doesn't run ahead of it.
 */
async function addItem(page, categoryId, title) {
  await page.getByTestId(`add-item-${categoryId}`).click();
  await page.getByLabel('Nombre').fill(title);
  await page.getByText('Agregar', { exact: true }).click();
  await page.getByText(title, { exact: true }).waitFor();
}

/** Waits until both browsers keep the same record of the list, and it passes `check`. */
async function bothAgree(a, b, check = () => true, { timeout = 20_000, id = LIST } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    // Both records are read again in each round, since either browser may still be taking in the
    // other's change.
    const [ra, rb] = await Promise.all([readRoot(a.page), readRoot(b.page)]);
    const [la, lb] = [ra && shared(ra, id), rb && shared(rb, id)];
    // Comparing the JSON text makes the order of categories and items count as well. Without the
    // test on `la`, two missing lists would pass as equal, since both turn into undefined. `check`
    // keeps the wait from ending on an agreement that dates from before the edits arrived.
    if (la && JSON.stringify(la) === JSON.stringify(lb) && check(la)) return la;
    // The deadline is looked at after the comparison, so the records are compared at least once.
    if (Date.now() > end) throw new Error(`never agreed:\n${JSON.stringify(la)}\n${JSON.stringify(lb)}`);
    await a.page.waitForTimeout(200);
  }
}

/**
 * Narrowed to the mark that shows, in case a hidden screen holds one with the same test id.
 */
const mark = (page, id = LIST) => page.getByTestId(`share-mark-${id}`).filter({ visible: true });
/**
 * The count takes in the device that is looking: right after an invitation, with nobody else
 * joined, it is 1. The wording changes with the number, so 1 and 2 need different text.
 */
const devicesShown = (page, n, id = LIST) =>
  mark(page, id)
    .getByText(`${n} ${n === 1 ? 'dispositivo conectado' : 'dispositivos conectados'}`)
    .waitFor({ timeout: 15_000 });

describe('a list shared between two browsers', () => {
  it('invite, join by the link, both edit online and offline, and both end with everything', async () => {
    const a = await openPage(app(), { storage: seededRoot({ lists: [groceries] }), path: `lists/${LIST}` });
    await a.page.getByText('Fruta').waitFor();
    await a.page.getByTestId('share-list').click();
    await a.page.getByRole('alertdialog').getByRole('button', { name: 'Invitar a esta lista' }).click();
    const link = (await a.page.getByTestId('invite-link').textContent()).trim();
    // `server.url` ends with a slash, so `join/` follows it directly. The secret stands after the
    // "#", a part of an address that browsers do not send with the request for the page.
    assert.match(link, new RegExp(`^${server.url}join/${LIST}#[A-Za-z0-9_-]{43}$`));
    await a.page.getByTestId('invite-qr').waitFor();
    await a.page.screenshot({ path: `${shotsDir}/sharing-invite.png` });
    await a.page.getByTestId('invite-close').click();
    // A alone is connected at this point.
    await devicesShown(a.page, 1);

    // The other browser opens the link: asked first, then the list is there.
    const b = await openPage(app(), { storage: seededRoot(), path: link.slice(server.url.length) });
    const dialog = b.page.getByRole('alertdialog');
    // B started with empty storage and the link holds just an id and a secret, so the title in
    // this question has reached B from outside its own browser.
    await dialog.getByText('¿Unirte a «Compras»?').waitFor({ timeout: 15_000 });
    await b.page.screenshot({ path: `${shotsDir}/sharing-join.png` });
    await dialog.getByRole('button', { name: 'Unirme' }).click();
    await b.page.getByText('Fruta').waitFor();
    // The secret does not stay in the address bar.
    assert.ok(!b.page.url().includes('#'), b.page.url());
    await devicesShown(a.page, 2);
    await devicesShown(b.page, 2);
    // `waitForStored` gives back the record that passed, and the whole list is compared with the
    // one A started from: picture, order and quantities included.
    assert.deepEqual(shared(await waitForStored(b.page, (r) => shared(r) !== undefined)), groceries);

    // Both tick, both add: each sees the other's change without a reload.
    for (const { page } of [a, b]) await page.getByTestId(`category-${FRUIT}`).click();
    // The checkbox is named by its quantity and title together, "6x Manzanas".
    await a.page.getByRole('checkbox', { name: '6x Manzanas', exact: true }).click();
    await b.page.getByRole('checkbox', { name: '2x Peras', exact: true }).click();
    await addItem(a.page, BREAD, 'Barra');
    await addItem(b.page, FRUIT, 'Uvas');
    // Four fruits are the three from the start plus "Uvas", and the one item under bread is
    // "Barra". Until both are there, an agreement does not count.
    let list = await bothAgree(a, b, (l) => category(l, FRUIT).items.length === 4 && titles(l, BREAD).length === 1);
    assert.deepEqual(
      category(list, FRUIT).items.map((i) => `${i.title}:${i.quantityDone}`),
      ['Manzanas:6', 'Peras:2', 'Plátanos:0', 'Uvas:0'],
    );
    // Two of the four fruits are ticked, which leaves "Plátanos" and "Uvas" pending.
    await b.page.getByTestId(`category-${FRUIT}`).getByText('2 pendientes').waitFor();

    // Both reorder: no category twice, none lost, the same order on both.
    await longPressDrag(a.page, a.page.getByTestId(`category-${MILK}`), -140);
    // B moves another category without waiting for A's move to arrive, so the two orders have to
    // be brought together.
    await longPressDrag(b.page, b.page.getByTestId(`category-${BREAD}`), 70);
    // The list began as Fruta, Pan, Leche. The check asks that the first or the last place has
    // changed, and leaves open which order the two moves end in.
    list = await bothAgree(a, b, (l) => l.items[0].id !== FRUIT || l.items.at(-1).id !== MILK);
    // Both sides are sorted because the order is not the point here. A category kept twice or lost
    // would still make the arrays differ.
    assert.deepEqual(list.items.map((c) => c.id).sort(), [FRUIT, BREAD, MILK].sort());

    // The server goes away; both go on editing.
    await server.stop();
    // Both pages must say that they are offline before the edits below, or a change could still go
    // out through the old connection.
    for (const { page } of [a, b]) await mark(page).getByText('Sin conexión').waitFor({ timeout: 15_000 });
    await a.page.screenshot({ path: `${shotsDir}/sharing-offline.png` });
    await addItem(a.page, FRUIT, 'Kiwis');
    await addItem(b.page, MILK, 'Yogur');
    // A second click on the apples takes the tick off: `quantityDone` goes from 6 back to 0. With
    // the two new items, that makes three offline changes to bring together.
    await b.page.getByRole('checkbox', { name: '6x Manzanas', exact: true }).click();
    // The open pages are not reloaded, so they have to connect again by themselves.
    server = await server.restart();
    await devicesShown(a.page, 2);
    await devicesShown(b.page, 2);
    // The agreement must hold all three offline changes: "Kiwis" from A, then "Yogur" and the
    // removed tick from B. The apples are still at index 0, since new items go to the end.
    list = await bothAgree(
      a,
      b,
      (l) =>
        titles(l, FRUIT).includes('Kiwis') &&
        titles(l, MILK).includes('Yogur') &&
        !category(l, FRUIT).items[0].quantityDone,
    );
    // "Uvas" was agreed on before the server stopped, so "Kiwis" comes after it.
    assert.deepEqual(titles(list, FRUIT), ['Manzanas', 'Peras', 'Plátanos', 'Uvas', 'Kiwis']);
    assert.deepEqual(titles(list, BREAD), ['Barra']);
    assert.deepEqual(titles(list, MILK), ['Entera', 'Yogur']);
    await b.page.screenshot({ path: `${shotsDir}/sharing-converged.png` });

    // Both reload: the same list, still shared and connected, drawn from what each kept.
    for (const { page } of [a, b]) {
      await page.reload();
      await devicesShown(page, 2);
      // The condition accepts the first record found. It must equal the list agreed on before the
      // reload, so loading and connecting again have changed nothing in it.
      assert.deepEqual(shared(await waitForStored(page, () => true)), list);
      await page.getByTestId(`category-${FRUIT}`).click();
      await page.getByText('Kiwis').waitFor();
    }
    await a.page.screenshot({ path: `${shotsDir}/sharing-reloaded.png` });
    assert.deepEqual(realErrors(a.errors), []);
    assert.deepEqual(realErrors(b.errors), []);
    await a.context.close();
    await b.context.close();
  });

  it('a link that is wrong, refused or for a list the server does not have: said in words, nothing added', async () => {
    // An id of its own keeps this test away from the list that the first test left on the server.
    const other = { ...groceries, id: '5b2e3d4c-6f7a-4b8c-9d0e-1f2a3b4c5d6e', title: 'Casa' };
    const a = await openPage(app(), { storage: seededRoot({ lists: [other] }), path: `lists/${other.id}` });
    await a.page.getByTestId('share-list').click();
    await a.page.getByRole('alertdialog').getByRole('button', { name: 'Invitar a esta lista' }).click();
    const link = (await a.page.getByTestId('invite-link').textContent()).trim();
    const secret = link.split('#')[1];
    // Swaps the first character for a different one: "A" becomes "B", and another character
    // becomes "A". The length and the alphabet stay right, so the link is well formed and is
    // turned down for its secret, not for its shape.
    const otherSecret = `${secret[0] === 'A' ? 'B' : 'A'}${secret.slice(1)}`;
    // Three ways to fail: a secret of the wrong shape, a well-formed secret that is not the
    // list's, and a list id that the server does not hold.
    const cases = [
      [link.replace(/#.*/, '#corto'), 'Este enlace de invitación no es válido. No se ha cambiado nada.'],
      [link.replace(secret, otherSecret), 'El servidor no ha aceptado este enlace'],
      [
        link.replace(other.id, '4b2e3d4c-6f7a-4b8c-9d0e-1f2a3b4c5d6e'),
        'Esta lista ya no está en el servidor. No se ha cambiado nada.',
      ],
    ];
    for (const [bad, words] of cases) {
      const b = await openPage(app(), { storage: seededRoot(), path: bad.slice(server.url.length) });
      const dialog = b.page.getByRole('alertdialog');
      await dialog.getByText('No ha sido posible unirse a la lista').waitFor({ timeout: 15_000 });
      // Part of the message is enough, because the refusal may go on after these words.
      await dialog.getByText(words, { exact: false }).waitFor();
      if (words.startsWith('El servidor')) await b.page.screenshot({ path: `${shotsDir}/sharing-refused.png` });
      // No name is given for the button. Playwright throws when a click matches several elements,
      // so this also holds the dialog to one button.
      await dialog.getByRole('button').click();
      await b.page.getByText('No tienes listas creadas').waitFor();
      const root = await waitForStored(b.page, () => true);
      assert.deepEqual(root.listState.list, []);
      // Besides the empty list, no `shared.` key may be left in storage by an attempt that failed.
      assert.deepEqual(
        await b.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('shared.'))),
        [],
      );
      assert.deepEqual(realErrors(b.errors), []);
      await b.context.close();
    }
    await a.context.close();
  });
});

/** A invites to the list on its details screen: gives the link. */
async function invite(page) {
  await page.getByTestId('share-list').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Invitar a esta lista' }).click();
  const link = (await page.getByTestId('invite-link').textContent()).trim();
  // The dialog is closed again so that it does not cover the list in the steps that follow.
  await page.getByTestId('invite-close').click();
  return link;
}

/** Opens the link in a browser of its own, joins, and waits for the list. */
async function joinInNewBrowser(link) {
  const b = await openPage(app(), { storage: seededRoot(), path: link.slice(server.url.length) });
  const dialog = b.page.getByRole('alertdialog');
  // The question is looked for with this title, so the function works for lists titled "Compras".
  await dialog.getByText('¿Unirte a «Compras»?').waitFor({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'Unirme' }).click();
  await b.page.getByText('Fruta').waitFor();
  return b;
}

/**
 * When the list, category or item is missing, the comparison is `undefined > 0`, which is false,
 * so this can serve as a waiting condition. Without an `id`, `shared` falls back to `LIST`.
 */
const tickedIn = (root, title, id) =>
  category(shared(root, id), FRUIT)?.items.find((i) => i.title === title)?.quantityDone > 0;

describe('the first moment after the page shows', () => {
  it('a tick made before the shared lists are taken up is kept: after a reload, and on the other device', async () => {
    // A list of its own: the server holds each list under the first invitation made for it.
    const id = '6b1d2c3b-4e5f-4a7b-8c9d-0e1f2a3b4c5d';
    const a = await openPage(app(), { storage: seededRoot({ lists: [{ ...groceries, id }] }), path: `lists/${id}` });
    await a.page.getByText('Fruta').waitFor();
    const b = await joinInNewBrowser(await invite(a.page));
    await devicesShown(b.page, 2, id);
    // B must have stored the list before the reload, because the page then has to draw it before
    // the sharing engine is there.
    await waitForStored(b.page, (r) => shared(r, id) !== undefined);

    // The engine that takes up the shared lists comes late, as on a slow device: B ticks before it.
    let release;
    // The function given to a promise runs at once, so `release` is set before a request can be
    // held.
    const held = new Promise((resolve) => (release = resolve));
    await b.page.route(/sharingEngine-[0-9a-f]+\.js$/, async (route) => {
      // Once released, the promise stays resolved, and later requests for the engine go straight
      // on.
      await held;
      await route.continue();
    });
    // Not to its load: the page's load waits for every script it asked for, the held one too.
    await b.page.reload({ waitUntil: 'commit' });
    await b.page.getByTestId(`category-${FRUIT}`).click();
    await b.page.getByRole('checkbox', { name: '6x Manzanas', exact: true }).click();
    // The tick is in storage before the engine is let go. Released earlier, the engine might come
    // first and the test would no longer cover this moment.
    await waitForStored(b.page, (r) => tickedIn(r, 'Manzanas', id));
    assert.equal(await mark(b.page, id).count(), 0, 'the shared lists are not taken up yet');
    release();
    await devicesShown(b.page, 2, id);
    // A was not touched here, so its 6 comes from B's early tick.
    await bothAgree(a, b, (l) => category(l, FRUIT).items[0].quantityDone === 6, { id });

    await b.page.unroute(/sharingEngine/);
    await b.page.reload();
    await devicesShown(b.page, 2, id);
    assert.ok(tickedIn(await waitForStored(b.page, () => true), 'Manzanas', id));
    await b.page.getByTestId(`category-${FRUIT}`).click();
    // Checks the screen as well as the stored record read above.
    assert.equal(
      await b.page.getByRole('checkbox', { name: '6x Manzanas', exact: true }).getAttribute('aria-checked'),
      'true',
    );
    assert.deepEqual(realErrors(a.errors), []);
    assert.deepEqual(realErrors(b.errors), []);
    await a.context.close();
    await b.context.close();
  });
});

describe('two tabs of one browser', () => {
  it('a list shared in one tab is shared in the other, counted as one device; stopped in one, it stops in both', async () => {
    const id = '6c1d2c3b-4e5f-4a7b-8c9d-0e1f2a3b4c5d';
    const a = await openPage(app(), { storage: seededRoot({ lists: [{ ...groceries, id }] }) });
    // A page in the same context shares its localStorage, which makes the two pages tabs of one
    // browser. `openPage` for C further down gives a context with storage of its own.
    const tabB = await a.context.newPage();
    // Errors from the second tab go into A's array, so the one check at the end covers both tabs.
    tabB.on('pageerror', (error) => a.errors.push(String(error)));
    await tabB.goto(server.url);
    for (const page of [a.page, tabB]) await page.getByTestId(`list-card-${id}`).waitFor();

    await a.page.getByTestId(`list-card-${id}`).click();
    await a.page.getByText('Fruta').waitFor();
    const link = await invite(a.page);
    // The other tab follows without a reload; the two tabs are one device.
    await devicesShown(tabB, 1, id);
    await devicesShown(a.page, 1, id);

    const c = await joinInNewBrowser(link);
    // Three pages are open but the count is 2, because both tabs of the first browser count as one
    // device.
    for (const page of [a.page, tabB, c.page]) await devicesShown(page, 2, id);
    // A change in the second tab goes out through its own connection.
    await tabB.getByTestId(`list-card-${id}`).click();
    await tabB.getByTestId(`category-${FRUIT}`).click();
    await tabB.getByRole('checkbox', { name: '2x Peras', exact: true }).click();
    await waitForStored(c.page, (r) => tickedIn(r, 'Peras', id), 15_000);
    await a.page.getByTestId(`category-${FRUIT}`).click();
    // Asking for a checked box makes this wait for the tick from the other tab to arrive without a
    // reload.
    await a.page.getByRole('checkbox', { name: '2x Peras', exact: true, checked: true }).waitFor();
    await tabB.screenshot({ path: `${shotsDir}/sharing-second-tab.png` });

    // Stopped in A: B lets it go too, one copy of its own in the browser, and C goes on alone.
    await a.page.getByTestId('share-list').click();
    // The same button opens the dialog again for a list that is already shared, and the way to
    // stop sharing is in there.
    await a.page.getByRole('alertdialog').getByRole('button', { name: 'Invitar a esta lista' }).click();
    await a.page.getByTestId('invite-stop').click();
    await a.page.getByRole('alertdialog').getByRole('button', { name: 'Dejar de compartir' }).click();
    // With both tabs of the first browser gone, C is the one device left.
    await devicesShown(c.page, 1, id);
    // Back from the list's own screen to the cards, where a second copy would show.
    await tabB.goBack();
    await tabB.getByText('Compras').first().waitFor();
    await tabB.getByTestId(`share-mark-${id}`).waitFor({ state: 'detached', timeout: 15_000 });
    // The list stays in the browser but no longer under its shared id: one list is left, and the
    // old id finds nothing.
    const root = await waitForStored(tabB, (r) => r.listState.list.length === 1 && !shared(r, id));
    assert.equal(root.listState.list[0].title, 'Compras');
    // `tickedIn` looks a list up by id, so the old id is put on a throwaway copy of the record.
    // The tick made while the list was shared must still be there.
    assert.ok(tickedIn({ listState: { list: [{ ...root.listState.list[0], id }] } }, 'Peras', id));
    // The new id is not known here, so the pattern takes whatever follows `list-card-`. Two tabs
    // letting go of the same list must not leave two cards.
    assert.equal(await tabB.getByTestId(/^list-card-/).count(), 1);
    assert.deepEqual(await tabB.evaluate(() => JSON.parse(localStorage.getItem('shared.lists') ?? '[]')), []);
    // Nothing of it goes on changing there.
    await c.page.getByTestId(`category-${FRUIT}`).click();
    await c.page.getByRole('checkbox', { name: '1x Plátanos', exact: true }).click();
    // C has stored its tick before the other browser is checked.
    await waitForStored(c.page, (r) => tickedIn(r, 'Plátanos', id));
    await tabB.waitForTimeout(1000); // time for a change that must not come
    // Index 2 is "Plátanos", the item that C has just ticked.
    assert.equal(category((await readRoot(tabB)).listState.list[0], FRUIT).items[2].quantityDone, 0);

    assert.deepEqual(realErrors(a.errors), []);
    assert.deepEqual(realErrors(c.errors), []);
    await a.context.close();
    await c.context.close();
  });
});
