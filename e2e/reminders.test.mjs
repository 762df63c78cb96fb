/*
 * Drives the reminder screens in a real browser, from an empty list through the form, the
 * notification and the dialog to deletion. The first test replaces both the clock and Notification
 * before the app loads, so hours pass at once and what the page shows can be counted; the other
 * two only seed storage and check the form, the swipe and the dark palette. Each test opens its
 * own context and closes it at the end, while the app's server and browser are shared. Colour
 * checks read single pixels, so the screen or dialog must have settled at the sampled point first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, shotsDir } from './browser.mjs';
import { appForThisFile } from './fixture.mjs';
import {
  installNotificationStandIn,
  readRoot,
  seededRoot,
  swipeLeft,
  waitForStill,
  waitForStored,
} from './helpers.mjs';
import { assertColour, colourAt, colourInside } from './pixels.mjs';

const app = await appForThisFile();

/**
 * Copies plain fields, since evaluate sends its result out of the page as data and handlers would
 * not survive. The record hangs on the page's window, so a count taken before a reload says
 * nothing about the one after it.
 */
const shown = (page) =>
  page.evaluate(() => window.__shown.map((n) => ({ title: n.title, body: n.body, closed: n.closed })));
const clickShown = (page, index) =>
  page.evaluate((i) => {
    const n = window.__shown[i];
    // The handler property and the click event are both fired, so the app is reached whichever way
    // it listens; a notification without onclick is passed over.
    n.onclick?.(new Event('click'));
    n.dispatchEvent(new Event('click'));
  }, index);

/**
 * The offset is written out so that this is 09:00 in Madrid, the pages' time zone, whatever zone
 * the test machine is in.
 */
const START = new Date('2026-12-23T09:00:00+01:00');

// The app's palettes (src/ui/colors.ts): the screens' background and the buttons' colour.
const PALETTE = {
  light: { background: '#FFF', button: '#9D59FB' },
  dark: { background: '#242424', button: '#610adb' },
};

/** The reminders screen in the palette: its background beneath the last row. */
async function assertScreenDrawn(page, theme) {
  // In a 400 by 800 viewport this samples x 200, y 480. It holds only for a list short enough to
  // end above that point.
  const { width, height } = page.viewportSize();
  assertColour(await colourAt(page, { x: width / 2, y: height * 0.6 }), PALETTE[theme].background, `${theme} screen`);
}

/** The reminder dialog, come to rest: its header in the buttons' colour, its body in the background. */
async function assertDialogDrawn(page, theme) {
  const dialog = page.getByTestId('reminder-dialog');
  // The box is measured first and the pixel captured after, so a dialog still moving would be
  // sampled in the wrong place.
  await waitForStill(dialog);
  assertColour(await colourInside(dialog, { dx: 20, dy: 20 }), PALETTE[theme].button, `${theme} dialog header`);
  const { height } = await dialog.boundingBox();
  // Counted up from the bottom edge: in a dialog 300 high, dy is 255.
  assertColour(await colourInside(dialog, { dx: 20, dy: height - 45 }), PALETTE[theme].background, `${theme} dialog`);
}

/**
 * Loads the app with an empty seeded store but does not go to the reminders; the caller still has
 * to press the second tab.
 */
async function openReminders({ theme = 'light' } = {}) {
  const { page, context, errors } = await openPage(app, {
    storage: seededRoot({ theme }),
    timezoneId: 'Europe/Madrid',
  });
  return { page, context, errors };
}

