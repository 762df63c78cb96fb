// Where a cold start's time goes: Chromium's sampling profile of one start of an export, its
// self time summed by source module (from the export's source map) and by package.
//   node bench/profile.mjs [--app-dir DIR] [--store large|empty] [--cpu 4] [--runs 3] [--top 25] [--selector CSS]
// DIR is an export made with source maps (`bash scripts/export-web.sh DIR --source-maps`, or the
// bench's dist-bench). The figures are summed over the runs; only their shares mean much.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { BLANK, site, startBrowser } from './lib/browser.mjs';
import { decodeMappings, sourceAt } from './lib/sourceMap.mjs';
import { emptyStore, largeStore } from './lib/stores.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: args } = parseArgs({
  options: {
    'app-dir': { type: 'string', default: 'dist-bench' },
    store: { type: 'string', default: 'large' },
    cpu: { type: 'string', default: '4' },
    runs: { type: 'string', default: '3' },
    top: { type: 'string', default: '25' },
    // The element that marks the first screen, for another export (the floor's: [data-testid="floor-first"]).
    selector: { type: 'string' },
  },
});
const dir = resolve(root, args['app-dir']);
const cpu = Number(args.cpu);
const target = args.selector ?? (args.store === 'large' ? '[data-testid="list-card-l-0"]' : null);

// Each script of the export with its map, by the path the page loads it from.
const maps = new Map();
const scriptsDir = join(dir, '_expo', 'static', 'js', 'web');
for (const name of readdirSync(scriptsDir).filter((n) => n.endsWith('.js'))) {
  const map = JSON.parse(readFileSync(join(scriptsDir, `${name}.map`), 'utf8'));
  maps.set(`/_expo/static/js/web/${name}`, { sources: map.sources, lines: decodeMappings(map.mappings) });
}

const packageOf = (path) => {
  if (!path.includes('node_modules/')) return path.startsWith('src/') || path.includes('/src/') ? '(app)' : path;
  const parts = path.split('node_modules/').pop().split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
};

const browser = await startBrowser();
const app = await site(dir);
const bySource = new Map();
const byFunction = new Map();
// Time with a module of the app anywhere on the stack: what drawing a component costs, with
// everything it calls.
const onStack = new Map();
let total = 0;
let painted = [];
try {
  for (let run = 0; run < Number(args.runs); run++) {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      locale: 'es-ES',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(app.url + BLANK);
    await page.evaluate(
      (entries) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      args.store === 'large' ? largeStore() : emptyStore(),
    );
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const started = Date.now();
    await page.goto(app.url + '/');
    await (target
      ? page.waitForSelector(target, { timeout: 60_000 })
      : page.getByText('No tienes listas creadas').waitFor({ timeout: 60_000 }));
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    painted.push(Date.now() - started);
    const { profile } = await cdp.send('Profiler.stop');
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map();
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0)));
    const parents = new Map();
    for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
    const sourceOf = (callFrame) => {
      const map = maps.get(new URL(callFrame.url || 'about:blank').pathname);
      return map ? sourceAt(map, callFrame.lineNumber, callFrame.columnNumber) : null;
    };
    for (const [id, micros] of self) {
      const seen = new Set();
      for (let at = id; at !== undefined; at = parents.get(at)) {
        const source = sourceOf(nodes.get(at).callFrame);
        if (source && !source.includes('node_modules') && !seen.has(source)) seen.add(source);
      }
      for (const source of seen) onStack.set(source, (onStack.get(source) ?? 0) + micros / 1000);
    }
    for (const [id, micros] of self) {
      const { callFrame } = nodes.get(id);
      const path = new URL(callFrame.url || 'about:blank').pathname;
      const map = maps.get(path);
      const source = map ? sourceAt(map, callFrame.lineNumber, callFrame.columnNumber) : null;
      const where = source ?? (callFrame.url ? path : callFrame.functionName || '(native)');
      const ms = micros / 1000;
      total += ms;
      bySource.set(where, (bySource.get(where) ?? 0) + ms);
      const name = `${callFrame.functionName || '(anonymous)'}  ${where}`;
      byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}

const top = Number(args.top);
const show = (title, entries) => {
  console.log(`\n${title}`);
  for (const [name, ms] of [...entries].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${ms.toFixed(1).padStart(8)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${name}`);
};
const byPackage = new Map();
for (const [source, ms] of bySource) byPackage.set(packageOf(source), (byPackage.get(packageOf(source)) ?? 0) + ms);
console.log(
  `${args.runs} starts, ${args.store} store, CPU ${cpu}×; to the first frame (wall): ${painted.join(', ')} ms`,
);
console.log(`sampled ${total.toFixed(0)} ms in all`);
show('self time by package', byPackage);
show('self time by module', bySource);
show('self time by function', byFunction);
show("time with the app's module on the stack", onStack);
