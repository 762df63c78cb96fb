// Every action, given a payload it cannot use (missing, null, of another type, or with a field of
// another type), leaves the state as it is: nothing throws, and nothing unusable is stored.
import { makeList } from '../../jest/fixtures';
import * as app from './appState';
import * as lists from './listState';
import { checkStrict } from './recordSchemas';
import * as reminders from './reminderState';
import { rootReducer, type RootState } from './store';

const date = 'Wed Dec 23 2026 09:30:00 GMT+0100';
const reminder = (id: string) => ({ id, title: 'Agua', date, freq: 'daily' });
/**
 * C7 is an id that `start` does not hold, so the actions that place this category in L1 have to
 * yield a different state.
 */
const category = { id: 'C7', title: 'Nueva', emoji: '📌', items: [] };

// A payload each action uses, so that the table also shows the action does something.
const usable: Record<string, unknown> = {
  setTheme: 'dark',
  setFirstTime: { status: false },
  setCurrentList: { item: makeList('N2', 'Otra') },
  changeMainList: { items: [makeList('L9', 'Sola')] },
  addMainList: undefined,
  changePositions: { id: 'L1', items: [category] },
  addItemtoCategory: { id: 'L1', idList: 'C1', title: 'sal', quantity: 2 },
  removeElementAsDone: { parentId: 'L1', categoryId: 'C1', position: 0 },
  markElementAsDone: { done: true, position: 0, parentId: 'L1', categoryId: 'C1' },
  changeTitle: { id: 'L1', title: 'Otra' },
  changeImage: { id: 'L1', image: 'preset:bg-cats' },
  changeTitleCurrentList: { title: 'Otra' },
  changeImageCurrentList: { image: 'preset:bg-cats' },
  addCategory: { id: 'L1', title: 'Nueva', emoji: '📌' },
  editCategory: { parentId: 'L1', id: 'C1', title: 'Otra', emoji: '🍐' },
  removeList: { id: 'L1', idList: 'C1' },
  uncheckAll: { parentId: 'L1' },
  duplicateMainList: { id: 'L1', categoryCount: 1 },
  removeMainList: { id: 'L1' },
  putBackList: { list: makeList('L7', 'Vuelta'), position: 0 },
  putBackCategory: { parentId: 'L1', category, position: 0 },
  putBackItem: { parentId: 'L1', categoryId: 'C1', item: { title: 'q', quantity: 1, quantityDone: 0 }, position: 0 },
  takeInList: { list: makeList('L1', 'Compra', [{ id: 'C1', items: [['pan', 2, 2]] }]) },
  editItem: { parentId: 'L1', categoryId: 'C1', position: 0, title: 'pan integral', quantity: 3 },
  removeTicked: { parentId: 'L1' },
  moveItem: { parentId: 'L1', categoryId: 'C1', position: 0, toCategoryId: 'C1', toPosition: 1 },
  setTickedAtBottom: { id: 'L1', tickedAtBottom: true },
  addReminder: { item: { title: 'Agua', date, freq: 'daily' }, notificationTitle: 'Recordatorio:' },
  removeReminder: { id: 'R1' },
  removeAll: undefined,
  updateReminder: undefined,
  editReminder: { id: 'R1', item: { title: 'Agua con gas', date, freq: 'none' }, notificationTitle: 'Recordatorio:' },
  replaceReminders: { reminders: [reminder('R2')], notificationTitle: 'Recordatorio:' },
  restoreReminders: { reminders: [reminder('R3')], notificationTitle: 'Recordatorio:' },
  putBackReminder: { reminder: reminder('R4'), position: 0, notificationTitle: 'Recordatorio:' },
};

const tables = [
  [app, app.appPayloads],
  [lists, lists.listPayloads],
  [reminders, reminders.reminderPayloads],
] as const;
/**
 * The cast drops the creators' payload types, which lets the tests below hand them unusable
 * values. A table key without an export of that name gives undefined here, and calling it fails
 * the test.
 */
const creators = Object.fromEntries(
  tables.flatMap(([module, table]) =>
    Object.keys(table).map((name) => [name, (module as unknown as Record<string, (p?: unknown) => any>)[name]]),
  ),
);

