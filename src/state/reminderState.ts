import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type * as v from 'valibot';

import { randomId } from '../platform/randomId';
import { any, listOf, record, refusing, text, title } from './payloads';
import type { reminderSchema } from './recordSchemas';

/**
 * A reminder. The schema holds `freq` to the four stored codes; the type leaves it text, as the
 * reminders' code reads it (unknown codes count as none there, see reminders/frequency).
 */
export type Reminder = Omit<v.InferOutput<typeof reminderSchema>, 'freq'> & { freq: string };

export type ReminderState = { reminders: Reminder[] };

export const initialReminderState: ReminderState = { reminders: [] };

export type NewReminder = { item: Omit<Reminder, 'id'>; notificationTitle: string };

/** A reminder given new fields under its own id; its notifications are planned again from them. */
export type EditedReminder = { id: string; item: Omit<Reminder, 'id'>; notificationTitle: string };

/** Reminders from a backup, with their ids; each is scheduled again under `notificationTitle`. */
export type RestoredReminders = { reminders: Reminder[]; notificationTitle: string };

const onlyFields = ({ id, title, date, freq }: Reminder): Reminder => ({ id, title, date, freq });

const reminderSlice = createSlice({
  name: 'reminderState',
  initialState: initialReminderState,
  reducers: {
    addReminder: {
      reducer(state, { meta, payload }: PayloadAction<NewReminder, string, { id: string }>) {
        // Only the three fields: anything else riding on `item` stays out of the stored record.
        const { title, date, freq } = payload.item;
        if (typeof title !== 'string' || typeof date !== 'string' || typeof freq !== 'string') return;
        state.reminders.push({ id: meta.id, title, date, freq });
      },
      prepare(payload: NewReminder) {
        return { payload, meta: { id: randomId() } };
      },
    },
    removeReminder(state, { payload }: PayloadAction<{ id: string }>) {
      if (!payload.id) return;
      state.reminders = state.reminders.filter((r) => r.id !== payload.id);
    },
    // Undo of a delete: the same reminder, id included, back at its place; its notifications are
    // scheduled again as a new reminder's are. Already there (undone twice): nothing changes.
    putBackReminder(
      state,
      { payload }: PayloadAction<{ reminder: Reminder; position: number; notificationTitle: string }>,
    ) {
      const { id, title, date, freq } = payload.reminder;
      if (!id || state.reminders.some((r) => r.id === id)) return;
      if (typeof id !== 'string' || typeof title !== 'string' || typeof date !== 'string' || typeof freq !== 'string')
        return;
      const position = Number.isInteger(payload.position)
        ? Math.min(Math.max(payload.position, 0), state.reminders.length)
        : state.reminders.length;
      state.reminders.splice(position, 0, { id, title, date, freq });
    },
    // Kept for the actions earlier builds stored: editing is `editReminder`.
    updateReminder() {},
    // In place, so the reminder keeps its id and its row; an id no reminder has changes nothing.
    editReminder(state, { payload }: PayloadAction<EditedReminder>) {
      const { title, date, freq } = payload.item;
      const reminder = state.reminders.find((r) => r.id === payload.id);
      if (!payload.id || !reminder) return;
      Object.assign(reminder, { title, date, freq });
    },
    removeAll(state) {
      state.reminders = [];
    },
    // Unlike `removeAll`, the reminders it replaces have their notifications cancelled.
    replaceReminders(state, { payload }: PayloadAction<RestoredReminders>) {
      state.reminders = payload.reminders.map(onlyFields);
    },
    // Ids are kept: the caller renews those that clash with a reminder already here. One at a
    // time: spread into one call, a large backup's reminders are more arguments than a call takes.
    restoreReminders(state, { payload }: PayloadAction<RestoredReminders>) {
      for (const reminder of payload.reminders) state.reminders.push(onlyFields(reminder));
    },
  },
});

export const {
  addReminder,
  removeReminder,
  updateReminder,
  editReminder,
  removeAll,
  replaceReminders,
  restoreReminders,
  putBackReminder,
} = reminderSlice.actions;
const reminder = record({ id: text, title: text, date: text, freq: text });
/** What each action needs of its payload. */
export const reminderPayloads = {
  addReminder: record({ item: record({ title, date: text, freq: text }), notificationTitle: text }),
  removeReminder: record({ id: text }),
  updateReminder: null,
  editReminder: record({ id: text, item: record({ title, date: text, freq: text }), notificationTitle: text }),
  removeAll: null,
  replaceReminders: record({ reminders: listOf(reminder), notificationTitle: text }),
  restoreReminders: record({ reminders: listOf(reminder), notificationTitle: text }),
  putBackReminder: record({ reminder, position: any, notificationTitle: text }),
};
export const reminderReducer = refusing(reminderSlice, reminderPayloads);

export const selectReminders = (state: { reminderState: ReminderState }) => state.reminderState.reminders;
