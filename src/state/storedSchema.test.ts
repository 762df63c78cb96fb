import * as fc from 'fast-check';

import { damagedStates as rows, intact } from '../../jest/damagedStates';
import { checkStrict, listItemSchema, listStateFieldsSchema, mainListSchema } from './recordSchemas';
import {
  describeRepair,
  fitCategories,
  fitItems,
  fitList,
  fitLists,
  keptFromAction,
  listStateFits,
  repairStoredSections,
  type StoredSections,
} from './storedSchema';
import * as v from 'valibot';

let counter = 0;
const newId = () => `new-${++counter}`;
beforeEach(() => {
  counter = 0;
});

describe('a stored state is mended or dropped where it does not fit, and nothing else changes', () => {
  it('takes an intact state as it is, and it passes the strict check', () => {
    const state = intact();
    expect(checkStrict(state)).toBe(true);
    const repair = repairStoredSections(state, newId);
    expect(repair).toEqual({ value: state, mended: [], dropped: [] });
    expect(describeRepair(repair)).toBeNull();
  });

  it.each(rows)('%s', (_, damage, read, expected, report) => {
    const state: any = intact();
    damage(state);
    const repair = repairStoredSections(JSON.parse(JSON.stringify(state)), newId);
    expect(read(repair.value as StoredSections)).toEqual(expected);
    expect({ mended: repair.mended, dropped: repair.dropped }).toEqual({ mended: [], dropped: [], ...report });
    // The rest came through: the strict check fails on the damage and passes on each mended section.
    if (report.mended || report.dropped) expect(checkStrict(state)).toBe(false);
    for (const [name, section] of Object.entries(repair.value))
      expect(checkStrict({ ...intact(), [name]: section })).toBe(true);
    expect(describeRepair(repair) ?? '').toContain((report.mended ?? report.dropped ?? [''])[0]);
  });

  it.each([
    ['not a record', 'x', ['(the stored state)']],
    ['a section of another type', { ...intact(), appState: [1] }, ['appState']],
  ])('drops %s', (_, value, dropped) => {
    expect(repairStoredSections(value, newId).dropped).toEqual(dropped);
  });

  it('leaves out a missing section so that it keeps its initial value', () => {
    const { reminderState: _, ...rest } = intact();
    const repair = repairStoredSections(rest, newId);
    expect(Object.keys(repair.value).sort()).toEqual(['appState', 'authState', 'listState']);
    expect(repair.mended).toEqual([]);
  });

  it.each([
    ['', true],
    ['preset:bg-cats', true],
    ['photo:list-5b0c.jpg', true],
    ['file:///data/user/0/app/files/a.jpg', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['https://example.invalid/a.jpg', false],
    ['//example.invalid/a.jpg', false],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PGI+', false],
  ])('takes %j as a picture reference: %s', (reference, fits) => {
    const state: any = intact();
    state.listState.list[0].image = reference;
    expect(checkStrict(state)).toBe(fits);
  });
});

describe('only the records on an issue’s path are rebuilt', () => {
  it('keeps every other record, and the sections without issues, as the same objects', () => {
    const state = intact();
    const damaged = { ...state.listState.list[0].items[0].items[1], quantity: '4' };
    state.listState.list[0].items[0].items[1] = damaged as never;
    const { value, mended } = repairStoredSections(state, newId);
    expect(mended).toEqual(['listState.list[0].items[0].items[1].quantity']);
    const [list, other] = value.listState!.list;
    expect(list.items[0].items[1]).toEqual({ title: 'leche', quantity: 4, quantityDone: 0 });
    // Each record holding the damaged one is a new one; the rest are the stored ones.
    expect(list).not.toBe(state.listState.list[0]);
    expect(list.items[0]).not.toBe(state.listState.list[0].items[0]);
    expect(list.items[0].items[0]).toBe(state.listState.list[0].items[0].items[0]);
    expect(other).toBe(state.listState.list[1]);
    for (const name of ['authState', 'appState', 'reminderState'] as const) expect(value[name]).toBe(state[name]);
    expect(damaged.quantity).toBe('4');
  });

  it('gives the done counts an earlier build left out, unreported, beside a mend and inside records without issues', () => {
    const state: any = intact();
    delete state.listState.list[0].items[0].items[1].quantityDone;
    state.listState.list[1].title = {};
    const { value, mended } = repairStoredSections(state, newId);
    expect(mended).toEqual(['listState.list[1].title']);
    const [list, other] = value.listState!.list;
    expect(list.items[0].items[1]).toStrictEqual({ title: 'leche', quantity: 1, quantityDone: 0 });
    expect(list.items[0].items[0]).toBe(state.listState.list[0].items[0].items[0]);
    expect(other.items[0]).toBe(state.listState.list[1].items[0]);
    expect('quantityDone' in state.listState.list[0].items[0].items[1]).toBe(false);
  });

  it('mends several issues in one item, each once, in the order of its fields', () => {
    const state: any = intact();
    state.listState.list[0].items[0].items[0] = { b: 1, title: {}, quantity: '40', quantityDone: '40', a: 2 };
    const { value, mended } = repairStoredSections(state, newId);
    const at = 'listState.list[0].items[0].items[0]';
    expect(mended).toEqual([`${at}.b`, `${at}.a`, `${at}.title`, `${at}.quantity`, `${at}.quantityDone`]);
    expect(value.listState!.list[0].items[0].items[0]).toStrictEqual({ title: '', quantity: 10, quantityDone: 10 });
  });
});

// Lists as they come back from storage: mostly sound, with now and then a field of the wrong kind,
// a field missing or extra, a repeated id, a quantity or done count out of range, a foreign picture.
const sometimes = <T>(sound: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 30, arbitrary: sound }, { weight: 1, arbitrary: fc.anything() });
const storedRecord = <T extends Record<string, fc.Arbitrary<unknown>>>(fields: T) =>
  fc
    .tuple(fc.record(fields, { requiredKeys: Object.keys(fields).filter(() => true) }), fc.nat(60))
    .map(([record, odd]) => {
      const copy: Record<string, unknown> = { ...record };
      const keys = Object.keys(copy);
      if (odd < keys.length) delete copy[keys[odd]];
      else if (odd === 59) copy.extra = 1;
      return copy;
    });
