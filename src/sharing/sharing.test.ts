import { configureStore, type Middleware } from '@reduxjs/toolkit';
import * as Y from 'yjs';

import type { KeyValue, SecretStore } from '../platform/shapes';
import {
  addItemtoCategory,
  addMainList,
  listReducer,
  markElementAsDone,
  putBackList,
  removeMainList,
  setCurrentList,
} from '../state/listState';
import type { MainList } from '../state/records';
import type { Connect, LinkState } from './connection';
import { joinLink, tokenFor } from './invitation';
import { createSharing, type Sharing } from './sharing';

const LIST = '8d0f2b9e-6a4c-4e1d-9f3b-2c5a7e9d1b4f';
const FRUIT = '9d0f2b9e-6a4c-4e1d-9f3b-2c5a7e9d1b4f';
const SERVER = 'http://127.0.0.1:8080';

const groceries = (): MainList => ({
  id: LIST,
  title: 'Compras',
  image: '',
  items: [{ id: FRUIT, title: 'Fruta', emoji: '🍎', items: [{ title: 'Manzanas', quantity: 6, quantityDone: 0 }] }],
});

/**
 * A stand-in for the sync server in these tests (the browser tests use the real one): a document
 * per name, the first token it is shown kept for it, updates passed on while it is up.
 */
function fakeServer() {
  const docs = new Map<string, { doc: Y.Doc; token: string }>();
  const clients = new Set<{ doc: Y.Doc; name: string; onState: (s: LinkState) => void; onSynced: () => void }>();
  let up = true;
  // A change the server takes in from one client goes out to every other client of that document.
  const held = (name: string) => docs.get(name)!.doc;
  const relay = (from: Y.Doc, name: string) => (update: Uint8Array, origin: unknown) => {
    if (up && origin !== 'server') Y.applyUpdate(held(name), update, from);
  };
  function sync(client: { doc: Y.Doc; name: string; onState: (s: LinkState) => void; onSynced: () => void }) {
    Y.applyUpdate(held(client.name), Y.encodeStateAsUpdate(client.doc), client.doc);
    Y.applyUpdate(client.doc, Y.encodeStateAsUpdate(held(client.name)), 'server');
    client.onState({ status: 'online', devices: [...clients].filter((c) => c.name === client.name).length });
    client.onSynced();
  }
  const connect: Connect = ({ documentId, secret, doc, onState, onSynced }) => {
    const token = tokenFor(secret);
    const known = docs.get(documentId);
    if (up && known && known.token !== token) {
      onState({ status: 'refused', devices: 0 });
      return { destroy: () => undefined };
    }
    if (!known) {
      const made = new Y.Doc();
      made.on('update', (update: Uint8Array, origin: unknown) => {
        for (const c of clients) if (c.name === documentId && c.doc !== origin) Y.applyUpdate(c.doc, update, 'server');
      });
      docs.set(documentId, { doc: made, token });
    }
    const client = { doc, name: documentId, onState, onSynced };
    const onUpdate = relay(doc, documentId);
    doc.on('update', onUpdate);
    clients.add(client);
    if (up) sync(client);
    else onState({ status: 'offline', devices: 0 });
    return {
      destroy: () => {
        doc.off('update', onUpdate);
        clients.delete(client);
      },
    };
  };
  return {
    connect,
    docs,
    stop: () => {
      up = false;
      for (const c of clients) c.onState({ status: 'offline', devices: 0 });
    },
    start: () => {
      up = true;
      for (const c of clients) sync(c);
    },
  };
}

