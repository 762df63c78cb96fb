// The browser side of the bench: each export served on 127.0.0.1 with a blank page of its own
// origin for seeding storage, Debian's Chromium, and one fresh context per measurement.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/browser.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
};
export const BLANK = '/__bench-blank';

/** Nothing is cached between loads (no-store), and unknown paths get index.html as in the app's server. */
function serveExport(dir) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === BLANK) {
      res
        .writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' })
        .end('<!doctype html><title>-</title>');
      return;
    }
    let file = normalize(join(root, decodeURIComponent(path)));
    if (file !== root && !file.startsWith(root + sep)) return void res.writeHead(403).end();
    let info = statSync(file, { throwIfNoEntry: false });
    if (!info || info.isDirectory()) {
      file = join(root, 'index.html');
      info = statSync(file);
    }
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

export async function startBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  });
}

/** One export on its own origin. */
export async function site(dir) {
  const server = await serveExport(dir);
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((done) => server.close(done)) };
}

// Runs in the page before the app: marks every write of the persisted entry, and notes when the
// first-screen element is drawn (seen with a box and text, then the frame after it painted).
function watchStart(target) {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    const result = setItem.call(this, key, value);
    if (key === 'root' && location.pathname !== '/__bench-blank') performance.mark('bench-root-written');
    return result;
  };
  if (location.pathname === '/__bench-blank') return;
  const start = (window.__benchStart = { visible: null, painted: null });
  const find = () => {
    const element = target.selector
      ? document.querySelector(target.selector)
      : document.evaluate(`//*[text()=${JSON.stringify(target.text)}]`, document, null, 9, null).singleNodeValue;
    if (!element || !element.textContent) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const seen = () => {
    if (start.visible !== null || !find()) return;
    start.visible = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (start.painted = performance.now());
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
  const poll = () => start.visible === null && (seen(), requestAnimationFrame(poll));
  requestAnimationFrame(poll);
}

/**
 * A fresh context (empty caches, service workers blocked) whose page has the given storage and
 * then loads the app, with the CPU slowed `cpu` times. Seeding happens in the very page that then loads the app: a second page could
 * read the origin's storage before a multi-MB write from another page had reached it.
 */
export async function coldStart(browser, app, { storage = {}, viewport = { width: 400, height: 800 }, cpu = 1 } = {}) {
  const context = await browser.newContext({ viewport, locale: 'es-ES', serviceWorkers: 'block' });
  await context.addInitScript(watchStart, app.target);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(app.url + BLANK);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  // A slower phone's processor: set on the page's own session before the app loads, so the whole
  // start runs slowed (the seeding above does not).
  if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(app.url + '/');
  await page.waitForFunction(() => window.__benchStart?.painted !== null, null, { timeout: 60_000 });
  const start = await page.evaluate(() => window.__benchStart);
  return { context, page, errors, start };
}

/** The JS heap in use after a garbage collection. */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Records the page's main-thread tasks while `during` runs: durations in ms, with the times
 * (trace clock, ms) of the page's performance marks.
 */
export async function traceTasks(browser, page, during) {
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  let value;
  let buffer;
  try {
    value = await during();
  } finally {
    buffer = await browser.stopTracing();
  }
  const events = JSON.parse(buffer.toString('utf8')).traceEvents ?? [];
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        mains.has(`${e.pid}:${e.tid}`),
    )
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000, ms: (e.dur ?? 0) / 1000 }))
    .sort((a, b) => a.start - b.start || b.end - a.end)
    // Outermost tasks only: a task's inner run counts once, within it.
    .filter(((outerEnd) => (task) => (task.end > outerEnd ? ((outerEnd = task.end), true) : false))(-Infinity));
  const marks = events
    .filter((e) => e.cat?.includes('blink.user_timing') && e.name?.startsWith('bench-'))
    .map((e) => ({ name: e.name, at: e.ts / 1000 }));
  return { value, tasks, marks };
}
