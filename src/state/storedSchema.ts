// What we keep on the device, checked whenever it comes back: at start from "root", from another
// tab, in every action that brings whole records. Whether it fits as it is, and what an action keeps
// of a record, are made from the record schemas (recordSchemas.ts); `repairStoredSections` mends
// what can be mended without guessing and drops what cannot, and says which, so the caller can keep
// the original aside before anything overwrites it.
import { randomId } from '../platform/randomId';
import { initialAppState, type AppState } from './appState';
import { initialAuthState, type AuthState } from './authState';
import type { ListState } from './listState';
import {
  appStateSchema,
  authStateSchema,
  categorySchema,
  listItemSchema,
  listStateFieldsSchema,
  listStateSchema,
  mainListSchema,
  reminderSchema,
  reminderStateSchema,
  writtenItemSchema,
} from './recordSchemas';
import {
  clampQuantity,
  cutTitle,
  doneCount,
  isPictureReference,
  isReminderDate,
  MAX_TITLE_UNITS,
  REMINDER_FREQUENCIES,
  type Category,
  type ListItem,
  type MainList,
} from './records';
import type { Reminder, ReminderState } from './reminderState';
import { fieldsOf, fitsAsIs, keeper } from './schemaChecks';

export type StoredSections = {
  authState: AuthState;
  appState: AppState;
  listState: ListState;
  reminderState: ReminderState;
};

export type Repair<T> = {
  value: T;
  /** Where something was changed to fit, as paths such as `listState.list[2].items[0].quantity`. */
  mended: string[];
  /** Where a record that could not be mended was left out. */
  dropped: string[];
};

type Report = { mended: string[]; dropped: string[]; newId: () => string };
// Paths are made only when something is reported: a large store that fits builds none of them.
type PathOf = () => string;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function extraFields(path: PathOf, record: Record<string, unknown>, known: ReadonlySet<string>, report: Report) {
  for (const key in record) if (!known.has(key)) report.mended.push(`${path()}.${key}`);
}

function textField(path: PathOf, field: string, value: unknown, report: Report, fallback = ''): string {
  if (typeof value === 'string') return value;
  report.mended.push(`${path()}.${field}`);
  return fallback;
}

/** A title, cut to the longest kept: never dropped for its length. */
function titleField(path: PathOf, value: unknown, report: Report): string {
  const title = textField(path, 'title', value, report);
  if (title.length <= MAX_TITLE_UNITS) return title;
  report.mended.push(`${path()}.title`);
  return cutTitle(title);
}
/** A usable id not yet in `taken`, a new one otherwise; the result is added to `taken`. */
function freshId(path: PathOf, value: unknown, taken: Set<string>, report: Report): string {
  let result = typeof value === 'string' && value !== '' && !taken.has(value) ? value : null;
  if (result === null) {
    report.mended.push(`${path()}.id`);
    do result = report.newId();
    while (taken.has(result));
  }
  taken.add(result);
  return result;
}

