// One intact stored state and a table of ways to damage it by hand, each with what comes back where it
// was damaged and what the repair reports: used by the schema's tests and by the restore's.
import type { StoredSections } from '../src/state/storedSchema';
import { makeList } from './fixtures';

/**
 * Builds a new object on each call, because the rows of damagedStates assign, delete and push
 * straight into the state they are given; a shared constant would carry one row's damage into the
 * next. The rows address it by position, so the order matters: list[0] is L1, whose first category
 * holds pan (quantity 2, done 2) and leche (quantity 1, none done), and list[1] is L2 with one
 * empty category. Both lists use the category id C1 on purpose: such an id has to be unique only
 * within its own list, and the reports expected below never name L2's.
 */
export const intact = (): StoredSections => ({
  authState: { isLoggedIn: false, token: null },
  appState: { theme: 'dark', firstTime: false },
  listState: {
    list: [
      makeList('L1', 'Compra', [
        {
          id: 'C1',
          items: [
            ['pan', 2, 2],
            ['leche', 1, 0],
          ],
        },
      ]),
      makeList('L2', 'Viaje', [{ id: 'C1', items: [] }]),
    ],
    currentList: null,
  },
  reminderState: {
    reminders: [{ id: 'R1', title: 'Regar', date: 'Mon Dec 21 2026 09:00:00 GMT+0100', freq: 'daily' }],
  },
});

// Each row damages one place of an intact state: what comes back, and what the report names.
export type DamagedState = [
  string,
  (s: any) => void,
  (s: StoredSections) => unknown,
  unknown,
  { mended?: string[]; dropped?: string[] },
];
/**
 * In row order: name, damage, reader, value read after the repair, report. "mended" names a field
 * replaced in place, "dropped" an entry removed, with indexes as in the damaged input: a null
 * list[0] is reported as such although L2 then stands first. Quantities end as whole numbers from
 * 1 to 10 (0 gives 1, 2.5 gives 3, 40 gives 10), and an item is wholly done or not at all: 7 of 2
 * gives 2, 2 of 5 gives 0. The first holder keeps a duplicate id; the later one gets "new-1", so
 * the id source must start afresh for each row.
 */
