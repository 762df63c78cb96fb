// A tick made on one device while another moved the same item into another category lands in the
// entry the move took away, and goes with it. So every device keeps the latest mark it has seen of
// each item, and when a change from elsewhere leaves the item's entry without it, writes it there
// again, with its clock, so a tick or untick made after it still wins. It goes in under this
// device's key: written under the key it came with, it would take the place of a later mark of
// that device that has not arrived yet.
import * as Y from 'yjs';

import { categoriesOf, homesOfItems, itemsOf, latestMarkOf, ordered, outweighs, type KeyedMark } from './listDoc';

export function markKeeper(doc: Y.Doc) {
  const seen = new Map<string, KeyedMark>();
  const device = String(doc.clientID);

  /** Takes in the marks the document holds now, in every entry of every item. */
  function note() {
    for (const category of categoriesOf(doc).values()) {
      if (!(category instanceof Y.Map)) continue;
      for (const [itemId, entry] of itemsOf(category)?.entries() ?? []) {
        const latest = entry instanceof Y.Map ? latestMarkOf(entry) : null;
        if (latest && outweighs(latest, seen.get(itemId) ?? null)) seen.set(itemId, latest);
      }
    }
  }

  /** After a change from elsewhere: the marks it lost written back, in one transaction of ours. */
  function restore() {
    // Half an update (parts waiting for others) can show an item without marks it still has.
    if (doc.store.pendingStructs || doc.store.pendingDs) return;
    const categories = categoriesOf(doc);
    const homes = homesOfItems(ordered(categories));
    const lost: [Y.Map<unknown>, KeyedMark][] = [];
    for (const [itemId, kept] of seen) {
      const home = homes.get(itemId);
      const entry = home === undefined ? undefined : itemsOf(categories.get(home)!)?.get(itemId);
      // Gone from every category: deleted, and its marks with it.
      if (!(entry instanceof Y.Map)) {
        seen.delete(itemId);
        continue;
      }
      const marks = entry.get('marks');
      if (marks instanceof Y.Map && outweighs(kept, latestMarkOf(entry))) lost.push([marks, kept]);
    }
    if (lost.length)
      doc.transact(() => {
        for (const [marks, { mark }] of lost) marks.set(device, mark);
      }, doc.clientID);
    note();
  }

  note();
  return { note, restore };
}
