// The stored records' shape as schemas (valibot): the one description of each record. The record
// types are inferred from them, the stored state's checks are made from them at load
// (schemaChecks.ts), and a backup file's records are checked by them.
import * as v from 'valibot';

import { doneCount, isPictureReference, isReminderDate, MAX_TITLE_UNITS, REMINDER_FREQUENCIES } from './records';

const text = v.string();
const title = v.pipe(v.string(), v.maxLength(MAX_TITLE_UNITS));
// Run over every list's categories at start: a plain loop, no copy of the ids.
export function uniqueIds<T extends { id: string }>(records: T[]): boolean {
  const seen = new Set<string>();
  for (let i = 0; i < records.length; i++) {
    if (seen.has(records[i].id)) return false;
    seen.add(records[i].id);
  }
  return true;
}
const id = v.pipe(v.string(), v.minLength(1));

const itemEntries = {
  title,
  quantity: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(10)),
  quantityDone: v.pipe(v.number(), v.integer()),
};
/** An item's done count is all of its quantity or none (a missing one is none). */
export const allOrNoneDone = <T extends { quantity: number; quantityDone?: number }>(item: T) =>
  item.quantityDone === undefined || item.quantityDone === doneCount(item.quantity, item.quantityDone);

/** An item; earlier builds wrote some without their done count, which then counts as 0. */
export const listItemSchema = v.pipe(
  v.strictObject({ ...itemEntries, quantityDone: v.optional(itemEntries.quantityDone) }),
  v.check(allOrNoneDone),
);
/** An item as this build writes it, its done count written out: what a stored state takes as it is. */
export const writtenItemSchema = v.pipe(v.strictObject(itemEntries), v.check(allOrNoneDone));

/** The list under construction is saved under its own id: it must not take an existing list's. */
export const currentListApart = <T extends { list: { id: string }[]; currentList: { id: string } | null }>(state: T) =>
  !state.currentList || state.list.every((l) => l.id !== state.currentList?.id);

export const categorySchema = v.strictObject({ id, title, emoji: text, items: v.array(listItemSchema) });

export const mainListSchema = v.strictObject({
  id,
  title,
  image: v.pipe(v.string(), v.check(isPictureReference)),
  items: v.pipe(v.array(categorySchema), v.check(uniqueIds)),
  tickedAtBottom: v.optional(v.boolean()),
});

/** The list section's fields, without the check across them: what a backup's lists are checked by. */
export const listStateFieldsSchema = v.strictObject({
  list: v.pipe(v.array(mainListSchema), v.check(uniqueIds)),
  currentList: v.nullable(mainListSchema),
});

export const listStateSchema = v.pipe(listStateFieldsSchema, v.check(currentListApart));

export const appStateSchema = v.strictObject({ theme: v.picklist(['light', 'dark']), firstTime: v.boolean() });

export const authStateSchema = v.strictObject({ isLoggedIn: v.boolean(), token: v.nullable(text) });

export const reminderSchema = v.strictObject({
  id,
  title,
  /** The first notification's local time as `Date.prototype.toString()` writes it, seconds 00. */
  date: v.pipe(v.string(), v.check(isReminderDate)),
  freq: v.picklist(REMINDER_FREQUENCIES),
});

export const reminderStateSchema = v.strictObject({
  reminders: v.pipe(v.array(reminderSchema), v.check(uniqueIds)),
});

/** The four sections as the store holds them (the persistence bookkeeping is not part of it). */
export const storedSectionsSchema = v.object({
  authState: authStateSchema,
  appState: appStateSchema,
  listState: listStateSchema,
  reminderState: reminderStateSchema,
});

type Schema = v.GenericSchema<unknown, unknown>;

/** Whether `value` fits `schema` (by default the four sections) exactly, as it is: nothing mended. */
export function checkStrict(value: unknown, schema: Schema = storedSectionsSchema): boolean {
  return v.is(schema, value);
}
