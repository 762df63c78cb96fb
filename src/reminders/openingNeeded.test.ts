/*
 * Saves one more reminder next to a list of stored ones and checks whether openingNeeded asks for
 * the app to be opened, and when; the stored hourly ones are there to take up the shared iPhone
 * slots.
 */
import { formatReminderDate } from './dateText';
import { openingNeeded } from './openingNeeded';
import type { Platform } from './planner';

const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
// Monday 5 January 2026, 08:00.
const NOW = new Date(2026, 0, 5, 8, 0);
const at = (day: number, hour: number) => formatReminderDate(new Date(2026, 0, day, hour, 0));
/**
 * Ids run from h0, so they cannot clash with "new", the reminder being saved.
 */
const hourly = (n: number, day: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `h${i}`, date: at(day, 9), freq: 'hourly' }));

describe('whether a reminder needs the app opened once before its repeating trigger takes over', () => {
  // The switch is possible from 08:00 on the first day, an hour before 09:00. For the 6th that is
  // 24 hours from now, under the two-day limit: "tomorrow". For the 26th it is 21 days:
  // "firstDay".
  it.each([
    ['ios', 'the fourth hourly from tomorrow', hourly(3, 6), { date: at(6, 9), freq: 'hourly' }, 'tomorrow'],
    ['ios', 'the tenth hourly from tomorrow', hourly(9, 6), { date: at(6, 9), freq: 'hourly' }, 'tomorrow'],
    ['ios', 'a fourth hourly three weeks ahead', hourly(3, 26), { date: at(26, 9), freq: 'hourly' }, 'firstDay'],
    ['ios', 'one hourly from tomorrow alone', [], { date: at(6, 9), freq: 'hourly' }, null],
    ['ios', 'a daily one from tomorrow after three hourly', hourly(3, 6), { date: at(6, 9), freq: 'daily' }, null],
    ['ios', 'an hourly one from today', hourly(3, 6), { date: at(5, 9), freq: 'hourly' }, null],
    ['ios', 'a one-off', hourly(9, 6), { date: at(6, 9), freq: 'none' }, null],
    ['android', 'the fourth hourly from tomorrow', hourly(3, 6), { date: at(6, 9), freq: 'hourly' }, null],
    ['web', 'the fourth hourly from tomorrow', hourly(3, 6), { date: at(6, 9), freq: 'hourly' }, null],
  ] as const)('%s: %s', (platform, _, saved, reminder, expected) => {
    expect(
      openingNeeded(saved, { id: 'new', ...reminder }, NOW, { platform: platform as Platform, timeZone: ZONE }),
    ).toBe(expected);
  });
});
