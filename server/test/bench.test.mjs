// A short form of npm run bench:sync, held to the latency budget.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { changeLatency, crowd, manyLists } from '../../bench/lib/sync.mjs';
import { tempDir } from '../testing/fixtures.mjs';
import { startServer } from '../testing/startServer.mjs';

test('a tick shows on another device within budget, and 50 devices at once converge', async () => {
  const server = await startServer({ dataDir: tempDir(), env: { TOVRA_SYNC_ATTEMPTS_PER_MINUTE: '0' } });
  try {
    const latency = await changeLatency(server, { samples: 60 });
    assert.ok(latency.p95 <= 250, `p95 ${latency.p95} ms`);
    // It throws unless every device ends with the same list, every added item in it.
    const people = await crowd(server, { devices: 50, seconds: 5 });
    assert.ok(people.changes >= 200, `${people.changes} changes`);
  } finally {
    await server.stop();
  }
});

test('a server started again on 100 stored lists opens every one whole', async () => {
  const stored = await manyLists(tempDir(), { count: 100, items: 200 });
  assert.equal(stored.whole, true);
});
