// The records of a backup, checked strictly: exactly the stored shapes, nothing to mend.
import { MAX_PHOTO_CHARS } from '../platform/photoShrink';
import type { MainList } from '../state/records';
import type { Reminder } from '../state/reminderState';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const exactly = (v: unknown, required: string[], optional: string[] = []): v is Record<string, unknown> =>
  isRecord(v) &&
  required.every((k) => k in v) &&
  Object.keys(v).every((k) => required.includes(k) || optional.includes(k));
const isText = (v: unknown): v is string => typeof v === 'string';
const isId = (v: unknown): v is string => isText(v) && v.length > 0 && v.length <= 100;
const isWhole = (v: unknown, min: number): v is number => Number.isSafeInteger(v) && (v as number) >= min;
const unique = (ids: string[]) => new Set(ids).size === ids.length;

// A file is complete on its own: a photo travels as a data address, never as a device's file name.
const isPicture = (v: unknown) =>
  isText(v) &&
  (v === '' ||
    /^preset:[a-z-]+$/.test(v) ||
    (v.length <= MAX_PHOTO_CHARS && /^data:image\/(jpeg|png);base64,[A-Za-z0-9+/]+=*$/.test(v)));

const isItem = (v: unknown) =>
  exactly(v, ['title', 'quantity'], ['quantityDone']) &&
  isText(v.title) &&
  isWhole(v.quantity, 1) &&
  (v.quantityDone === undefined || (isWhole(v.quantityDone, 0) && v.quantityDone <= v.quantity));

const isCategory = (v: unknown) =>
  exactly(v, ['id', 'title', 'emoji', 'items']) &&
  isId(v.id) &&
  isText(v.title) &&
  isText(v.emoji) &&
  Array.isArray(v.items) &&
  v.items.every(isItem);

const isList = (v: unknown) =>
  exactly(v, ['id', 'title', 'image', 'items']) &&
  isId(v.id) &&
  isText(v.title) &&
  isPicture(v.image) &&
  Array.isArray(v.items) &&
  v.items.every(isCategory) &&
  unique((v.items as { id: string }[]).map((c) => c.id));

const FREQUENCIES = ['none', 'hourly', 'daily', 'weekly'];
const isReminder = (v: unknown) =>
  exactly(v, ['id', 'title', 'date', 'freq']) &&
  isId(v.id) &&
  isText(v.title) &&
  isText(v.date) &&
  !Number.isNaN(Date.parse(v.date)) &&
  FREQUENCIES.includes(v.freq as string);

/** The lists and reminders when every record is exactly as stored, else null. */
export function checkBackupRecords(
  lists: unknown,
  reminders: unknown,
): { lists: MainList[]; reminders: Reminder[] } | null {
  if (!Array.isArray(lists) || !lists.every(isList) || !unique(lists.map((l) => l.id))) return null;
  if (!Array.isArray(reminders) || !reminders.every(isReminder) || !unique(reminders.map((r) => r.id))) return null;
  return { lists: lists as MainList[], reminders: reminders as Reminder[] };
}
