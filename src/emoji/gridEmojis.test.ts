import { emojiTables, type EmojiLanguage } from './emojiData';
import { getGridEmojis } from './gridEmojis';

const everyNameHolding = (language: EmojiLanguage, query: string) =>
  emojiTables[language].filter((emoji) => emoji.name.includes(query.toLocaleUpperCase()));

// Each prefix as it is typed, then each again as it is rubbed out: results are kept and narrowed
// from one keystroke to the next, and must still be what a search of the whole table finds.
const keystrokes = (word: string) => {
  const typed = Array.from(word, (_, i) => word.slice(0, i + 1));
  return [...typed, ...typed.slice(0, -1).reverse()];
};

describe('getGridEmojis', () => {
  it.each([
    ['es', 'cara de perro'],
    ['es', 'bandera: es'],
    ['es', 'ñ'],
    ['en', 'dog face'],
    ['en', 'flag: s'],
  ] as const)('in %s, typing and rubbing out "%s" finds what a full search finds', (language, word) => {
    for (const query of keystrokes(word)) {
      expect(getGridEmojis(language, query, 'Banderas')).toEqual(everyNameHolding(language, query));
    }
  });

  it.each([
    ['a blank', ' '],
    ['a word with blanks around it', ' PERRO '],
  ])('does not trim %s', (_, query) => {
    const found = getGridEmojis('es', query, 'Actividades');
    expect(found.every((emoji) => emoji.name.includes(query))).toBe(true);
    expect(found.length).toBe(everyNameHolding('es', query).length);
  });

  it('does not mix the languages up for the same query', () => {
    expect(getGridEmojis('es', 'perro', '')).toEqual(everyNameHolding('es', 'perro'));
    expect(getGridEmojis('en', 'perro', '')).toEqual([]);
  });
});
