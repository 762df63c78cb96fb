// npm run bench:sync: the sharing server on loopback, started as `npm run sync-server` starts it.
//   node bench/sync.mjs [--quick] [--json FILE]
//   --quick  a 10-second crowd and 100 lists instead of 60 seconds and 1,000 lists
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { startServer } from '../server/testing/startServer.mjs';
import { changeLatency, crowd, manyLists } from './lib/sync.mjs';

/**
 * Both options can be left out: without --quick the full load runs, and without --json the figures
 * are only printed.
 */
const { values: args } = parseArgs({
  options: { quick: { type: 'boolean', default: false }, json: { type: 'string' } },
});
/**
 * Held against p95, not the median, so a run with a fast typical tick still fails when its slow
 * tail goes over.
 */
const LATENCY_BUDGET_MS = 250;
const fixed = (value, digits = 1) => value.toFixed(digits);

/**
 * Both servers' data goes under this one folder, in `one` and `many`, so the outer finally clears
 * it with a single removal.
 */
const folder = mkdtempSync(join(tmpdir(), 'tovra-bench-sync-'));
try {
  // Room for the crowd's 50 sockets and joins: the flood check is the tests' business.
  const server = await startServer({ dataDir: join(folder, 'one'), env: { TOVRA_SYNC_ATTEMPTS_PER_MINUTE: '0' } });
  let latency;
  let people;
  try {
    latency = await changeLatency(server, { samples: args.quick ? 100 : 300 });
    console.log(
      `a tick seen on another device: median ${fixed(latency.median)} ms, p95 ${fixed(latency.p95)} ms` +
        ` (${latency.samples} ticks; budget p95 ≤ ${LATENCY_BUDGET_MS} ms)`,
    );
    people = await crowd(server, { devices: 50, seconds: args.quick ? 10 : 60 });
    console.log(
      `${people.devices} devices on one list, each changing it once a second for ${people.seconds} s: ` +
        `${people.changes} changes, all converged ${people.settleMs} ms after the last; server CPU ` +
        `${fixed(people.cpuPercent)} % of one core, memory ${fixed(people.rssStartMB, 0)} MB before, ` +
        `${fixed(people.rssPeakMB, 0)} MB at most`,
    );
  } finally {
    // Stopped before manyLists begins, so this server takes no CPU from the next measurement, and
    // before the outer finally deletes the folder it keeps its data in.
    await server.stop();
  }
  const stored = await manyLists(join(folder, 'many'), { count: args.quick ? 100 : 1000, items: 200 });
  console.log(
    `${stored.lists} lists of ${stored.items} items: the server starts in ${fixed(stored.startMs, 0)} ms ` +
      `(${fixed(stored.rssIdleMB, 0)} MB), opens them all in ${fixed(stored.openAllMs, 0)} ms, ` +
      `and holds them all open in ${fixed(stored.rssAllOpenMB, 0)} MB`,
  );
  if (args.json) writeFileSync(args.json, JSON.stringify({ latency, crowd: people, manyLists: stored }, null, 2));
  // Setting exitCode lets the finally below still run, where process.exit would leave the folder
  // behind. The comparison uses the unrounded value: a p95 of 250.04 prints as 250.0 and still
  // fails.
  if (latency.p95 > LATENCY_BUDGET_MS || !stored.whole) process.exitCode = 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