// The phone's secure store takes only these keys, and says so by failing.
function memorySecrets(): SecretStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  const checked = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key: ${key}`);
    return key;
  };
  return {
    data,
    get: async (key) => data.get(checked(key)) ?? null,
    set: async (key, value) => void data.set(checked(key), value),
    remove: async (key) => void data.delete(checked(key)),
  };
}

/** A device's key-value store, with its secret store beside it. */
function memoryStorage(): KeyValue & { data: Map<string, string>; secrets: ReturnType<typeof memorySecrets> } {
  const data = new Map<string, string>();
  return {
    data,
    secrets: memorySecrets(),
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

const servers = new Map<Sharing, ReturnType<typeof fakeServer>>();
const fakeServerOf = (d: { sharing: Sharing }) => servers.get(d.sharing)!;

let ids = 0;
const newId = () => `aaaaaaaa-aaaa-4aaa-8aaa-${(++ids).toString(16).padStart(12, '0')}`;

function device(server: ReturnType<typeof fakeServer>, storage = memoryStorage(), lists: MainList[] = []) {
  const ref: { current: Sharing | null } = { current: null };
  const bound: Middleware = (api) => (next) => (action) => {
    const before = api.getState();
    const result = next(action);
    ref.current?.handle(action as never, before, api.getState());
    return result;
  };
  const store = configureStore({ reducer: { listState: listReducer }, middleware: (d) => d().concat(bound) });
  for (const list of lists) {
    store.dispatch(setCurrentList({ item: list }));
    store.dispatch(addMainList());
  }
  const sharing = createSharing({
    getState: store.getState,
    dispatch: store.dispatch,
    storage,
    secrets: storage.secrets,
    connect: server.connect,
    server: async () => SERVER,
    portablePicture: async () => null,
    newId,
    joinTimeout: 50,
    saveDelay: 0,
  });
  ref.current = sharing;
  servers.set(sharing, server);
  const record = (id = LIST) => store.getState().listState.list.find((l) => l.id === id);
  return { store, sharing, storage, record };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

async function invitedPair() {
  const server = fakeServer();
  const a = device(server, memoryStorage(), [groceries()]);
  const invited = await a.sharing.invite(LIST);
  if (!invited.ok) throw new Error(invited.problem);
  const link = joinLink(invited.invitation, 'web');
  const b = device(server);
  const prepared = await b.sharing.prepareJoin(link);
  if (!prepared.ok || prepared.already) throw new Error('no join');
  prepared.join();
  await settle();
  return { server, a, b, link, prepared };
}

describe('inviting and joining', () => {
  it('the joining device is asked about the list by its title, then has it and its changes', async () => {
    const { a, b, prepared } = await invitedPair();
    expect(prepared.title).toBe('Compras');
    expect(b.record()).toEqual(groceries());
    a.store.dispatch(markElementAsDone({ done: true, position: 0, parentId: LIST, categoryId: FRUIT }));
    b.store.dispatch(addItemtoCategory({ id: LIST, idList: FRUIT, title: 'Peras', quantity: 2 }));
    expect(b.record()!.items[0].items).toEqual([
      { title: 'Manzanas', quantity: 6, quantityDone: 6 },
      { title: 'Peras', quantity: 2, quantityDone: 0 },
    ]);
    expect(a.record()).toEqual(b.record());
    expect(b.sharing.state(LIST)).toMatchObject({ shared: true, status: 'online' });
  });

  it('a list already joined is not added twice', async () => {
    const { b, link } = await invitedPair();
    expect(await b.sharing.prepareJoin(link)).toEqual({ ok: true, already: true, listId: LIST });
    expect(b.store.getState().listState.list).toHaveLength(1);
  });

  it.each([
    ['a wrong link', (link: string) => link.replace(/#.*/, '#nope'), 'badLink', false],
    ['another secret for the same list', (link: string) => link.replace(/#.*/, `#${'A'.repeat(43)}`), 'refused', false],
    [
      'a list no longer on the server',
      (link: string) => link.replace(LIST, '1d0f2b9e-6a4c-4e1d-9f3b-2c5a7e9d1b4f'),
      'gone',
      false,
    ],
    ['a server that cannot be reached', (link: string) => link, 'unreachable', true],
  ])('%s: a clear refusal, and nothing changes', async (_, edit, problem, serverDown) => {
    const server = fakeServer();
    const a = device(server, memoryStorage(), [groceries()]);
    const invited = await a.sharing.invite(LIST);
    if (!invited.ok) throw new Error('no invite');
    if (serverDown) server.stop();
    const b = device(server);
    const before = b.store.getState();
    expect(await b.sharing.prepareJoin(edit(joinLink(invited.invitation, 'web')))).toEqual({ ok: false, problem });
    await settle();
    expect(b.store.getState()).toBe(before);
    expect([...b.storage.data.keys()]).toEqual([]);
    expect([...b.storage.secrets.data.keys()]).toEqual([]);
  });

  it('a phone without a sharing server cannot share, and is told so', async () => {
    const server = fakeServer();
    const store = device(server, memoryStorage(), [groceries()]);
    const phone = createSharing({
      getState: store.store.getState,
      dispatch: store.store.dispatch,
      storage: memoryStorage(),
      secrets: memorySecrets(),
      connect: server.connect,
      server: async () => null,
      portablePicture: async () => null,
      newId,
    });
    expect(await phone.invite(LIST)).toEqual({ ok: false, problem: 'noServer' });
  });
});

