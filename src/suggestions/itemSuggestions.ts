// What the item dialog suggests as the user types: the user's own earlier items (from every list,
// most used first), then the catalogue's in the interface's language. The index follows the store
// by record: the store gives a changed list and a changed category new records, so a change costs
// only the categories it touched. The user's items are filed by how often they were used, each
// count's in the order of their letters, so the titles that start with what is typed are found by
// a binary search, and a keystroke passes over titles only while fewer than five have been found.
import { foldText } from '../localisation/foldText';
import type { Category, MainList } from '../state/records';
import type { CatalogueLanguage, SuggestedCategory } from './types';

export type ItemSuggestion = {
  /** As it will go into the field (blanks at the ends left out). */
  title: string;
  /** The quantity a press on it adds: the one the user most often gave it, or the catalogue's. */
  quantity: number;
  /** One of the user's own items, not the catalogue's. */
  own: boolean;
};

export const SUGGESTIONS_SHOWN = 5;

// Case, accents and punctuation do not count: "Limón", "LIMON" and "limon," are one item.
const keyOf = (text: string) =>
  foldText(text)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

type Entry = {
  key: string;
  /** The key with a blank in front: a query matches where a word of the title starts. */
  words: string;
  count: number;
  /** How many of the items under this title have each quantity (index = quantity). */
  quantities: number[];
  /** How many are spelt each way ("Pan", "pan", "PAN "). */
  spellings: Map<string, number>;
  /** The count it is filed under (0: not filed yet). */
  filed: number;
};

// Where `key` would stand in a sequence in the order of keys.
function lowerBound(sorted: readonly Entry[], key: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (sorted[mid].key < key) low = mid + 1;
    else high = mid;
  }
  return low;
}

const byKey = (a: Entry, b: Entry) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

// Past this many changed titles at once (the first opening), filing them all again is quicker than
// one at a time.
const REFILE_ALL = 500;

// Up to this many titles with a later word of one letter are sorted rather than looked through.
const FEW_INSIDE = 2000;

type CatalogueEntry = { key: string; words: string; title: string; quantity: number; order: number };

type Candidate<T> = { entry: T; rank: (number | string)[] };

// The first `limit` by rank (smaller first), kept as they come, without sorting every match.
function keepBest<T>(best: Candidate<T>[], candidate: Candidate<T>, limit: number) {
  const before = (a: (number | string)[], b: (number | string)[]) => {
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] < b[i];
    return false;
  };
  if (best.length === limit && !before(candidate.rank, best[limit - 1].rank)) return;
  let at = best.length;
  while (at > 0 && before(candidate.rank, best[at - 1].rank)) at--;
  best.splice(at, 0, candidate);
  if (best.length > limit) best.pop();
}

function usualQuantity(quantities: number[]): number {
  let quantity = 1;
  for (let q = 1; q < quantities.length; q++) if ((quantities[q] ?? 0) > (quantities[quantity] ?? 0)) quantity = q;
  return quantity;
}

// How a spelling looks as a title: capitals after the first letter count against it, a capital
// first letter for it ("Leche" before "leche" before "LECHE").
const looks = (text: string) => text.slice(1).replace(/[^\p{Lu}]/gu, '').length * 2 + (/^\p{Lu}/u.test(text) ? 0 : 1);

// The spelling most used; among equals the one that looks most like a title, then the first in
// code order: the same whatever order the items came in.
function usualSpelling(spellings: Map<string, number>): string {
  let best = '';
  let most = 0;
  for (const [spelling, n] of spellings) {
    const better =
      n > most ||
      (n === most && (looks(spelling) < looks(best) || (looks(spelling) === looks(best) && spelling < best)));
    if (better) [best, most] = [spelling, n];
  }
  return best;
}

function asSuggestions(own: readonly Entry[], more: readonly CatalogueEntry[]): ItemSuggestion[] {
  return [
    ...own.map((entry) => ({
      title: usualSpelling(entry.spellings),
      quantity: usualQuantity(entry.quantities),
      own: true,
    })),
    ...more.map((entry) => ({ title: entry.title, quantity: entry.quantity, own: false })),
  ];
}

