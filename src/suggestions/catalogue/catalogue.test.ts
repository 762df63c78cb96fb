import type { CatalogueLanguage, SuggestedCategory } from '../types';
import { getActivities, getSuggestedCategories, mainSugegstList, mainSugegstListEn } from '.';

type Row = [idEs: string, titleEs: string, idEn: string, titleEn: string, emoji: string, items: number];

// The fixed part of the catalogue: ids, titles, emoji and item counts, activity by activity.
const expected: { activity: Row; categories: Row[] }[] = [
  {
    activity: ['viaje', 'Viaje', 'travel', 'Travel', '\u{1F6EB}', 103],
    categories: [
      ['ropa', 'Ropa', 'clothes', 'Clothes', '\u{1F456}', 18],
      ['calzado', 'Calzado', 'footwear', 'Footwear', '\u{1F45F}', 11],
      ['cuidado', 'Cuidado personal', 'careful', 'Personal care', '\u{1FAA5}', 19],
      ['electronica', 'Electrónica', 'electronics', 'electronics', '\u{1F3A7}', 12],
      ['accesorios', 'Accesorios', 'accessories', 'Accessories', '\u{1F576}\u{FE0F}', 8],
      ['documentacion', 'Documentación', 'documentation', 'Documentation', '\u{1FAAA}', 11],
      ['medicamentos', 'Medicamentos', 'medicines', 'Medicines', '\u{1F48A}', 14],
      ['otros', 'Otros', 'others', 'Others', '\u{1F392}', 10],
    ],
  },
  {
    activity: ['compras', 'Compras', 'shopping', 'Shopping', '\u{1F6D2}', 166],
    categories: [
      ['verduras', 'Verduras', 'vegetables', 'Vegetables', '\u{1F966}', 21],
      ['frutas', 'Frutas', 'fruit', 'Fruit', '\u{1F34E}', 21],
      ['carnes', 'Carnes', 'meats', 'meats', '\u{1F356}', 5],
      ['lacteos', 'Lacteos', 'dairy', 'Dairy', '\u{1F404}', 4],
      ['especias', 'Especias', 'spices', 'spices', '\u{1F9C2}', 24],
      ['aceites', 'Aceites', 'oils', 'Oils', '\u{1FAD9}', 9],
      ['papel', 'Papel', 'paper', 'Paper', '\u{1F9FB}', 4],
      ['limpieza', 'Limpieza', 'cleaning', 'Cleaning', '\u{1F9FC}', 19],
      ['carnesfrias', 'Carnes Frías', 'cold meats', 'Cold meats', '\u{1F953}', 8],
      ['lavado', 'Lavado de ropa', 'washed', 'Washing clothes', '\u{1F456}', 5],
      ['panaderia', 'Panaderia', 'bakery', 'Bakery', '\u{1F950}', 10],
      ['bebidas', 'Bebidas y licores', 'drinks', 'Beverages and liquors', '\u{1F377}', 7],
      ['abarrotes', 'Abarrotes', 'groceries', 'Groceries', '\u{1F36F}', 17],
      ['cereales', 'Cereales y semillas', 'cereals', 'Cereals and seeds', '\u{1FAD8}', 12],
    ],
  },
  {
    activity: ['mascotas', 'Mascotas', 'pets', 'Pets', '\u{1F436}', 59],
    categories: [
      ['alimento', 'Alimento', 'food', 'Food', '\u{1F963}', 3],
      ['aseo', 'Aseo', 'cleanliness', 'Cleanliness', '\u{1FAA5}', 20],
      ['transporte', 'Transporte', 'transport', 'Transport', '\u{1F697}', 7],
      ['juguetes', 'Juguetes', 'toys', 'Toys', '\u{26BD}', 7],
      ['medicamentos', 'Medicamentos', 'medicines', 'Medicines', '\u{1F48A}', 9],
      ['ropa', 'Ropa y accesorios', 'clothes', 'Clothes and accessories', '\u{1F576}\u{FE0F}', 13],
    ],
  },
  {
    activity: ['hogar', 'Hogar', 'home', 'Home', '\u{1F3E0}', 25],
    categories: [
      ['diario', 'Diario', 'diary', 'Diary', '\u{1F9F9}', 7],
      ['semanal', 'Semanal', 'weekly', 'Weekly', '\u{1F6CB}\u{FE0F}', 8],
      ['mensual', 'Mensual', 'monthly', 'Monthly', '\u{1FA9F}', 7],
      ['ocasional', 'Ocasional', 'occasional', 'Occasional', '\u{1F55B}', 3],
    ],
  },
];

const languages: CatalogueLanguage[] = ['es', 'en'];
const positions = expected.map((_, position) => position);
const all = (language: CatalogueLanguage) => positions.flatMap((p) => getSuggestedCategories(language, p));
const category = (language: CatalogueLanguage, position: number, id: string): SuggestedCategory => {
  const found = getSuggestedCategories(language, position).find((c) => c.id === id);
  if (!found) throw new Error(`no category ${id} at ${language} ${position}`);
  return found;
};
const titles = (c: SuggestedCategory) => c.items.map((i) => i.title);
const repeatedTitles = (c: SuggestedCategory) => titles(c).filter((t, i, list) => list.indexOf(t) !== i);

