// The records of a user's lists and the counts the screens show for them.

export type ListItem = {
  title: string;
  quantity: number;
  /** Missing counts as 0. */
  quantityDone?: number;
};

export type Category = {
  id: string;
  title: string;
  emoji: string;
  items: ListItem[];
};

export type MainList = {
  id: string;
  title: string;
  /** A picture reference; the empty text means the default picture. */
  image: string;
  items: Category[];
  /** Ticked items drawn after the others of their category; absent means off. */
  tickedAtBottom?: boolean;
};

export function getElementById<T extends { id: string }>(elements: readonly T[], id: string): T | undefined {
  return elements.find((element) => element.id === id);
}

/** Quantities not yet done, not a number of items. */
export function getPendingItems(items: readonly ListItem[]): number {
  let pending = 0;
  for (const item of items) pending += item.quantity - (item.quantityDone ?? 0);
  return pending;
}

export function getPendingItemsMainList(categories: readonly Category[]): number {
  let pending = 0;
  for (const category of categories) pending += getPendingItems(category.items);
  return pending;
}

/** The item dialog's range of quantities; the counts and rows are drawn for it. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 10;

/** A quantity within the range, whole: anything that is not a number counts as the least. */
export function clampQuantity(quantity: unknown): number {
  if (typeof quantity !== 'number' || Number.isNaN(quantity)) return MIN_QUANTITY;
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.round(quantity)));
}

/** The only done counts an item has: all of its quantity, or none. */
export function doneCount(quantity: number, done: unknown): number {
  return typeof done === 'number' && done >= quantity ? quantity : 0;
}

/**
 * A picture reference in one of our own forms: none (the default picture), a packaged preset, a
 * photo kept in the app's documents, or a photo held inline as an image data address. Anything else
 * (an http: address above all) would make the list view fetch whatever a stored or restored record
 * names.
 */
export function isPictureReference(reference: string): boolean {
  return (
    reference === '' ||
    /^preset:[\w-]+$/.test(reference) ||
    // A bare name: the documents folder is joined in front of it when drawn.
    (/^photo:[\w.-]+$/.test(reference) && !reference.includes('..')) ||
    reference.startsWith('file:///') ||
    /^data:image\/[\w.+-]+;base64,/.test(reference)
  );
}

/** A ticked item: done, at least in part (the actions only ever write all or nothing). */
export const isTicked = (item: ListItem): boolean => !!item.quantityDone;

/** How many items (not quantities) are done, at least in part: what "Uncheck all" would undo. */
export function getDoneItemCount(categories: readonly Category[]): number {
  let done = 0;
  for (const category of categories) for (const item of category.items) if (isTicked(item)) done++;
  return done;
}

/**
 * The stored positions of a category's items in the order they are drawn: as stored, or with the
 * ticked ones after the others (each group keeping its stored order).
 */
export function drawnOrder(items: readonly ListItem[], tickedAtBottom: boolean): number[] {
  const positions = items.map((_, position) => position);
  if (!tickedAtBottom) return positions;
  return [...positions.filter((p) => !isTicked(items[p])), ...positions.filter((p) => isTicked(items[p]))];
}
