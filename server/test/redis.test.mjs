// Two server processes behind one household address, sharing their lists through Redis.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { Redis } from 'ioredis';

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
import { startRedis } from '../testing/redis.mjs';
import { startServer } from '../testing/startServer.mjs';

describe('two servers on one Redis', () => {
  let redis;
  let east;
  let west;
  const clients = [];
  const tokens = [];
  const open = async (server, name, token) => {
    tokens.push(token);
    const client = await connect(server.syncUrl, name, token);
    clients.push(client);
    return client;
  };

  before(async () => {
    redis = await startRedis(tempDir());
    // Folders of their own: what one server knows of the other's lists comes through Redis alone.
    east = await startServer({ dataDir: tempDir(), env: { TOVRA_REDIS_URL: redis.url } });
    west = await startServer({ dataDir: tempDir(), env: { TOVRA_REDIS_URL: redis.url } });
  });
  after(async () => {
    for (const client of clients) client.close();
    await east?.stop();
    await west?.stop();
    await redis?.stop();
    for (const server of [east, west]) {
      assertNothingLeaked(server.output(), { tokens, content: ['Compras', 'east ', 'west '] });
      assert.doesNotMatch(server.output(), /redis:\/\//, 'nor the Redis address');
    }
  });

  test('a device on each: their changes cross, both ways', async () => {
    const listId = newListId();
    const { token } = newSecret();
    const phone = await open(east, listId, token);
    assert.equal(phone.outcome, 'synced');
    fillList(phone.doc, { title: 'Compras', categories: 2, items: 2 });
    const laptop = await open(west, listId, token);
    assert.equal(laptop.outcome, 'synced');
    await waitFor(() => itemNames(laptop.doc).length === 4, { what: 'the list on the other server' });

    for (let i = 0; i < 20; i++) {
      addItem(phone.doc, `east ${i}`);
      addItem(laptop.doc, `west ${i}`);
    }
    laptop.doc.getMap('list').set('title', 'Compras del sábado');
    await waitFor(() => itemNames(phone.doc).length === 44 && sameContent(phone.doc, laptop.doc), {
      what: 'both devices to agree',
    });
    assert.equal(phone.doc.getMap('list').get('title'), 'Compras del sábado');
  });

  test('the token hash is known to both: the other server refuses another secret for the list', async () => {
    const listId = newListId();
    const owner = newSecret();
    const created = await open(east, listId, owner.token);
    assert.equal(created.outcome, 'synced');
    const intruder = await open(west, listId, newSecret().token);
    assert.deepEqual([intruder.outcome, intruder.reason], ['refused', 'permission-denied']);
    const member = await open(west, listId, owner.token);
    assert.equal(member.outcome, 'synced');
  });

  test('Redis losing its data hands no list to the next comer: the server that knew it puts it back', async () => {
    const listId = newListId();
    const owner = newSecret();
    assert.equal((await open(east, listId, owner.token)).outcome, 'synced');
    const admin = new Redis(redis.url);
    await admin.flushall();
    const intruder = newSecret();
    assert.equal((await open(east, listId, intruder.token)).outcome, 'refused');
    // West has never seen the list: it learns the owner's hash from Redis, put back by east.
    assert.equal((await open(west, listId, intruder.token)).outcome, 'refused');
    assert.equal((await open(west, listId, owner.token)).outcome, 'synced');
    await admin.quit();
  });

  test('two servers claiming one new list at once: one token wins on both', async () => {
    const listId = newListId();
    const [first, second] = [newSecret(), newSecret()];
    const [a, b] = await Promise.all([open(east, listId, first.token), open(west, listId, second.token)]);
    assert.deepEqual([a.outcome, b.outcome].sort(), ['refused', 'synced']);
    const winner = a.outcome === 'synced' ? first : second;
    for (const server of [east, west]) {
      assert.equal((await open(server, listId, winner.token)).outcome, 'synced');
    }
  });
});