const storedId = sometimes(fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', ''));
const storedItem = storedRecord({
  title: sometimes(fc.string({ maxLength: 3 })),
  quantity: sometimes(
    fc.oneof({ weight: 20, arbitrary: fc.integer({ min: 1, max: 10 }) }, fc.constantFrom(0, 11, 2.5)),
  ),
  quantityDone: sometimes(fc.constantFrom(0, 0, 1, 2, 3, 10, 1.5)),
});
const storedCategory = storedRecord({
  id: storedId,
  title: sometimes(fc.string({ maxLength: 3 })),
  emoji: sometimes(fc.constantFrom('📦', '')),
  items: sometimes(fc.array(sometimes(storedItem), { maxLength: 3 })),
});
const storedList = storedRecord({
  id: storedId,
  title: sometimes(fc.string({ maxLength: 3 })),
  image: sometimes(fc.constantFrom('', 'preset:bg-cats', 'photo:a.jpg', 'photo:../a.jpg', 'https://x.invalid/a')),
  items: sometimes(fc.array(sometimes(storedCategory), { maxLength: 3 })),
});
const storedListState = storedRecord({
  list: sometimes(fc.array(sometimes(storedList), { maxLength: 3 })),
  currentList: fc.oneof(fc.constant(null), sometimes(storedList)),
});

const storedReminderState = storedRecord({
  reminders: sometimes(
    fc.array(
      sometimes(
        storedRecord({
          id: storedId,
          title: sometimes(fc.constantFrom('', 'Regar', 'x'.repeat(2001))),
          date: sometimes(fc.constantFrom('Mon Dec 21 2026 09:00:00 GMT+0100', 'Invalid Date')),
          freq: sometimes(fc.constantFrom('none', 'daily', 'every-second')),
        }),
      ),
      { maxLength: 3 },
    ),
  ),
});
const storedSections = fc.record(
  {
    listState: sometimes(storedListState),
    reminderState: sometimes(storedReminderState),
    appState: sometimes(storedRecord({ theme: sometimes(fc.constantFrom('light', 'dark')), firstTime: fc.boolean() })),
    authState: sometimes(storedRecord({ isLoggedIn: fc.boolean(), token: sometimes(fc.constant(null)) })),
  },
  { requiredKeys: [] },
);

describe('whatever was stored', () => {
  it('comes back as sections that fit strictly, which a second repair leaves as they are', () => {
    fc.assert(
      fc.property(storedSections, (stored) => {
        const { value } = repairStoredSections(stored, newId);
        for (const [name, section] of Object.entries(value))
          expect(checkStrict({ ...intact(), [name]: section })).toBe(true);
        const again = repairStoredSections(value, newId);
        expect(again).toEqual({ value, mended: [], dropped: [] });
        for (const name of Object.keys(value) as (keyof StoredSections)[]) expect(again.value[name]).toBe(value[name]);
      }),
      { numRuns: 1500 },
    );
  });
});

const strictlyEqual = (a: unknown, b: unknown) => {
  try {
    expect(a).toStrictEqual(b);
    return true;
  } catch {
    return false;
  }
};

describe('the shortcut for lists that fit', () => {
  it('takes exactly the lists the full repair leaves as they are, and changes no outcome', () => {
    const seen = { fit: 0, mended: 0 };
    fc.assert(
      fc.property(storedListState, (listState) => {
        const stored = JSON.stringify(listState);
        const full = repairStoredSections({ listState }, newId, true);
        const untouched =
          full.mended.length === 0 && full.dropped.length === 0 && strictlyEqual(full.value.listState, listState);
        expect(listStateFits(listState)).toBe(untouched);
        seen[untouched ? 'fit' : 'mended']++;
        counter = 0;
        const quick = repairStoredSections({ listState }, newId);
        expect(quick).toEqual(full);
        if (untouched) expect(quick.value.listState).toBe(listState);
        // Neither way touches what it was given.
        expect(JSON.stringify(listState)).toBe(stored);
        counter = 0;
      }),
      { numRuns: 3000 },
    );
    // Both kinds came up often enough for the comparison to mean something.
    expect(Math.min(seen.fit, seen.mended)).toBeGreaterThan(300);
  });

  it.each(rows)('does not take the damaged state %s', (_, damage, __, ___, report) => {
    const state: any = intact();
    damage(state);
    if (
      report.mended?.some((path) => path.startsWith('listState')) ||
      report.dropped?.some((path) => path.startsWith('listState'))
    )
      expect(listStateFits(JSON.parse(JSON.stringify(state.listState)))).toBe(false);
  });
});

describe('records that arrive whole in an action', () => {
  // The schema, over what is kept of the records, is the oracle for the hand-written checks.
  const listsSchema = listStateFieldsSchema.entries.list;
  const categoriesSchema = mainListSchema.entries.items;
  const cases = [
    ['a list', storedList, fitList, keptFromAction.list, mainListSchema],
    [
      'lists',
      fc.array(sometimes(storedList), { maxLength: 3 }),
      fitLists,
      (x: unknown) => keepAll(x, keptFromAction.list),
      listsSchema,
    ],
    [
      'categories',
      fc.array(sometimes(storedCategory), { maxLength: 3 }),
      fitCategories,
      (x: unknown) => keepAll(x, keptFromAction.category),
      categoriesSchema,
    ],
    [
      'items',
      fc.array(sometimes(storedItem), { maxLength: 4 }),
      fitItems,
      (x: unknown) => keepAll(x, keptFromAction.item),
      v.array(listItemSchema),
    ],
  ] as const;

  it.each(cases)(
    '%s: taken exactly when the schema takes what is kept of them, as kept',
    (_, records, fit, keep, schema) => {
      const seen = { taken: 0, refused: 0 };
      fc.assert(
        fc.property(records, (given) => {
          const taken = (fit as (x: unknown) => unknown)(given);
          const kept = (keep as (x: unknown) => unknown)(given);
          expect(taken !== null).toBe(checkStrict(kept, schema as never));
          if (taken !== null) expect(taken).toStrictEqual(kept);
          seen[taken === null ? 'refused' : 'taken']++;
        }),
        { numRuns: 2000 },
      );
      expect(Math.min(seen.taken, seen.refused)).toBeGreaterThan(100);
    },
  );
});

function keepAll(values: unknown, keep: (value: unknown) => unknown) {
  return Array.isArray(values) ? values.map(keep) : values;
}
