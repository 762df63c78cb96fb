// A tick or a change of title made on one device while another moved the same item into another
// category lands in the entry the move took away, and goes with it. So every device keeps the
// latest mark and the latest change it has seen of each item, and when a change from elsewhere
// leaves the item's entry without one, writes it there again with its clock, so anything made
// after it still wins. A mark goes in under this device's key: under the key it came with, it
// would take the place of a later mark of that device that has not arrived yet.
import * as Y from 'yjs';

import { categoriesOf, editedAt, homesOfItems, itemsOf, latestMarkOf, ordered, type KeyedMark } from './listDoc';

type Text = { title: unknown; quantity: unknown; at: number };

const textOf = (entry: Y.Map<unknown>): Text => ({
  title: entry.get('title'),
  quantity: entry.get('quantity'),
  at: editedAt(entry),
});
// Only a strictly later clock counts: written back, the entry holds that clock and nothing is
// written again (on a tie two devices could write theirs back and forth without end).
const laterText = (a: Text, b: Text | undefined) => !b || a.at > b.at;
const laterMark = (a: KeyedMark, b: KeyedMark | null) => !b || a.mark.at > b.mark.at;

export function changeKeeper(doc: Y.Doc) {
  const marks = new Map<string, KeyedMark>();
  const texts = new Map<string, Text>();
  const device = String(doc.clientID);

  /** Takes in what the document holds now, in every entry of every item. */
  function note() {
    for (const category of categoriesOf(doc).values()) {
      if (!(category instanceof Y.Map)) continue;
      for (const [itemId, entry] of itemsOf(category)?.entries() ?? []) {
        if (!(entry instanceof Y.Map)) continue;
        const mark = latestMarkOf(entry);
        if (mark && laterMark(mark, marks.get(itemId) ?? null)) marks.set(itemId, mark);
        const text = textOf(entry);
        if (text.at > -Infinity && laterText(text, texts.get(itemId))) texts.set(itemId, text);
      }
    }
  }

  /** After a change from elsewhere: what it lost written back, in one transaction of ours. */
  function restore() {
    // Half an update (parts waiting for others) can show an item without what it still has.
    if (doc.store.pendingStructs || doc.store.pendingDs) return;
    const categories = categoriesOf(doc);
    const homes = homesOfItems(ordered(categories));
    const entryOf = (itemId: string) => {
      const home = homes.get(itemId);
      const entry = home === undefined ? undefined : itemsOf(categories.get(home)!)?.get(itemId);
      return entry instanceof Y.Map ? entry : undefined;
    };
    const writes: (() => void)[] = [];
    for (const [itemId, kept] of marks) {
      const entry = entryOf(itemId);
      // Gone from every category: deleted, and all of it with it.
      if (!entry) marks.delete(itemId);
      else if (entry.get('marks') instanceof Y.Map && laterMark(kept, latestMarkOf(entry)))
        writes.push(() => (entry.get('marks') as Y.Map<unknown>).set(device, kept.mark));
    }
    for (const [itemId, kept] of texts) {
      const entry = entryOf(itemId);
      if (!entry) texts.delete(itemId);
      else if (laterText(kept, textOf(entry)))
        writes.push(() => {
          entry.set('title', kept.title);
          entry.set('quantity', kept.quantity);
          entry.set('edited', kept.at);
        });
    }
    if (writes.length) doc.transact(() => writes.forEach((write) => write()), doc.clientID);
    note();
  }

  note();
  return { note, restore };
}
