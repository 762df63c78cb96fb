import type { MainList } from '../src/state/records';

/** A list with one category per entry of `categories`, each holding the given items. */
export function makeList(
  id: string,
  title: string,
  categories: { id: string; title?: string; items: [string, number, number?][] }[] = [],
): MainList {
  return {
    id,
    title,
    image: '',
    items: categories.map((c) => ({
      id: c.id,
      title: c.title ?? c.id,
      emoji: '📌',
      items: c.items.map(([itemTitle, quantity, quantityDone]) => ({
        title: itemTitle,
        quantity,
        quantityDone: quantityDone ?? 0,
      })),
    })),
  };
}