describe('offline first', () => {
  it('both edit while the server is down; after a restart of one and the server coming back, both have everything', async () => {
    const { server, a, b } = await invitedPair();
    server.stop();
    a.store.dispatch(addItemtoCategory({ id: LIST, idList: FRUIT, title: 'Uvas', quantity: 1 }));
    b.store.dispatch(markElementAsDone({ done: true, position: 0, parentId: LIST, categoryId: FRUIT }));
    b.store.dispatch(addItemtoCategory({ id: LIST, idList: FRUIT, title: 'Kiwis', quantity: 3 }));
    expect(b.sharing.state(LIST).status).toBe('offline');
    await b.sharing.flush();
    await settle();
    // B restarts: its store comes back from "root", its document from its own key.
    const stored = b.store.getState().listState.list;
    const b2 = device(server, b.storage, stored);
    await b2.sharing.start();
    expect(b2.record()!.items[0].items.map((i) => i.title)).toEqual(['Manzanas', 'Kiwis']);
    server.start();
    await settle();
    const titles = (d: typeof a) => d.record()!.items[0].items.map((i) => `${i.title}:${i.quantityDone}`);
    expect(titles(a)).toEqual(titles(b2));
    expect(new Set(titles(a))).toEqual(new Set(['Manzanas:6', 'Uvas:0', 'Kiwis:0']));
  });

  it('a list joined just before the app stopped, its record not yet kept, comes back at the next start', async () => {
    const { server, b } = await invitedPair();
    await b.sharing.flush();
    await settle();
    const b2 = device(server, b.storage, []);
    await b2.sharing.start();
    expect(b2.record()).toEqual(groceries());
  });
});

describe("a shared list's secret", () => {
  const secretOf = (link: string) => decodeURIComponent(link.slice(link.indexOf('#') + 1));
  const storedText = (d: { storage: ReturnType<typeof memoryStorage> }) => [...d.storage.data.values()].join('\n');

  it('is kept in the secret store on both devices, nowhere in the key-value store', async () => {
    const { a, b, link } = await invitedPair();
    await Promise.all([a.sharing.flush(), b.sharing.flush()]);
    await settle();
    const secret = secretOf(link);
    expect(secret).toMatch(/^[\w-]{43}$/);
    for (const d of [a, b]) {
      expect(d.storage.data.get(`shared.${LIST}`)).toBeDefined();
      expect(storedText(d)).not.toContain(secret);
      expect(d.storage.secrets.data.get(`shared.${LIST}.secret`)).toBe(secret);
    }
  });

  it('kept inline by an earlier version, moves to the secret store, and the list opens with it', async () => {
    const { server, a, b, link } = await invitedPair();
    await b.sharing.flush();
    await settle();
    const secret = secretOf(link);
    // The earlier form: the secret in the entry, the secret store empty.
    const entry = JSON.parse(b.storage.data.get(`shared.${LIST}`)!) as Record<string, unknown>;
    b.storage.data.set(`shared.${LIST}`, JSON.stringify({ ...entry, secret }));
    b.storage.secrets.data.clear();
    const b2 = device(server, b.storage, []);
    await b2.sharing.start();
    await settle();
    expect(b2.record()).toEqual(groceries());
    // The server takes it with the same secret, and changes flow again.
    expect(b2.sharing.state(LIST)).toMatchObject({ shared: true, status: 'online' });
    a.store.dispatch(addItemtoCategory({ id: LIST, idList: FRUIT, title: 'Uvas', quantity: 1 }));
    expect(b2.record()!.items[0].items.map((i) => i.title)).toEqual(['Manzanas', 'Uvas']);
    expect(b.storage.secrets.data.get(`shared.${LIST}.secret`)).toBe(secret);
    expect(storedText(b2)).not.toContain(secret);
  });

  it('missing from the secret store, the entry opens nothing rather than a list that cannot sync', async () => {
    const { server, b } = await invitedPair();
    await b.sharing.flush();
    await settle();
    b.storage.secrets.data.clear();
    const b2 = device(server, b.storage, []);
    await b2.sharing.start();
    expect(b2.record()).toBeUndefined();
  });
});