// Only a number or a numeric text counts: anything else would be a guess, and 1 is the least.
function toQuantity(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

const itemFields = fieldsOf(listItemSchema);
const categoryFields = fieldsOf(categorySchema);
const listFields = fieldsOf(mainListSchema);
const listStateFields = fieldsOf(listStateSchema);
const reminderFields = fieldsOf(reminderSchema);
const reminderStateFields = fieldsOf(reminderStateSchema);
const appStateFields = fieldsOf(appStateSchema);
const authStateFields = fieldsOf(authStateSchema);

// What fits as it is, with every item's done count written out as this build writes it (the repair
// fills in one that is missing): exactly what the repair below leaves unchanged and unreported.
const asWritten = [[listItemSchema, writtenItemSchema]] as const;
const itemFits = fitsAsIs(listItemSchema);
const writtenItemsFit = fitsAsIs(categorySchema.entries.items, asWritten);
const categoriesFit = fitsAsIs(mainListSchema.entries.items, asWritten);
const listFits = fitsAsIs(mainListSchema, asWritten);
const listsFit = fitsAsIs(listStateFieldsSchema.entries.list, asWritten);
const listStateFitsAsIs = fitsAsIs(listStateSchema, asWritten);

function repairItem(path: PathOf, value: unknown, report: Report): ListItem | null {
  if (!isRecord(value)) {
    report.dropped.push(path());
    return null;
  }
  // The common case, taken without looking at each field: an item that needs no mending.
  if (itemFits(value)) return { ...value, quantityDone: value.quantityDone ?? 0 } as ListItem;
  extraFields(path, value, itemFields, report);
  const title = titleField(path, value.title, report);
  const rawQuantity = toQuantity(value.quantity);
  const quantity = clampQuantity(rawQuantity ?? 1);
  if (quantity !== value.quantity) report.mended.push(`${path()}.quantity`);
  // A missing done count means none done, as it always has.
  if (value.quantityDone === undefined) return { title, quantity, quantityDone: 0 };
  const rawDone = toQuantity(value.quantityDone) ?? 0;
  // Done only when all of the stored quantity was done; a part done counts as not done.
  const quantityDone = rawQuantity !== null && rawDone > 0 && rawDone >= rawQuantity ? quantity : 0;
  if (quantityDone !== value.quantityDone) report.mended.push(`${path()}.quantityDone`);
  return { title, quantity, quantityDone };
}

const elementPath =
  (path: PathOf, field: string, index: number): PathOf =>
  () =>
    `${path()}${field}[${index}]`;

function repairArray<T>(
  path: PathOf,
  field: string,
  value: unknown,
  report: Report,
  repairOne: (path: PathOf, value: unknown) => T | null,
): T[] {
  if (!Array.isArray(value)) {
    report.mended.push(`${path()}${field}`);
    return [];
  }
  const result: T[] = [];
  for (let index = 0; index < value.length; index++) {
    const repaired = repairOne(elementPath(path, field, index), value[index]);
    if (repaired !== null) result.push(repaired);
  }
  return result;
}

function repairCategory(path: PathOf, value: unknown, taken: Set<string>, report: Report): Category | null {
  if (!isRecord(value)) {
    report.dropped.push(path());
    return null;
  }
  extraFields(path, value, categoryFields, report);
  return {
    id: freshId(path, value.id, taken, report),
    title: titleField(path, value.title, report),
    emoji: textField(path, 'emoji', value.emoji, report),
    items: repairArray(path, '.items', value.items, report, (p, item) => repairItem(p, item, report)),
  };
}

function repairList(path: PathOf, value: unknown, taken: Set<string>, report: Report): MainList | null {
  if (!isRecord(value)) {
    report.dropped.push(path());
    return null;
  }
  extraFields(path, value, listFields, report);
  const image = typeof value.image === 'string' && isPictureReference(value.image) ? value.image : '';
  if (image !== value.image) report.mended.push(`${path()}.image`);
  const categoryIds = new Set<string>();
  const { tickedAtBottom } = value;
  if (tickedAtBottom !== undefined && typeof tickedAtBottom !== 'boolean')
    report.mended.push(`${path()}.tickedAtBottom`);
  return {
    id: freshId(path, value.id, taken, report),
    title: titleField(path, value.title, report),
    image,
    items: repairArray(path, '.items', value.items, report, (p, c) => repairCategory(p, c, categoryIds, report)),
    ...(typeof tickedAtBottom === 'boolean' ? { tickedAtBottom } : {}),
  };
}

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

function repairListState(value: Record<string, unknown>, report: Report): ListState {
  return listStateFits(value) ? value : repairListStateInFull(value, report);
}

function repairListStateInFull(value: Record<string, unknown>, report: Report): ListState {
  extraFields(() => 'listState', value, listStateFields, report);
  const listIds = new Set<string>();
  const list = repairArray(
    () => 'listState',
    '.list',
    value.list,
    report,
    (p, l) => repairList(p, l, listIds, report),
  );
  let currentList: MainList | null = null;
  if (value.currentList !== null && value.currentList !== undefined) {
    // Its id must stay clear of the saved lists', or saving it would make a second list of that id.
    currentList = repairList(() => 'listState.currentList', value.currentList, listIds, report);
  } else if (value.currentList === undefined) report.mended.push('listState.currentList');
  return { list, currentList };
}

function repairReminder(path: PathOf, value: unknown, taken: Set<string>, report: Report): Reminder | null {
  // Without a date it can be shown and planned at, a reminder has nothing to mend it from.
  if (!isRecord(value) || typeof value.date !== 'string' || !isReminderDate(value.date)) {
    report.dropped.push(path());
    return null;
  }
  extraFields(path, value, reminderFields, report);
  // An unknown frequency was planned as a single notification: it is stored as that.
  const freq = (REMINDER_FREQUENCIES as readonly unknown[]).includes(value.freq) ? (value.freq as string) : 'none';
  if (freq !== value.freq) report.mended.push(`${path()}.freq`);
  return {
    id: freshId(path, value.id, taken, report),
    title: titleField(path, value.title, report),
    date: value.date,
    freq,
  };
}

function repairReminderState(value: Record<string, unknown>, report: Report): ReminderState {
  extraFields(() => 'reminderState', value, reminderStateFields, report);
  const ids = new Set<string>();
  return {
    reminders: repairArray(
      () => 'reminderState',
      '.reminders',
      value.reminders,
      report,
      (p, r) => repairReminder(p, r, ids, report),
    ),
  };
}

function repairAppState(value: Record<string, unknown>, report: Report): AppState {
  extraFields(() => 'appState', value, appStateFields, report);
  const theme = value.theme === 'light' || value.theme === 'dark' ? value.theme : initialAppState.theme;
  if (theme !== value.theme) report.mended.push('appState.theme');
  const firstTime = typeof value.firstTime === 'boolean' ? value.firstTime : initialAppState.firstTime;
  if (firstTime !== value.firstTime) report.mended.push('appState.firstTime');
  return { theme, firstTime };
}

function repairAuthState(value: Record<string, unknown>, report: Report): AuthState {
  extraFields(() => 'authState', value, authStateFields, report);
  const isLoggedIn = typeof value.isLoggedIn === 'boolean' ? value.isLoggedIn : initialAuthState.isLoggedIn;
  if (isLoggedIn !== value.isLoggedIn) report.mended.push('authState.isLoggedIn');
  const token = typeof value.token === 'string' || value.token === null ? value.token : initialAuthState.token;
  if (token !== value.token) report.mended.push('authState.token');
  return { isLoggedIn, token };
}

const sectionRepairs = {
  authState: repairAuthState,
  appState: repairAppState,
  listState: repairListState,
  reminderState: repairReminderState,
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
    if (!isRecord(section)) {
      report.dropped.push(name);
      continue;
    }
    (result as Record<string, unknown>)[name] = (
      name === 'listState' && inFull ? repairListStateInFull : sectionRepairs[name]
    )(section, report);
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
