// Random sequences of every list and reminder action, with the payloads the screens send and with
// payloads they never send (unknown and duplicate ids, NaN, negative, fractional, huge, wrong types):
// after every step the state keeps its invariants, and what is stored comes back equal.
import type { UnknownAction } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import { createMemoryKeyValue } from '../../jest/memoryKeyValue';
import { setFirstTime, setTheme } from './appState';
import {
  addCategory,
  addItemtoCategory,
  addMainList,
  changeImage,
  changeImageCurrentList,
  changeMainList,
  changePositions,
  changeTitle,
  changeTitleCurrentList,
  duplicateMainList,
  editCategory,
  editItem,
  moveItem,
  markElementAsDone,
  putBackCategory,
  putBackItem,
  putBackList,
  removeElementAsDone,
  removeList,
  removeMainList,
  removeTicked,
  setCurrentList,
  setTickedAtBottom,
  uncheckAll,
} from './listState';
import { WRITE_DELAY_MS } from './persistence';
import {
  addReminder,
  editReminder,
  putBackReminder,
  removeAll,
  removeReminder,
  replaceReminders,
  restoreReminders,
  updateReminder,
} from './reminderState';
import { checkStrict } from './recordSchemas';
import { createAppStore, rootReducer, startRestore, type RootState } from './store';

/** What breaks an invariant, or null. */
export function brokenInvariant(state: RootState): string | null {
  // Rules are tried from the plainest to the broadest and the first one broken is returned, so a
  // duplicate id is reported under its own name and not as a failure of the whole schema.
  const { list, currentList } = state.listState;
  // A set drops repeats: C1, C1, C2 gives size 2 against length 3, so the ids are not unique. An
  // empty list passes.
  const unique = (ids: string[]) => new Set(ids).size === ids.length;
  if (!unique(list.map((l) => l.id))) return 'list ids unique';
  // `currentList` lives outside `list`, so the uniqueness test above cannot see an id shared by
  // the two.
  if (currentList && list.some((l) => l.id === currentList.id)) return 'the list under construction has its own id';
  if (!unique(state.reminderState.reminders.map((r) => r.id))) return 'reminder ids unique';
  // The list under construction, when there is one, obeys the same rules as the others. Category
  // ids are compared within one list only: two lists may hold a category of the same id.
  for (const l of [...list, ...(currentList ? [currentList] : [])]) {
    if (!unique(l.items.map((c) => c.id))) return 'category ids unique in a list';
    for (const c of l.items)
      for (const item of c.items) {
        // `Number.isInteger` comes first because NaN would slip through both comparisons: it is
        // neither below 1 nor above 10. It refuses 2.5, Infinity and the text '3' as well.
        if (!Number.isInteger(item.quantity) || item.quantity < 1 || item.quantity > 10) return 'quantity whole 1..10';
        // A missing `quantityDone` counts as nothing done. With a quantity of 3, done may be 0 or
        // 3, while 1 or 2 breaks the rule: an item is ticked whole or not at all.
        const done = item.quantityDone ?? 0;
        if (done !== 0 && done !== item.quantity) return 'done 0 or the quantity';
      }
  }
  // Comparing the two texts is not enough alone: { a: NaN } is written as {"a":null}, which reads
  // back and writes out the same. `isJsonStable` looks at the values themselves and catches what
  // the first writing has already lost.
  const json = JSON.stringify(state);
  if (JSON.stringify(JSON.parse(json)) !== json || !isJsonStable(state)) return 'JSON-stable';
  if (!checkStrict(state)) return 'fits the stored schema';
  return null;
}

/**
 * Walks the value down to its leaves and refuses whatever JSON would drop or turn into something
 * else. An optional field without a value must therefore be absent from the state; holding it as
 * undefined fails.
 */
const isJsonStable = (value: unknown): boolean => {
  // NaN and both infinities become null in JSON.
  if (typeof value === 'number') return Number.isFinite(value);
  // JSON leaves such a field out of an object and writes null for it in an array, so the record
  // would come back different.
  if (value === undefined || typeof value === 'function') return false;
  if (Array.isArray(value)) return value.every(isJsonStable);
  if (value && typeof value === 'object') return Object.values(value).every((v) => v !== undefined && isJsonStable(v));
  return true;
};

