// One shared list as a Yjs document, and the list record the store shows for it.
//
// Categories and items sit in maps under stable ids, each with a number `pos`: the display order is
// by `pos`, then id. A move writes only the moved entry's `pos`, so two devices moving at once can
// never duplicate or drop anything (a move as delete + insert could, when both move the same entry).
// A done mark is a register per device with a clock; the mark with the latest clock wins, so an
// untick made after a tick wins even when both were made offline.
import * as Y from 'yjs';

import { MAX_PHOTO_CHARS } from '../platform/photoShrink';
import { clampQuantity, isPictureReference, type Category, type ListItem, type MainList } from '../state/records';

export type Mark = { done: boolean; at: number };

/** The record the store shows, and the ids of its items in display order per category. */
export type Projection = { list: MainList; itemIds: Map<string, string[]> };

const metaOf = (doc: Y.Doc) => doc.getMap<unknown>('meta');
export const categoriesOf = (doc: Y.Doc) => doc.getMap<Y.Map<unknown>>('categories');
export const itemsOf = (category: Y.Map<unknown>) => {
  const items = category.get('items');
  return items instanceof Y.Map ? (items as Y.Map<Y.Map<unknown>>) : undefined;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const posOf = (entry: Y.Map<unknown>) => {
  const pos = entry.get('pos');
  return typeof pos === 'number' && Number.isFinite(pos) ? pos : 0;
};

/** Entries of a map in display order. */
export function ordered<T extends Y.Map<unknown>>(map: Y.Map<T>): [string, T][] {
  const entries = [...map.entries()].filter(([, entry]) => entry instanceof Y.Map);
  return entries.sort(([a, ea], [b, eb]) => posOf(ea) - posOf(eb) || (a < b ? -1 : a > b ? 1 : 0));
}

/** A mark with the device that made it. */
export type KeyedMark = { key: string; mark: Mark };

/** The latest mark of an item: the highest clock, ties broken by the device's key. */
export function latestMarkOf(item: Y.Map<unknown>): KeyedMark | null {
  const marks = item.get('marks');
  if (!(marks instanceof Y.Map)) return null;
  let best: KeyedMark | null = null;
  for (const [key, value] of marks.entries() as IterableIterator<[string, unknown]>) {
    const mark = value as Mark;
    if (typeof mark?.at !== 'number') continue;
    if (!best || mark.at > best.mark.at || (mark.at === best.mark.at && key > best.key)) best = { key, mark };
  }
  return best;
}

const clockOf = (entry: Y.Map<unknown>, field: 'moved' | 'edited') => {
  const at = entry.get(field);
  return typeof at === 'number' && Number.isFinite(at) ? at : -Infinity;
};
const movedAt = (entry: Y.Map<unknown>) => clockOf(entry, 'moved');
/** When the item's title or quantity was last changed (never: -Infinity). */
export const editedAt = (entry: Y.Map<unknown>) => clockOf(entry, 'edited');

/**
 * The one category each item is shown in. Two devices moving the same item into two categories at
 * once leave an entry in each: the later move wins (ties by category id), so it is never shown twice.
 */
export function homesOfItems(sections: [string, Y.Map<unknown>][]) {
  const homes = new Map<string, string>();
  const stamps = new Map<string, number>();
  for (const [categoryId, category] of sections)
    for (const [itemId, entry] of itemsOf(category)?.entries() ?? []) {
      if (!(entry instanceof Y.Map)) continue;
      const at = movedAt(entry);
      const seen = stamps.get(itemId);
      if (seen === undefined || at > seen || (at === seen && categoryId > homes.get(itemId)!)) {
        homes.set(itemId, categoryId);
        stamps.set(itemId, at);
      }
    }
  return homes;
}

/** Whether the document holds a list at all (an empty one was never shared, or is gone). */
export const holdsList = (doc: Y.Doc) => metaOf(doc).has('title');

/** The store's record for the document, always one that passes the stored state's checks. */
export function projectList(doc: Y.Doc, id: string): Projection {
  const meta = metaOf(doc);
  const image = text(meta.get('image'));
  const itemIds = new Map<string, string[]>();
  const sections = ordered(categoriesOf(doc));
  const homes = homesOfItems(sections);
  const categories: Category[] = sections.map(([categoryId, category]) => {
    const itemMap = itemsOf(category);
    const entries = itemMap ? ordered(itemMap).filter(([itemId]) => homes.get(itemId) === categoryId) : [];
    itemIds.set(
      categoryId,
      entries.map(([itemId]) => itemId),
    );
    const items: ListItem[] = entries.map(([, item]) => {
      const quantity = clampQuantity(item.get('quantity'));
      return { title: text(item.get('title')), quantity, quantityDone: latestMarkOf(item)?.mark.done ? quantity : 0 };
    });
    return { id: categoryId, title: text(category.get('title')), emoji: text(category.get('emoji')), items };
  });
  const pictureFits = isPictureReference(image) && !image.startsWith('photo:') && image.length <= MAX_PHOTO_CHARS;
  return {
    list: {
      id,
      title: text(meta.get('title')),
      image: pictureFits ? image : '',
      ...(meta.get('tickedAtBottom') === true ? { tickedAtBottom: true } : {}),
      items: categories,
    },
    itemIds,
  };
}

/** Where an entry goes between two neighbours' positions (either may be missing). */
export function between(before: number | undefined, after: number | undefined): number | null {
  if (before === undefined && after === undefined) return 0;
  if (before === undefined) return after! - 1;
  if (after === undefined) return before + 1;
  const middle = (before + after) / 2;
  // Out of room between the two: the caller numbers the whole sequence afresh.
  return middle > before && middle < after ? middle : null;
}

/** Positions for a sequence in a new order, writing only the entries that moved. */
export function placeInOrder(entries: Y.Map<unknown>[]) {
  const positions = entries.map(posOf);
  const keep = longestIncreasing(positions);
  for (let i = 0; i < entries.length; i++) {
    if (keep.has(i)) continue;
    const before = i > 0 ? positions[i - 1] : undefined;
    const after = nextKept(positions, keep, i);
    const pos = between(before, after);
    if (pos === null) {
      entries.forEach((entry, n) => entry.set('pos', n));
      return;
    }
    positions[i] = pos;
    entries[i].set('pos', pos);
  }
}

function nextKept(positions: number[], keep: Set<number>, i: number) {
  for (let j = i + 1; j < positions.length; j++) if (keep.has(j)) return positions[j];
  return undefined;
}

/** Indices of one longest strictly increasing run (not necessarily adjacent) of the values. */
function longestIncreasing(values: number[]): Set<number> {
  const tails: number[] = [];
  const previous: number[] = new Array(values.length).fill(-1);
  for (let i = 0; i < values.length; i++) {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (values[tails[mid]] < values[i]) low = mid + 1;
      else high = mid;
    }
    if (low > 0) previous[i] = tails[low - 1];
    tails[low] = i;
  }
  const kept = new Set<number>();
  for (let i = tails.length ? tails[tails.length - 1] : -1; i >= 0; i = previous[i]) kept.add(i);
  return kept;
}

