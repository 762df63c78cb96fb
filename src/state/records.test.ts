import { getElementById, getPendingItems, getPendingItemsMainList, type Category } from './records';

const worked: Category[] = [
  {
    id: 'a',
    title: 'A',
    emoji: '🅰️',
    items: [
      { title: 'x', quantity: 3, quantityDone: 3 },
      { title: 'y', quantity: 2, quantityDone: 0 },
      { title: 'z', quantity: 1 },
    ],
  },
  { id: 'b', title: 'B', emoji: '🅱️', items: [{ title: 'w', quantity: 4, quantityDone: 0 }] },
];

describe('pending counts are quantities not yet done', () => {
  it.each([
    ['the worked category', getPendingItems(worked[0].items), 3],
    ['the worked list', getPendingItemsMainList(worked), 7],
    ['no items', getPendingItems([]), 0],
    ['a list without categories', getPendingItemsMainList([]), 0],
  ])('%s', (_, got, expected) => expect(got).toBe(expected));
});

it('getElementById gives the first match or nothing', () => {
  const twins = [
    { id: 'a', n: 1 },
    { id: 'a', n: 2 },
  ];
  expect(getElementById(twins, 'a')?.n).toBe(1);
  expect(getElementById(twins, 'A')).toBeUndefined();
});