describe('reminders in the browser', () => {
  it('notifies at the time set, opens the reminder from the notification, and stops once deleted', async () => {
    const context = await app.browser.newContext({
      viewport: { width: 400, height: 800 },
      timezoneId: 'Europe/Madrid',
      locale: 'es-ES',
      serviceWorkers: 'block',
    });
    await context.addInitScript(installNotificationStandIn);
    await context.addInitScript((root) => {
      // Init scripts run again on every navigation. Without this flag the reload further down
      // would put the empty state back and the reminder to be deleted would be gone;
      // sessionStorage outlives a reload of the same tab.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('root', root);
        sessionStorage.setItem('seeded', '1');
      }
    }, seededRoot().root);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    // Must come before goto, so that the timers the app sets on starting already belong to this
    // clock.
    await page.clock.install({ time: START });
    await page.goto(app.url);

    await page.locator('[role="tab"]').nth(1).click();
    await page.getByText('No tienes recordatorios creados').waitFor();
    await page.screenshot({ path: `${shotsDir}/reminders-empty-light.png` });
    await page.getByRole('button', { name: 'Crear', exact: true }).last().click();
    await page.getByText('Agregar nuevo recordatorio').waitFor();
    await page.getByLabel('Título').fill('Tomar la pastilla');
    await page.getByTestId('reminder-date').fill('2026-12-23');
    await page.getByTestId('reminder-time').fill('09:30');
    await page.getByRole('radio', { name: 'Diario' }).click();
    await page.screenshot({ path: `${shotsDir}/add-reminder-light.png` });
    await page.getByText('Crear Recordatorio').click();
    await page.getByText('Tomar la pastilla').filter({ visible: true }).waitFor();
    await page.getByText(/^23\/12\/2026 -09:30$/).waitFor();
    // Under it, how often and when next: the first time is still to come.
    await page.getByText('Diario · próximo 23/12/2026 -09:30').waitFor();
    const stored = await waitForStored(page, (r) => r.reminderState.reminders.length === 1);
    const reminder = stored.reminderState.reminders[0];
    // The stored date is a Date's own text in the page's zone; the pattern stops at the offset,
    // before the zone's name.
    assert.match(reminder.date, /^Wed Dec 23 2026 09:30:00 GMT\+0100/);
    assert.equal(reminder.freq, 'daily');
    await assertScreenDrawn(page, 'light');
    await page.screenshot({ path: `${shotsDir}/reminders-light.png` });

    // Away on the Settings tab when it fires.
    await page.locator('[role="tab"]').nth(2).click();
    // Ends a minute short of 09:30, which leaves room for the time the steps above took. The next
    // 01:30 then goes past it, to 09:30:30 or slightly later.
    await page.clock.runFor('29:00');
    assert.deepEqual(await shown(page), []);
    await page.clock.runFor('01:30');
    assert.deepEqual(
      (await shown(page)).map(({ title, body }) => ({ title, body })),
      [{ title: 'Recordatorio:', body: 'Tomar la pastilla' }],
    );

    await clickShown(page, 0);
    const dialog = page.getByTestId('reminder-dialog');
    await dialog.getByText('Tomar la pastilla').waitFor();
    await assertDialogDrawn(page, 'light');
    await page.screenshot({ path: `${shotsDir}/reminder-dialog-light.png` });

    // The next day, again at 09:30.
    await dialog.getByText('Cerrar').click();
    // From just after 09:30 to the same time a day later crosses one occurrence, so the total
    // becomes two.
    await page.clock.runFor('24:00:00');
    assert.equal((await shown(page)).length, 2);

    await page.reload();
    await page.locator('[role="tab"]').nth(1).click();
    await page.getByText('Tomar la pastilla').click();
    await page.getByTestId('reminder-dialog').getByText('Eliminar').click();
    // Scoped to the alert, because the reminder dialog has a button with the same label.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Eliminar' }).click();
    await page.getByText('No tienes recordatorios creados').waitFor();
    await waitForStored(page, (r) => r.reminderState.reminders.length === 0);
    // The baseline is read after the reload and the deletion; the 48 hours that follow would cross
    // 09:30 twice if anything were still armed.
    const before = (await shown(page)).length;
    await page.clock.runFor('48:00:00');
    assert.equal((await shown(page)).length, before);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps reminders across a reload, refuses a past time, and asks before a swipe deletes', async () => {
    const { page, context, errors } = await openReminders();
    await page.locator('[role="tab"]').nth(1).click();
    await page.getByRole('button', { name: 'Crear', exact: true }).last().click();
    await page.getByLabel('Título').fill('Regar las plantas');
    // Worked out in the page to get Madrid's day: at 00:30 there in winter, UTC is still on the
    // day before. The padding gives the form a date field accepts, such as 2026-01-05.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await page.getByTestId('reminder-date').fill(today);
    // Midnight today is never ahead of the present, so the refusal comes at whatever hour the test
    // runs.
    await page.getByTestId('reminder-time').fill('00:00');
    await page.getByText('Crear Recordatorio').click();
    await page.getByRole('alertdialog').getByText('La fecha y hora tienen que ser mayor a la actual').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByLabel('Título').inputValue(), 'Regar las plantas');
    const next = await page.evaluate(() => {
      const d = new Date(Date.now() + 24 * 3600 * 1000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // Only the date changes; the time is still 00:00 and the title is the one kept through the
    // refusal.
    await page.getByTestId('reminder-date').fill(next);
    await page.getByText('Crear Recordatorio').click();
    await page.getByText('Regar las plantas').waitFor();
    await waitForStored(page, (r) => r.reminderState.reminders.length === 1);
    await page.reload();
    await page.locator('[role="tab"]').nth(1).click();
    const row = page.getByText('Regar las plantas');
    await row.waitFor();
    await swipeLeft(page, row, { fromLeft: 150 });
    await page.getByRole('button', { name: 'Eliminar' }).filter({ visible: true }).first().click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
    // Read once without polling, as the count was already 1 and cancelling should change nothing.
    assert.equal((await readRoot(page)).reminderState.reminders.length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('draws both screens and the dialog in the dark palette', async () => {
    const reminders = [
      { id: 'r-1', title: 'Llamar a mamá', date: 'Thu Dec 24 2026 19:05:00 GMT+0100', freq: 'weekly' },
    ];
    const root = JSON.parse(seededRoot({ theme: 'dark' }).root);
    // The reminders are a JSON string inside the root's JSON, so they are encoded here and again
    // with the root below.
    root.reminderState = JSON.stringify({ reminders });
    const { page, context } = await openPage(app, {
      storage: { root: JSON.stringify(root) },
      timezoneId: 'Europe/Madrid',
    });
    await page.locator('[role="tab"]').nth(1).click();
    await page.getByText('Llamar a mamá').waitFor();
    // Leaves day and month open but fixes 19:05, which matches the seeded GMT+0100 time because
    // the page runs in Madrid's zone.
    await page.getByText(/^\d+\/\d+\/2026 -19:05$/).waitFor();
    await assertScreenDrawn(page, 'dark');
    await page.screenshot({ path: `${shotsDir}/reminders-dark.png` });
    await page.getByText('Llamar a mamá').click();
    await assertDialogDrawn(page, 'dark');
    await page.screenshot({ path: `${shotsDir}/reminder-dialog-dark.png` });
    await page.getByTestId('reminder-dialog').getByText('Cerrar').click();
    await page.getByRole('button', { name: 'Crear', exact: true }).last().click();
    await page.getByText('Crear Recordatorio').waitFor();
    await page.screenshot({ path: `${shotsDir}/add-reminder-dark.png` });
    await context.close();
  });
});
