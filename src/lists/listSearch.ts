// The home screen's search over list, category and item titles. Folded titles are kept per list
// record: the store gives a changed list a new record, so only lists that changed are folded again,
// and a keystroke is substring tests only.
import { foldText } from '../localisation/foldText';
import type { Category, MainList } from '../state/records';

type FoldedList = {
  title: string;
  categories: { title: string; items: string[] }[];
  /** Every title of the list in one text, to pass over a list that cannot match with one test. */
  all: string;
};

const folded = new WeakMap<MainList, FoldedList>();

// Nothing typed holds it, so a query never runs from one title into the next.
const BETWEEN = '\u0000';

function foldedOf(list: MainList): FoldedList {
  let entry = folded.get(list);
  if (!entry) {
    const title = foldText(list.title);
    const categories = list.items.map((c) => ({
      title: foldText(c.title),
      items: c.items.map((i) => foldText(i.title)),
    }));
    const all = [title, ...categories.flatMap((c) => [c.title, ...c.items])].join(BETWEEN);
    entry = { title, categories, all };
    folded.set(list, entry);
  }
  return entry;
}

/** Folds the titles of the lists not folded yet, so that the first keystroke finds them ready. */
export function prepareSearch(lists: readonly MainList[]): void {
  for (const list of lists) foldedOf(list);
}

/** Where inside a list the query was found: a category's title, or an item's in that category. */
export type SearchHit = { category: Category; itemTitle?: string };

export type ListMatch = {
  list: MainList;
  /** The list's own title holds the query. */
  byTitle: boolean;
  /** The first hits inside the list, in display order. */
  hits: SearchHit[];
  /** There are more hits inside the list than `hits` holds. */
  more: boolean;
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
    if (!text.all.includes(needle)) continue;
    const hits: SearchHit[] = [];
    let more = false;
    // Only as far as the hits shown and one more: a keystroke need not count them all.
    for (let c = 0; c < text.categories.length && !more; c++) {
      const category = text.categories[c];
      const record = list.items[c];
      if (category.title.includes(needle)) {
        if (hits.length === SHOWN_HITS) more = true;
        else hits.push({ category: record });
      }
      for (let i = 0; i < category.items.length && !more; i++) {
        if (!category.items[i].includes(needle)) continue;
        if (hits.length === SHOWN_HITS) more = true;
        else hits.push({ category: record, itemTitle: record.items[i].title });
      }
    }
    const byTitle = text.title.includes(needle);
    if (byTitle || hits.length > 0) matches.push({ list, byTitle, hits, more });
  }
  return matches;
}

/** Two matches that show the same, so an unchanged result is not drawn again. */
export function sameMatch(a: ListMatch, b: ListMatch): boolean {
  return (
    a.list === b.list &&
    a.byTitle === b.byTitle &&
    a.more === b.more &&
    a.hits.length === b.hits.length &&
    a.hits.every((hit, i) => hit.category === b.hits[i].category && hit.itemTitle === b.hits[i].itemTitle)
  );
}

/** "Camping › Herramientas › Pilas" */
export function hitPath(list: MainList, hit: SearchHit): string {
  return [list.title, hit.category.title, ...(hit.itemTitle === undefined ? [] : [hit.itemTitle])].join(' › ');
}
