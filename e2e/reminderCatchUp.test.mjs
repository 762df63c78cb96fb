// Reminders a page could not show on time: the machine asleep across the moment, the tab closed
// and opened again, a daily reminder missed for days. Playwright's clock stands in for the
// time that passes; a stand-in Notification records what the page shows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shotsDir } from './browser.mjs';
import { appForThisFile } from './fixture.mjs';
import { createReminder, reminderProfile } from './reminderPages.mjs';

const app = await appForThisFile();

const shown = (page) => page.evaluate(() => window.__shown.map((n) => n.body));

// Visible again after sleeping: what a woken laptop's page reports.
const wake = (page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

async function waitForShown(page, count) {
  await page.waitForFunction((n) => window.__shown.length >= n, count, { timeout: 5000 });
  // Nothing more comes a moment later (a fixed wait: the check is that nothing comes).
  await page.waitForTimeout(300);
  return shown(page);
}

describe('reminders the page could not show on time', () => {
  it('shows a one-off on waking when the machine slept for 10 minutes across its time', async () => {
    const { context, errors, open } = await reminderProfile(app);
    const page = await open(new Date('2026-12-23T09:25:00+01:00'));
    await createReminder(page, { title: 'Llamar a mamá', date: '2026-12-23', time: '09:30', repeat: 'Nunca' });

    // Asleep from 09:27 to 09:37: no timer runs meanwhile.
    await page.clock.runFor('02:00');
    await page.clock.setSystemTime(new Date('2026-12-23T09:37:00+01:00'));
    assert.deepEqual(await shown(page), []);
    await wake(page);
    assert.deepEqual(await waitForShown(page, 1), ['Llamar a mamá']);
    await page.screenshot({ path: `${shotsDir}/reminder-caught-up.png` });

    // Woken again later: not shown twice.
    await page.clock.runFor('30:00');
    await wake(page);
    await page.waitForTimeout(300); // nothing to wait for: the check is that nothing is shown twice
    assert.deepEqual(await shown(page), ['Llamar a mamá']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a one-off when the tab is opened again after its time, once', async () => {
    const { context, errors, open } = await reminderProfile(app);
    const first = await open(new Date('2026-12-23T09:25:00+01:00'));
    await createReminder(first, { title: 'Sacar la basura', date: '2026-12-23', time: '09:30', repeat: 'Nunca' });
    await first.close();

    const reopened = await open(new Date('2026-12-23T10:15:00+01:00'));
    assert.deepEqual(await waitForShown(reopened, 1), ['Sacar la basura']);
    await reopened.close();

    const again = await open(new Date('2026-12-23T10:30:00+01:00'));
    await again.getByText('Mis listas').first().waitFor();
    await again.waitForTimeout(500); // nothing to wait for: the check is that nothing is shown again
    assert.deepEqual(await shown(again), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a daily reminder missed for 3 days once, then the next day on time', async () => {
    const { context, errors, open } = await reminderProfile(app);
    const first = await open(new Date('2026-12-20T09:00:00+01:00'));
    await createReminder(first, { title: 'Regar las plantas', date: '2026-12-20', time: '09:30', repeat: 'Diario' });
    await first.close();

    // Closed through the 20th, 21st and 22nd; opened at noon on the 22nd.
    const page = await open(new Date('2026-12-22T12:00:00+01:00'));
    assert.deepEqual(await waitForShown(page, 1), ['Regar las plantas']);
    const tags = await page.evaluate(() => window.__shown.map((n) => n.tag));
    const id = tags[0].split(':')[0];
    assert.deepEqual(tags, [`${id}:2`]);

    await page.clock.runFor('21:29:00');
    assert.equal((await shown(page)).length, 1);
    await page.clock.runFor('01:30');
    assert.deepEqual(await waitForShown(page, 2), ['Regar las plantas', 'Regar las plantas']);
    assert.deepEqual(await page.evaluate(() => window.__shown.map((n) => n.tag)), [`${id}:2`, `${id}:3`]);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