function newItem(item: ListItem, pos: number) {
  const entry = new Y.Map<unknown>();
  entry.set('title', item.title);
  entry.set('quantity', clampQuantity(item.quantity));
  entry.set('pos', pos);
  entry.set('marks', new Y.Map());
  return entry;
}

/** The document's editing operations, addressed by id; each call is one transaction. */
export function listOps(doc: Y.Doc, newId: () => string, now: () => number = Date.now) {
  const device = String(doc.clientID);
  let clock = 0;
  const transact = (run: () => void) => doc.transact(run, doc.clientID);

  // Later than every mark seen on the item, so a change made after another always wins.
  const setMark = (item: Y.Map<unknown>, done: boolean) => {
    const marks = item.get('marks');
    if (!(marks instanceof Y.Map)) return;
    let at = Math.max(now(), clock + 1);
    for (const mark of marks.values()) if (typeof mark?.at === 'number' && mark.at >= at) at = mark.at + 1;
    clock = at;
    // Marks this one outweighs are dropped (and anything that is no mark); one written meanwhile
    // elsewhere is a new entry and stays.
    for (const [key, mark] of [...marks.entries()])
      if (key !== device && !(typeof mark?.at === 'number' && mark.at >= at)) marks.delete(key);
    marks.set(device, { done, at });
  };

  const category = (categoryId: string) => {
    const entry = categoriesOf(doc).get(categoryId);
    return entry instanceof Y.Map ? entry : undefined;
  };
  const item = (categoryId: string, itemId: string) => {
    const entry = category(categoryId) && itemsOf(category(categoryId)!)?.get(itemId);
    return entry instanceof Y.Map ? entry : undefined;
  };
  const lastPos = (map: Y.Map<Y.Map<unknown>>) => {
    const entries = ordered(map);
    return entries.length ? posOf(entries[entries.length - 1][1]) : undefined;
  };
  // The position at an index of the display order: between the entries around it.
  const posAt = (map: Y.Map<Y.Map<unknown>>, index: number) => posAmong(ordered(map), index);
  const posAmong = (entries: [string, Y.Map<unknown>][], index: number) => {
    const at = Math.min(Math.max(index, 0), entries.length);
    const pos = between(at > 0 ? posOf(entries[at - 1][1]) : undefined, entries[at] && posOf(entries[at][1]));
    if (pos !== null) return pos;
    entries.forEach(([, entry], n) => entry.set('pos', n < at ? n : n + 1));
    return at;
  };
  const addItemAt = (items: Y.Map<Y.Map<unknown>>, value: ListItem, pos: number) => {
    const entry = newItem(value, pos);
    items.set(newId(), entry);
    if ((value.quantityDone ?? 0) > 0) setMark(entry, true);
  };
  const addCategoryAt = (value: Category, pos: number) => {
    const entry = new Y.Map<unknown>();
    entry.set('title', value.title);
    entry.set('emoji', value.emoji);
    entry.set('pos', pos);
    const items = new Y.Map<Y.Map<unknown>>();
    entry.set('items', items);
    categoriesOf(doc).set(value.id, entry);
    value.items.forEach((it, n) => addItemAt(items, it, n));
  };

  return {
    /** The whole list, into an empty document: the device that shares it does this once. */
    seed(list: MainList) {
      transact(() => {
        metaOf(doc).set('title', list.title);
        metaOf(doc).set('image', list.image);
        if (list.tickedAtBottom) metaOf(doc).set('tickedAtBottom', true);
        list.items.forEach((c, n) => addCategoryAt(c, n));
      });
    },
    setTitle: (title: string) => transact(() => metaOf(doc).set('title', title)),
    setImage: (image: string) => transact(() => metaOf(doc).set('image', image)),
    setTickedAtBottom: (on: boolean) => transact(() => metaOf(doc).set('tickedAtBottom', on)),
    addCategory(value: Category, index?: number) {
      if (category(value.id)) return;
      transact(() => {
        const pos = index === undefined ? (lastPos(categoriesOf(doc)) ?? -1) + 1 : posAt(categoriesOf(doc), index);
        addCategoryAt(value, pos);
      });
    },
    editCategory(categoryId: string, title: string, emoji: string) {
      const entry = category(categoryId);
      if (!entry) return;
      transact(() => {
        if (entry.get('title') !== title) entry.set('title', title);
        if (entry.get('emoji') !== emoji) entry.set('emoji', emoji);
      });
    },
    removeCategory(categoryId: string) {
      if (category(categoryId)) transact(() => categoriesOf(doc).delete(categoryId));
    },
    orderCategories(categoryIds: string[]) {
      const entries = categoryIds.map(category).filter((e): e is Y.Map<unknown> => e !== undefined);
      // Categories another device added meanwhile keep their places after the ones named.
      transact(() => placeInOrder(entries));
    },
    addItem(categoryId: string, value: ListItem, index?: number) {
      const items = category(categoryId) && itemsOf(category(categoryId)!);
      if (!items) return;
      transact(() => addItemAt(items, value, index === undefined ? (lastPos(items) ?? -1) + 1 : posAt(items, index)));
    },
    removeItems(categoryId: string, itemIds: string[]) {
      const items = category(categoryId) && itemsOf(category(categoryId)!);
      const present = itemIds.filter((id) => items?.has(id));
      if (!present.length) return;
      // With the entries two moves at once left in other categories: none comes back in its place.
      const everywhere = [...categoriesOf(doc).values()].map((c) => (c instanceof Y.Map ? itemsOf(c) : undefined));
      transact(() => {
        for (const map of everywhere) for (const id of present) if (map?.has(id)) map.delete(id);
      });
    },
    /**
     * A new title and quantity; its done mark stays, so a ticked item stays ticked. The change's
     * clock lets a device that sees it lost to a move made at once elsewhere write it back.
     */
    editItem(categoryId: string, itemId: string, title: string, quantity: number) {
      const entry = item(categoryId, itemId);
      if (!entry) return;
      const changed = entry.get('title') !== title || entry.get('quantity') !== clampQuantity(quantity);
      if (!changed) return;
      transact(() => {
        if (entry.get('title') !== title) entry.set('title', title);
        if (entry.get('quantity') !== clampQuantity(quantity)) entry.set('quantity', clampQuantity(quantity));
        clock = Math.max(now(), clock + 1, editedAt(entry) + 1);
        entry.set('edited', clock);
      });
    },
    /**
     * An item to `index` of a category's order (its own or another), counted without the item. Within
     * its category only its `pos` changes; into another it is written there under the same id, marks
     * and all, and taken from where it was, so a move made at once elsewhere never shows it twice.
     */
    moveItem(categoryId: string, itemId: string, toCategoryId: string, index: number) {
      const entry = item(categoryId, itemId);
      const target = category(toCategoryId) && itemsOf(category(toCategoryId)!);
      if (!entry || !target) return;
      transact(() => {
        const others = ordered(target).filter(([id]) => id !== itemId);
        const pos = posAmong(others, index);
        if (categoryId === toCategoryId) return void entry.set('pos', pos);
        const copy = new Y.Map<unknown>();
        for (const key of ['title', 'quantity', 'edited'])
          if (entry.get(key) !== undefined) copy.set(key, entry.get(key));
        const marks = new Y.Map<unknown>();
        const oldMarks = entry.get('marks');
        if (oldMarks instanceof Y.Map) for (const [key, mark] of oldMarks.entries()) marks.set(key, mark);
        copy.set('marks', marks);
        copy.set('pos', pos);
        let at = Math.max(now(), clock + 1, movedAt(entry) + 1);
        const rival = target.get(itemId);
        if (rival instanceof Y.Map) at = Math.max(at, movedAt(rival) + 1);
        clock = at;
        copy.set('moved', at);
        itemsOf(category(categoryId)!)!.delete(itemId);
        target.set(itemId, copy);
      });
    },
    mark(categoryId: string, itemIds: string[], done: boolean) {
      const entries = itemIds.map((id) => item(categoryId, id)).filter((e): e is Y.Map<unknown> => !!e);
      if (entries.length) transact(() => entries.forEach((entry) => setMark(entry, done)));
    },
  };
}

export type ListOps = ReturnType<typeof listOps>;
