import { makeList } from '../../jest/fixtures';
import { foldText } from '../localisation/foldText';
import {
  addItemtoCategory,
  editItem,
  listReducer,
  removeElementAsDone,
  removeMainList,
  type ListState,
} from '../state/listState';
import type { MainList } from '../state/records';
import { getSuggestedCategories } from './catalogue';
import { createItemSuggestions, type ItemSuggestion } from './itemSuggestions';
import type { CatalogueLanguage } from './types';

const tables = (language: CatalogueLanguage) => [0, 1, 2, 3].map((p) => getSuggestedCategories(language, p));

function indexOf(lists: MainList[]) {
  const index = createItemSuggestions();
  index.setCatalogue('es', tables('es'));
  index.setCatalogue('en', tables('en'));
  index.sync(lists);
  return index;
}
const titles = (suggestions: ItemSuggestion[]) => suggestions.map((s) => (s.own ? `${s.title}*` : s.title));

// Two lists: "Pan" three times over both, "Pasta" once; "Limón" in capitals and accents.
const lists = () => [
  makeList('A', 'Compras', [
    {
      id: 'A1',
      items: [
        ['Pan', 2],
        ['Pasta', 1],
        ['Leche de avena', 3],
        ['Limón', 4, 4],
      ],
    },
    { id: 'A2', items: [['pan', 2]] },
  ]),
  makeList('B', 'Fiesta', [
    {
      id: 'B1',
      items: [
        ['PAN', 5],
        ['Ajo', 1],
      ],
    },
  ]),
];

describe('the ranking of suggestions', () => {
  it.each<[string, string, CatalogueLanguage, string[]]>([
    ['own items first, most used first', 'pa', 'es', ['Pan*', 'Pasta*']],
    ['a word inside a title matches where it starts', 'avena', 'es', ['Leche de avena*', 'Avena']],
    ['the middle of a word does not match', 'ech', 'es', []],
    ['own before the catalogue whatever the catalogue holds', 'lech', 'es', ['Leche de avena*', 'Lechuga', 'Leche']],
    ['accents and capitals do not count, in the query', 'LIMON', 'es', ['Limón*', 'Limones']],
    ['accents do not count, in the catalogue', 'calabacin', 'es', ['Calabacín']],
    ['an own item is not offered twice by the catalogue', 'ajo', 'es', ['Ajo*']],
    ['the catalogue in English for an English interface', 'garl', 'en', ['Garlic']],
    ['own items whatever the interface language', 'pan', 'en', ['Pan*']],
    ['nothing for blanks and punctuation', ' ,. ', 'es', []],
  ])('%s ("%s", %s)', (_, query, language, expected) => {
    const got = titles(indexOf(lists()).suggest(query, language));
    // The catalogue's own order is its business: the rows say which come first and that none is missing.
    expect(got.slice(0, expected.length)).toEqual(expected);
    if (expected.length === 0) expect(got).toEqual([]);
  });

  it('gives five at most, own items with the quantity they most often had', () => {
    const index = indexOf(lists());
    const pan = index.suggest('pan', 'es');
    // Spelt three ways once each: the one that looks most like a title.
    expect(pan[0]).toEqual({ title: 'Pan', quantity: 2, own: true });
    expect(index.suggest('a', 'es')).toHaveLength(5);
    // After the user's two, the catalogue fills up the five.
    expect(index.suggest('pa', 'es').map((s) => s.own)).toEqual([true, true, false, false, false]);
    expect(index.suggest('p', 'es').filter((s) => !s.own)[0].quantity).toBe(1);
  });

  it('before anything is typed, the usual ones: most used first, then the catalogue, none twice', () => {
    const index = indexOf(lists());
    expect(titles(index.usual('es')).slice(0, 2)).toEqual(['Pan*', 'Ajo*']);
    // The user's five, then the catalogue's first ones that are not among them.
    const usual = index.usual('es', 40);
    expect(usual.map((s) => s.own).lastIndexOf(true)).toBe(4);
    expect(usual).toHaveLength(40);
    const keys = usual.map((s) => foldText(s.title));
    expect(new Set(keys).size).toBe(40);
    // An empty index still fills them from the catalogue.
    const empty = createItemSuggestions();
    empty.setCatalogue('en', tables('en'));
    expect(empty.usual('en').map((s) => s.own)).toEqual([false, false, false, false, false]);
  });

  it('trims a catalogue title that ends in a blank', () => {
    const index = indexOf([]);
    const all = 'abcdefghijklmnopqrstuvwxyz'.split('').flatMap((letter) => index.suggest(letter, 'es', 400));
    expect(all.length).toBeGreaterThan(100);
    expect(all.every((s) => s.title === s.title.trim())).toBe(true);
  });
});

