// Who gets into a shared list: only a client holding the token of the list's secret.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { connect, fillList, itemNames, newListId, newSecret, sameContent, waitFor } from '../testing/clients.mjs';
import { startServer } from '../testing/startServer.mjs';
import { assertNothingLeaked, tempDir } from '../testing/fixtures.mjs';

// Every test in this group runs against the same server and the two lists claimed in `before`, so
// a test that changed either list would show up in the ones after it.
describe('tokens', () => {
  let server;
  const listId = newListId();
  const owner = newSecret();
  const other = newSecret();
  const otherListId = newListId();
  const providers = [];
  // Keeps refused clients as well as synced ones, so `after` closes them all even when an
  // assertion fails midway.
  const open = async (...args) => {
    const client = await connect(...args);
    providers.push(client);
    return client;
  };

  before(async () => {
    server = await startServer({ dataDir: tempDir() });
    // Joining first makes this token's hash the one `claim` returns for the list from then on. The
    // refusals below depend on that.
    const first = await open(server.syncUrl, listId, owner.token);
    assert.equal(first.outcome, 'synced');
    // Nothing waits here for the server to take the items. This client stays open until `after`,
    // and the next test polls for them.
    fillList(first.doc, { title: 'Compras de la semana' });
    // Gives `other.token` a list of its own, so that it is a working token when it is tried on the
    // wrong list.
    const second = await open(server.syncUrl, otherListId, other.token);
    assert.equal(second.outcome, 'synced');
  });
  after(async () => {
    for (const client of providers) client.close();
    // `server` is still undefined if starting it failed, and the hook must not hide that error
    // behind its own.
    await server?.stop();
  });

  test('the first token creates the list; the same token opens it on another device', async () => {
    const device = await open(server.syncUrl, listId, owner.token);
    assert.equal(device.outcome, 'synced');
    await waitFor(() => itemNames(device.doc).length === 15, { what: 'the list on the second device' });
    assert.equal(device.doc.getMap('list').get('title'), 'Compras de la semana');
  });

  // `onAuthenticate` checks the id first, then the token's form, then its hash. The bad ids
  // therefore come with the owner's real token, leaving the id as the only possible cause. A
  // malformed token and a mismatched one give the same reason.
  const refused = [
    { what: 'a wrong token', name: () => listId, token: () => newSecret().token, reason: 'permission-denied' },
    { what: 'no token', name: () => listId, token: () => null, reason: 'permission-denied' },
    { what: 'an empty token', name: () => listId, token: () => '', reason: 'permission-denied' },
    { what: "another list's token", name: () => listId, token: () => other.token, reason: 'permission-denied' },
    {
      what: 'a token in capitals',
      name: () => listId,
      token: () => owner.token.toUpperCase(),
      reason: 'permission-denied',
    },
    {
      what: 'a token cut short',
      name: () => listId,
      token: () => owner.token.slice(0, 63),
      reason: 'permission-denied',
    },
    {
      what: 'the secret instead of its token',
      name: () => listId,
      token: () => owner.secret.toString('hex'),
      reason: 'permission-denied',
    },
    {
      what: 'an id in capitals',
      // Names are used as keys exactly as sent, so another spelling let through would be a
      // separate list with its own claim.
      name: () => listId.toUpperCase(),
      token: () => owner.token,
      reason: 'invalid-document',
    },
    {
      what: 'an id that is not a UUID v4',
      // The pattern has one group, so `$11` means group 1 followed by the digit 1. The first 14
      // characters stay and the next, the version digit 4, becomes 1.
      name: () => listId.replace(/^(.{14})./, '$11'),
      token: () => owner.token,
      reason: 'invalid-document',
    },
    {
      what: 'an id with a path in it',
      name: () => `../${listId}`,
      token: () => owner.token,
      reason: 'invalid-document',
    },
    { what: 'an empty id', name: () => '', token: () => owner.token, reason: 'invalid-document' },
  ];
  for (const { what, name, token, reason } of refused) {
    test(`refuses ${what}`, async () => {
      const client = await open(server.syncUrl, name(), token());
      assert.equal(client.outcome, 'refused');
      assert.equal(client.reason, reason);
      // The outcome alone would not show content sent before the refusal, so the document itself
      // is checked.
      assert.equal(client.doc.getMap('list').size, 0, 'nothing of the list reached the refused client');
    });
  }

  test('a refused client changes nothing: its edits never reach the list', async () => {
    const intruder = await open(server.syncUrl, listId, newSecret().token);
    assert.equal(intruder.outcome, 'refused');
    intruder.doc.getMap('list').set('title', 'Hackeada');
    // An edit that never arrives cannot be polled for, so this allows time for one that would.
    await new Promise((done) => setTimeout(done, 300));
    const device = await open(server.syncUrl, listId, owner.token);
    await waitFor(() => device.doc.getMap('list').has('title'));
    assert.equal(device.doc.getMap('list').get('title'), 'Compras de la semana');
  });

  // The form check has to come before `claim`. The other way round, the hash of 'not-a-token'
  // would be held and the real owner refused.
  test('a malformed token claims nothing: the list it named is still free for its real owner', async () => {
    const freshId = newListId();
    const bad = await open(server.syncUrl, freshId, 'not-a-token');
    assert.equal(bad.outcome, 'refused');
    const owner2 = newSecret();
    assert.equal((await open(server.syncUrl, freshId, owner2.token)).outcome, 'synced');
    assert.equal((await open(server.syncUrl, freshId, newSecret().token)).outcome, 'refused');
  });

  // Stays last, so that the output it reads covers the tests above.
  test('the server printed no token, secret or list content', () => {
    assertNothingLeaked(server.output(), {
      secrets: [owner.secret, other.secret],
      tokens: [owner.token, other.token],
      content: ['Compras de la semana', 'Categoría', 'artículo', 'Hackeada'],
    });
  });
});

test('after a restart the same token still opens the list and no other does', async (t) => {
  const dataDir = tempDir();
  let server = await startServer({ dataDir });
  const clients = [];
  // Reads `server` when the hook runs, so it stops the restarted server once that has been
  // assigned.
  t.after(async () => {
    for (const client of clients) client.close();
    await server.stop();
  });
  const listId = newListId();
  const { token } = newSecret();
  const first = await connect(server.syncUrl, listId, token);
  fillList(first.doc, { title: 'Para el viaje' });
  // Closing earlier could leave changes only on this client, and the comparison at the end would
  // fail for the wrong reason.
  await waitFor(() => first.provider.unsyncedChanges === 0, { what: 'the server to take the list' });
  first.close();
  await server.stop();

  server = await server.restart();
  // The wrong token goes first on purpose. Had the stored hash been lost, this join would claim
  // the list and come back 'synced'.
  const wrong = await connect(server.syncUrl, listId, newSecret().token);
  clients.push(wrong);
  assert.equal(wrong.outcome, 'refused');
  const again = await connect(server.syncUrl, listId, token);
  clients.push(again);
  assert.equal(again.outcome, 'synced');
  // `first.doc` outlives its closed connection and serves as the reference copy.
  assert.ok(sameContent(again.doc, first.doc), 'the list came back whole');
});
