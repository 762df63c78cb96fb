// The records of a backup, checked with the stored state's own schema: exactly as stored, nothing
// that the start-up repair would mend or drop.
import { MAX_PHOTO_CHARS } from '../platform/photoShrink';
import type { MainList } from '../state/records';
import type { Reminder } from '../state/reminderState';
import { checkStrict, listStateFieldsSchema, reminderStateSchema } from '../state/recordSchemas';

const listsSchema = listStateFieldsSchema.entries.list;
const remindersSchema = reminderStateSchema.entries.reminders;

// A file is complete on its own: a photo travels inside it, never as a name of one device's file.
const selfContained = (image: string) =>
  !image.startsWith('photo:') &&
  !image.startsWith('file:') &&
  (!image.startsWith('data:') || image.length <= MAX_PHOTO_CHARS);

/** The lists and reminders when every record is exactly as stored, else null. */
export function checkBackupRecords(
  lists: unknown,
  reminders: unknown,
): { lists: MainList[]; reminders: Reminder[] } | null {
  if (!checkStrict(lists, listsSchema) || !checkStrict(reminders, remindersSchema)) return null;
  const checked = { lists: lists as MainList[], reminders: reminders as Reminder[] };
  return checked.lists.every((l) => selfContained(l.image)) ? checked : null;
}