// Payload parts: mostly what a screen sends, sometimes anything at all.
const odd = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.constant(Number.NaN),
  fc.constant(Infinity),
  fc.double(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.string({ maxLength: 3 }),
  fc.constant({}),
  fc.constant([]),
  fc.boolean(),
);
/**
 * `hostile` means the same in these makers and in `plans`: false draws what a screen can send,
 * true mixes in values of wrong type or range. Ordinary values stay in the mix, so that hostile
 * sequences still build up lists worth breaking.
 */
const title = (hostile: boolean) =>
  hostile ? fc.oneof(fc.string({ maxLength: 8 }), odd) : fc.string({ maxLength: 8 });
/**
 * The hostile mix overshoots the 1 to 10 range on both sides and adds fractions, so the state
 * keeps its range only if the reducers enforce it.
 */
const quantity = (hostile: boolean) =>
  hostile
    ? fc.oneof(fc.integer({ min: 1, max: 10 }), fc.integer({ min: -5, max: 1e6 }), fc.double(), odd)
    : fc.integer({ min: 1, max: 10 });
const image = (hostile: boolean) =>
  hostile
    ? fc.oneof(fc.constantFrom('', 'preset:bg-cats', 'photo:list-a.jpg', 'http://example.invalid/a.png'), odd)
    : fc.constantFrom('', 'preset:bg-cats', 'photo:list-a.jpg', 'data:image/jpeg;base64,AAAA');
// A record is named by a pick resolved against the current state (usually one that exists), or by an id of its own.
const pick = fc.oneof(
  { weight: 8, arbitrary: fc.nat({ max: 5 }).map((n) => ({ n })) },
  { weight: 1, arbitrary: fc.constantFrom('L1', 'missing', '').map((id) => ({ id })) },
);
/**
 * Positions are not fitted to the category they are used on. Even the ordinary 0 to 5 can point
 * past the end, since a seeded category starts with three items. Among the hostile ones, '1' and
 * -0 matter because an array lookup accepts them as 1 and 0.
 */
const position = (hostile: boolean) =>
  hostile
    ? fc.oneof(fc.integer({ min: -2, max: 6 }), fc.constantFrom(Number.NaN, 2.5, 1e9, -0, '1' as unknown as number))
    : fc.nat({ max: 5 });

/**
 * An action is made only when its turn comes. fast-check draws the whole sequence before the first
 * step runs, when the ids that earlier steps will leave in the state are not known yet; `make`
 * looks them up in the state it is given.
 */
type Plan = { make: (state: RootState) => UnknownAction };

/**
 * So few ids that hostile lists often clash with one another; L1 is also among the fixed ids
 * `pick` can name.
 */
const ids = ['L1', 'L2', 'L3'];
/**
 * An id of its own is used as it stands, the empty one included, hence the test against undefined.
 * Otherwise `n` wraps round the lists there are: 5 with two lists gives index 1.
 */
function resolveList(state: RootState, p: { n?: number; id?: string }) {
  if (p.id !== undefined) return p.id;
  const list = state.listState.list;
  // `n` is present here because a pick carries either `n` or `id`. The length is tested first: a
  // remainder by 0 is NaN and would find no list.
  return list.length ? list[p.n! % list.length].id : 'missing';
}
/**
 * Works like `resolveList`, within one list. An unknown list has no categories, so the pick
 * becomes 'missing' and the action names two ids that do not exist.
 */
function resolveCategory(state: RootState, listId: string, p: { n?: number; id?: string }) {
  if (p.id !== undefined) return p.id;
  const categories = state.listState.list.find((l) => l.id === listId)?.items ?? [];
  return categories.length ? categories[p.n! % categories.length].id : 'missing';
}
/**
 * Ordinary new lists have a fresh id and no categories. Hostile ones can repeat C1, which is
 * written twice to be drawn twice as often as C2, and draw `quantityDone` apart from `quantity`,
 * so 7 done of 4 can arrive.
 */
const newList = (hostile: boolean) =>
  fc.record({
    id: hostile ? fc.oneof(fc.constantFrom(...ids), fc.uuid(), odd) : fc.uuid(),
    title: title(hostile),
    image: image(hostile),
    items: hostile
      ? fc.oneof(
          fc.constant([]),
          fc.array(
            fc.record({
              id: fc.constantFrom('C1', 'C1', 'C2'),
              title: title(true),
              emoji: fc.constant('📌'),
              items: fc.array(
                fc.record({ title: title(true), quantity: quantity(true), quantityDone: quantity(true) }),
                {
                  maxLength: 3,
                },
              ),
            }),
            { maxLength: 3 },
          ),
          odd,
        )
      : fc.constant([]),
  });

