import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPage, shotsDir, startApp } from './browser.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const readRoot = (page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('root');
    if (!raw) return null;
    return Object.fromEntries(Object.entries(JSON.parse(raw)).map(([k, v]) => [k, JSON.parse(v)]));
  });

describe('start-up and persistence', () => {
  it('loads without console errors and keeps the four sections in "root" across a reload', async () => {
    const { page, context, errors } = await openPage(app);
    await page.getByText('Mis listas').waitFor();
    await page.reload();
    await page.getByText('Mis listas').waitFor();
    await page.waitForFunction(() => localStorage.getItem('root') !== null);
    const root = await readRoot(page);
    assert.deepEqual(Object.keys(root).filter((k) => k !== '_persist'), ['authState', 'appState', 'listState', 'reminderState']);
    assert.deepEqual(root.authState, { isLoggedIn: false, token: null });
    assert.equal(await page.evaluate(() => localStorage.getItem('settings.lang')), 'es');
    assert.deepEqual(errors, []);
    await page.screenshot({ path: `${shotsDir}/home-light.png` });
    await context.close();
  });
});
