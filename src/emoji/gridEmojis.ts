// What the picker's grid holds for a search text and a selected category. Typing runs this at
// every keystroke, so results are kept per language and query, and a query that extends an
// earlier one narrows that earlier result instead of the whole table.
import { foldText } from '../localisation/foldText';
import { emojiTables, getCategoryEmojis, type EmojiLanguage, type EmojiRecord } from './emojiData';

const KEPT_QUERIES = 64;
const NOTHING: readonly EmojiRecord[] = Object.freeze([]);
const searches: { [L in EmojiLanguage]: Map<string, readonly EmojiRecord[]> } = { es: new Map(), en: new Map() };

// Nothing typed holds it, so a query never runs from one language's name into the other's.
const BETWEEN_NAMES = '\u0000';

// Each record's Spanish and English names, folded, built on the first search.
const searchTexts: Partial<Record<EmojiLanguage, Map<EmojiRecord, string>>> = {};

function searchTextsOf(language: EmojiLanguage): Map<EmojiRecord, string> {
  let texts = searchTexts[language];
  if (texts) return texts;
  const names = new Map<string, string[]>();
  for (const table of [emojiTables.es, emojiTables.en]) {
    for (const emoji of table) {
      const folded = foldText(emoji.name);
      const kept = names.get(emoji.unified);
      if (!kept) names.set(emoji.unified, [folded]);
      else if (!kept.includes(folded)) kept.push(folded);
    }
  }
  texts = new Map();
  for (const emoji of emojiTables[language]) texts.set(emoji, names.get(emoji.unified)!.join(BETWEEN_NAMES));
  searchTexts[language] = texts;
  return texts;
}

/** Makes the search names ready in an idle moment; gives back the cancel. */
export function prepareEmojiSearch(language: EmojiLanguage): () => void {
  if (searchTexts[language] || typeof requestIdleCallback !== 'function') return () => undefined;
  const handle = requestIdleCallback(() => searchTextsOf(language));
  return () => cancelIdleCallback(handle);
}

function search(language: EmojiLanguage, query: string): readonly EmojiRecord[] {
  const kept = searches[language];
  const found = kept.get(query);
  if (found) return found;
  const texts = searchTextsOf(language);
  // A name that holds the query also holds the query less its last character.
  const narrower = query.length > 1 ? kept.get(query.slice(0, -1)) : undefined;
  const records = (narrower ?? emojiTables[language]).filter((emoji) => texts.get(emoji)!.includes(query));
  if (kept.size >= KEPT_QUERIES) kept.delete(kept.keys().next().value as string);
  kept.set(query, records);
  return records;
}

/**
 * With nothing typed, the records of the selected category; otherwise the records of every
 * category whose Spanish or English name holds the text, accents and capitals aside (the text
 * untrimmed). Table order either way.
 */
export function getGridEmojis(language: EmojiLanguage, searchText: string, category: string): readonly EmojiRecord[] {
  if (searchText === '') return getCategoryEmojis(language, category);
  const query = foldText(searchText);
  // Only accents typed: nothing to look for.
  return query === '' ? NOTHING : search(language, query);
}