export function createItemSuggestions() {
  const entries = new Map<string, Entry>();
  // The list records last taken in, and the category records each one held then.
  const indexed = new Map<string, { list: MainList; categories: Set<Category> }>();
  const keys = new Map<string, string>();
  const catalogues = new Map<CatalogueLanguage, CatalogueEntry[]>();
  // Entries by count, each in the order of keys; the counts from the most used down.
  const filed = new Map<number, Entry[]>();
  let counts: number[] = [];
  const changed = new Set<Entry>();
  // The titles with a word after the first that starts with a given letter: the only ones a query
  // starting with that letter can match other than at their start.
  const laterInitials = new Map<string, Set<Entry>>();
  const initialsOf = (key: string) =>
    new Set(
      key
        .split(' ')
        .slice(1)
        .map((word) => word[0]),
    );
  // All the user's titles a query matched, when they were fewer than shown: a query that goes on
  // from it (the next keystroke) can only match among them. A change of the titles drops it.
  let allFound: { key: string; entries: Entry[] } | null = null;

  const cachedKey = (title: string) => {
    let key = keys.get(title);
    if (key === undefined) {
      key = keyOf(title);
      keys.set(title, key);
    }
    return key;
  };

  function count(category: Category, step: 1 | -1) {
    for (const item of category.items) {
      const key = cachedKey(item.title);
      if (!key) continue;
      let entry = entries.get(key);
      if (!entry) {
        if (step < 0) continue;
        entry = { key, words: ` ${key}`, count: 0, quantities: [], spellings: new Map(), filed: 0 };
        entries.set(key, entry);
        for (const initial of initialsOf(key)) {
          const later = laterInitials.get(initial);
          if (later) later.add(entry);
          else laterInitials.set(initial, new Set([entry]));
        }
      }
      entry.count += step;
      entry.quantities[item.quantity] = (entry.quantities[item.quantity] ?? 0) + step;
      const spelling = item.title.trim();
      const spelt = (entry.spellings.get(spelling) ?? 0) + step;
      if (spelt > 0) entry.spellings.set(spelling, spelt);
      else entry.spellings.delete(spelling);
      if (entry.count <= 0) {
        entries.delete(key);
        for (const initial of initialsOf(key)) laterInitials.get(initial)?.delete(entry);
      }
      changed.add(entry);
    }
  }

  function unfile(entry: Entry) {
    const sorted = filed.get(entry.filed);
    if (!sorted) return;
    const at = lowerBound(sorted, entry.key);
    if (sorted[at] === entry) sorted.splice(at, 1);
    if (sorted.length === 0) filed.delete(entry.filed);
    entry.filed = 0;
  }

  function refile() {
    if (changed.size > REFILE_ALL) {
      filed.clear();
      for (const entry of entries.values()) {
        entry.filed = entry.count;
        const sorted = filed.get(entry.count);
        if (sorted) sorted.push(entry);
        else filed.set(entry.count, [entry]);
      }
      for (const sorted of filed.values()) sorted.sort(byKey);
    } else
      for (const entry of changed) {
        if (entry.filed === entry.count) continue;
        unfile(entry);
        if (entry.count <= 0) continue;
        entry.filed = entry.count;
        const sorted = filed.get(entry.count);
        if (sorted) sorted.splice(lowerBound(sorted, entry.key), 0, entry);
        else filed.set(entry.count, [entry]);
      }
    changed.clear();
    allFound = null;
    counts = [...filed.keys()].sort((a, b) => b - a);
  }

  return {
    /** Takes in what changed since the last call: lists by record, and inside them categories. */
    sync(lists: readonly MainList[]) {
      const seen = new Set<string>();
      for (const list of lists) {
        seen.add(list.id);
        const before = indexed.get(list.id);
        if (before?.list === list) continue;
        const now = new Set(list.items);
        if (before) for (const category of before.categories) if (!now.has(category)) count(category, -1);
        for (const category of now) if (!before?.categories.has(category)) count(category, 1);
        indexed.set(list.id, { list, categories: now });
      }
      if (indexed.size !== seen.size)
        for (const [id, { categories }] of indexed) {
          if (seen.has(id)) continue;
          for (const category of categories) count(category, -1);
          indexed.delete(id);
        }
      if (changed.size) refile();
    },

    /** The catalogue of one language (its activities' tables), folded once. */
    setCatalogue(language: CatalogueLanguage, tables: readonly (readonly SuggestedCategory[])[]) {
      if (catalogues.has(language)) return;
      const taken = new Set<string>();
      const list: CatalogueEntry[] = [];
      for (const table of tables)
        for (const category of table)
          for (const item of category.items) {
            const key = keyOf(item.title);
            if (!key || taken.has(key)) continue;
            taken.add(key);
            list.push({ key, words: ` ${key}`, title: item.title.trim(), quantity: item.quantity, order: list.length });
          }
      catalogues.set(language, list);
    },

    hasCatalogue: (language: CatalogueLanguage) => catalogues.has(language),

    /** Up to `limit` suggestions for what is typed; none for a query without letters or digits. */
    suggest(query: string, language: CatalogueLanguage, limit = SUGGESTIONS_SHOWN): ItemSuggestion[] {
      const key = keyOf(query);
      if (!key) return [];
      const needle = ` ${key}`;
      // Most used first; among equals, the titles that start with the query, then those with a
      // later word that does; each in the order of their letters.
      const own: Entry[] = [];
      if (allFound && key.startsWith(allFound.key)) {
        const starts = (entry: Entry) => (entry.key.startsWith(key) ? 0 : 1);
        own.push(...allFound.entries.filter((entry) => entry.words.includes(needle)));
        own.sort((a, b) => b.count - a.count || starts(a) - starts(b) || byKey(a, b));
        own.splice(limit);
      } else {
        // Where few titles have a later word with the query's first letter, those few are all
        // that can match inside a title; otherwise each count's titles are looked through.
        const later = laterInitials.get(key[0]);
        const inside =
          (later?.size ?? 0) <= FEW_INSIDE
            ? [...(later ?? [])]
                .filter((entry) => entry.words.includes(needle) && !entry.key.startsWith(key))
                .sort((a, b) => b.count - a.count || byKey(a, b))
            : null;
        let next = 0;
        for (const used of counts) {
          const sorted = filed.get(used)!;
          for (let at = lowerBound(sorted, key); at < sorted.length && own.length < limit; at++) {
            if (!sorted[at].key.startsWith(key)) break;
            own.push(sorted[at]);
          }
          if (inside)
            for (; next < inside.length && inside[next].count >= used; next++) {
              if (inside[next].count === used && own.length < limit) own.push(inside[next]);
            }
          else
            for (let at = 0; at < sorted.length && own.length < limit; at++) {
              const entry = sorted[at];
              if (entry.words.includes(needle) && !entry.key.startsWith(key)) own.push(entry);
            }
          if (own.length === limit) break;
        }
      }
      allFound = own.length < limit ? { key, entries: [...own] } : null;
      const more: Candidate<CatalogueEntry>[] = [];
      if (own.length < limit)
        for (const entry of catalogues.get(language) ?? []) {
          if (!entry.words.includes(needle) || entries.has(entry.key)) continue;
          keepBest(more, { entry, rank: [entry.key.startsWith(key) ? 0 : 1, entry.order] }, limit - own.length);
        }
      return asSuggestions(
        own,
        more.map(({ entry }) => entry),
      );
    },

    /** The user's most used items, then the catalogue's first ones: what answers no query yet. */
    usual(language: CatalogueLanguage, limit = SUGGESTIONS_SHOWN): ItemSuggestion[] {
      const own: Entry[] = [];
      for (const used of counts) {
        own.push(...filed.get(used)!.slice(0, limit - own.length));
        if (own.length === limit) break;
      }
      const more: CatalogueEntry[] = [];
      for (const entry of catalogues.get(language) ?? []) {
        if (own.length + more.length === limit) break;
        if (!entries.has(entry.key)) more.push(entry);
      }
      return asSuggestions(own, more);
    },
  };
}

export type ItemSuggestions = ReturnType<typeof createItemSuggestions>;

/** The app's one index, kept for as long as the app runs once the item dialog has first opened. */
export const itemSuggestions = createItemSuggestions();
