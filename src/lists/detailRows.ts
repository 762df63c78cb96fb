// The details screen is one virtualised list of rows: each category's header, then, while it is
// open, its items in the drawn order (or one row saying it has none). A drag moves one row of it;
// what the drop means for the store is worked out here from the rows around the place it lands.
import { drawnOrder, type Category, type ListItem } from '../state/records';
import { itemKey } from './itemKeys';

export type DetailRow =
  | { kind: 'section'; key: string; category: Category; index: number; expanded: boolean }
  | { kind: 'item'; key: string; category: Category; position: number }
  | { kind: 'empty'; key: string; category: Category };

export function detailRows(
  categories: readonly Category[],
  expanded: ReadonlySet<string>,
  tickedAtBottom: boolean,
): DetailRow[] {
  const rows: DetailRow[] = [];
  categories.forEach((category, index) => {
    const open = expanded.has(category.id);
    rows.push({ kind: 'section', key: `section-${category.id}`, category, index, expanded: open });
    if (!open) return;
    if (category.items.length === 0) rows.push({ kind: 'empty', key: `empty-${category.id}`, category });
    for (const position of drawnOrder(category.items, tickedAtBottom))
      rows.push({
        kind: 'item',
        key: `${category.id}-${itemKey(category.items[position])}`,
        category,
        position,
      });
  });
  return rows;
}

export const rowKey = (row: DetailRow) => row.key;

export type Drop =
  | { kind: 'categories'; order: Category[] }
  | { kind: 'item'; categoryId: string; position: number; toCategoryId: string; toPosition: number }
  | null;

/**
 * What a row dragged from `from` and let go at `to` changes. A header orders the categories by where
 * the headers stand; let go among the items of another, it has passed that category: after it on the
 * way down, before it on the way up. An item goes into
 * the category of the row above the place (just under a header, or onto a closed one: first), right
 * after the item drawn above it in stored order: with ticked items drawn last, an item let go among
 * the others of its kind lands where it is drawn.
 */
export function dropOf(rows: readonly DetailRow[], from: number, to: number): Drop {
  const moved = rows[from];
  if (!moved || from === to || to < 0 || to >= rows.length) return null;
  const after = [...rows];
  after.splice(from, 1);
  after.splice(to, 0, moved);
  if (moved.kind === 'section') {
    const order = after.flatMap((row) => (row.kind === 'section' && row !== moved ? [row.category] : []));
    // Let go inside another open section, it has passed that section: above it when it came up.
    const above = after[to - 1];
    const below = after[to + 1];
    const inside = above && below?.kind !== 'section' && below?.category.id === above.category.id;
    const passed = inside && to < from ? above.category : undefined;
    const before = after.slice(0, to).filter((row) => row.kind === 'section').length;
    order.splice(passed ? order.indexOf(passed) : before, 0, moved.category);
    return { kind: 'categories', order };
  }
  if (moved.kind !== 'item') return null;
  // Above the first header there is no category: the first one's start.
  const above = to > 0 ? after[to - 1] : after[to + 1];
  const target = above.category;
  const previous = to > 0 && above.kind === 'item' && above.category.id === target.id ? above : undefined;
  const sameCategory = target.id === moved.category.id;
  let toPosition = 0;
  if (previous) {
    const q = previous.position;
    toPosition = (sameCategory && q > moved.position ? q - 1 : q) + 1;
  }
  return {
    kind: 'item',
    categoryId: moved.category.id,
    position: moved.position,
    toCategoryId: target.id,
    toPosition,
  };
}

/** Where an item record stands in the list's categories, found by the record itself. */
export function placeOf(categories: readonly Category[] | undefined, item: ListItem) {
  for (const category of categories ?? []) {
    const position = category.items.indexOf(item);
    if (position >= 0) return { categoryId: category.id, position };
  }
  return null;
}
