// The home screen's search over list, category and item titles. Folded titles are kept per list
// record: the store gives a changed list a new record, so only lists that changed are folded again,
// and a keystroke is substring tests only.
import { foldText } from '../localisation/foldText';
import type { Category, MainList } from '../state/records';

type FoldedList = { title: string; categories: { title: string; items: string[] }[] };

const folded = new WeakMap<MainList, FoldedList>();

function foldedOf(list: MainList): FoldedList {
  let entry = folded.get(list);
  if (!entry) {
    entry = {
      title: foldText(list.title),
      categories: list.items.map((c) => ({ title: foldText(c.title), items: c.items.map((i) => foldText(i.title)) })),
    };
    folded.set(list, entry);
  }
  return entry;
}

/** Where inside a list the query was found: a category's title, or an item's in that category. */
export type SearchHit = { category: Category; itemTitle?: string };

export type ListMatch = {
  list: MainList;
  /** The list's own title holds the query. */
  byTitle: boolean;
  /** The first hits inside the list, in display order. */
  hits: SearchHit[];
  /** Every hit inside the list, also those left out of `hits`. */
  hitCount: number;
};

/** Hits kept per list for showing; more are counted only. */
export const SHOWN_HITS = 3;

/** The lists that hold the query, in their order; an empty query (blanks only) matches none. */
export function searchLists(lists: readonly MainList[], query: string): ListMatch[] {
  const needle = foldText(query.trim());
  if (!needle) return [];
  const matches: ListMatch[] = [];
  for (const list of lists) {
    const text = foldedOf(list);
    const hits: SearchHit[] = [];
    let hitCount = 0;
    text.categories.forEach((category, c) => {
      const record = list.items[c];
      if (category.title.includes(needle)) {
        hitCount += 1;
        if (hits.length < SHOWN_HITS) hits.push({ category: record });
      }
      category.items.forEach((item, i) => {
        if (!item.includes(needle)) return;
        hitCount += 1;
        if (hits.length < SHOWN_HITS) hits.push({ category: record, itemTitle: record.items[i].title });
      });
    });
    const byTitle = text.title.includes(needle);
    if (byTitle || hitCount > 0) matches.push({ list, byTitle, hits, hitCount });
  }
  return matches;
}

/** "Camping › Herramientas › Pilas" */
export function hitPath(list: MainList, hit: SearchHit): string {
  return [list.title, hit.category.title, ...(hit.itemTitle === undefined ? [] : [hit.itemTitle])].join(' › ');
}
