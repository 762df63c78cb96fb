// What the server refuses so that one list, one message or one address cannot take it over.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import WebSocket from 'ws';

import { closeSocket, connect, fillList, knock, newListId, newSecret, waitFor } from '../testing/clients.mjs';
import { assertNothingLeaked, tempDir } from '../testing/fixtures.mjs';
import { startServer } from '../testing/startServer.mjs';

const MB = 1024 * 1024;
const wait = (ms) => new Promise((done) => setTimeout(done, ms));

/** A string of `bytes` characters that no compression would shrink much. */
const filler = (bytes) => {
  // Each round adds a short run of random base-36 characters, and the surplus is cut at the end.
  // They are ASCII, so characters equal bytes in UTF-8. A fractional size such as 1.1 * MB is
  // rounded down by `slice`.
  let text = '';
  while (text.length < bytes) text += Math.random().toString(36).slice(2);
  return text.slice(0, bytes);
};

describe('size caps', () => {
  let server;
  const clients = [];
  const tokens = [];
  const open = async (name, token) => {
    // Recorded before connecting, so the leak check in `after` also covers a join that fails.
    tokens.push(token);
    const client = await connect(server.syncUrl, name, token);
    assert.equal(client.outcome, 'synced');
    clients.push(client);
    return client;
  };
  before(async () => {
    server = await startServer({ dataDir: tempDir() });
  });
  after(async () => {
    for (const client of clients) client.close();
    await server.stop();
    // Checked after the stop, so that what the server prints while shutting down is included.
    assertNothingLeaked(server.output(), { tokens, content: ['Antes', 'Casi lleno'] });
  });

  test('a message over 1 MB closes its socket and changes nothing', async () => {
    const listId = newListId();
    const { token } = newSecret();
    const device = await open(listId, token);
    fillList(device.doc, { title: 'Antes' });
    // The title must be on the server before the socket is closed, or the second device would have
    // nothing to find.
    await waitFor(() => device.provider.unsyncedChanges === 0);
    const closed = new Promise((done) => device.provider.on('close', ({ event }) => done(event.code)));
    device.doc.getMap('list').set('note', filler(1.1 * MB));
    // 1009 is the WebSocket close code for a message that is too big, sent when `maxPayload` is
    // exceeded.
    assert.equal(await closed, 1009, 'closed as a message too big');

    // The first device still holds the note in its own document; only a new one shows what the
    // server kept.
    const other = await open(listId, token);
    assert.equal(other.doc.getMap('list').get('title'), 'Antes');
    assert.equal(other.doc.getMap('list').has('note'), false);
  });

  test('a list cannot grow past 5 MB, in messages under 1 MB each', async () => {
    const listId = newListId();
    const { token } = newSecret();
    const device = await open(listId, token);
    const notes = device.doc.getArray('notes');
    // One promise serves every round: it stays pending while pieces are taken and settles with the
    // first close.
    const refused = new Promise((done) => device.provider.on('close', ({ event }) => done(event.reason)));
    let accepted = 0;
    // Seven rounds are more than fit, so a cap that never acts ends with `accepted` at 7 and fails
    // below.
    for (let i = 0; i < 7; i++) {
      notes.push([filler(0.9 * MB)]);
      const outcome = await Promise.race([
        waitFor(() => device.provider.unsyncedChanges === 0).then(() => 'taken'),
        refused,
      ]);
      if (outcome !== 'taken') {
        assert.equal(outcome, 'document-too-large');
        break;
      }
      accepted++;
    }
    // Five pieces come to 4.5 MB; a sixth would make 5.4 MB, over the 5 MB cap.
    assert.equal(accepted, 5, 'five pieces of 0.9 MB fit, the sixth does not');

    const other = await open(listId, token);
    assert.equal(other.doc.getArray('notes').length, 5);
    // What fits still goes through: a small change to the full list.
    other.doc.getMap('list').set('title', 'Casi lleno');
    // On refusal `beforeHandleMessage` records the measured size without the refused piece. The
    // title is therefore added to about 4.5 MB and fits.
    await waitFor(() => other.provider.unsyncedChanges === 0, { what: 'a small change to be taken' });
  });
});