/**
 * One arbitrary for a single step, each kind of action being equally likely. An entry draws the
 * raw parts of a payload and maps them to a `make`, which turns picks into ids of the current
 * state. To cover a new action, add an entry here, with `h` passed on to its parts.
 */
function plans(hostile: boolean): fc.Arbitrary<Plan> {
  const h = hostile;
  return fc.oneof(
    newList(h).map((item) => ({ make: () => setCurrentList({ item: item as never }) })),
    fc.constant({ make: () => addMainList() }),
    fc
      .record({ reverse: fc.boolean(), extra: h ? fc.option(newList(true)) : fc.constant(null) })
      .map(({ reverse, extra }) => ({
        make: (s: RootState) => {
          // `reverse` works in place, so it must run on a copy: the array belongs to the state.
          const lists = reverse ? [...s.listState.list].reverse() : [...s.listState.list];
          // With lists S1 and S2 and an extra X, the payload is S1, S2, X, S1: one list the state
          // does not know and one sent twice.
          return changeMainList({ items: (extra ? [...lists, extra, lists[0]] : lists) as never });
        },
      })),
    fc.record({ list: pick, dupe: h ? fc.boolean() : fc.constant(false) }).map(({ list, dupe }) => ({
      make: (s: RootState) => {
        const id = resolveList(s, list);
        const categories = [...(s.listState.list.find((l) => l.id === id)?.items ?? [])].reverse();
        // Categories a and b are sent as b, a, or as b, a, b with `dupe`, which would break the
        // uniqueness of category ids if it were stored as sent.
        return changePositions({ id, items: dupe && categories.length ? [...categories, categories[0]] : categories });
      },
    })),
    fc.record({ list: pick, category: pick, title: title(h), quantity: quantity(h) }).map((p) => ({
      make: (s: RootState) => {
        const id = resolveList(s, p.list);
        // Here `id` is the list and `idList` the category within it; the tick and edit actions
        // below call the list `parentId` instead.
        return addItemtoCategory({
          id,
          idList: resolveCategory(s, id, p.category),
          title: p.title as string,
          quantity: p.quantity as number,
        });
      },
    })),
    fc.record({ list: pick, category: pick, position: position(h) }).map((p) => ({
      make: (s: RootState) => {
        const parentId = resolveList(s, p.list);
        return removeElementAsDone({
          parentId,
          categoryId: resolveCategory(s, parentId, p.category),
          position: p.position,
        });
      },
    })),
    fc
      .record({
        list: pick,
        category: pick,
        position: position(h),
        done: h ? fc.oneof(fc.boolean(), odd) : fc.boolean(),
      })
      .map((p) => ({
        make: (s: RootState) => {
          const parentId = resolveList(s, p.list);
          return markElementAsDone({
            parentId,
            categoryId: resolveCategory(s, parentId, p.category),
            position: p.position,
            done: p.done as boolean,
          });
        },
      })),
    fc.record({ list: pick, title: title(h) }).map((p) => ({
      make: (s: RootState) => changeTitle({ id: resolveList(s, p.list), title: p.title as string }),
    })),
    fc.record({ list: pick, image: image(h) }).map((p) => ({
      make: (s: RootState) => changeImage({ id: resolveList(s, p.list), image: p.image as string }),
    })),
    title(h).map((t) => ({ make: () => changeTitleCurrentList({ title: t as string }) })),
    image(h).map((i) => ({ make: () => changeImageCurrentList({ image: i as string }) })),
    fc
      .record({
        list: pick,
        title: title(h),
        items: h
          ? fc.option(
              fc.oneof(fc.array(fc.record({ title: title(true), quantity: quantity(true) }), { maxLength: 3 }), odd),
            )
          : fc.option(
              fc.array(
                fc.record({
                  title: fc.string({ maxLength: 5 }),
                  quantity: quantity(false),
                  quantityDone: fc.constant(0),
                }),
                { maxLength: 3 },
              ),
            ),
      })
      .map((p) => ({
        // A null from `fc.option` stands for no items: the key is then left out altogether, so the
        // action is tried both with and without it.
        make: (s: RootState) =>
          addCategory({
            id: resolveList(s, p.list),
            title: p.title as string,
            emoji: '📌',
            ...(p.items === null ? {} : { items: p.items as never }),
          }),
      })),
    fc.record({ list: pick, category: pick, title: title(h) }).map((p) => ({
      make: (s: RootState) => {
        const parentId = resolveList(s, p.list);
        // Unlike in `addItemtoCategory`, `id` is the category here and the list is `parentId`.
        return editCategory({
          parentId,
          id: resolveCategory(s, parentId, p.category),
          title: p.title as string,
          emoji: '🧦',
        });
      },
    })),
    fc.record({ list: pick, category: pick }).map((p) => ({
      make: (s: RootState) => {
        const id = resolveList(s, p.list);
        // The category goes in `idList` again; a whole list is removed by `removeMainList`.
        return removeList({ id, idList: resolveCategory(s, id, p.category) });
      },
    })),
    pick.map((p) => ({ make: (s: RootState) => removeMainList({ id: resolveList(s, p) }) })),
    fc
      .record({ list: pick, category: pick, position: position(h), title: title(h), quantity: quantity(h) })
      .map((p) => ({
        make: (s: RootState) => {
          const parentId = resolveList(s, p.list);
          return editItem({
            parentId,
            categoryId: resolveCategory(s, parentId, p.category),
            position: p.position,
            title: p.title as string,
            quantity: p.quantity as number,
          });
        },
      })),
    fc.record({ list: pick, category: fc.option(pick) }).map((p) => ({
      make: (s: RootState) => {
        const parentId = resolveList(s, p.list);
        // Without a category the key is absent, not null, and the action names the list alone.
        return removeTicked({
          parentId,
          ...(p.category === null ? {} : { categoryId: resolveCategory(s, parentId, p.category) }),
        });
      },
    })),
    fc.record({ list: pick, category: pick, position: position(h), to: pick, toPosition: position(h) }).map((p) => ({
      make: (s: RootState) => {
        const parentId = resolveList(s, p.list);
        // Both categories are looked up in the same list and may turn out to be one: with two
        // categories, picks 0 and 2 both give the first. Moves inside a category are thus drawn
        // too.
        return moveItem({
          parentId,
          categoryId: resolveCategory(s, parentId, p.category),
          position: p.position,
          toCategoryId: resolveCategory(s, parentId, p.to),
          toPosition: p.toPosition,
        });
      },
    })),
    fc.record({ list: pick, on: h ? fc.oneof(fc.boolean(), odd) : fc.boolean() }).map((p) => ({
      make: (s: RootState) => setTickedAtBottom({ id: resolveList(s, p.list), tickedAtBottom: p.on as boolean }),
    })),
    fc
      .record({
        title: title(h),
        date: fc.constant('Wed Dec 23 2026 09:30:00 GMT+0100'),
        freq: fc.constantFrom('none', 'daily'),
      })
      .map((item) => ({ make: () => addReminder({ item: item as never, notificationTitle: 'x' }) })),
    fc.nat({ max: 4 }).map((n) => ({
      make: (s: RootState) => {
        const reminders = s.reminderState.reminders;
        return removeReminder({ id: reminders.length ? reminders[n % reminders.length].id : 'missing' });
      },
    })),
    fc
      .record({ n: fc.nat({ max: 4 }), title: title(h), freq: fc.constantFrom('none', 'weekly') })
      .map(({ n, title: t, freq }) => ({
        make: (s: RootState) => {
          const reminders = s.reminderState.reminders;
          return editReminder({
            id: reminders.length ? reminders[n % reminders.length].id : 'missing',
            item: { title: t as never, date: 'Thu Dec 24 2026 10:15:00 GMT+0100', freq },
            notificationTitle: 'x',
          });
        },
      })),
    fc.constant({ make: () => updateReminder() }),
    // Undo of a delete: the record as it was, or (never sent) anything at all.
    fc.record({ list: newList(h), position: position(h) }).map((p) => ({
      make: (s: RootState) => {
        const removed = s.listState.list[0];
        // The ordinary payload is a copy of the first list under a new id, because that list is
        // still in the state and its own id would clash. With no list left, the drawn one is used.
        return putBackList({
          list: (h ? p.list : { ...(removed ?? p.list), id: `back-${p.list.id}` }) as never,
          position: p.position,
        });
      },
    })),
    fc.record({ list: pick, position: position(h), category: newList(true) }).map((p) => ({
      make: (s: RootState) => {
        const parentId = resolveList(s, p.list);
        const items = p.category.items;
        // Hostile `items` may be anything, a text or null included, so the array test comes before
        // the first element is taken.
        const category =
          Array.isArray(items) && items.length ? items[0] : { id: 'C9', title: 'c', emoji: '📌', items: [] };
        // The ordinary category has the fixed id C9, so two such steps on one list send an id that
        // may already be there.
        return putBackCategory({
          parentId,
          category: (h ? category : { id: 'C9', title: 'c', emoji: '📌', items: [] }) as never,
          position: p.position,
        });
      },
    })),
    fc
      .record({ list: pick, category: pick, position: position(h), title: title(h), quantity: quantity(h) })
      .map((p) => ({
        make: (s: RootState) => {
          const parentId = resolveList(s, p.list);
          return putBackItem({
            parentId,
            categoryId: resolveCategory(s, parentId, p.category),
            item: { title: p.title as string, quantity: p.quantity as number, quantityDone: 0 },
            position: p.position,
          });
        },
      })),
    fc.record({ id: h ? fc.oneof(fc.uuid(), odd) : fc.uuid(), title: title(h), position: position(h) }).map((p) => ({
      make: () =>
        putBackReminder({
          reminder: {
            id: p.id as string,
            title: p.title as string,
            date: 'Wed Dec 23 2026 09:30:00 GMT+0100',
            freq: 'none',
          },
          position: p.position,
          notificationTitle: 'x',
        }),
    })),
    // A backup's reminders, after its strict check and with clashing ids renewed, as the restore sends them.
    fc.record({ replace: fc.boolean(), reminders: fc.array(fc.uuid(), { maxLength: 3 }) }).map((p) => ({
      make: (s: RootState) => {
        // When the reminders are replaced, the old ids count as free; when they are added, drawn
        // ids already in the state are filtered out.
        const taken = new Set(p.replace ? [] : s.reminderState.reminders.map((r) => r.id));
        const reminders = [...new Set(p.reminders)]
          .filter((id) => !taken.has(id))
          .map((id) => ({ id, title: 'r', date: 'Wed Dec 23 2026 09:30:00 GMT+0100', freq: 'none' }));
        return (p.replace ? replaceReminders : restoreReminders)({ reminders, notificationTitle: 'x' });
      },
    })),
    fc.record({ list: pick, category: fc.option(pick) }).map((p) => ({
      make: (s: RootState) => {
        const parentId = resolveList(s, p.list);
        return uncheckAll(
          p.category ? { parentId, categoryId: resolveCategory(s, parentId, p.category) } : { parentId },
        );
      },
    })),
    fc.record({ list: pick, stale: h ? fc.boolean() : fc.constant(false) }).map((p) => ({
      make: (s: RootState) => {
        const id = resolveList(s, p.list);
        const count = s.listState.list.find((l) => l.id === id)?.items.length ?? 0;
        // A stale count is one more than the list has: 3 for two categories. An unknown list
        // counts 0.
        return duplicateMainList({ id, categoryCount: p.stale ? count + 1 : count });
      },
    })),
    fc.constant({ make: () => removeAll() }),
    fc.constantFrom<Plan>({ make: () => setTheme('dark') }, { make: () => setFirstTime({ status: false }) }),
  );
}