/**
 * Holds what the usable payloads refer to (L1, C1, R1), with values they alter: the theme is
 * light, firstTime is true, and two items in C1 let moveItem go from position 0 to 1. Both tests
 * reduce from this one object, so a reducer that mutated it would spoil later rows.
 */
const start: RootState = {
  authState: { isLoggedIn: false, token: null },
  appState: { theme: 'light', firstTime: true },
  listState: {
    list: [
      makeList('L1', 'Compra', [
        {
          id: 'C1',
          items: [
            ['pan', 2, 0],
            ['sal', 1, 1],
          ],
        },
      ]),
    ],
    currentList: makeList('N1', 'A medias'),
  },
  reminderState: { reminders: [reminder('R1')] },
};

/**
 * '1' and 'true' look like the values they replace, so a check that converts types would let them
 * through and be caught. For example, quantity 3 becomes '1', title 'Otra' becomes 5, and a record
 * becomes 'x'.
 */
const otherType = (value: unknown): unknown =>
  typeof value === 'string' ? 5 : typeof value === 'number' ? '1' : typeof value === 'boolean' ? 'true' : 'x';

/** Payloads the action cannot use, each with its name. */
function unusable(payload: unknown): [string, unknown][] {
  // null and [] are among these because typeof gives 'object' for both, so a check by typeof alone
  // would take them for records.
  const whole: [string, unknown][] = [
    ['missing', undefined],
    ['null', null],
    ['a number', 7],
    ['a text', 'x'],
    ['a list', []],
  ];
  // An action without a payload gets no rows. A plain value such as setTheme's 'dark' gets just
  // the five whole replacements, and 'x' must be refused although it is a string too.
  if (payload === null || typeof payload !== 'object') return payload === undefined ? [] : whole;
  const fields = Object.entries(payload as Record<string, unknown>).flatMap(([key, value]): [string, unknown][] => {
    const withField = (v: unknown) => ({ ...(payload as object), [key]: v });
    // Where the record goes anywhere (a put-back's place), any value is usable.
    if (key === 'position') return [];
    // Goes one level down, so addReminder also gets rows for item.title, item.date and item.freq.
    // Arrays are left out here: their elements are not varied.
    const nested =
      value && typeof value === 'object' && !Array.isArray(value)
        ? Object.entries(value).map(([inner, v]): [string, unknown] => [
            `${key}.${inner} of another type`,
            withField({ ...value, [inner]: otherType(v) }),
          ])
        : [];
    return [
      [`${key} missing`, withField(undefined)],
      [`${key} null`, withField(null)],
      [`${key} of another type`, withField(Array.isArray(value) ? {} : otherType(value))],
      ...nested,
    ];
  });
  // changeTitle, with its two fields id and title, thus gets 5 + 1 + 2 × 3 = 12 rows.
  return [...whole, ['an empty record', {}], ...fields];
}

describe('every action', () => {
  it('is in the table, with a payload it uses', () => {
    // Comparing both sorted name lists fails for an action without an entry in `usable` as well as
    // for an entry whose action is gone.
    expect(Object.keys(usable).sort()).toEqual(Object.keys(creators).sort());
    for (const [name, payload] of Object.entries(usable)) {
      // `updateReminder` changes nothing (edits are `editReminder`): kept for the stored actions' sake.
      if (name === 'updateReminder') continue;
      const after = rootReducer(start, creators[name](payload));
      expect({ name, changed: after !== start }).toEqual({ name, changed: true });
      expect(checkStrict(after)).toBe(true);
    }
  });

  const rows = Object.entries(usable).flatMap(([name, payload]) =>
    unusable(payload).map(([what, bad]) => ({ name, what, bad })),
  );
  it.each(rows)('$name with a payload $what changes nothing', ({ name, bad }) => {
    let after: RootState | undefined;
    // The creator is called inside the function too, so one that throws on a bad payload also
    // fails here.
    expect(() => (after = rootReducer(start, creators[name](bad)))).not.toThrow();
    // toBe asks for the same object, not an equal copy: persistence compares sections by
    // reference, so a copied section would count as a change and schedule a write.
    expect(after).toBe(start);
  });
});
