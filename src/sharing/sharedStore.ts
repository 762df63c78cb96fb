// What this device keeps of its shared lists, through the key-value store: per list its server,
// its secret and its document's state (so it opens and is edited offline), and the ids of them all.
import * as Y from 'yjs';

import type { KeyValue } from '../platform/shapes';
import { fromBase64Url, isDocumentId, toBase64Url } from './invitation';

export type SharedEntry = { server: string; secret: string; doc: Y.Doc };

const INDEX = 'shared.lists';
const keyOf = (listId: string) => `shared.${listId}`;

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function sharedStore(storage: KeyValue) {
  // Writes of one key go out one after another, so the last state written is the last one made.
  const queues = new Map<string, Promise<void>>();
  const inTurn = (key: string, write: () => Promise<void>) => {
    const next = (queues.get(key) ?? Promise.resolve()).then(write, write);
    queues.set(
      key,
      next.catch(() => undefined),
    );
    return next;
  };

  async function readEntry(listId: string): Promise<SharedEntry | null> {
    const value = parse(await storage.getItem(keyOf(listId))) as Record<string, unknown> | null;
    if (!value || typeof value.server !== 'string' || typeof value.secret !== 'string') return null;
    const update = typeof value.update === 'string' ? fromBase64Url(value.update) : null;
    const doc = new Y.Doc();
    if (update?.length) {
      try {
        Y.applyUpdate(doc, update);
      } catch {
        return null;
      }
    }
    return { server: value.server, secret: value.secret, doc };
  }

  return {
    async ids(): Promise<string[]> {
      const value = parse(await storage.getItem(INDEX));
      return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string' && isDocumentId(id)) : [];
    },
    setIds: (ids: string[]) => inTurn(INDEX, () => storage.setItem(INDEX, JSON.stringify([...new Set(ids)]))),
    read: readEntry,
    /**
     * Writes the document's state merged with what is stored, so that another tab's changes kept
     * under the same key are never written over.
     */
    write: (listId: string, entry: SharedEntry) =>
      inTurn(keyOf(listId), async () => {
        const stored = await readEntry(listId).catch(() => null);
        if (stored && stored.secret === entry.secret)
          Y.applyUpdate(entry.doc, Y.encodeStateAsUpdate(stored.doc), 'stored');
        const update = toBase64Url(Y.encodeStateAsUpdate(entry.doc));
        await storage.setItem(keyOf(listId), JSON.stringify({ server: entry.server, secret: entry.secret, update }));
      }),
    remove: (listId: string) => inTurn(keyOf(listId), () => storage.removeItem(keyOf(listId))),
  };
}

export type SharedStore = ReturnType<typeof sharedStore>;