// Every sequence starts from two lists with two categories of three items each, so that item
// actions have something to act on from the first step.
function seed(): UnknownAction[] {
  const actions: UnknownAction[] = [];
  for (const id of ['S1', 'S2']) {
    // The order matters: a list is first put under construction, then added, and only then can
    // categories go into it by its id.
    actions.push(setCurrentList({ item: { id, title: id, image: '', items: [] } }), addMainList());
    for (const title of ['a', 'b']) {
      const category = addCategory({ id, title, emoji: '📌' });
      actions.push(category);
      // The category id is made along with the action and read from its `meta`, so the items can
      // be addressed before anything is reduced. Quantities are 1, 2 and 3.
      for (const [i, item] of ['x', 'y', 'z'].entries())
        actions.push(addItemtoCategory({ id, idList: category.meta.categoryId, title: item, quantity: i + 1 }));
    }
  }
  return actions;
}

/**
 * Shared by the tests and asserted by none: they show whether the sequences really did something.
 * `changing` and `items` are counted in the synchronous runs only, and reruns that shrink a
 * failure add to the figures too.
 */
const figures = { sequences: 0, actions: 0, changing: 0, items: 0 };
afterAll(() => {
  console.info(
    `property runs: ${figures.sequences} sequences, ${figures.actions} actions (${figures.changing} changed the state; ${figures.items} items at the ends of the synchronous runs)`,
  );
});

