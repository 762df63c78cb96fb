// What the item dialog suggests as the user types: the user's own earlier items (from every list,
// most used first), then the catalogue's in the interface's language. The index follows the store
// by record: the store gives a changed list and a changed category new records, so a change costs
// only the categories it touched, and a keystroke is one pass of substring tests over the index.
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
};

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

export function createItemSuggestions() {
  const entries = new Map<string, Entry>();
  // The list records last taken in, and the category records each one held then.
  const indexed = new Map<string, { list: MainList; categories: Set<Category> }>();
  const keys = new Map<string, string>();
  const catalogues = new Map<CatalogueLanguage, CatalogueEntry[]>();
  // The own entries the last query matched: a query that goes on from it (the next keystroke)
  // can only match among them. Any change of the entries drops it.
  let last: { key: string; matches: Entry[] } | null = null;

  const cachedKey = (title: string) => {
    let key = keys.get(title);
    if (key === undefined) {
      key = keyOf(title);
      keys.set(title, key);
    }
    return key;
  };

  function count(category: Category, step: 1 | -1) {
    if (category.items.length) last = null;
    for (const item of category.items) {
      const key = cachedKey(item.title);
      if (!key) continue;
      let entry = entries.get(key);
      if (!entry) {
        if (step < 0) continue;
        entry = { key, words: ` ${key}`, count: 0, quantities: [], spellings: new Map() };
        entries.set(key, entry);
      }
      entry.count += step;
      entry.quantities[item.quantity] = (entry.quantities[item.quantity] ?? 0) + step;
      const spelling = item.title.trim();
      const spelt = (entry.spellings.get(spelling) ?? 0) + step;
      if (spelt > 0) entry.spellings.set(spelling, spelt);
      else entry.spellings.delete(spelling);
      if (entry.count <= 0) entries.delete(key);
    }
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
      if (indexed.size === seen.size) return;
      for (const [id, { categories }] of indexed) {
        if (seen.has(id)) continue;
        for (const category of categories) count(category, -1);
        indexed.delete(id);
      }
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
      const own: Candidate<Entry>[] = [];
      const matches: Entry[] = [];
      for (const entry of last && key.startsWith(last.key) ? last.matches : entries.values()) {
        if (!entry.words.includes(needle)) continue;
        matches.push(entry);
        // Most used first; among equals, a title that starts with the query, then by its letters.
        keepBest(own, { entry, rank: [-entry.count, entry.key.startsWith(key) ? 0 : 1, entry.key] }, limit);
      }
      last = { key, matches };
      const more: Candidate<CatalogueEntry>[] = [];
      if (own.length < limit)
        for (const entry of catalogues.get(language) ?? []) {
          if (!entry.words.includes(needle) || entries.has(entry.key)) continue;
          keepBest(more, { entry, rank: [entry.key.startsWith(key) ? 0 : 1, entry.order] }, limit - own.length);
        }
      return [
        ...own.map(({ entry }) => ({
          title: usualSpelling(entry.spellings),
          quantity: usualQuantity(entry.quantities),
          own: true,
        })),
        ...more.map(({ entry }) => ({ title: entry.title, quantity: entry.quantity, own: false })),
      ];
    },
  };
}

export type ItemSuggestions = ReturnType<typeof createItemSuggestions>;

/** The app's one index, kept for as long as the app runs once the item dialog has first opened. */
export const itemSuggestions = createItemSuggestions();
