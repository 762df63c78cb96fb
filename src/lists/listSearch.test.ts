/*
 * Runs queries against a few small lists and checks which lists match, whether by their own title,
 * and the path to each hit. The lists are shared by all the cases, and their folded titles are
 * kept after the first search, so no test may change a list in place.
 */
import { makeList } from '../../jest/fixtures';
import { hitPath, searchLists, SHOWN_HITS } from './listSearch';

/**
 * Limón and Limones sit in different lists, so one query must find both. Mudanza has no
 * categories: a list with nothing but a title must pass through the search too.
 */
const lists = [
  makeList('A', 'Camping', [
    {
      id: 'A1',
      title: 'Herramientas',
      items: [
        ['Pilas', 4],
        ['Linterna', 1],
      ],
    },
    {
      id: 'A2',
      title: 'Cocina',
      items: [
        ['Limón', 2],
        ['Café', 1],
      ],
    },
  ]),
  makeList('B', 'Compras de la semana', [
    {
      id: 'B1',
      title: 'Frutas',
      items: [
        ['Limones', 6],
        ['Piña', 1],
      ],
    },
  ]),
  makeList('C', 'Vacaciones en Cádiz', [{ id: 'C1', title: 'Batteries', items: [['AA batteries', 4]] }]),
  makeList('D', 'Mudanza'),
];

// What each match says, in list order: the list, and where inside it the query was found.
const found = (query: string) =>
  searchLists(lists, query).map((m) => [m.list.id, m.byTitle, m.hits.map((h) => hitPath(m.list, h))]);

describe('searchLists', () => {
  // In the case "ca", Camping matches by its title and by Café, while Cocina does not hold the two
  // letters together. Vacaciones matches by title alone, so its hits are empty and it is still
  // returned.
  it.each([
    [
      'an item, without its accent',
      'limon',
      [
        ['A', false, ['Camping › Cocina › Limón']],
        ['B', false, ['Compras de la semana › Frutas › Limones']],
      ],
    ],
    [
      'an item, in capitals with the accent',
      'LIMÓN',
      [
        ['A', false, ['Camping › Cocina › Limón']],
        ['B', false, ['Compras de la semana › Frutas › Limones']],
      ],
    ],
    ['an item, as the keyboard capitalises it', 'Pilas', [['A', false, ['Camping › Herramientas › Pilas']]]],
    ['a category title', 'herramientas', [['A', false, ['Camping › Herramientas']]]],
    ['a list title with an accent typed plain', 'cadiz', [['C', true, []]]],
    [
      'an English category and item',
      'BATTER',
      [['C', false, ['Vacaciones en Cádiz › Batteries', 'Vacaciones en Cádiz › Batteries › AA batteries']]],
    ],
    ['a ñ typed as n', 'pina', [['B', false, ['Compras de la semana › Frutas › Piña']]]],
    [
      'a list title and items inside it',
      'ca',
      [
        ['A', true, ['Camping › Cocina › Café']],
        ['C', true, []],
      ],
    ],
    ['blanks around the query', '  pilas ', [['A', false, ['Camping › Herramientas › Pilas']]]],
    ['no match', 'tornillo', []],
    ['an empty query', '', []],
    ['blanks only', '   ', []],
  ])('finds %s', (_, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('keeps the first hits of a list and tells that there are more', () => {
    const many = makeList('M', 'Pilas', [
      {
        id: 'M1',
        title: 'Pilas',
        items: [
          ['Pila AA', 1],
          ['Pila AAA', 1],
          ['Pila botón', 1],
          ['Pila 9V', 1],
        ],
      },
    ]);
    const [match] = searchLists([many], 'pila');
    expect(match.byTitle).toBe(true);
    // The category title is the first hit, Pila AA the second and Pila AAA the third. Pila botón
    // then finds the hits full and sets `more`, which ends the search before Pila 9V.
    expect(match.hits).toHaveLength(SHOWN_HITS);
    expect(match.more).toBe(true);
    const [few] = searchLists([many], 'aaa');
    expect(few.hits.map((h) => h.itemTitle)).toEqual(['Pila AAA']);
    expect(few.more).toBe(false);
  });

  it('follows a list changed after an earlier search', () => {
    const before = makeList('X', 'Playa', [{ id: 'X1', title: 'Bolsa', items: [['Toalla', 1]] }]);
    // Finds nothing, but leaves the folded titles of this record stored, which is what the second
    // search must not use.
    expect(searchLists([before], 'crema')).toEqual([]);
    // A new list record, as the store would give. Adding the item to the old one in place would
    // leave its stored titles without Crema, and the search would miss it.
    const after = {
      ...before,
      items: [{ ...before.items[0], items: [...before.items[0].items, { title: 'Crema', quantity: 1 }] }],
    };
    expect(searchLists([after], 'crema').map((m) => m.hits.map((h) => h.itemTitle))).toEqual([['Crema']]);
  });
});
