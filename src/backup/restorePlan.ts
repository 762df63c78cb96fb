// What a restore leaves in the store, worked out before anything changes.
import type { MainList } from '../state/records';
import type { Reminder } from '../state/reminderState';

type Data = { lists: MainList[]; reminders: Reminder[] };

/**
 * "Add": the file's lists and reminders go after the current ones; an id that one of the current
 * ones already has is renewed (with the notifications of a reminder, its id names them). Reserved
 * list ids are renewed too: the list under construction is saved under its own id later.
 */
export function planAdd(current: Data, incoming: Data, newId: () => string, reservedListIds: string[] = []): Data {
  const listIds = new Set([...current.lists.map((l) => l.id), ...reservedListIds]);
  const reminderIds = new Set(current.reminders.map((r) => r.id));
  const fresh = (taken: Set<string>, id: string) => {
    let next = id;
    while (taken.has(next)) next = newId();
    taken.add(next);
    return next;
  };
  return {
    lists: incoming.lists.map((l) => ({ ...l, id: fresh(listIds, l.id) })),
    reminders: incoming.reminders.map((r) => ({ ...r, id: fresh(reminderIds, r.id) })),
  };
}