describe('leaving', () => {
  it('stop sharing keeps a copy of its own under a new id, which no longer changes with the others', async () => {
    const { a, b } = await invitedPair();
    const copyId = await b.sharing.stopSharing(LIST);
    expect(copyId).not.toBe(LIST);
    expect(b.record(copyId!)).toEqual({ ...groceries(), id: copyId });
    expect(b.record()).toBeUndefined();
    expect(b.sharing.state(copyId!).shared).toBe(false);
    a.store.dispatch(addItemtoCategory({ id: LIST, idList: FRUIT, title: 'Uvas', quantity: 1 }));
    expect(b.record(copyId!)!.items[0].items).toHaveLength(1);
    await settle();
    expect([...b.storage.data.keys()].filter((k) => k.startsWith(`shared.${LIST}`))).toEqual([]);
    expect([...b.storage.secrets.data.keys()]).toEqual([]);
  });

  it("a shared list deleted here leaves the share; the delete's undo takes it up again", async () => {
    const { a, b } = await invitedPair();
    const list = b.record()!;
    b.store.dispatch(removeMainList({ id: LIST }));
    expect(b.sharing.state(LIST).shared).toBe(false);
    a.store.dispatch(addItemtoCategory({ id: LIST, idList: FRUIT, title: 'Uvas', quantity: 1 }));
    b.store.dispatch(putBackList({ list, position: 0 }));
    await settle();
    expect(b.sharing.state(LIST).shared).toBe(true);
    expect(b.record()!.items[0].items.map((i) => i.title)).toEqual(['Manzanas', 'Uvas']);
  });
});

describe('restoring a backup of a shared list', () => {
  it('joins it again: the server copy replaces the restored record once it arrives', async () => {
    const { a, link } = await invitedPair();
    a.store.dispatch(addItemtoCategory({ id: LIST, idList: FRUIT, title: 'Uvas', quantity: 1 }));
    const c = device(fakeServerOf(a), memoryStorage(), [groceries()]);
    c.sharing.rejoin(LIST, link);
    await settle();
    expect(c.record()).toEqual(a.record());
    expect(c.sharing.state(LIST)).toMatchObject({ shared: true, status: 'online' });
  });

  it('a server that lost the list gets it back from the restored record, under the same invitation', async () => {
    const { a, link } = await invitedPair();
    const server = fakeServerOf(a);
    server.docs.clear();
    const c = device(server, memoryStorage(), [groceries()]);
    c.sharing.rejoin(LIST, link);
    await settle();
    c.store.dispatch(markElementAsDone({ done: true, position: 0, parentId: LIST, categoryId: FRUIT }));
    const d = device(server);
    const prepared = await d.sharing.prepareJoin(link);
    expect(prepared).toMatchObject({ ok: true, already: false, title: 'Compras' });
    if (prepared.ok && !prepared.already) prepared.join();
    await settle();
    expect(d.record()!.items[0].items[0].quantityDone).toBe(6);
  });
});
