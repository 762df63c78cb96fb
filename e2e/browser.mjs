// Shared set-up for the browser tests: the exported build served locally, driven in the system's
// Chromium (never a downloaded browser).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { MANIFEST_LINK, makeInstallable } from '../scripts/make-installable.mjs';
import { serve } from '../scripts/serve.mjs';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

/** A bare `expo export` gets its manifest and service worker here, as `npm run web` gives them. */
async function ensureInstallable(dir) {
  const page = join(dir, 'index.html');
  if (existsSync(page) && !readFileSync(page, 'utf8').includes(MANIFEST_LINK)) await makeInstallable(dir);
}

// Each call serves on a port of its own, so each test file's pages have an origin (and service
// worker registrations) of their own.
export async function startApp({ dir = process.env.TOVRA_WEB_DIR ?? 'dist' } = {}) {
  await ensureInstallable(dir);
  let server = await serve(dir, 0);
  const port = server.address().port;
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    url,
    browser,
    /** Stops serving; pages already open keep what they loaded (and their service worker). */
    async stopServer() {
      if (!server.listening) return;
      const closed = new Promise((done) => server.close(done));
      server.closeAllConnections();
      await closed;
    },
    /** Serves another build at the same address, as a new release would be. */
    async serveFrom(otherDir) {
      await this.stopServer();
      await ensureInstallable(otherDir);
      server = await serve(otherDir, port);
    },
    async close() {
      await browser.close();
      await this.stopServer();
    },
  };
}

/**
 * A new phone-sized page that records console errors and page errors. Service workers are blocked
 * unless asked for: a worker serving from its cache, or filling it in the background, would make
 * reloads in other tests depend on timing. With `clock` (true, or the time to start at) the page
 * runs on Playwright's clock, so a test can move time on instead of waiting for it.
 */
export async function openPage(
  app,
  {
    viewport = { width: 400, height: 800 },
    storage,
    timezoneId,
    serviceWorkers = 'block',
    path = '',
    locale = 'es-ES',
    touch = false,
    clock,
    // Set-up of the context before the app loads (routes that hold back some of its code).
    beforeLoad,
  } = {},
) {
  const context = await app.browser.newContext({
    viewport,
    locale,
    timezoneId,
    serviceWorkers,
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
  });
  if (storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('seeded', '1');
    }, storage);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  if (clock) await page.clock.install(clock === true ? {} : { time: clock });
  await beforeLoad?.(context);
  await page.goto(app.url + path);
  return { page, context, errors };
}

export const shotsDir = process.env.TOVRA_SHOTS ?? 'e2e/screenshots';
