// Editing a reminder as a person does: from its dialog to the form filled in, a new time, and the
// notification at that time only. Playwright's clock stands in for the time that passes; a
// stand-in Notification records what the page shows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shotsDir } from './browser.mjs';
import { appForThisFile } from './fixture.mjs';
import { waitForStill, waitForStored, waitForValue } from './helpers.mjs';
import { assertColour, colourInside } from './pixels.mjs';
import { createReminder, reminderProfile } from './reminderPages.mjs';

const app = await appForThisFile();

const START = new Date('2026-12-23T09:00:00+01:00');
const shown = (page) => page.evaluate(() => window.__shown.map((n) => ({ body: n.body, tag: n.tag })));

/** From the row to the edit form, through the dialog's "Editar". */
async function openEdit(page, title, shot) {
  await page.getByText(title).filter({ visible: true }).click();
  const dialog = page.getByTestId('reminder-dialog');
  await waitForStill(dialog);
  if (shot) await page.screenshot({ path: `${shotsDir}/${shot}.png` });
  await dialog.getByText('Editar').click();
  await page.getByText('Editar recordatorio').filter({ visible: true }).waitFor();
}

/** Saved, and the scheduler's own record holds the new time. */
async function saveEdit(page, date) {
  await page.getByText('Guardar').filter({ visible: true }).click();
  await page.waitForFunction(
    (d) =>
      (JSON.parse(localStorage.getItem('reminders.scheduled')) ?? { reminders: [] }).reminders.some((r) =>
        r.date.startsWith(d),
      ),
    date,
  );
}

describe('editing a reminder', () => {
  it('fires at the new time only, under its own id', async () => {
    const { context, errors, open } = await reminderProfile(app);
    const page = await open(START);
    await createReminder(page, { title: 'Tomar la pastilla', date: '2026-12-23', time: '09:30', repeat: 'Nunca' });
    const [{ id }] = (await waitForStored(page, (r) => r.reminderState.reminders.length === 1)).reminderState.reminders;

    await openEdit(page, 'Tomar la pastilla', 'reminder-dialog-edit-light');
    assert.equal(new URL(page.url()).pathname, `/reminders/${id}/edit`);
    assert.equal(await page.getByLabel('Título').inputValue(), 'Tomar la pastilla');
    assert.equal(await page.getByTestId('reminder-date').inputValue(), '2026-12-23');
    assert.equal(await page.getByTestId('reminder-time').inputValue(), '09:30');
    assert.equal(await page.getByRole('radio', { name: 'Nunca' }).isChecked(), true);
    await page.getByTestId('reminder-time').fill('10:15');
    await page.getByTestId('reminder-time').blur();
    // The save button in the buttons' colour, beside its text.
    const save = page.getByRole('button', { name: 'Guardar' }).filter({ visible: true });
    assertColour(await colourInside(save, { dx: 8, dy: 8 }), '#9D59FB', 'save button');
    await page.screenshot({ path: `${shotsDir}/edit-reminder-light.png` });
    await saveEdit(page, 'Wed Dec 23 2026 10:15:00');

    await page.getByText(/^23\/12\/2026 -10:15$/).waitFor();
    const { reminders } = (await waitForStored(page, (r) => r.reminderState.reminders[0]?.date.includes('10:15')))
      .reminderState;
    assert.deepEqual(
      reminders.map((r) => [r.id, r.title, r.freq]),
      [[id, 'Tomar la pastilla', 'none']],
    );

    // Past the old time: nothing.
    await page.clock.runFor('31:00');
    assert.deepEqual(await shown(page), []);
    // The new time, once.
    await page.clock.runFor('45:00');
    await waitForValue(async () => (await shown(page)).length, 1, { message: 'shown at the new time' });
    await page.clock.runFor('02:00:00');
    assert.deepEqual(await shown(page), [{ body: 'Tomar la pastilla', tag: id }]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('edited in one tab, fires at the new time only in the other tab too', async () => {
    const { context, errors, open } = await reminderProfile(app);
    const one = await open(START);
    await createReminder(one, { title: 'Regar las plantas', date: '2026-12-23', time: '09:30', repeat: 'Diario' });
    // Opened after the save: its start arms the reminder's 09:30 from the shared record.
    const two = await open(START);
    await two.locator('[role="tab"]').nth(1).click();
    await two.getByText('Regar las plantas').filter({ visible: true }).waitFor();
    const [{ id }] = (await waitForStored(one, (r) => r.reminderState.reminders.length === 1)).reminderState.reminders;

    await openEdit(one, 'Regar las plantas');
    await one.getByTestId('reminder-time').fill('10:15');
    await saveEdit(one, 'Wed Dec 23 2026 10:15:00');

    // The clock is the profile's: both tabs' time moves together.
    await one.clock.runFor('31:00');
    assert.deepEqual([...(await shown(one)), ...(await shown(two))], []);
    await one.clock.runFor('45:00');
    const both = async () => [...(await shown(one)), ...(await shown(two))];
    await waitForValue(async () => (await both()).length > 0, true, { message: 'shown at the new time' });
    await one.clock.runFor('01:00:00');
    // Each tab may show the occurrence; under one tag the browser keeps one of them.
    const all = await both();
    assert.ok(all.length >= 1);
    assert.deepEqual(new Set(all.map((n) => `${n.body} ${n.tag}`)), new Set([`Regar las plantas ${id}`]));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('gives a past one-off a new date, and goes back to the list for an address no reminder has', async () => {
    const { context, errors, open } = await reminderProfile(app);
    const page = await open(START);
    await createReminder(page, { title: 'Llamar al banco', date: '2026-12-23', time: '09:10', repeat: 'Nunca' });
    await page.clock.runFor('11:00');
    await waitForValue(async () => (await shown(page)).length, 1, { message: 'shown at its time' });
    await page.getByText('Una vez · Pasado').waitFor();

    await openEdit(page, 'Llamar al banco');
    // Its time of day again, on the next day it is still ahead.
    assert.equal(await page.getByTestId('reminder-date').inputValue(), '2026-12-24');
    assert.equal(await page.getByTestId('reminder-time').inputValue(), '09:10');
    await page.getByLabel('Título').fill('Llamar al banco otra vez');
    await saveEdit(page, 'Thu Dec 24 2026 09:10:00');
    await page.getByText('Llamar al banco otra vez').filter({ visible: true }).waitFor();
    assert.equal(await page.getByText('Una vez · Pasado').count(), 0);

    await page.clock.runFor('24:00:00');
    await waitForValue(async () => (await shown(page)).length, 2, { message: 'shown at its new date' });
    await page.clock.runFor('01:00:00');
    assert.deepEqual(
      (await shown(page)).map((n) => n.body),
      ['Llamar al banco', 'Llamar al banco otra vez'],
    );

    await page.goto(new URL('reminders/b0c5f3d2-1111-4c4c-9a9a-000000000000/edit', app.url).href);
    await page.getByText('Llamar al banco otra vez').filter({ visible: true }).waitFor();
    await page.waitForURL((url) => url.pathname === '/reminders');
    assert.equal(await page.getByText('Editar recordatorio').filter({ visible: true }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