export const damagedStates: DamagedState[] = [
  ['the list section null', (s) => (s.listState = null), (s) => s.listState, undefined, { dropped: ['listState'] }],
  [
    'the lists not a sequence',
    (s) => (s.listState.list = 'x'),
    (s) => s.listState.list,
    [],
    { mended: ['listState.list'] },
  ],
  [
    'one list null',
    (s) => (s.listState.list[0] = null),
    (s) => s.listState.list.map((l) => l.id),
    ['L2'],
    { dropped: ['listState.list[0]'] },
  ],
  [
    'a list’s items a text',
    (s) => (s.listState.list[0].items = 'x'),
    (s) => s.listState.list[0].items,
    [],
    { mended: ['listState.list[0].items'] },
  ],
  [
    'a list’s items null',
    (s) => (s.listState.list[1].items = null),
    (s) => s.listState.list[1].items,
    [],
    { mended: ['listState.list[1].items'] },
  ],
  [
    'a category’s items a record',
    (s) => (s.listState.list[0].items[0].items = { a: 1 }),
    (s) => s.listState.list[0].items[0].items,
    [],
    { mended: ['listState.list[0].items[0].items'] },
  ],
  [
    'a category without items',
    (s) => delete s.listState.list[1].items[0].items,
    (s) => s.listState.list[1].items[0].items,
    [],
    { mended: ['listState.list[1].items[0].items'] },
  ],
  [
    'a list title a record',
    (s) => (s.listState.list[0].title = { es: 'x' }),
    (s) => s.listState.list[0].title,
    '',
    { mended: ['listState.list[0].title'] },
  ],
  [
    'an item title a record',
    (s) => (s.listState.list[0].items[0].items[0].title = {}),
    (s) => s.listState.list[0].items[0].items[0].title,
    '',
    { mended: ['listState.list[0].items[0].items[0].title'] },
  ],
  [
    'a reminder title a record',
    (s) => (s.reminderState.reminders[0].title = {}),
    (s) => s.reminderState.reminders[0].title,
    '',
    { mended: ['reminderState.reminders[0].title'] },
  ],
  [
    'theme "purple"',
    (s) => (s.appState.theme = 'purple'),
    (s) => s.appState.theme,
    'light',
    { mended: ['appState.theme'] },
  ],
  [
    'a quantity as text',
    (s) => (s.listState.list[0].items[0].items[1].quantity = '3'),
    (s) => s.listState.list[0].items[0].items[1].quantity,
    3,
    { mended: ['listState.list[0].items[0].items[1].quantity'] },
  ],
  [
    'a quantity of 0',
    (s) => (s.listState.list[0].items[0].items[1].quantity = 0),
    (s) => s.listState.list[0].items[0].items[1].quantity,
    1,
    { mended: ['listState.list[0].items[0].items[1].quantity'] },
  ],
  [
    'a quantity of 2.5 done',
    (s) => Object.assign(s.listState.list[0].items[0].items[0], { quantity: 2.5, quantityDone: 2.5 }),
    (s) => s.listState.list[0].items[0].items[0],
    { title: 'pan', quantity: 3, quantityDone: 3 },
    { mended: ['listState.list[0].items[0].items[0].quantity', 'listState.list[0].items[0].items[0].quantityDone'] },
  ],
  [
    'a quantity of 40 done',
    (s) => Object.assign(s.listState.list[0].items[0].items[0], { quantity: 40, quantityDone: 40 }),
    (s) => s.listState.list[0].items[0].items[0].quantityDone,
    10,
    { mended: ['listState.list[0].items[0].items[0].quantity', 'listState.list[0].items[0].items[0].quantityDone'] },
  ],
  [
    'a done count above the quantity',
    (s) => (s.listState.list[0].items[0].items[0].quantityDone = 7),
    (s) => s.listState.list[0].items[0].items[0].quantityDone,
    2,
    { mended: ['listState.list[0].items[0].items[0].quantityDone'] },
  ],
  [
    'a part done',
    (s) => Object.assign(s.listState.list[0].items[0].items[0], { quantity: 5, quantityDone: 2 }),
    (s) => s.listState.list[0].items[0].items[0].quantityDone,
    0,
    { mended: ['listState.list[0].items[0].items[0].quantityDone'] },
  ],
  [
    'a missing done count is none done',
    (s) => delete s.listState.list[0].items[0].items[0].quantityDone,
    (s) => s.listState.list[0].items[0].items[0].quantityDone,
    0,
    {},
  ],
  [
    'a missing list id',
    (s) => delete s.listState.list[0].id,
    (s) => s.listState.list[0].id,
    'new-1',
    { mended: ['listState.list[0].id'] },
  ],
  [
    'a duplicate list id',
    (s) => (s.listState.list[1].id = 'L1'),
    (s) => s.listState.list.map((l) => l.id),
    ['L1', 'new-1'],
    { mended: ['listState.list[1].id'] },
  ],
  [
    'a duplicate category id in one list',
    (s) => s.listState.list[0].items.push({ id: 'C1', title: 'b', emoji: '', items: [] }),
    (s) => s.listState.list[0].items.map((c) => c.id),
    ['C1', 'new-1'],
    { mended: ['listState.list[0].items[1].id'] },
  ],
  [
    'a list under construction with a saved list’s id',
    (s) => (s.listState.currentList = makeList('L2', 'nueva')),
    (s) => s.listState.currentList?.id,
    'new-1',
    { mended: ['listState.currentList.id'] },
  ],
  [
    'an outside picture address',
    (s) => (s.listState.list[0].image = 'http://example.invalid/x.jpg'),
    (s) => s.listState.list[0].image,
    '',
    { mended: ['listState.list[0].image'] },
  ],
  [
    'a photo name climbing out of the documents',
    (s) => (s.listState.list[0].image = 'photo:../../x.jpg'),
    (s) => s.listState.list[0].image,
    '',
    { mended: ['listState.list[0].image'] },
  ],
  [
    'an extra field',
    (s) => (s.listState.list[0].colour = 'red'),
    (s) => 'colour' in s.listState.list[0],
    false,
    { mended: ['listState.list[0].colour'] },
  ],
  [
    'a reminder without its date',
    (s) => delete s.reminderState.reminders[0].date,
    (s) => s.reminderState.reminders,
    [],
    { dropped: ['reminderState.reminders[0]'] },
  ],
  [
    'a duplicate reminder id',
    (s) => s.reminderState.reminders.push({ ...s.reminderState.reminders[0] }),
    (s) => s.reminderState.reminders.map((r) => r.id),
    ['R1', 'new-1'],
    { mended: ['reminderState.reminders[1].id'] },
  ],
  [
    'the token a number',
    (s) => (s.authState.token = 5),
    (s) => s.authState.token,
    null,
    { mended: ['authState.token'] },
  ],
];
