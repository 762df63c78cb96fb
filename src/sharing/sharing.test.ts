import { configureStore, type Middleware } from '@reduxjs/toolkit';
import * as Y from 'yjs';

import type { KeyValue, SecretStore, TabChannel } from '../platform/shapes';
import {
  addItemtoCategory,
  addMainList,
  listReducer,
  markElementAsDone,
  putBackList,
  removeElementAsDone,
  removeMainList,
  setCurrentList,
  takeInList,
} from '../state/listState';
import { WRITE_DELAY_MS } from '../state/persistence';
import type { MainList } from '../state/records';
import type { Connect, LinkState } from './connection';
import { joinLink, tokenFor } from './invitation';
import { createSharing, type Queued, type Sharing } from './sharing';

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

type DeviceOptions = {
  /** The app's start: actions wait in a queue until the shared lists are taken up by `start`. */
  late?: boolean;
  tabs?: TabChannel;
  onLost?: (titles: string[]) => void;
  /** The app's own delay before a document is kept, instead of none. */
  appSaveDelay?: boolean;
};

function device(
  server: ReturnType<typeof fakeServer>,
  storage = memoryStorage(),
  lists: MainList[] = [],
  options: DeviceOptions = {},
) {
  const ref: { current: Sharing | null } = { current: null };
  let queue: Queued[] | null = null;
  const bound: Middleware = (api) => (next) => (action) => {
    const before = api.getState();
    const result = next(action);
    if (queue) queue.push({ action: action as never, before, after: api.getState() });
    else ref.current?.handle(action as never, before, api.getState());
    return result;
  };
  const store = configureStore({ reducer: { listState: listReducer }, middleware: (d) => d().concat(bound) });
  for (const list of lists) {
    store.dispatch(setCurrentList({ item: list }));
    store.dispatch(addMainList());
  }
  // The store holds what was kept: from here its actions wait, as the app's do after its restore.
  if (options.late) queue = [];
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
    saveDelay: options.appSaveDelay ? undefined : 0,
    tabs: options.tabs,
    onLost: options.onLost,
  });
  ref.current = sharing;
  servers.set(sharing, server);
  const record = (id = LIST) => store.getState().listState.list.find((l) => l.id === id);
  const start = () =>
    sharing.start(() => {
      const waiting = queue ?? [];
      queue = null;
      return waiting;
    });
  return { store, sharing, storage, record, start };
}

