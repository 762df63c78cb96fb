import { emojiTables, type EmojiLanguage, type EmojiRecord } from './emojiData';
import { getGridEmojis } from './gridEmojis';

const tableOf = (language: EmojiLanguage): readonly EmojiRecord[] => emojiTables[language];

// The reference: capitals, combining marks dropped, both languages' names of the same emoji.
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
const bothNames = new Map<string, string[]>();
for (const emoji of [...emojiTables.es, ...emojiTables.en]) {
  bothNames.set(emoji.unified, [...(bothNames.get(emoji.unified) ?? []), plain(emoji.name)]);
}
const everyNameHolding = (language: EmojiLanguage, query: string) =>
  emojiTables[language].filter((emoji) => bothNames.get(emoji.unified)!.some((name) => name.includes(plain(query))));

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
    ['a word with blanks around it', ' DE '],
  ])('does not trim %s', (_, query) => {
    const found = getGridEmojis('es', query, 'Actividades');
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(everyNameHolding('es', query));
  });

  // As a phone keyboard types them: a capital first, accents left out or put in.
  it.each([
    ['apple', ['1F34E', '1F34F']],
    ['Manzana', ['1F34E', '1F34F']],
    ['limon', ['1F34B']],
    ['LIMÓN', ['1F34B']],
    ['corazon', ['2764-FE0F', '1F499', '1F496']],
    ['heart', ['2764-FE0F', '1F499', '1F496']],
  ])('"%s" finds its emoji in both pickers, in table order', (query, expected) => {
    for (const language of ['es', 'en'] as const) {
      const found = getGridEmojis(language, query, '');
      const unified = found.map((emoji) => emoji.unified);
      for (const u of expected) expect(unified).toContain(u);
      // Never sorted: the table's own order, and nothing the reference would not find.
      expect(found).toEqual(everyNameHolding(language, query));
      expect(found.every((emoji) => emoji.category.length > 0 && tableOf(language).includes(emoji))).toBe(true);
    }
  });

  it("keeps the picker language's records and finds the same emoji in both", () => {
    const es = getGridEmojis('es', 'perro', '');
    const en = getGridEmojis('en', 'perro', '');
    expect(es.map((e) => e.unified)).toEqual(en.map((e) => e.unified));
    expect(en.length).toBeGreaterThan(0);
    expect(en.every((e) => tableOf('en').includes(e))).toBe(true);
  });

  it('finds nothing for accents alone or for a word in neither language', () => {
    expect(getGridEmojis('es', '\u0301', 'Actividades')).toEqual([]);
    expect(getGridEmojis('en', 'zzzqx', 'Activities')).toEqual([]);
  });
});