// Thousands of runs take seconds: the time limit is for a slow, shared machine.
describe.each([
  ['payloads the screens send', false],
  ['payloads the screens never send', true],
])('after every step of a random sequence, with %s', (_, hostile) => {
  // Runs on the bare reducer, without store, listeners or storage, which keeps thousands of
  // sequences affordable.
  it('nothing throws and every invariant holds', () => {
    fc.assert(
      fc.property(fc.array(plans(hostile), { minLength: 1, maxLength: 25 }), (sequence) => {
        figures.sequences++;
        // An unknown action on an undefined state yields the initial one, and the seed is reduced
        // on top of it.
        let state = seed().reduce(rootReducer, rootReducer(undefined, { type: 'init' }));
        const actions: UnknownAction[] = [];
        for (const plan of sequence) {
          actions.push(plan.make(state));
          const before = state;
          state = rootReducer(state, actions.at(-1)!);
          figures.actions++;
          if (state !== before) figures.changing++;
          // Checked after each step, so the last action in the error is the one that broke the
          // rule. The actions are printed because a plan is only a function; in that text NaN and
          // Infinity read as null.
          const broken = brokenInvariant(state);
          if (broken) throw new Error(`broken: ${broken} after ${JSON.stringify(actions)}`);
        }
        for (const l of state.listState.list) for (const c of l.items) figures.items += c.items.length;
      }),
      { numRuns: 3000 },
    );
  }, 120_000);
});

