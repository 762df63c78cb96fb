/*
 * Checks the emoji tables, the lookups over them and the conversion from hexadecimal code points
 * to characters. The conversion is tested with hand-written input first, then used to check every
 * record of both tables. Later tests compare the Spanish and English tables index by index, which
 * is sound only while both hold the same emoji in the same order, itself one of the checks. The
 * last test compares the data files with their generator.
 */
import {
  Categories,
  Categories_En,
  categoryNames,
  charFromEmojiObject,
  charFromUtf16,
  emojis,
  emojis_en,
  getCategoryEmojis,
  getEmojisByCategory,
  type EmojiRecord,
} from './emojiData';

/**
 * Spreading a string splits it by code point, not by UTF-16 unit, so 1F600 comes back as one
 * number instead of two surrogates. Undefined gives an empty list.
 */
const codePoints = (text: string | undefined) => [...(text ?? '')].map((c) => c.codePointAt(0));

let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the log and counts its calls. It is set up anew for each test, so the counts below
  // start from zero.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('charFromUtf16', () => {
  it.each([
    ['1F1F8-1F1E6', [0x1f1f8, 0x1f1e6]],
    ['1f600', [0x1f600]],
    ['1F600', [0x1f600]],
    ['0023-FE0F-20E3', [0x23, 0xfe0f, 0x20e3]],
    ['10FFFF', [0x10ffff]],
  ])('reads %s as its code points', (unified, expected) => {
    expect(codePoints(charFromUtf16(unified))).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('accepts either letter case', () => {
    expect(charFromUtf16('1f600')).toBe(charFromUtf16('1F600'));
    expect(charFromUtf16('1f1f8-1F1e6')).toBe('🇸🇦');
  });

  // Several of these would slip through a bare parseInt in base 16: it stops at the G of 1F6G0,
  // skips a leading blank and accepts 0x. 110000 is one past 10FFFF, the highest code point, which
  // the list above accepts.
  it.each(['', '1F600-', '-1F600', '1F600--1F601', 'ZZ', '110000', '1F6G0', '0x1F600', ' 1F600', '1F600 '])(
    'refuses %p with one log entry naming the input',
    (unified) => {
      expect(charFromUtf16(unified)).toBeUndefined();
      expect(log).toHaveBeenCalledTimes(1);
      // The input must be a whole argument of the log call, not just part of a longer message.
      expect(log.mock.calls[0]).toContain(unified);
    },
  );

  // The number is a valid code point, yet it is refused because it is not text.
  it.each([undefined, null, 0x1f600])('refuses the non-text %p with one log entry', (input) => {
    expect(charFromUtf16(input as unknown as string)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('charFromEmojiObject', () => {
  it('gives the record character', () => {
    expect(charFromEmojiObject({ unified: '1F415' })).toBe('🐕');
  });

  // The answer is an empty string here, not the undefined that charFromUtf16 gives, so the result
  // is still text.
  it('gives "" for invalid code points, after one log entry', () => {
    expect(charFromEmojiObject({ unified: '1F6G0' })).toBe('');
    expect(log).toHaveBeenCalledTimes(1);
  });
});

const tables = [
  ['es', emojis],
  ['en', emojis_en],
] as const;

describe.each(tables)('the %s table', (language, table) => {
  const names: readonly string[] = categoryNames[language];

  it('files every record under one of the nine names, each name used', () => {
    // Comparing the sets both ways catches a record filed under an unknown name as well as a name
    // with no records.
    const used = new Set(table.map((emoji) => emoji.category));
    expect([...used].sort()).toEqual([...names].sort());
  });

  it('leaves the skin-tone components out', () => {
    const swatches = ['1F3FB', '1F3FC', '1F3FD', '1F3FE', '1F3FF'];
    expect(table.filter((emoji) => swatches.includes(emoji.unified))).toEqual([]);
  });

  it('names every record in capitals', () => {
    // An empty name equals its own capitals, so it needs the separate test.
    const notCapitals = table.filter((emoji) => !emoji.name || emoji.name !== emoji.name.toLocaleUpperCase(language));
    expect(notCapitals).toEqual([]);
  });

  it('holds code points that all convert, each emoji once', () => {
    expect(table.filter((emoji) => charFromUtf16(emoji.unified) === undefined)).toEqual([]);
    expect(new Set(table.map((emoji) => emoji.unified)).size).toBe(table.length);
  });

  it('points every obsoleted_by at an emoji of the table', () => {
    const unified = new Set(table.map((emoji) => emoji.unified));
    const dangling = table.filter((emoji) => emoji.obsoleted_by !== undefined && !unified.has(emoji.obsoleted_by));
    // Without this line, a table with no obsoleted_by at all would pass.
    expect(table.some((emoji) => emoji.obsoleted_by)).toBe(true);
    expect(dangling).toEqual([]);
  });
});

describe('the two tables', () => {
  it('hold the same emoji in the same order, superseded alike', () => {
    const key = (emoji: EmojiRecord<string>) => [emoji.unified, emoji.obsoleted_by];
    expect(emojis.map(key)).toEqual(emojis_en.map(key));
  });

  it('put each emoji in the same category, named in each language', () => {
    // A category's place in its language's list stands for it in both languages. Two unknown names
    // would both give -1 and match, but the check of the nine names rules that out.
    const position = (language: 'es' | 'en', category: string) =>
      (categoryNames[language] as readonly string[]).indexOf(category);
    const mismatched = emojis.filter(
      (emoji, i) => position('es', emoji.category) !== position('en', emojis_en[i].category),
    );
    expect(mismatched).toEqual([]);
  });

  it('carry Spanish and English names', () => {
    const plane = (table: readonly EmojiRecord<string>[]) => table.find((emoji) => emoji.unified === '2708-FE0F')?.name;
    expect(plane(emojis)).toBe('AVIÓN'); // a label matched only once FE0F is dropped
    expect(plane(emojis_en)).toBe('AIRPLANE');
  });
});

describe('category symbol tables', () => {
  it('give one button per category, paired across languages', () => {
    expect(Categories.map((c) => c.key).sort()).toEqual([...categoryNames.es].sort());
    expect(Categories_En.map((c) => c.key).sort()).toEqual([...categoryNames.en].sort());
    // Entry i of both symbol tables must be the same category, though the buttons may stand in
    // another order than categoryNames.
    Categories.forEach((entry, i) => {
      expect(Categories_En[i].symbol).toBe(entry.symbol);
      expect(categoryNames.en.indexOf(Categories_En[i].key)).toBe(categoryNames.es.indexOf(entry.key));
    });
  });
});

describe('searching names', () => {
  // The picker upper-cases the query by the device language and looks for it inside names.
  const search = (table: readonly EmojiRecord<string>[], query: string, language: string) =>
    table.filter((emoji) => emoji.name.includes(query.toLocaleUpperCase(language))).map(charFromEmojiObject);

  it.each([
    ['es', 'perro', '🐕', emojis],
    ['es', 'avión', '✈️', emojis],
    ['es', 'arabia saudí', '🇸🇦', emojis],
    ['en', 'dog', '🐕', emojis_en],
    ['en', 'saudi arabia', '🇸🇦', emojis_en],
  ])('in %s, "%s" finds %s', (language, query, found, table) => {
    expect(search(table, query, language)).toContain(found);
  });
});

describe('getEmojisByCategory', () => {
  // Keyed by the record object itself, so a copied record would not be found and would get -1
  // below.
  const indexOf = new Map(emojis.map((emoji, i) => [emoji, i]));

  it.each(categoryNames.es)('gives only current %s records, in table order', (category) => {
    const records = getEmojisByCategory(category);
    expect(records.length).toBeGreaterThan(0);
    expect(records.filter((emoji) => emoji.category !== category || emoji.obsoleted_by)).toEqual([]);
    const positions = records.map((emoji) => indexOf.get(emoji) ?? -1);
    // The comparison is numeric because a plain sort orders numbers as text, with 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(positions).not.toContain(-1);
  });

  // 1F3C3 is in the table but has an obsoleted_by, so this lookup leaves it out;
  // getCategoryEmojis, tested below, keeps it.
  it('drops a superseded emoji but keeps its successor', () => {
    const people = getEmojisByCategory('Personas y cuerpo').map((emoji) => emoji.unified);
    expect(people).not.toContain('1F3C3');
    expect(people).toContain('1F3C3-200D-2642-FE0F');
  });

  // An English name, a group the tables leave out and an empty string all give an empty list, not
  // an error.
  it.each(['Smileys & Emotion', 'Component', ''])('knows no Spanish category %p', (category) => {
    expect(getEmojisByCategory(category)).toEqual([]);
  });
});

describe('getCategoryEmojis', () => {
  it.each(tables)('splits the %s table into its categories, superseded ones included', (language, table) => {
    const joined = categoryNames[language].flatMap((category) => {
      const records = getCategoryEmojis(language, category);
      expect(records.every((emoji) => emoji.category === category)).toBe(true);
      const positions = records.map((emoji) => table.indexOf(emoji as never));
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
      return records;
    });
    expect(new Set(joined)).toEqual(new Set<EmojiRecord<string>>(table));
    // Sets ignore repeats, so the length is what shows that no record appears in two categories.
    expect(joined).toHaveLength(table.length);
  });

  it('keeps superseded emoji, which the grid still shows', () => {
    const people = getCategoryEmojis('es', 'Personas y cuerpo').map((emoji) => emoji.unified);
    expect(people).toContain('1F3C3');
  });

  it('groups once', () => {
    // toBe asks for the very same array, not an equal one. Callers therefore share it, and
    // changing it in place would change it for all of them.
    expect(getCategoryEmojis('es', 'Banderas')).toBe(getCategoryEmojis('es', 'Banderas'));
    expect(getCategoryEmojis('en', 'Banderas')).toEqual([]);
  });
});

describe('the generated data files', () => {
  // Runs the generator in a child process; execFileSync throws when it exits with an error code,
  // which fails the test. The script's path starts from the working directory, so the tests must
  // be run from the folder that holds scripts.
  it('match what the generator builds from the pinned packages', () => {
    type ChildProcess = { execFileSync(file: string, args: string[], options: { stdio: 'pipe' }): unknown };
    const { execFileSync } = jest.requireActual<ChildProcess>('child_process');
    const script = `${process.cwd()}/scripts/build-emoji-tables.mjs`;
    expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
  });
});
