import * as fc from 'fast-check';

import { intact } from '../../jest/damagedStates';
import {
  appStateSchema,
  listItemSchema,
  listStateSchema,
  mainListSchema,
  reminderStateSchema,
  writtenItemSchema,
} from './recordSchemas';
import { fieldsOf, fitsAsIs, keeper } from './schemaChecks';
import * as v from 'valibot';

// Values near the schemas' edges: the right kinds mostly, with now and then a wrong one.
const near = fc.letrec((tie) => ({
  value: fc.oneof(
    {
      weight: 3,
      arbitrary: fc.constantFrom('', 'a', 'light', 'preset:bg-cats', 'https://x.invalid', 'x'.repeat(2001)),
    },
    { weight: 3, arbitrary: fc.constantFrom(0, 1, 2, 10, 11, 2.5, -1, NaN) },
    fc.constantFrom(true, false, null, undefined),
    { weight: 2, arbitrary: fc.array(tie('value'), { maxLength: 3 }) },
    {
      weight: 2,
      arbitrary: fc.dictionary(
        fc.constantFrom('id', 'title', 'quantity', 'quantityDone', 'theme', 'firstTime', 'extra', 'items', 'list'),
        tie('value'),
        { maxKeys: 4 },
      ),
    },
  ),
})).value;

// valibot takes an empty sequence for an object whose fields are all optional; a record is never a
// sequence here, as the repair has it.
const isObjectAsSequence = (schema: { type: string }, value: unknown) =>
  Array.isArray(value) && schema.type.endsWith('object');

describe('a check made from a schema says what valibot says', () => {
  const item = { title: 'pan', quantity: 2, quantityDone: 2 };
  it.each([
    ['an item', listItemSchema],
    ['an item as written', writtenItemSchema],
    ['the appearance', appStateSchema],
    [
      'a picklist and a nullable, text and a length',
      v.object({
        a: v.nullable(v.picklist(['x', 'y'])),
        b: v.optional(v.pipe(v.string(), v.minLength(1), v.maxLength(3))),
      }),
    ],
    // Kinds and actions it has no fast form of are asked of valibot.
    [
      'a literal and an action of another kind',
      v.strictObject({ a: v.optional(v.literal(1)), b: v.optional(v.pipe(v.string(), v.startsWith('a'))) }),
    ],
    ['a pipe that transforms', v.pipe(v.string(), v.trim(), v.minLength(1))],
  ] as const)('%s', (_, schema) => {
    const fits = fitsAsIs(schema as never);
    fc.assert(
      fc.property(near, (value) => expect(fits(value)).toBe(v.is(schema, value) && !isObjectAsSequence(schema, value))),
      { numRuns: 1500 },
    );
    expect(fits(item)).toBe(v.is(schema, item));
  });

  it('checks a whole stored section, across records as well as within them', () => {
    const fits = fitsAsIs(listStateSchema);
    const state = intact().listState;
    expect(fits(state)).toBe(true);
    const twice = { ...state, list: [state.list[0], state.list[0]] };
    const clash = { ...state, currentList: state.list[1] };
    const sameCategory = {
      ...state,
      list: [{ ...state.list[0], items: [state.list[1].items[0], state.list[1].items[0]] }],
    };
    for (const damaged of [twice, clash, sameCategory, { ...state, currentList: undefined }, { ...state, more: 1 }])
      expect([fits(damaged), v.is(listStateSchema, damaged)]).toEqual([false, false]);
    expect(
      fitsAsIs(reminderStateSchema)({ reminders: [{ id: 'R', title: '', date: 'Invalid Date', freq: 'none' }] }),
    ).toBe(false);
  });

  it('checks a schema inside another as the one given instead', () => {
    const state = intact().listState;
    delete (state.list[0].items[0].items[0] as { quantityDone?: number }).quantityDone;
    expect(fitsAsIs(listStateSchema)(state)).toBe(true);
    expect(fitsAsIs(listStateSchema, [[listItemSchema, writtenItemSchema]])(state)).toBe(false);
  });
});

describe('what an action keeps of a record', () => {
  const keepItem = keeper(listItemSchema, { quantity: (q) => Math.min(Number(q), 10) });
  const keepList = keeper(
    mainListSchema,
    {},
    new Map([[mainListSchema.entries.items.pipe[0].item, (c: unknown) => ({ kept: c })]]),
  );
  it.each([
    ['only the fields of the schema', keepItem({ title: 'a', quantity: 12, extra: 1 }), { title: 'a', quantity: 10 }],
    ['a required field even without a value', keepItem({ quantity: 1 }), { title: undefined, quantity: 1 }],
    ['what is not a record, as it is', keepItem('x'), 'x'],
    [
      'the records of its sequences by their own',
      keepList({ id: 'L', title: 't', image: '', items: ['c'], tickedAtBottom: undefined }),
      { id: 'L', title: 't', image: '', items: [{ kept: 'c' }] },
    ],
  ])('%s', (_, kept, expected) => expect(kept).toStrictEqual(expected));

  it('names the fields of an object schema, piped or not', () => {
    const fields = { a: v.string(), b: v.optional(v.number()) };
    expect([
      ...fieldsOf(
        v.pipe(
          v.strictObject(fields),
          v.check(() => true),
        ),
      ),
    ]).toEqual(['a', 'b']);
    expect([...fieldsOf(v.object(fields))]).toEqual(['a', 'b']);
  });
});
