// What we keep on the device, checked whenever it comes back: at start from "root", from another
// tab, in every action that brings whole records. Whether it fits as it is, and what an action keeps
// of a record, are made from the record schemas (recordSchemas.ts); `repairStoredSections` mends
// what can be mended without guessing and drops what cannot, where the schemas' issues point, and
// says which, so the caller can keep the original aside before anything overwrites it.
import { randomId } from '../platform/randomId';
import { initialAppState, type AppState } from './appState';
import { initialAuthState, type AuthState } from './authState';
import { DROP, isRecord, issueRepair, type Mend, type RecordRules, type Report } from './issueRepair';
import type { ListState } from './listState';
import {
  allOrNoneDone,
  appStateSchema,
  authStateSchema,
  categorySchema,
  currentListApart,
  listItemSchema,
  listStateFieldsSchema,
  listStateSchema,
  mainListSchema,
  reminderSchema,
  reminderStateSchema,
  uniqueIds,
  writtenItemSchema,
} from './recordSchemas';
import { clampQuantity, cutTitle, doneCount, type Category, type ListItem, type MainList } from './records';
import type { ReminderState } from './reminderState';
import { fitsAsIs, keeper } from './schemaChecks';

export type StoredSections = {
  authState: AuthState;
  appState: AppState;
  listState: ListState;
  reminderState: ReminderState;
};

export type Repair<T> = Pick<Report, 'mended' | 'dropped'> & { value: T };

// What fits as it is, with every item's done count written out as this build writes it (the repair
// fills in one that is missing): exactly what the repair below leaves unchanged and unreported.
const asWritten = [[listItemSchema, writtenItemSchema]] as const;
const writtenItemsFit = fitsAsIs(categorySchema.entries.items, asWritten);
const categoriesFit = fitsAsIs(mainListSchema.entries.items, asWritten);
const listFits = fitsAsIs(mainListSchema, asWritten);
const listsFit = fitsAsIs(listStateFieldsSchema.entries.list, asWritten);
const listStateFitsAsIs = fitsAsIs(listStateSchema, asWritten);

// The lists make up nearly all of a stored state. Where they fit as they are (every start but one
// after damage), proving it without building anything saves a copy of every record.
/** Whether the repair would take `value` as it is: true only when nothing in it needs mending. */
export const listStateFits = (value: unknown): value is ListState => listStateFitsAsIs(value);

// Records that arrive whole in an action: only their own fields are taken, quantities and done counts
// are brought into range, and the result is taken only when it then fits (as the restore would take
// it: the same checks as `listStateFits`).
const keptItem = keeper(listItemSchema, {
  quantity: clampQuantity,
  quantityDone: (done, kept) => doneCount(kept.quantity as number, done),
});
const keptCategory = keeper(categorySchema, {}, new Map([[listItemSchema, keptItem]]));
const keptList = keeper(
  mainListSchema,
  // A flag of another kind is left out, as a list without it is drawn.
  { tickedAtBottom: (flag) => (typeof flag === 'boolean' ? flag : undefined) },
  new Map([[categorySchema, keptCategory]]),
);
const asArray = (value: unknown, keep: (element: unknown) => unknown) =>
  Array.isArray(value) ? value.map(keep) : value;
const keptIf = <T>(kept: unknown, fits: (value: unknown) => boolean): T | null => (fits(kept) ? (kept as T) : null);

/** What an action's records are cut down to before they are checked (for the tests' schema). */
export const keptFromAction = { item: keptItem, category: keptCategory, list: keptList };

export const fitItems = (items: unknown) => keptIf<ListItem[]>(asArray(items, keptItem), writtenItemsFit);
export const fitCategories = (categories: unknown) =>
  keptIf<Category[]>(asArray(categories, keptCategory), categoriesFit);
export const fitList = (list: unknown) => keptIf<MainList>(keptList(list), listFits);
export const fitLists = (lists: unknown) => keptIf<MainList[]>(asArray(lists, keptList), listsFit);

