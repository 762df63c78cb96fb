// What every browser test file opens with: the app served and a browser started for the file's
// tests (closed once they are done), and the records a seeded state is built from.
import { after } from 'node:test';

import { startApp } from './browser.mjs';

export { category, item, list } from './records.mjs';

/**
 * Starts the app for this file: `const app = await appForThisFile();` at the top, before any hook.
 * The tests start while the file waits for the app, so a `before` registered below it runs at once:
 * set-up that needs the file's later constants goes in plain top-level code after them.
 */
export async function appForThisFile(options) {
  const app = await startApp(options);
  after(() => app.close());
  return app;
}