describe('the index follows the store', () => {
  // After each change, the index that followed along suggests what one built afresh suggests.
  const steps: [string, (s: ListState) => ListState][] = [
    ['an item added', (s) => listReducer(s, addItemtoCategory({ id: 'B', idList: 'B1', title: 'Pasta', quantity: 3 }))],
    [
      'an item renamed',
      (s) => listReducer(s, editItem({ parentId: 'A', categoryId: 'A1', position: 0, title: 'Panela', quantity: 1 })),
    ],
    ['an item removed', (s) => listReducer(s, removeElementAsDone({ parentId: 'A', categoryId: 'A2', position: 0 }))],
    ['a list removed', (s) => listReducer(s, removeMainList({ id: 'B' }))],
  ];

  it('step by step, equal to an index built afresh', () => {
    let state: ListState = { list: lists(), currentList: null };
    const following = indexOf(state.list);
    for (const [name, step] of steps) {
      state = step(state);
      following.sync(state.list);
      for (const query of ['pa', 'pan', 'ajo', 'a', 'lim'])
        expect([name, query, following.suggest(query, 'es')]).toEqual([
          name,
          query,
          indexOf(state.list).suggest(query, 'es'),
        ]);
    }
    // What is gone from every list is no longer suggested as the user's own.
    expect(titles(following.suggest('panela', 'es'))).toEqual(['Panela*']);
    expect(following.suggest('ajo', 'es').some((s) => s.own)).toBe(false);
  });

  it('gives the same while typing on, back and after a change as for each query alone', () => {
    let state: ListState = { list: lists(), currentList: null };
    const typing = indexOf(state.list);
    const alone = (query: string) => indexOf(state.list).suggest(query, 'es');
    for (const query of ['p', 'pa', 'pas', 'pa', 'pan', 'pan d', 'l', 'le', 'lec'])
      expect([query, typing.suggest(query, 'es')]).toEqual([query, alone(query)]);
    state = listReducer(state, addItemtoCategory({ id: 'A', idList: 'A1', title: 'Lechuga', quantity: 1 }));
    typing.sync(state.list);
    expect(typing.suggest('lech', 'es')).toEqual(alone('lech'));
    expect(titles(typing.suggest('lech', 'es')).slice(0, 2)).toEqual(['Leche de avena*', 'Lechuga*']);
  });

  it('counts "most used" over every list, and gives it up as items go', () => {
    let state: ListState = { list: lists(), currentList: null };
    const index = indexOf(state.list);
    for (let i = 0; i < 4; i++)
      state = listReducer(state, addItemtoCategory({ id: 'A', idList: 'A1', title: 'pásta', quantity: 1 }));
    index.sync(state.list);
    expect(titles(index.suggest('pa', 'es')).slice(0, 2)).toEqual(['pásta*', 'Pan*']);
    state = listReducer(state, removeMainList({ id: 'A' }));
    index.sync(state.list);
    expect(titles(index.suggest('pa', 'es'))[0]).toEqual('PAN*');
  });
});

describe('the index against a plain search of every title', () => {
  // The ranking written the slow way: every title folded, counted, filtered and sorted.
  const fold = (text: string) =>
    foldText(text)
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .trim();
  function plain(lists: MainList[], query: string) {
    const counts = new Map<string, number>();
    for (const list of lists)
      for (const category of list.items)
        for (const item of category.items) {
          const key = fold(item.title);
          if (key) counts.set(key, (counts.get(key) ?? 0) + 1);
        }
    const q = fold(query);
    if (!q) return [];
    const starts = (key: string) => (key.startsWith(q) ? 0 : 1);
    return [...counts]
      .filter(([key]) => ` ${key}`.includes(` ${q}`))
      .sort(([a, m], [b, n]) => n - m || starts(a) - starts(b) || (a < b ? -1 : a > b ? 1 : 0))
      .slice(0, 5)
      .map(([key]) => key);
  }
  // A small generator with a seed, so a failure can be run again.
  const random = (seed: number) => () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const words = ['pan', 'Pan', 'leche', 'de', 'árbol', 'arroz', 'AZÚCAR', 'café', 'cafe,', '1', '12', 'la', 'Lata'];

  it.each([1, 2, 3])('gives the same five for any query, seed %i', (seed) => {
    const next = random(seed);
    const pickWord = () => words[Math.floor(next() * words.length)];
    const title = () => Array.from({ length: 1 + Math.floor(next() * 3) }, pickWord).join(' ');
    // Many titles with a later word that starts with "a": the path that looks through each count.
    const many: [string, number][] = Array.from({ length: 2500 }, (_, i) => [`x${i} a${i % 7}`, 1]);
    const lists = [
      makeList('A', 'a', [{ id: 'a', items: Array.from({ length: 300 }, () => [title(), 1] as [string, number]) }]),
      makeList('B', 'b', [
        { id: 'b', items: Array.from({ length: 200 }, () => [title(), 2] as [string, number]) },
        { id: 'c', items: many },
      ]),
    ];
    const index = createItemSuggestions();
    index.sync(lists);
    const queries = [
      'p',
      'pa',
      'pan',
      'pan d',
      'l',
      'la',
      'lat',
      'a',
      'ar',
      'az',
      'azu',
      'c',
      'caf',
      '1',
      '12',
      'de',
      'x1',
      'a3',
      'zz',
    ];
    for (const query of queries)
      expect([query, index.suggest(query, 'es').map((s) => fold(s.title))]).toEqual([query, plain(lists, query)]);
  });
});
