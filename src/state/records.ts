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

/** How many items (not quantities) are done, at least in part: what "Uncheck all" would undo. */
export function getDoneItemCount(categories: readonly Category[]): number {
  let done = 0;
  for (const category of categories) for (const item of category.items) if (item.quantityDone) done++;
  return done;
}
