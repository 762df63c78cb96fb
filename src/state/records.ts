// The records of a user's lists and the counts the screens show for them. Their shapes are the
// schemas of recordSchemas.ts (types only here).
import { pictureForms } from '../platform/pictureForms';
import type { categorySchema, listItemSchema, mainListSchema } from './recordSchemas';
import type * as v from 'valibot';

/** An item; a missing `quantityDone` counts as 0. */
export type ListItem = v.InferOutput<typeof listItemSchema>;
export type Category = v.InferOutput<typeof categorySchema>;
/** A list; its `image` is a picture reference, the empty text meaning the default picture. */
export type MainList = v.InferOutput<typeof mainListSchema>;

/**
 * The longest title a list, category, item or reminder keeps, in UTF-16 units (JavaScript's string
 * length): pages of text for a title, and the fields stop there. A longer stored one is cut.
 */
export const MAX_TITLE_UNITS = 2000;

/** The years a reminder's date may fall in: the four-digit years the date pickers write. */
export const REMINDER_YEARS = { first: 1970, last: 9999 } as const;

/** The stored frequency codes (never renamed or reused: they are on users' devices). */
export const REMINDER_FREQUENCIES = ['none', 'hourly', 'daily', 'weekly'] as const;

/** A date as the reminder form stores it, readable and within the pickers' years. */
export function isReminderDate(date: string): boolean {
  const time = Date.parse(date);
  if (Number.isNaN(time)) return false;
  const year = new Date(time).getFullYear();
  return year >= REMINDER_YEARS.first && year <= REMINDER_YEARS.last;
}

/** `title` cut to the longest kept, never through a surrogate pair. */
export function cutTitle(title: string): string {
  if (title.length <= MAX_TITLE_UNITS) return title;
  const last = title.charCodeAt(MAX_TITLE_UNITS - 1);
  return title.slice(0, last >= 0xd800 && last <= 0xdbff ? MAX_TITLE_UNITS - 1 : MAX_TITLE_UNITS);
}

export function getElementById<T extends { id: string }>(elements: readonly T[], id: string): T | undefined {
  return elements.find((element) => element.id === id);
}

/** Quantities not yet done, not a number of items. */
export function getPendingItems(items: readonly ListItem[]): number {
  let pending = 0;
  for (const item of items) pending += item.quantity - (item.quantityDone ?? 0);
  return pending;
}

export function getPendingItemsMainList(categories: readonly Category[]): number {
  let pending = 0;
  for (const category of categories) pending += getPendingItems(category.items);
  return pending;
}

/** The item dialog's range of quantities; the counts and rows are drawn for it. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 10;

/** A quantity within the range, whole: anything that is not a number counts as the least. */
export function clampQuantity(quantity: unknown): number {
  if (typeof quantity !== 'number' || Number.isNaN(quantity)) return MIN_QUANTITY;
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.round(quantity)));
}

/** The only done counts an item has: all of its quantity, or none. */
export function doneCount(quantity: number, done: unknown): number {
  return typeof done === 'number' && done >= quantity ? quantity : 0;
}

/**
 * A picture reference in one of our own forms that this platform can show: none (the default
 * picture), a packaged preset, a photo held inline as an image data address, and on a phone a photo
 * kept in the app's documents or a file's address. Anything else (an http: address above all) would
 * make the list view fetch whatever a stored or restored record names; a phone's forms in a page
 * would draw a broken picture and try to load a file.
 */
export function isPictureReference(reference: string, devicePhotos: boolean = pictureForms.devicePhotos): boolean {
  return (
    reference === '' ||
    /^preset:[\w-]+$/.test(reference) ||
    /^data:image\/[\w.+-]+;base64,/.test(reference) ||
    (devicePhotos &&
      // A bare name: the documents folder is joined in front of it when drawn.
      ((/^photo:[\w.-]+$/.test(reference) && !reference.includes('..')) || reference.startsWith('file:///')))
  );
}

/** A ticked item: done, at least in part (the actions only ever write all or nothing). */
export const isTicked = (item: ListItem): boolean => !!item.quantityDone;

/** How many items (not quantities) are done, at least in part: what "Uncheck all" would undo. */
export function getDoneItemCount(categories: readonly Category[]): number {
  let done = 0;
  for (const category of categories) for (const item of category.items) if (isTicked(item)) done++;
  return done;
}

/**
 * The stored positions of a category's items in the order they are drawn: as stored, or with the
 * ticked ones after the others (each group keeping its stored order).
 */
export function drawnOrder(items: readonly ListItem[], tickedAtBottom: boolean): number[] {
  const positions = items.map((_, position) => position);
  if (!tickedAtBottom) return positions;
  return [...positions.filter((p) => !isTicked(items[p])), ...positions.filter((p) => isTicked(items[p]))];
}
