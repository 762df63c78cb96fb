/*
 * Checks the moment editStart gives for a stored reminder against one fixed local now, for dates
 * still to come, series under way, one-offs that have passed and a date that cannot be read.
 */
import { formatReminderDate } from './dateText';
import { editStart } from './editStart';

// Tuesday 12 May 2026, 10:00:30 local time.
const NOW = new Date(2026, 4, 12, 10, 0, 30);
const at = (day: number, h: number, mi: number) => new Date(2026, 4, day, h, mi);
const reminder = (first: Date, freq: string) => ({ id: 'r', date: formatReminderDate(first), freq });

describe('where the edit screen starts', () => {
  // The weekly row starts on Monday 4 May at 18:00; the 11th has gone by on Tuesday the 12th, so
  // the 18th is next. The last row sets 10:00:00 against a now of 10:00:30, already behind, and so
  // moves on a day.
  it.each([
    ['a one-off still to come', reminder(at(14, 9, 0), 'none'), at(14, 9, 0)],
    ['a daily one still to come', reminder(at(13, 8, 0), 'daily'), at(13, 8, 0)],
    ['a daily one under way: its next occurrence', reminder(at(1, 9, 30), 'daily'), at(13, 9, 30)],
    ['a weekly one under way: its next weekday', reminder(at(4, 18, 0), 'weekly'), at(18, 18, 0)],
    ['an hourly one under way: its next hour', reminder(at(11, 7, 45), 'hourly'), at(12, 10, 45)],
    ['a past one-off whose time is still ahead today', reminder(at(2, 17, 15), 'none'), at(12, 17, 15)],
    ['a past one-off whose time has gone today: tomorrow', reminder(at(2, 9, 0), 'none'), at(13, 9, 0)],
    ['a past one-off at this very minute: tomorrow', reminder(at(2, 10, 0), 'none'), at(13, 10, 0)],
  ])('%s', (_, r, expected) => {
    expect(editStart(r, NOW)).toEqual(expected);
  });

  it('gives nothing for a date it cannot read', () => {
    expect(editStart({ id: 'r', date: 'soon', freq: 'none' }, NOW)).toBeNull();
  });
});
