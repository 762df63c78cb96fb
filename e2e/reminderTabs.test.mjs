// Two tabs of the app open side by side, each adding a daily reminder: both keep coming after
// both tabs are closed and the app is opened again. Playwright's clock stands in for the time
// that passes; a stand-in Notification records what the page shows.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { shotsDir, startApp } from './browser.mjs';
import { createReminder, reminderProfile } from './reminderPages.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const scheduledTitles = (page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('reminders.scheduled')) ?? { reminders: [] }).reminders.map((r) => r.title).sort(),
  );

describe('two tabs', () => {
  it('keep both daily reminders added one in each, after both are closed', async () => {
    const { context, errors, open } = await reminderProfile(app, { home: true });
    // Both tabs open, each with the record as it was before either added anything.
    const one = await open(new Date('2026-12-23T08:00:00+01:00'));
    const two = await open(new Date('2026-12-23T08:00:00+01:00'));
    await createReminder(one, { title: 'Regar las plantas', date: '2026-12-24', time: '09:00', repeat: 'Diario' });
    await createReminder(two, { title: 'Tomar las pastillas', date: '2026-12-24', time: '09:10', repeat: 'Diario' });
    assert.deepEqual(await scheduledTitles(two), ['Regar las plantas', 'Tomar las pastillas']);
    await one.close();
    await two.close();

    // The next morning, opened again before both: each comes at its minute.
    const page = await open(new Date('2026-12-24T08:50:00+01:00'));
    await page.locator('[role="tab"]').nth(1).click();
    await page.getByText('Regar las plantas').filter({ visible: true }).waitFor();
    await page.getByText('Tomar las pastillas').filter({ visible: true }).waitFor();
    await page.clock.runFor('10:30');
    await page.waitForFunction(() => window.__shown.length >= 1, null, { timeout: 5000 });
    await page.clock.runFor('10:00');
    await page.waitForFunction(() => window.__shown.length >= 2, null, { timeout: 5000 });
    await page.waitForTimeout(300);
    assert.deepEqual(await page.evaluate(() => window.__shown.map((n) => n.body)), [
      'Regar las plantas',
      'Tomar las pastillas',
    ]);
    await page.screenshot({ path: `${shotsDir}/reminders-two-tabs.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
