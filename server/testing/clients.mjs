// Clients of the sharing server as the app is one: a Hocuspocus provider per shared list over
// `ws`, holding a Y document shaped roughly like a list (the app defines the real shape).
import { createHmac, randomBytes, randomUUID } from 'node:crypto';

import { HocuspocusProvider } from '@hocuspocus/provider';
import WebSocket from 'ws';
import * as Y from 'yjs';

/** A list's secret (32 random bytes) and the token the app derives from it. */
export function newSecret() {
  const secret = randomBytes(32);
  return { secret, token: tokenFor(secret) };
}

export const tokenFor = (secret) => createHmac('sha256', secret).update('tovra-join').digest('hex');

export const newListId = () => randomUUID();

/**
 * Destroys a provider for good. Provider 3.4.4 schedules a reconnection `delay` ms after its socket
 * closes, and that reconnection runs even when the provider was destroyed in between: it would
 * go on trying forever (and keep the test's process alive).
 */
export function closeClient(provider) {
  const socket = provider.configuration.websocketProvider;
  const own = provider.manageSocket;
  provider.destroy();
  if (own) closeSocket(socket);
}

/** The same, for a socket shared by several providers. */
export function closeSocket(socket) {
  socket.connect = async () => {};
  socket.destroy();
}

/**
 * Opens a provider and resolves once it is synced, refused, or closed by the server:
 * { provider, doc, outcome: 'synced' | 'refused' | 'closed', reason, close() }.
 */
export function connect(syncUrl, name, token, { doc = new Y.Doc(), timeout = 10_000, ...options } = {}) {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      closeClient(provider);
      fail(new Error(`no answer for ${name} within ${timeout} ms`));
    }, timeout);
    const settle = (outcome, reason) => {
      clearTimeout(timer);
      done({ provider, doc, outcome, reason, close: () => closeClient(provider) });
    };
    const provider = new HocuspocusProvider({
      url: syncUrl,
      name,
      token,
      document: doc,
      WebSocketPolyfill: WebSocket,
      // Quick reconnection, so a restarted server is found again within a test.
      delay: 100,
      minDelay: 100,
      maxDelay: 500,
      onSynced: () => settle('synced'),
      onAuthenticationFailed: ({ reason }) => settle('refused', reason),
      onClose: ({ event }) => settle('closed', event.reason),
      ...options,
    });
    // A provider on a socket shared by several lists joins once attached.
    if (options.websocketProvider) provider.attach();
  });
}

/** Fills a list: a title and categories of items with quantities and done counts. */
export function fillList(doc, { title = 'Compras', categories = 3, items = 5 } = {}) {
  doc.transact(() => {
    const list = doc.getMap('list');
    list.set('title', title);
    const all = new Y.Array();
    list.set('categories', all);
    for (let c = 0; c < categories; c++) all.push([newCategory(`Categoría ${c}`, items)]);
  });
}

export function newCategory(name, items = 0) {
  const category = new Y.Map();
  category.set('id', randomUUID());
  category.set('name', name);
  const list = new Y.Array();
  for (let i = 0; i < items; i++) list.push([newItem(`${name} · artículo ${i}`)]);
  category.set('items', list);
  return category;
}

export function newItem(name, quantity = 1) {
  const item = new Y.Map();
  item.set('id', randomUUID());
  item.set('name', name);
  item.set('quantity', quantity);
  item.set('done', 0);
  return item;
}

/** Adds an item to the list's first category (one transaction, so one update). */
export function addItem(doc, name) {
  doc.transact(() =>
    doc
      .getMap('list')
      .get('categories')
      .get(0)
      .get('items')
      .push([newItem(name)]),
  );
}

export const itemNames = (doc) =>
  (doc.getMap('list').get('categories')?.toArray() ?? []).flatMap((category) =>
    category
      .get('items')
      .toArray()
      .map((item) => item.get('name')),
  );

export const sameContent = (a, b) =>
  JSON.stringify(a.getMap('list').toJSON()) === JSON.stringify(b.getMap('list').toJSON());

/** Opens a WebSocket on `path` and closes it: 'open', or the HTTP status the upgrade was refused with. */
export function knock(port, path = '/sync') {
  return new Promise((done) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`);
    socket.on('open', () => {
      socket.close();
      done('open');
    });
    socket.on('unexpected-response', (_request, response) => {
      done(response.statusCode);
      socket.terminate();
    });
    socket.on('error', () => done('error'));
  });
}

export async function waitFor(check, { timeout = 10_000, what = 'the condition' } = {}) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}
