// What the picker's grid holds for a search text and a selected category. Typing runs this at
// every keystroke, so results are kept per language and query, and a query that extends an
// earlier one narrows that earlier result instead of the whole table.
import { emojiTables, getCategoryEmojis, type EmojiLanguage, type EmojiRecord } from './emojiData';

const KEPT_QUERIES = 64;
const searches: { [L in EmojiLanguage]: Map<string, readonly EmojiRecord[]> } = { es: new Map(), en: new Map() };

function search(language: EmojiLanguage, query: string): readonly EmojiRecord[] {
  const kept = searches[language];
  const found = kept.get(query);
  if (found) return found;
  // A name that holds the query also holds the query less its last character.
  const narrower = query.length > 1 ? kept.get(query.slice(0, -1)) : undefined;
  const records = (narrower ?? emojiTables[language]).filter((emoji) => emoji.name.includes(query));
  if (kept.size >= KEPT_QUERIES) kept.delete(kept.keys().next().value as string);
  kept.set(query, records);
  return records;
}

/**
 * With nothing typed, the records of the selected category; otherwise the records of every
 * category whose name holds the text in capitals (a plain substring test, the text untrimmed).
 * Table order either way.
 */
export function getGridEmojis(language: EmojiLanguage, searchText: string, category: string): readonly EmojiRecord[] {
  if (searchText === '') return getCategoryEmojis(language, category);
  // The device's own rules, so that a Spanish "ñ" or "á" is found in the capitalised names.
  return search(language, searchText.toLocaleUpperCase());
}
