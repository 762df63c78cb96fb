// The screens around the rows: help from any address, the picker's place held while its code
// loads, a start-up log without a false error line, and date and time fields in the interface's language.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPage, shotsDir, startApp } from './browser.mjs';
import { readRoot, seededRoot, waitForStored } from './helpers.mjs';

/**
 * One started app serves the tests in this file. They stay apart because they open a browser
 * context of their own and close it at the end.
 */
let app;
before(async () => {
  app = await startApp();
});
// If `startApp` throws, `app` is still undefined here. The optional call keeps this hook from
// adding a second error on top of the first.
after(async () => {
  await app?.close();
});

/**
 * Eight empty sections, `s-0` to `s-7`, make the list long enough for some of them to lie under
 * the picker's sheet in a page 800 pixels high.
 */
const categories = Array.from({ length: 8 }, (_, i) => ({
  id: `s-${i}`,
  title: `Sección ${i}`,
  emoji: '📌',
  items: [],
}));
const storage = seededRoot({ lists: [{ id: 'l-a', title: 'Alfa', image: '', items: categories }] });

/** A page whose every console line is kept from the first, with `prepare` run before it loads. */
async function pageFromTheStart({ path = '', prepare } = {}) {
  // Service workers are blocked because requests that go through one can pass by `page.route`, and
  // the picker test needs to hold a script back.
  const context = await app.browser.newContext({
    viewport: { width: 400, height: 800 },
    locale: 'es-ES',
    serviceWorkers: 'block',
  });
  // An init script runs again on later navigations. The mark in sessionStorage lasts as long as
  // the tab, so the seed goes in once and a reload would keep what the app has stored since. The
  // entries are passed as an argument because the function runs inside the page and can't see this
  // module's variables.
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, storage);
  const page = await context.newPage();
  const lines = [];
  // Both listeners are added before `goto`, so lines from the first script are caught too. An
  // uncaught exception gets the prefix "error  ", which lets one `startsWith('error ')` filter
  // find it along with console lines that begin that way.
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`error  ${error}`));
  await prepare?.(page);
  await page.goto(app.url + path);
  return { page, context, lines };
}

describe('help from a screen opened by its address', () => {
  for (const path of ['settings', 'reminders']) {
    it(`/${path}: the walkthrough at step 1, and the theme from the system`, async () => {
      const { page, context, errors } = await openPage(app, { storage, path });
      await page.getByTestId('app-bar-help').waitFor();
      // The system turns dark after the page is up. The stored theme is still light at this point,
      // so the dark one found further down comes after the tap on help.
      await page.emulateMedia({ colorScheme: 'dark' });
      assert.equal((await readRoot(page)).appState.theme, 'light');
      await page.getByTestId('app-bar-help').click();
      await page.getByText('Bienvenido a Tovra').waitFor();
      // A button for the next step and none for the previous one is how the first step is told
      // from the others.
      assert.equal(await page.getByText('Siguiente').count(), 1);
      assert.equal(await page.getByText('Anterior').count(), 0);
      // One predicate asks for both values, so they must stand together in the same stored record.
      await waitForStored(page, (r) => r.appState.firstTime === true && r.appState.theme === 'dark');
      await page.screenshot({ path: `${shotsDir}/help-from-${path}.png` });
      await page.getByLabel('Cerrar').click();
      await page.getByText('Bienvenido a Tovra').waitFor({ state: 'detached' });
      await waitForStored(page, (r) => r.appState.firstTime === false);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

describe('the emoji picker while its code loads', () => {
  it('holds its place with a sheet at once, and a tap on it reaches nothing below', async () => {
    const { page, context, lines } = await pageFromTheStart({
      path: 'lists/l-a',
      prepare: (page) =>
        page.route(/EmojiModal-[^/]*\.js$/, async (route) => {
          await new Promise((done) => setTimeout(done, 2000));
          await route.continue();
        }),
    });
    // Once the last section shows, the list is drawn to its end.
    await page.getByTestId('category-s-7').waitFor();
    await page.getByText('Crear', { exact: true }).click();
    await page.getByTestId('category-emoji').click();
    // The script is held for 2000 ms, but its request may have begun before this clock. The check
    // below therefore asks for more than 1500 ms and not the full two seconds.
    const opened = Date.now();
    await page.getByTestId('emoji-placeholder').waitFor({ timeout: 300 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shotsDir}/picker-placeholder.png` });
    // Under the sheet lie the lower sections: a tap there reaches none of them.
    await page.mouse.click(200, 640);
    // Gives a section time to open, had the tap reached it.
    await page.waitForTimeout(300);
    for (let i = 0; i < 8; i++)
      assert.equal(await page.getByTestId(`category-s-${i}`).getAttribute('aria-expanded'), 'false');
    // The tap has not closed the placeholder either.
    assert.ok(await page.getByTestId('emoji-placeholder').isVisible());
    await page.getByTestId('emoji-sheet').waitFor();
    assert.ok(Date.now() - opened > 1500, 'the picker came before its code');
    assert.equal(await page.getByTestId('emoji-placeholder').count(), 0);
    assert.deepEqual(
      lines.filter((l) => l.startsWith('error ')),
      [],
    );
    await context.close();
  });
});

describe('the emoji picker when it appears', () => {
  it('has focus at once: Escape pressed as soon as it shows closes it', async () => {
    const { page, context, errors } = await openPage(app, { storage, path: 'lists/l-a' });
    await page.getByTestId('category-s-7').waitFor();
    await page.getByText('Crear', { exact: true }).click();
    await page.getByTestId('category-emoji').click();
    await page.getByTestId('emoji-sheet').waitFor();
    // Nothing is clicked inside the sheet first, so the test itself does not give it focus.
    await page.keyboard.press('Escape');
    await page.getByTestId('emoji-sheet').waitFor({ state: 'detached', timeout: 2000 });
    // The form under the picker is still there: one Escape closes the picker alone.
    await page.getByTestId('category-title').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('start-up', () => {
  it('logs no "error " line on a fresh load, the later screens loaded', async () => {
    const { page, context, lines } = await pageFromTheStart();
    await page.getByTestId('list-card-l-a').waitFor();
    // The later screens' code is loaded once the first screen is up.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((r) => /SettingScreen-[^/]*\.js$/.test(r.name)),
    );
    // The resource entry tells that the script has arrived. The pause leaves time for it to run
    // and log something.
    await page.waitForTimeout(500);
    assert.deepEqual(
      lines.filter((l) => l.startsWith('error ')),
      [],
    );
    await context.close();
  });
});

describe('date and time fields', () => {
  it("show the day and time in the interface's language and a 24-hour clock", async () => {
    const { page, context, errors } = await openPage(app, { storage, path: 'reminders/new' });
    const date = page.getByTestId('reminder-date-shown');
    await date.waitFor();
    // Worked out inside the page, so that it uses the browser's clock and time zone. There are no
    // leading zeros, and `getMonth` counts from 0: 5 March 2025 gives 5/3/2025.
    const expected = await page.evaluate(() => {
      const d = new Date();
      return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
    });
    assert.equal(await date.textContent(), expected);
    // The time is checked by its form, from 00:00 to 23:59. Both 9:05 and 24:00 would fail.
    assert.match(await page.getByTestId('reminder-time-shown').textContent(), /^([01]\d|2[0-3]):[0-5]\d$/);
    await page.screenshot({ path: `${shotsDir}/reminder-fields-es.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