describe('what is stored comes back', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Starts a store on the given entries and waits for its restore. The clock is faked, so a timer
  // the restore waits for fires only when the test moves time on; awaiting `restoring` straight
  // away could hang.
  async function restored(data: Map<string, string>, kv = createMemoryKeyValue()) {
    // Other data is copied into a storage of its own, so what the new store writes does not reach
    // the map it was read from.
    if (kv.data !== data) for (const [k, v] of data) kv.data.set(k, v);
    const store = createAppStore(kv);
    const restoring = startRestore(store);
    while (!store.persistence.isRestored()) await jest.advanceTimersByTimeAsync(1);
    await restoring;
    return store;
  }
  const sections = (state: RootState) => {
    const { authState, appState, listState, reminderState } = state;
    return { authState, appState, listState, reminderState };
  };

  // Pauses run from nothing to twice the write delay, so some steps come while a write is pending
  // and others after it. There are 20 of them, enough for the longest sequence. A `cut` beyond the
  // end of a short sequence takes no snapshot, and only the flush is tested.
  it('after a flush, and after a restart in the middle of a burst of writes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(plans(true), { minLength: 1, maxLength: 20 }),
        fc.array(fc.integer({ min: 0, max: WRITE_DELAY_MS * 2 }), { minLength: 20, maxLength: 20 }),
        fc.nat({ max: 19 }),
        async (sequence, pauses, cut) => {
          figures.sequences++;
          const kv = createMemoryKeyValue();
          const store = await restored(kv.data, kv);
          // Each state the entry may hold when the process dies; written states are among them.
          const states = [sections(store.getState())];
          for (const action of seed()) store.dispatch(action);
          states.push(sections(store.getState()));
          let snapshot: Map<string, string> | null = null;
          const actions: UnknownAction[] = [];
          for (const [index, plan] of sequence.entries()) {
            actions.push(plan.make(store.getState()));
            store.dispatch(actions.at(-1)!);
            figures.actions++;
            states.push(sections(store.getState()));
            await jest.advanceTimersByTimeAsync(pauses[index]);
            // A copy, since later steps go on writing to the same map.
            if (index === cut) snapshot = new Map(kv.data);
          }
          if (snapshot) {
            const early = sections((await restored(snapshot)).getState());
            // Writes lag behind the actions, so the restart may bring back an older state than the
            // last one before the cut. It must still equal one that existed whole: lists of one
            // step beside reminders of another would fail, unless they match a recorded state.
            expect(states).toContainEqual(early);
            expect(brokenInvariant(early as RootState)).toBeNull();
          }
          // Pending writes must be out before the entries are read again; otherwise the second
          // store would come up behind the first.
          await store.persistence.flush();
          const again = await restored(kv.data);
          try {
            expect(sections(again.getState())).toEqual(sections(store.getState()));
          } catch (error) {
            throw new Error(`not restored after ${JSON.stringify(actions)}: ${String(error)}`);
          }
        },
      ),
      { numRuns: 300 },
    );
  }, 120_000);
});
