// Stored states the bench starts from, in the app's encoding of "root". The floor holds the same
// sections, so both restore, and write back, the very same entry.
import { seededRoot } from '../../e2e/helpers.mjs';

const PICTURES = ['preset:bg-cats', 'preset:bg-dogs', 'preset:bg-travel', ''];

/** `lists` lists of `categories` categories of `items` items each. */
export function listsStore(lists, categories, items) {
  return seededRoot({
    lists: Array.from({ length: lists }, (_, i) => ({
      id: `l-${i}`,
      title: `Lista ${i}`,
      image: PICTURES[i % PICTURES.length],
      items: Array.from({ length: categories }, (_, c) => ({
        id: `c-${i}-${c}`,
        title: `Categoría ${c}`,
        emoji: '📦',
        items: Array.from({ length: items }, (_, j) => ({
          title: `Cosa ${j}`,
          quantity: 2,
          quantityDone: j % 2 ? 2 : 0,
        })),
      })),
    })),
  });
}

export const emptyStore = () => seededRoot();
/** 200 × 10 × 20, about 2.7 MB. */
export const largeStore = () => listsStore(200, 10, 20);
/** 1,000 lists of one category of five items: 1,000 × 10 × 20 would not fit the browser's storage. */
export const manyListsStore = () => listsStore(1000, 1, 5);
