// npm run bench: the app measured against a blank app of the same stack (bench/floor), both
// exported and measured in the same run, interleaved, so only ratios taken here mean anything.
//   node bench/run.mjs [--quick] [--check] [--app-dir DIR] [--floor-dir DIR] [--json FILE]
//   --quick   fewer rounds;  --check  the gross-regression check of `npm test` (ratios only)
//   --app-dir / --floor-dir   measure exports already made instead of exporting
//   --only start,dragToTop    only these figures (while working on one)
//   --cpu 1,4   the CPU slowdowns the cold starts are measured at (default 1,4; the check: 1)
//   --rounds N  rounds of cold starts (the slowed CPU's figures are noisy: more rounds steady them)
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { coldStart, heapAfterGc, site, startBrowser } from './lib/browser.mjs';
import { median } from './lib/interaction.mjs';
import { appChange, appScenarios, writeCost } from './lib/scenarios.mjs';
import { breakdown, exportSizes } from './lib/sizes.mjs';
import { emptyStore, largeStore } from './lib/stores.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const floorRoot = join(root, 'bench', 'floor');
const { values: args } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    check: { type: 'boolean', default: false },
    'app-dir': { type: 'string' },
    'floor-dir': { type: 'string' },
    json: { type: 'string' },
    // Only these figures: "start" for the cold starts with the floor, or scenario keys.
    only: { type: 'string' },
    cpu: { type: 'string' },
    rounds: { type: 'string' },
  },
});
const quick = args.quick || args.check;
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(command, argv, cwd) {
  return new Promise((done, fail) => {
    const child = spawn(command, argv, { cwd, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${argv.join(' ')}: ${errors}`))));
  });
}

// The floor as its stack exports it by default.
const exportFloor = (out) =>
  run('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out], floorRoot);
// The app's web build as it ships: tree-shaken, with its manifest and service worker (which the
// bench's contexts block, so no cache of an earlier run flatters a start).
const exportApp = (out) => run('bash', ['scripts/export-web.sh', out, '--source-maps'], root);

// The floor has an install of its own: built against the app's node_modules it would not be the
// same stack (a link there bundled i18next twice).
if (!args['floor-dir'] && !existsSync(join(floorRoot, 'node_modules', 'expo'))) {
  console.log('installing the floor (bench/floor)…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: floorRoot, env, stdio: 'ignore' });
}
const appDir = resolve(root, args['app-dir'] ?? 'dist-bench');
const floorDir = resolve(root, args['floor-dir'] ?? 'dist-bench-floor');
{
  const builds = [];
  if (!args['app-dir']) builds.push(exportApp(appDir));
  if (!args['floor-dir']) builds.push(exportFloor(floorDir));
  if (builds.length) console.log('exporting…');
  await Promise.all(builds);
}

// Each figure: samples of the floor and of the app, with what the app may reach.
//   ratio: the app's median over the floor's must stay within it;  extra: the app over the floor
//   by at most these bytes;  most: the app's own figure at most this.
const figures = {};
const figure = (key, label, rules = {}) => (figures[key] ??= { label, floor: [], app: [], ...rules });

const sizes = { floor: exportSizes(floorDir), app: exportSizes(appDir) };
for (const side of ['floor', 'app']) {
  figure('jsRaw', 'JS loaded at start, raw (B)')[side].push(sizes[side].startRaw);
  figure('jsGzip', 'JS loaded at start, gzip -9 (B)', { extra: 100_000 })[side].push(sizes[side].startGzip);
  figure('jsAllGzip', 'all JS with what loads later, gzip -9 (B)')[side].push(sizes[side].jsGzip);
  figure('exportTotal', 'whole export (B)')[side].push(sizes[side].total);
}

const browser = await startBrowser();
const sites = {
  floor: { ...(await site(floorDir)), target: { selector: '[data-testid="floor-first"]' } },
  app: { ...(await site(appDir)), target: { text: 'No tienes listas creadas' } },
};
const largeTarget = { floor: sites.floor.target, app: { selector: '[data-testid="list-card-l-0"]' } };
const floorChange = (page) => () => page.evaluate(() => globalThis.floorRetitle('Lista 0 bis'));

// Cold starts at these CPU slowdowns: 4× stands for a mid-range phone, whose budget is tighter.
const slowdowns = (args.cpu ?? (args.check ? '1' : '1,4')).split(',').map(Number);
const slowBudget = { empty: 1.05, large: 1.15 };

/** One cold start; with the large store at full speed, also the heap after it and the write after a change. */
async function start(side, store, record, cpu = 1) {
  const large = store === 'large';
  const app = { ...sites[side], target: large ? largeTarget[side] : sites[side].target };
  const {
    page,
    context,
    errors,
    start: times,
  } = await coldStart(browser, app, {
    storage: large ? largeStore() : emptyStore(),
    cpu,
  });
  if (errors.length) throw new Error(`${side}: ${errors.join('\n')}`);
  if (large) {
    // The restore counts only if it restored the lists.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('root')).listState).list);
    if (stored.length !== 200) throw new Error(`${side} did not keep the 200 lists it restored`);
  }
  if (record && cpu !== 1) {
    figure(
      `${large ? 'coldLarge' : 'coldEmpty'}Cpu${cpu}`,
      `cold start, ${large ? '200×10×20 store' : 'empty store'}, CPU ${cpu}× slower (ms)`,
      {
        ratio: cpu === 4 ? slowBudget[store] : undefined,
      },
    )[side].push(times.painted);
  } else if (record) {
    figure(large ? 'coldLarge' : 'coldEmpty', `cold start, ${large ? '200×10×20 store' : 'empty store'} (ms)`, {
      ratio: large ? 1.3 : 1.15,
      check: large ? undefined : CHECK_COLD_EMPTY,
    })[side].push(times.painted);
    if (large) {
      figure('heapLarge', 'JS heap after start, 200×10×20 (MB)')[side].push((await heapAfterGc(page)) / 1e6);
      const change = side === 'app' ? await appChange(page) : floorChange(page);
      const write = await writeCost(browser, page, change);
      figure('persistWrite', 'one change’s persistence write: its task, 200×10×20 (ms)', {
        ratio: 1.2,
      })[side].push(write.task);
      figure('persistWindow', '  all main-thread work from the change to the write (ms)')[side].push(write.window);
    }
  }
  await context.close();
}

// The empty store's start is the shortest figure, so a stall of the machine moves its ratio most:
// medians of 1.01–1.27× in checks of this build under load, where twice its budget's margin
// (1.30×) would fail at random. Its check sits above that spread; every other figure, the large
// store's start included (1.05–1.26×), is held to twice its margin.
const CHECK_COLD_EMPTY = 1.45;

// More rounds than --quick: the check's medians must hold still on a loaded machine.
const rounds = args.rounds ? Number(args.rounds) : args.check ? 9 : quick ? 4 : 10;
const wanted = (key) => !args.only || args.only.split(',').includes(key);
try {
  console.log(`measuring: ${rounds} rounds, ABBA, after one discarded warm-up…`);
  if (wanted('start'))
    for (const store of ['empty', 'large']) for (const side of ['floor', 'app']) await start(side, store, false);
  for (let round = 0; wanted('start') && round < rounds; round++) {
    const order = round % 2 ? ['app', 'floor'] : ['floor', 'app'];
    for (const cpu of slowdowns)
      for (const store of ['empty', 'large']) for (const side of order) await start(side, store, true, cpu);
  }
  if (!args.check) {
    for (const scenario of appScenarios.filter(({ key }) => wanted(key))) {
      const result = await scenario.run(browser, sites.app, quick);
      const { samples, also, note, failed } = Array.isArray(result) ? { samples: result } : result;
      const entry = figure(scenario.key, scenario.label, { most: scenario.budget, worst: scenario.worst });
      entry.app.push(...samples);
      if (note) entry.note = note;
      // A scenario that did not get where it was going has not met its budget, however quick.
      if (failed) entry.failed = true;
      if (also) figure(scenario.also, '  frames over 50 ms', { most: 0, worst: true }).app.push(...also);
    }
  }
} finally {
  await browser.close();
  await sites.floor.close();
  await sites.app.close();
}

// What the check of `npm test` allows: twice a budget's margin over the floor (see CHECK_COLD_EMPTY).
const loose = (entry) => ({
  ratio: entry.check ?? (entry.ratio && 1 + 2 * (entry.ratio - 1)),
  extra: entry.extra && 2 * entry.extra,
});

const rows = Object.entries(figures).map(([key, entry]) => {
  const pick = (xs) => (xs.length === 0 ? null : entry.worst ? Math.max(...xs) : median(xs));
  const floor = pick(entry.floor);
  const app = pick(entry.app);
  // Paired figures (one of each side per round, back to back) are judged by the median of the
  // rounds' own ratios: a machine whose load drifts during the run moves both sides of a pair.
  const paired = entry.floor.length > 1 && entry.floor.length === entry.app.length;
  const ratio = paired ? median(entry.app.map((x, i) => x / entry.floor[i])) : floor ? app / floor : null;
  const limits = args.check ? loose(entry) : entry;
  let budget = null;
  let met = null;
  if (limits.ratio) [budget, met] = [`≤ ${limits.ratio.toFixed(2)}×`, ratio <= limits.ratio];
  else if (limits.extra) [budget, met] = [`≤ floor + ${limits.extra / 1000} KB`, app <= floor + limits.extra];
  else if (entry.most !== undefined && !args.check)
    [budget, met] = [`≤ ${entry.most}`, app <= entry.most && !entry.failed];
  return { key, label: entry.label, floor, app, ratio, budget, met, n: entry.app.length, note: entry.note ?? null };
});

const show = (x) => (x === null ? '—' : Math.abs(x) >= 1000 ? Math.round(x).toLocaleString('en') : x.toFixed(1));
const table = [
  ['figure', 'floor', 'Tovra', 'ratio', 'budget', 'met', 'n'],
  ...rows.map((r) => [
    r.label,
    show(r.floor),
    show(r.app),
    r.ratio === null ? '—' : r.ratio.toFixed(2),
    r.budget ?? '',
    r.met === null ? '' : r.met ? 'yes' : 'NO',
    String(r.n),
  ]),
];
const widths = table[0].map((_, c) => Math.max(...table.map((line) => line[c].length)));
const machine = { cores: availableParallelism(), load: loadavg().map((x) => Number(x.toFixed(2))) };
console.log(`\n${machine.cores} cores, load ${machine.load.join(' ')}; medians (the worst for scrolling and drag)`);
for (const line of table) console.log(`| ${line.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`);
for (const r of rows.filter((row) => row.note)) console.log(`${r.label}: ${r.note}`);

const results = {
  when: new Date().toISOString(),
  machine,
  rounds,
  mode: args.check ? 'check' : quick ? 'quick' : 'full',
  rows,
  samples: figures,
  sizes,
  // What the page loads at start, by module; the app's code loaded later is listed apart.
  modules: args.check
    ? undefined
    : {
        floor: breakdown(floorDir, 15, { startOnly: true }),
        app: breakdown(appDir, 15, { startOnly: true }),
        appWithLater: breakdown(appDir),
      },
};
// The check's quick figures would overwrite a real run's.
const jsonFile = args.json ?? (args.check ? null : join(root, 'bench', 'results.json'));
if (jsonFile) writeFileSync(jsonFile, JSON.stringify(results, null, 2));
if (!args.check) {
  for (const side of ['floor', 'app']) {
    for (const part of ['packages', 'modules']) {
      console.log(`\nbiggest ${part} in the ${side}'s JS at start (raw and gzip -9 bytes, from the source map):`);
      for (const { name, bytes, gzip } of results.modules[side][part].slice(0, 12))
        console.log(`  ${bytes.toLocaleString('en').padStart(9)} ${gzip.toLocaleString('en').padStart(8)}  ${name}`);
    }
  }
}
const failed = rows.filter((r) => r.met === false);
if (args.check && failed.length) {
  console.error(`\ngross regression against the floor: ${failed.map((r) => r.label).join('; ')}`);
  process.exit(1);
}