// Only a number or a numeric text counts: anything else would be a guess, and 1 is the least.
function toQuantity(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** A title, cut to the longest kept: never dropped for its length. */
const toTitle: Mend = (title) => (typeof title === 'string' ? cutTitle(title) : '');
const always = (value: unknown) => () => value;

// Done only when all of the stored quantity was done: a part done counts as not done. A missing
// done count is the default's.
const settleDoneCount: RecordRules['settle'] = (kept, was, changed) => {
  if (was.quantityDone === undefined) return;
  const quantity = toQuantity(was.quantity);
  const done = toQuantity(was.quantityDone) ?? 0;
  kept.quantityDone = quantity !== null && done > 0 && done >= quantity ? kept.quantity : 0;
  if (kept.quantityDone !== was.quantityDone) changed('quantityDone');
};

// How each stored field is mended where it does not fit, by record. Ids are not here: a missing or
// repeated one is given a fresh one wherever records sit side by side.
const rules = new Map<unknown, RecordRules>([
  [
    listItemSchema,
    {
      mends: { title: toTitle, quantity: (quantity) => clampQuantity(toQuantity(quantity) ?? 1) },
      settled: ['quantityDone'],
      settle: settleDoneCount,
      // Earlier builds wrote items without it: none done, as it always meant.
      defaults: { quantityDone: 0 },
    },
  ],
  [categorySchema, { mends: { title: toTitle, emoji: always(''), items: always([]) } }],
  // A flag of another kind is left out, as a list without it is drawn.
  [
    mainListSchema,
    { mends: { title: toTitle, image: always(''), items: always([]), tickedAtBottom: always(undefined) } },
  ],
  // The list under construction, when it is not a list, is dropped; when missing, there is none.
  [listStateSchema, { mends: { list: always([]), currentList: always(null) } }],
  // Without a date it can be shown and planned at, a reminder has nothing to mend it from; an
  // unknown frequency was planned as a single notification, and is stored as that.
  [reminderSchema, { mends: { title: toTitle, date: always(DROP), freq: always('none') } }],
  [reminderStateSchema, { mends: { reminders: always([]) } }],
  [appStateSchema, { mends: { theme: always(initialAppState.theme), firstTime: always(initialAppState.firstTime) } }],
  [
    authStateSchema,
    { mends: { isLoggedIn: always(initialAuthState.isLoggedIn), token: always(initialAuthState.token) } },
  ],
]);
// The checks across fields and records that the done count's settle step and the fresh ids make hold.
const settledChecks = new Set<unknown>([allOrNoneDone, uniqueIds, currentListApart]);
const repairOf = (schema: Parameters<typeof issueRepair>[0]) => issueRepair(schema, rules, settledChecks);

const sectionRepairs = {
  authState: repairOf(authStateSchema),
  appState: repairOf(appStateSchema),
  listState: repairOf(listStateSchema),
  reminderState: repairOf(reminderStateSchema),
} as const;

export type SectionName = keyof typeof sectionRepairs;
export const SECTION_NAMES = Object.keys(sectionRepairs) as SectionName[];

/**
 * The sections found in `value`, each made to fit: a section that is missing is left out (the store
 * keeps its initial value, as on a first start); one that is not a record is dropped likewise. Other
 * keys of `value` are not looked at. Always gives a value that passes `checkStrict` section by section.
 */
export function repairStoredSections(
  value: unknown,
  newId: () => string = randomId,
  /** Without the shortcut for lists that fit: what the shortcut is tested against. */
  inFull = false,
): Repair<Partial<StoredSections>> {
  const report: Report = { mended: [], dropped: [], newId };
  const result: Partial<StoredSections> = {};
  if (!isRecord(value)) {
    report.dropped.push('(the stored state)');
    return { value: result, mended: report.mended, dropped: report.dropped };
  }
  for (const name of SECTION_NAMES) {
    const section = value[name];
    if (section === undefined) continue;
    const repaired = !isRecord(section)
      ? DROP
      : name === 'listState' && !inFull && listStateFits(section)
        ? section
        : sectionRepairs[name](section, name, report);
    if (repaired === DROP) report.dropped.push(name);
    else (result as Record<string, unknown>)[name] = repaired;
  }
  return { value: result, mended: report.mended, dropped: report.dropped };
}

/** One line for the log naming what was mended and dropped, or null when everything fitted. */
export function describeRepair(repair: Pick<Repair<unknown>, 'mended' | 'dropped'>): string | null {
  if (!repair.mended.length && !repair.dropped.length) return null;
  const parts: string[] = [];
  if (repair.mended.length) parts.push(`mended ${repair.mended.join(', ')}`);
  if (repair.dropped.length) parts.push(`dropped ${repair.dropped.join(', ')}`);
  return `stored state: ${parts.join('; ')}`;
}
