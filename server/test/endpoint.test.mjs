// One port for the web build and the sharing server, as `npm run web` serves them.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { connect, knock, newListId, newSecret } from '../testing/clients.mjs';
import { tempDir } from '../testing/fixtures.mjs';
import { startServer } from '../testing/startServer.mjs';

describe('the web build and /sync on one port', () => {
  let server;
  before(async () => {
    // The smallest build that tells the two cases apart: a page, and one asset with known content.
    const staticDir = tempDir();
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Tovra</title>');
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
    server = await startServer({ dataDir: tempDir(), staticDir });
  });
  after(() => server.stop());

  test('serves the build, and the page for an invitation link', async () => {
    const script = await fetch(new URL('assets/app.js', server.url));
    assert.equal(script.status, 200);
    assert.equal(await script.text(), 'console.log(1)');
    // No such file exists in the build, so the title checked below can only come from index.html.
    // The name `join` hides the path helper inside this test only.
    const join = await fetch(new URL(`join/${newListId()}`, server.url));
    assert.equal(join.status, 200);
    assert.match(await join.text(), /<title>Tovra<\/title>/);
  });

  test('takes WebSocket upgrades on /sync only', async () => {
    assert.equal(await knock(server.port, '/sync'), 'open');
    // Only the pathname is compared with `SYNC_PATH`, so a query string makes no difference.
    assert.equal(await knock(server.port, '/sync?list=1'), 'open');
    // The comparison is exact: '/sync/' and '/syncx' would slip through a prefix match, and
    // '/join/sync' through a suffix match. `knock` gives the HTTP status when the upgrade is
    // refused.
    for (const path of ['/', '/sync/', '/syncx', '/other', '/join/sync']) {
      assert.equal(await knock(server.port, path), 404, path);
    }
  });

  test('a list syncs through the same port the page came from', async () => {
    const { token } = newSecret();
    const client = await connect(server.syncUrl, newListId(), token);
    // Closed before the assertion, so a failure leaves no socket open.
    client.close();
    assert.equal(client.outcome, 'synced');
  });
});

// Started without `staticDir`, so there is no page to serve: a plain request gets a 404 whose text
// names the path, while upgrades still work.
test('the server alone answers plain requests with where to connect', async () => {
  const server = await startServer({ dataDir: tempDir() });
  try {
    const page = await fetch(server.url);
    assert.equal(page.status, 404);
    assert.match(await page.text(), /\/sync/);
    assert.equal(await knock(server.port, '/sync'), 'open');
  } finally {
    await server.stop();
  }
});