test('more than 200 devices on one list: the next one is refused until one leaves', async () => {
  // Zero turns the throttle off. Each device counts twice, for its socket and for its join, so 200
  // of them would pass the usual 300 a minute.
  const server = await startServer({ dataDir: tempDir(), env: { TOVRA_SYNC_ATTEMPTS_PER_MINUTE: '0' } });
  const clients = [];
  try {
    const listId = newListId();
    const { token } = newSecret();
    for (let batch = 0; batch < 4; batch++) {
      const joined = await Promise.all(Array.from({ length: 50 }, () => connect(server.syncUrl, listId, token)));
      clients.push(...joined);
    }
    assert.deepEqual(
      clients.map((c) => c.outcome),
      Array(200).fill('synced'),
    );
    // With 200 connections counted, the `>=` check in `onAuthenticate` refuses this one.
    const extra = await connect(server.syncUrl, listId, token);
    extra.close();
    assert.deepEqual([extra.outcome, extra.reason], ['refused', 'too-many-connections']);
    // Another list is not affected.
    const elsewhere = await connect(server.syncUrl, newListId(), newSecret().token);
    elsewhere.close();
    assert.equal(elsewhere.outcome, 'synced');

    clients.pop().close();
    // The server has to notice the close first; until then it still counts 200.
    await wait(300);
    const next = await connect(server.syncUrl, listId, token);
    clients.push(next);
    assert.equal(next.outcome, 'synced');
  } finally {
    for (const client of clients) client.close();
    await server.stop();
  }
});

/**
 * Seven bits to a byte, lowest first, with the high bit set on all but the last. 921600, the size
 * of the payload below, becomes 128, 160, 56.
 */
const varUint = (n) => {
  const bytes = [];
  for (; n > 127; n >>>= 7) bytes.push((n & 127) | 128);
  bytes.push(n);
  return Buffer.from(bytes);
};
const withLength = (bytes) => Buffer.concat([varUint(bytes.length), bytes]);

test('a socket that sends over 2 MB for lists it has not joined is closed', async () => {
  const server = await startServer({ dataDir: tempDir() });
  try {
    const socket = new WebSocket(server.syncUrl);
    await new Promise((done) => socket.once('open', done));
    const closed = new Promise((done) => socket.once('close', () => done('closed')));
    // Sync updates for a list, with no join first: Hocuspocus would keep them until one came.
    const update = Buffer.concat([
      withLength(Buffer.from(newListId())),
      varUint(0),
      varUint(2),
      withLength(Buffer.alloc(900 * 1024, 1)),
    ]);
    // Holds the socket's state as seen before each send, not after it.
    const sent = [];
    for (let i = 0; i < 4; i++) {
      // The pause gives the server time to act on the previous message. Two updates make 1,843,200
      // bytes, under the cap; the third brings 2,764,800, so the fourth look finds the socket
      // closed.
      const answer = await Promise.race([closed, wait(200).then(() => 'open')]);
      sent.push(answer);
      if (answer === 'closed') break;
      socket.send(update);
    }
    assert.deepEqual(sent, ['open', 'open', 'open', 'closed'], 'closed after the third 0.9 MB');
    assert.match(server.output(), /too much sent for lists it has not joined/);
  } finally {
    await server.stop();
  }
});

describe('floods from one address', () => {
  test('past 300 sockets a minute the address is refused, and stays refused for a while', async () => {
    const server = await startServer({ dataDir: tempDir() });
    try {
      const answers = [];
      // One at a time, so that the order of answers is the order of arrival and the slices below
      // hold.
      for (let i = 0; i < 310; i++) answers.push(await knock(server.port));
      assert.deepEqual(answers.slice(0, 300), Array(300).fill('open'));
      assert.deepEqual(answers.slice(300), Array(10).fill(429));
      await wait(500);
      const device = await connect(server.syncUrl, newListId(), newSecret().token);
      device.close();
      // The upgrade itself is turned away, so no join is attempted and there is no refusal reason,
      // just a closed socket.
      assert.equal(device.outcome, 'closed', 'a device from the same address does not get in either');
    } finally {
      await server.stop();
    }
  });

  test('list joins over one socket count too', async () => {
    const server = await startServer({ dataDir: tempDir(), env: { TOVRA_SYNC_ATTEMPTS_PER_MINUTE: '20' } });
    const socket = new HocuspocusProviderWebsocket({ url: server.syncUrl, WebSocketPolyfill: WebSocket });
    const outcomes = [];
    try {
      // One round more than the first refusal needs, to show that the address stays refused.
      for (let i = 0; i < 21; i++) {
        const list = await connect(server.syncUrl, newListId(), newSecret().token, { websocketProvider: socket });
        outcomes.push(list.reason ?? list.outcome);
        // Gives up this list only; the shared socket stays open for the next join.
        list.provider.destroy();
      }
      // The socket counts once, then nineteen joins; the twentieth join is one too many.
      assert.deepEqual(outcomes, [...Array(19).fill('synced'), 'too-many-attempts', 'too-many-attempts']);
    } finally {
      closeSocket(socket);
      await server.stop();
    }
  });
});
