import type { ListItem } from '../state/records';

// Items have no id. A row belongs to its item, not to its position, so rows are keyed by the item
// record itself (unchanged items keep their record across changes of the store).
const keys = new WeakMap<ListItem, string>();
let next = 0;

export function itemKey(item: ListItem): string {
  let key = keys.get(item);
  if (!key) {
    key = `item-${next++}`;
    keys.set(item, key);
  }
  return key;
}