/** The tabs of one browser: what one posts, each other one hears (a moment later, as a browser delivers). */
function tabHub() {
  const listeners = new Set<(message: unknown) => void>();
  return (): TabChannel => {
    let own: ((message: unknown) => void) | null = null;
    return {
      post: (message) =>
        queueMicrotask(() => {
          for (const listener of [...listeners]) if (listener !== own) listener(message);
        }),
      listen(onMessage) {
        own = onMessage;
        listeners.add(onMessage);
        return () => void listeners.delete(onMessage);
      },
    };
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

async function invitedPair(joining: DeviceOptions = {}) {
  const server = fakeServer();
  const a = device(server, memoryStorage(), [groceries()]);
  const invited = await a.sharing.invite(LIST);
  if (!invited.ok) throw new Error(invited.problem);
  const link = joinLink(invited.invitation, 'web');
  const b = device(server, memoryStorage(), [], joining);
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
    [
      'a server beyond the home network over plain http (its token would travel readable)',
      (link: string) => link.replace(SERVER, 'http://listas.example.org'),
      'insecure',
      false,
    ],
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

  it('a tick made offline is in the document kept on the device by the time the record is: stopped then, it stays', async () => {
    const { server, b } = await invitedPair({ appSaveDelay: true });
    await b.sharing.flush();
    server.stop();
    b.store.dispatch(markElementAsDone({ done: true, position: 0, parentId: LIST, categoryId: FRUIT }));
    // The app stops the moment its record ("root") is written: what is kept then is all there is.
    await new Promise((resolve) => setTimeout(resolve, WRITE_DELAY_MS));
    const kept = memoryStorage();
    for (const [key, value] of b.storage.data) kept.data.set(key, value);
    for (const [key, value] of b.storage.secrets.data) kept.secrets.data.set(key, value);
    const b2 = device(server, kept, b.store.getState().listState.list);
    await b2.sharing.start();
    expect(b2.record()!.items[0].items[0]).toEqual({ title: 'Manzanas', quantity: 6, quantityDone: 6 });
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

  describe('gone from the secret store (a phone restored from its backup)', () => {
    const ownLists = (d: { store: { getState: () => { listState: { list: MainList[] } } } }) =>
      d.store.getState().listState.list;

    it.each([
      ['its record kept on the device', true],
      ['its record not yet kept (joined just before the app stopped)', false],
    ])('%s: stays here as a list of its own, and the user is told', async (_, recordKept) => {
      const { server, a, b } = await invitedPair();
      b.store.dispatch(markElementAsDone({ done: true, position: 0, parentId: LIST, categoryId: FRUIT }));
      await b.sharing.flush();
      await settle();
      const stored = b.record()!;
      b.storage.secrets.data.clear();
      const told: string[][] = [];
      const b2 = device(server, b.storage, recordKept ? [stored] : [], { onLost: (titles) => told.push(titles) });
      await b2.start();
      await settle();
      const lists = ownLists(b2);
      expect(lists).toHaveLength(1);
      expect(lists[0]).toEqual({ ...stored, id: expect.not.stringMatching(LIST) });
      expect(b2.sharing.state(lists[0].id).shared).toBe(false);
      expect(told).toEqual([['Compras']]);
      // Nothing of it is taken up again, nor said again, at the next start.
      expect(b.storage.data.has(`shared.${LIST}`)).toBe(false);
      expect(JSON.parse(b.storage.data.get('shared.lists')!)).toEqual([]);
      const b3 = device(server, b.storage, lists, { onLost: (titles) => told.push(titles) });
      await b3.start();
      expect(ownLists(b3)).toEqual(lists);
      expect(told).toHaveLength(1);
      // The copy no longer changes with the others, and an invitation opened again brings the list beside it.
      a.store.dispatch(addItemtoCategory({ id: LIST, idList: FRUIT, title: 'Uvas', quantity: 1 }));
      expect(ownLists(b3)[0].items[0].items).toHaveLength(1);
    });

    it('a secret store that fails for now (a phone still locked) changes nothing, and the next start takes the list up', async () => {
      const { server, b } = await invitedPair();
      await b.sharing.flush();
      await settle();
      const stored = b.record()!;
      const get = b.storage.secrets.get;
      b.storage.secrets.get = async () => {
        throw new Error('User interaction is not allowed.');
      };
      const told: string[][] = [];
      const b2 = device(server, b.storage, [stored], { onLost: (titles) => told.push(titles) });
      await b2.start();
      expect(ownLists(b2)).toEqual([stored]);
      expect(told).toEqual([]);
      b.storage.secrets.get = get;
      const b3 = device(server, b.storage, [stored]);
      await b3.start();
      await settle();
      expect(b3.sharing.state(LIST)).toMatchObject({ shared: true, status: 'online' });
    });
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

describe('the first moment after the start, before the documents are taken up', () => {
  const items = (d: { record: (id?: string) => MainList | undefined }) =>
    d.record()?.items[0].items.map((i) => `${i.title}:${i.quantityDone}`);

  /** B kept the list and its document, and starts again: its store is back before its documents are. */
  async function restarting(prepare?: (pair: Awaited<ReturnType<typeof invitedPair>>) => Promise<MainList>) {
    const pair = await invitedPair();
    const { server, b } = pair;
    await b.sharing.flush();
    await settle();
    const lists = [prepare ? await prepare(pair) : b.record()!];
    return { ...pair, b2: device(server, b.storage, lists, { late: true }) };
  }

  it.each([
    ['a tick', [markElementAsDone({ done: true, position: 0, parentId: LIST, categoryId: FRUIT })], ['Manzanas:6']],
    [
      'an item added, then ticked',
      [
        addItemtoCategory({ id: LIST, idList: FRUIT, title: 'Peras', quantity: 2 }),
        markElementAsDone({ done: true, position: 1, parentId: LIST, categoryId: FRUIT }),
      ],
      ['Manzanas:0', 'Peras:2'],
    ],
  ])('%s: kept, on the device and on the other devices', async (_, actions, expected) => {
    const { server, a, b, b2 } = await restarting();
    for (const action of actions) b2.store.dispatch(action);
    await b2.start();
    await settle();
    expect(items(b2)).toEqual(expected);
    expect(items(a)).toEqual(expected);
    // Started again: still there.
    await b2.sharing.flush();
    await settle();
    const b3 = device(server, b.storage, [b2.record()!]);
    await b3.start();
    expect(items(b3)).toEqual(expected);
  });

  it('a tick on an item whose place differs in the document (its record on the device is older) ticks that item', async () => {
    const { a, b2 } = await restarting(async ({ a, b }) => {
      a.store.dispatch(addItemtoCategory({ id: LIST, idList: FRUIT, title: 'Peras', quantity: 2 }));
      await b.sharing.flush();
      await settle();
      const older = b.record()!;
      // The document moves on (another device removed the first item) after the record was kept.
      a.store.dispatch(removeElementAsDone({ parentId: LIST, categoryId: FRUIT, position: 0 }));
      await b.sharing.flush();
      await settle();
      return older;
    });
    expect(items(b2)).toEqual(['Manzanas:0', 'Peras:0']);
    b2.store.dispatch(markElementAsDone({ done: true, position: 1, parentId: LIST, categoryId: FRUIT }));
    await b2.start();
    await settle();
    expect(items(b2)).toEqual(['Peras:2']);
    expect(items(a)).toEqual(['Peras:2']);
  });

  it('a shared list deleted in that moment stays deleted, and leaves the share', async () => {
    const { a, b2 } = await restarting();
    b2.store.dispatch(removeMainList({ id: LIST }));
    await b2.start();
    await settle();
    expect(b2.store.getState().listState.list).toEqual([]);
    expect(b2.sharing.state(LIST).shared).toBe(false);
    expect(a.record()).toEqual(groceries());
  });
});

describe('two tabs of one browser', () => {
  /** Tab A has the list and shares it; tab B, over the same storage, was open all along. */
  async function twoTabs() {
    const server = fakeServer();
    const storage = memoryStorage();
    const channel = tabHub();
    const a = device(server, storage, [groceries()], { tabs: channel() });
    const b = device(server, storage, [groceries()], { tabs: channel() });
    await Promise.all([a.start(), b.start()]);
    const invited = await a.sharing.invite(LIST);
    if (!invited.ok) throw new Error(invited.problem);
    // What the storage event of the index sets off in B.
    await b.sharing.refresh();
    await settle();
    return { server, storage, a, b, link: joinLink(invited.invitation, 'web') };
  }

  it('a list shared in one is shared in the other, without a second copy; their changes cross even offline', async () => {
    const { server, a, b } = await twoTabs();
    expect(b.sharing.state(LIST)).toMatchObject({ shared: true, status: 'online' });
    expect(b.store.getState().listState.list).toHaveLength(1);
    server.stop();
    b.store.dispatch(markElementAsDone({ done: true, position: 0, parentId: LIST, categoryId: FRUIT }));
    a.store.dispatch(addItemtoCategory({ id: LIST, idList: FRUIT, title: 'Peras', quantity: 2 }));
    await settle();
    for (const d of [a, b]) expect(d.record()!.items[0].items.map((i) => i.quantityDone)).toEqual([6, 0]);
  });

  it('a record another tab wrote, taken in, is not answered with a copy of itself', async () => {
    const { a, b } = await twoTabs();
    // What the tabs' merge puts in place: the same record, as another object.
    const taken = JSON.parse(JSON.stringify(a.record())) as MainList;
    const records: (MainList | undefined)[] = [];
    const unsubscribe = b.store.subscribe(() => records.push(b.record()));
    b.store.dispatch(takeInList({ list: taken }));
    unsubscribe();
    // One change, the take-in's own: a second would be written to "root" again and taken in by A.
    expect(records).toHaveLength(1);
    expect(records[0]).toEqual(taken);
  });

  it('a list one tab stops sharing stops in the other: one copy of its own in both, the document let go', async () => {
    const { a, b } = await twoTabs();
    const copyId = await a.sharing.stopSharing(LIST);
    await b.sharing.refresh();
    expect(b.sharing.state(LIST).shared).toBe(false);
    // B's record then comes from A's "root" as the tabs merge it; the document no longer answers.
    b.store.dispatch(markElementAsDone({ done: true, position: 0, parentId: LIST, categoryId: FRUIT }));
    expect(a.record(copyId!)!.items[0].items[0].quantityDone).toBe(0);
    expect(a.sharing.state(copyId!).shared).toBe(false);
  });

  it('a list joined in one tab by its link is taken up in the other', async () => {
    const server = fakeServer();
    const owner = device(server, memoryStorage(), [groceries()]);
    const invited = await owner.sharing.invite(LIST);
    if (!invited.ok) throw new Error(invited.problem);
    const storage = memoryStorage();
    const channel = tabHub();
    const a = device(server, storage, [], { tabs: channel() });
    const b = device(server, storage, [], { tabs: channel() });
    await Promise.all([a.start(), b.start()]);
    const prepared = await a.sharing.prepareJoin(joinLink(invited.invitation, 'web'));
    if (!prepared.ok || prepared.already) throw new Error('no join');
    prepared.join();
    await settle();
    await b.sharing.refresh();
    await settle();
    expect(b.record()).toEqual(groceries());
    expect(b.store.getState().listState.list).toHaveLength(1);
    owner.store.dispatch(markElementAsDone({ done: true, position: 0, parentId: LIST, categoryId: FRUIT }));
    expect(b.record()!.items[0].items[0].quantityDone).toBe(6);
  });
});
