// A server killed in the middle of a burst of changes: what it acknowledged is on disk, and what
// the devices made while it was down reaches it when it is back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  addItem,
  connect,
  fillList,
  itemNames,
  newListId,
  newSecret,
  sameContent,
  waitFor,
} from '../testing/clients.mjs';
import { assertNothingLeaked, tempDir } from '../testing/fixtures.mjs';
import { startServer } from '../testing/startServer.mjs';

const PER_DEVICE = 1500;

test('SIGKILL mid-burst: nothing acknowledged is lost, and every change converges after reconnection', async (t) => {
  const dataDir = tempDir();
  let server = await startServer({ dataDir });
  const clients = [];
  t.after(async () => {
    for (const client of clients) client.close();
    await server.kill();
  });
  const listId = newListId();
  const { token } = newSecret();
  const open = async (url) => {
    const client = await connect(url, listId, token);
    assert.equal(client.outcome, 'synced');
    clients.push(client);
    return client;
  };

  const phone = await open(server.syncUrl);
  fillList(phone.doc, { categories: 1, items: 0 });
  await waitFor(() => phone.provider.unsyncedChanges === 0, { what: 'the list on the server' });
  const laptop = await open(server.syncUrl);
  await waitFor(() => laptop.doc.getMap('list').has('categories'), { what: 'the list on the laptop' });

  // Each device adds its items one change at a time, as fast as it can, server or no server.
  const devices = [
    { client: phone, name: 'phone', sent: 0 },
    { client: laptop, name: 'laptop', sent: 0 },
  ];
  const bursts = devices.map(async (device) => {
    for (let i = 0; i < PER_DEVICE; i++) {
      addItem(device.client.doc, `${device.name} ${i}`);
      device.sent++;
      if (i % 10 === 0) await new Promise((done) => setImmediate(done));
    }
  });

  await waitFor(() => devices.every((d) => d.sent >= PER_DEVICE / 3), { what: 'the bursts to be under way' });
  // Changes a device has had acknowledged: sent minus those still waiting for the server's word.
  const acknowledged = devices.map((d) => d.sent - d.client.provider.unsyncedChanges);
  await server.kill();
  assert.ok(
    devices.every((d) => d.sent < PER_DEVICE),
    'the server died before the bursts ended',
  );
  await Promise.all(bursts);

  // The same data on another port, where the devices do not look: what the server kept by itself.
  let alone = await startServer({ dataDir });
  while (alone.port === server.port) {
    const taken = alone;
    alone = await startServer({ dataDir });
    await taken.stop();
  }
  const reader = await connect(alone.syncUrl, listId, token);
  const kept = itemNames(reader.doc);
  reader.close();
  await alone.stop();
  for (const [index, device] of devices.entries()) {
    const mine = kept.filter((name) => name.startsWith(`${device.name} `)).length;
    assert.ok(mine >= acknowledged[index], `${device.name}: ${mine} kept, ${acknowledged[index]} acknowledged`);
  }

  // Back on its own port: the devices reconnect by themselves and hand over the rest.
  server = await server.restart();
  const fresh = await open(server.syncUrl);
  await waitFor(() => itemNames(fresh.doc).length === 2 * PER_DEVICE, {
    timeout: 20_000,
    what: 'every item on a fresh device',
  });
  await waitFor(() => sameContent(fresh.doc, phone.doc) && sameContent(fresh.doc, laptop.doc), {
    what: 'all three devices to agree',
  });
  assert.equal(new Set(itemNames(fresh.doc)).size, 2 * PER_DEVICE, 'no item twice');

  // And the server stored it: after a clean stop and start, a new device gets the same list.
  for (const client of clients.splice(0)) client.close();
  await server.stop();
  server = await server.restart();
  const late = await open(server.syncUrl);
  assert.ok(sameContent(late.doc, phone.doc), 'the stored list is the one the devices hold');
  for (const printed of [server.output(), alone.output()]) {
    assertNothingLeaked(printed, { tokens: [token], content: ['phone 1', 'laptop 1', 'Categoría'] });
  }
});
