// The sharing server measured on loopback: how soon a change shows on another device, a crowd on
// one list, and a server holding many lists. Used by bench/sync.mjs and the server's tests.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import WebSocket from 'ws';

import {
  addItem,
  closeSocket,
  itemNames,
  connect,
  fillList,
  newListId,
  newSecret,
  sameContent,
  waitFor,
} from '../../server/testing/clients.mjs';
import { startServer } from '../../server/testing/startServer.mjs';

const ticksPerSecond = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** CPU seconds used so far and memory now and at its peak (MB), of a process by id. */
export function processStats(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const cpuSeconds = (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const mb = (key) => Number(status.match(new RegExp(`${key}:\\s+(\\d+) kB`))[1]) / 1024;
  return { cpuSeconds, rssMB: mb('VmRSS'), peakMB: mb('VmHWM') };
}

const tickFirstUnticked = (doc) => {
  const items = doc.getMap('list').get('categories').get(0).get('items');
  const item = items.toArray().find((candidate) => candidate.get('done') === 0) ?? items.get(0);
  item.set('done', item.get('done') === 0 ? item.get('quantity') : 0);
};

/** A tick on one device until the other device's document has it: { median, p95 } in ms. */
export async function changeLatency(server, { samples = 200 } = {}) {
  const listId = newListId();
  const { token } = newSecret();
  const phone = await connect(server.syncUrl, listId, token);
  fillList(phone.doc, { categories: 4, items: 50 });
  const laptop = await connect(server.syncUrl, listId, token);
  await waitFor(() => sameContent(phone.doc, laptop.doc), { what: 'the list on the second device' });
  const times = [];
  try {
    for (let i = 0; i < samples; i++) {
      const seen = new Promise((done) => laptop.doc.once('update', () => done(performance.now())));
      const start = performance.now();
      tickFirstUnticked(phone.doc);
      times.push((await seen) - start);
      await sleep(5);
    }
  } finally {
    phone.close();
    laptop.close();
  }
  return { samples, median: percentile(times, 50), p95: percentile(times, 95) };
}

/**
 * `devices` clients on one list, each adding or ticking an item once a second for `seconds`:
 * whether all converge, how many changes the server took, its CPU (% of one core) and memory.
 */
export async function crowd(server, { devices = 50, seconds = 60 } = {}) {
  const listId = newListId();
  const { token } = newSecret();
  const first = await connect(server.syncUrl, listId, token);
  fillList(first.doc, { categories: 4, items: 50 });
  const clients = [first];
  for (let i = 1; i < devices; i++) clients.push(await connect(server.syncUrl, listId, token));
  try {
    await waitFor(() => clients.every((c) => sameContent(c.doc, first.doc)), { what: 'every device to have the list' });
    const before = processStats(server.pid);
    const started = performance.now();
    let changes = 0;
    let added = 0;
    const timers = clients.map((client, index) => {
      // Spread over the second, as devices are.
      const begin = setTimeout(
        () => {
          const each = () => {
            if (changes % 2 === 0) {
              addItem(client.doc, `device ${index} · ${changes}`);
              added++;
            } else tickFirstUnticked(client.doc);
            changes++;
          };
          each();
          timers[index] = setInterval(each, 1000);
        },
        (1000 * index) / devices,
      );
      return begin;
    });
    let peakMB = before.rssMB;
    while (performance.now() - started < seconds * 1000) {
      await sleep(250);
      peakMB = Math.max(peakMB, processStats(server.pid).rssMB);
    }
    for (const timer of timers) {
      clearTimeout(timer);
      clearInterval(timer);
    }
    const elapsed = (performance.now() - started) / 1000;
    const after = processStats(server.pid);
    const settleStart = performance.now();
    await waitFor(() => clients.every((c) => sameContent(c.doc, first.doc)), {
      timeout: 30_000,
      what: 'every device to agree',
    });
    if (itemNames(first.doc).length !== 200 + added) throw new Error('an added item went missing');
    return {
      devices,
      seconds: Math.round(elapsed),
      changes,
      converged: true,
      settleMs: Math.round(performance.now() - settleStart),
      cpuPercent: (100 * (after.cpuSeconds - before.cpuSeconds)) / elapsed,
      rssStartMB: before.rssMB,
      rssPeakMB: peakMB,
    };
  } finally {
    for (const client of clients) client.close();
  }
}

/** Opens every list over a few shared sockets (as a phone joins all its lists over one). */
async function openAll(server, lists, each) {
  const sockets = Array.from(
    { length: 10 },
    () => new HocuspocusProviderWebsocket({ url: server.syncUrl, WebSocketPolyfill: WebSocket }),
  );
  const open = [];
  const queue = lists.map((list, index) => ({ ...list, socket: sockets[index % sockets.length] }));
  const workers = Array.from({ length: 20 }, async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const client = await connect(server.syncUrl, next.listId, next.token, { websocketProvider: next.socket });
      if (client.outcome !== 'synced') throw new Error(`a list did not open: ${client.reason}`);
      await each?.(client);
      open.push(client);
    }
  });
  await Promise.all(workers);
  return {
    open,
    close() {
      for (const client of open) client.provider.destroy();
      for (const socket of sockets) closeSocket(socket);
    },
  };
}

/**
 * `count` lists of `items` items stored on one server, which is then started again: its start
 * time, its memory idle and with every list open, and how long opening them all took.
 */
export async function manyLists(dataDir, { count = 1000, items = 200 } = {}) {
  const env = { TOVRA_SYNC_ATTEMPTS_PER_MINUTE: '0' };
  let server = await startServer({ dataDir, env });
  const lists = Array.from({ length: count }, () => ({ listId: newListId(), token: newSecret().token }));
  const filled = await openAll(server, lists, async (client) => {
    fillList(client.doc, { categories: 4, items: items / 4 });
    await waitFor(() => client.provider.unsyncedChanges === 0, { what: 'a list to be stored' });
  });
  filled.close();
  await server.stop();

  const spawned = performance.now();
  server = await startServer({ dataDir, env });
  const startMs = performance.now() - spawned;
  await sleep(500);
  const idle = processStats(server.pid);
  const opening = performance.now();
  const loaded = await openAll(server, lists);
  const openAllMs = performance.now() - opening;
  await sleep(500);
  const full = processStats(server.pid);
  const whole = loaded.open.every((client) => client.doc.getMap('list').get('categories').length === 4);
  loaded.close();
  await server.stop();
  return {
    lists: count,
    items,
    startMs,
    rssIdleMB: idle.rssMB,
    openAllMs,
    rssAllOpenMB: full.rssMB,
    whole,
  };
}
