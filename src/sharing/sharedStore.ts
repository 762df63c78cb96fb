// What this device keeps of its shared lists: per list its server and its document's state (so it
// opens and is edited offline) in the key-value store, the ids of them all beside them, and each
// list's secret in the secret store, never in the clear with the rest.
import * as Y from 'yjs';

import type { KeyValue, SecretStore } from '../platform/shapes';
import { fromBase64Url, isDocumentId, toBase64Url } from './invitation';

export type SharedEntry = { server: string; secret: string; doc: Y.Doc };
/** An entry whose secret this device can no longer read (a phone restored from its backup). */
export type LostEntry = { server: string; secret: null; doc: Y.Doc };

const INDEX = 'shared.lists';
const keyOf = (listId: string) => `shared.${listId}`;
const secretKeyOf = (listId: string) => `shared.${listId}.secret`;

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function sharedStore(storage: KeyValue, secrets: SecretStore) {
  // Work on one key goes one after another, so the last state written is the last one made, and an
  // entry moved to the new form is not written over a newer one.
  const queues = new Map<string, Promise<unknown>>();
  const inTurn = <T>(key: string, work: () => Promise<T>): Promise<T> => {
    const next = (queues.get(key) ?? Promise.resolve()).then(work, work);
    queues.set(
      key,
      next.catch(() => undefined),
    );
    return next;
  };

  async function readEntry(listId: string): Promise<SharedEntry | LostEntry | null> {
    const value = parse(await storage.getItem(keyOf(listId))) as Record<string, unknown> | null;
    if (!value || typeof value.server !== 'string') return null;
    const update = typeof value.update === 'string' ? fromBase64Url(value.update) : null;
    const doc = new Y.Doc();
    if (update?.length) {
      try {
        Y.applyUpdate(doc, update);
      } catch {
        return null;
      }
    }
    let secret: string | null;
    if (typeof value.secret === 'string') {
      // Kept with the rest by earlier versions: moved to the secret store before the entry loses it.
      secret = value.secret;
      await secrets.set(secretKeyOf(listId), secret);
      await storage.setItem(keyOf(listId), JSON.stringify({ server: value.server, update: value.update }));
    } else {
      secret = await secrets.get(secretKeyOf(listId));
    }
    return { server: value.server, secret, doc };
  }

  async function storedIds(): Promise<string[]> {
    const value = parse(await storage.getItem(INDEX));
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string' && isDocumentId(id)) : [];
  }
  // The index is changed one id at a time over what is stored, never written whole: another tab
  // may have shared or left a list this one does not know of yet.
  const changeIds = (change: (ids: string[]) => string[]) =>
    inTurn(INDEX, async () => storage.setItem(INDEX, JSON.stringify([...new Set(change(await storedIds()))])));

  return {
    ids: () => inTurn(INDEX, storedIds),
    addId: (listId: string) => changeIds((ids) => [...ids, listId]),
    removeId: (listId: string) => changeIds((ids) => ids.filter((id) => id !== listId)),
    read: (listId: string) => inTurn(keyOf(listId), () => readEntry(listId)),
    /**
     * Writes the document's state merged with what is stored, so that another tab's changes kept
     * under the same key are never written over. The secret goes first: an entry is never kept
     * without it.
     */
    write: (listId: string, entry: SharedEntry) =>
      inTurn(keyOf(listId), async () => {
        const stored = await readEntry(listId).catch(() => null);
        if (stored?.secret === entry.secret) Y.applyUpdate(entry.doc, Y.encodeStateAsUpdate(stored.doc), 'stored');
        else await secrets.set(secretKeyOf(listId), entry.secret);
        const update = toBase64Url(Y.encodeStateAsUpdate(entry.doc));
        await storage.setItem(keyOf(listId), JSON.stringify({ server: entry.server, update }));
      }),
    // The entry goes first: a secret left behind for a moment opens nothing, an entry without its secret is lost.
    remove: (listId: string) =>
      inTurn(keyOf(listId), async () => {
        await storage.removeItem(keyOf(listId));
        await secrets.remove(secretKeyOf(listId));
      }),
  };
}

export type SharedStore = ReturnType<typeof sharedStore>;