describe('activity lists', () => {
  it.each(positions)('position %i has the same id, title and emoji as its table', (position) => {
    const [idEs, titleEs, idEn, titleEn, emoji] = expected[position].activity;
    expect(mainSugegstList[position]).toEqual({ id: idEs, title: titleEs, emoji });
    expect(mainSugegstListEn[position]).toEqual({ id: idEn, title: titleEn, emoji });
  });

  it.each(languages)('%s holds exactly four activities with distinct ids', (language) => {
    const ids = getActivities(language).map((a) => a.id);
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
  });

  it('getActivities picks the list by language', () => {
    expect(getActivities('es')).toBe(mainSugegstList);
    expect(getActivities('en')).toBe(mainSugegstListEn);
  });
});

describe.each(positions)('category table at position %i', (position) => {
  const { activity, categories } = expected[position];

  it.each([
    ['es', 0, 1],
    ['en', 2, 3],
  ] as const)('in %s has the expected ids, titles, emoji and item counts', (language, idAt, titleAt) => {
    const table = getSuggestedCategories(language, position);
    expect(table.map((c) => [c.id, c.title, c.emoji, c.items.length])).toEqual(
      categories.map((row) => [row[idAt], row[titleAt], row[4], row[5]]),
    );
    expect(table.reduce((n, c) => n + c.items.length, 0)).toBe(activity[5]);
  });

  it.each(languages)('in %s has category ids unique within the table', (language) => {
    const ids = getSuggestedCategories(language, position).map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('agrees between the languages category by category in emoji and item count', () => {
    const shape = (language: CatalogueLanguage) =>
      getSuggestedCategories(language, position).map((c) => [c.emoji, c.items.length]);
    expect(shape('en')).toEqual(shape('es'));
  });
});

describe('lookup', () => {
  it.each([
    ['es', 1, 'verduras'],
    ['en', 3, 'diary'],
    ['es', 0, 'ropa'],
    ['en', 2, 'food'],
  ] as const)('%s at position %i starts with "%s"', (language, position, firstId) => {
    expect(getSuggestedCategories(language, position)[0].id).toBe(firstId);
  });

  it.each([4, -1, 1.5, Number.NaN])('gives an empty table for position %p', (position) => {
    expect(getSuggestedCategories('es', position)).toEqual([]);
    expect(getSuggestedCategories('en', position)).toEqual([]);
  });

  it('keeps the catalogue unchanged by in-place edits', () => {
    const item = getSuggestedCategories('es', 1)[0].items[0];
    try {
      (item as { quantityDone?: number }).quantityDone = 0;
      item.quantity = 5;
    } catch {
      // strict-mode code throws here; either way the record must stay as it was
    }
    expect(getSuggestedCategories('es', 1)[0].items[0]).toEqual({ title: 'Ajo', quantity: 1 });
    const clothes = getSuggestedCategories('en', 0)[0];
    expect(() => clothes.items.push({ title: 'x', quantity: 1 })).toThrow(TypeError);
    expect(getSuggestedCategories('en', 0)[0].items).toHaveLength(18);
  });
});

describe('item titles', () => {
  it.each([
    ['es', 'Ajo'],
    ['en', 'Garlic'],
  ] as const)('%s vegetables begin with "%s"', (language, first) => {
    expect(getSuggestedCategories(language, 1)[0].items[0].title).toBe(first);
  });

  // Each entry names the only title that may stand twice in its category.
  it.each([
    ['es', 1, 'especias', 'Albahaca', [1, 2]],
    ['en', 1, 'spices', 'Basil', [1, 2]],
    ['en', 0, 'clothes', 'Jacket', [6, 7]],
  ] as const)('%s %s %s holds "%s" at entries %j', (language, position, id, title, at) => {
    const list = titles(category(language, position, id));
    expect(at.map((i) => list[i])).toEqual([title, title]);
    expect(list.filter((t) => t === title)).toHaveLength(2);
  });

  it('Spanish travel clothes uses two different words where English repeats "Jacket"', () => {
    const [seventh, eighth] = titles(category('es', 0, 'ropa')).slice(6, 8);
    expect(seventh).not.toBe(eighth);
  });

  it.each([
    ['es', [['especias', ['Albahaca']]]],
    [
      'en',
      [
        ['clothes', ['Jacket']],
        ['spices', ['Basil']],
      ],
    ],
  ] as const)('%s has no other title twice within a category', (language, expectedRepeats) => {
    const repeats = all(language)
      .map((c) => [c.id, repeatedTitles(c)])
      .filter(([, r]) => r.length > 0);
    expect(repeats).toEqual(expectedRepeats);
  });

  it.each([
    ['es', 'verduras', 'especias', 3],
    ['en', 'vegetables', 'spices', 4],
  ] as const)('%s: %s and %s share %i titles', (language, vegetables, spices, shared) => {
    const spiceTitles = new Set(titles(category(language, 1, spices)));
    expect(titles(category(language, 1, vegetables)).filter((t) => spiceTitles.has(t))).toHaveLength(shared);
  });

  it.each(languages)('%s has seven titles ending in a blank', (language) => {
    const trailing = all(language)
      .flatMap(titles)
      .filter((t) => t.endsWith(' '));
    expect(trailing).toHaveLength(7);
  });

  it.each(languages)('%s titles are non-empty, with no leading or doubled blanks', (language) => {
    const bad = all(language)
      .flatMap(titles)
      .filter((t) => t.trim() === '' || t.startsWith(' ') || t.includes('  '));
    expect(bad).toEqual([]);
  });

  it.each(languages)('%s gives every item the quantity 1 and no other field', (language) => {
    const items = all(language).flatMap((c) => c.items);
    expect(items).toHaveLength(353);
    items.forEach((item) => expect(item).toEqual({ title: item.title, quantity: 1 }));
  });
});
