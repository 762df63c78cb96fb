/*
 * Feeds reminderRepeatLine reminders whose date went through formatReminderDate and compares the
 * whole line it gives. The expected dates are laid out by the same deviceNumericDate and
 * clockTime, so the rows hold in any device locale: they test which occurrence is picked, not how
 * a date looks. Reminders, clock and expectations are all local times, with no fake timers.
 */
import { clockTime, deviceNumericDate, reminderRepeatLine } from './dateDisplay';
import { formatReminderDate } from './dateText';

const HOUR = 3_600_000;
/**
 * The frequency code doubles as its own label, so an expected line starts with the code its row
 * was built from.
 */
const texts = (frequency: string) => ({ frequency, next: 'próximo', past: 'Pasado' });
/**
 * Repeats the layout of the module's private dateLine; a change there has to be made here too.
 */
const line = (d: Date) => `${deviceNumericDate(d)} -${clockTime(d)}`;
const row = (freq: string, first: Date, now: Date) =>
  reminderRepeatLine({ id: 'r', date: formatReminderDate(first), freq }, now, texts(freq));

// Local times: the last Sunday of March 2027 is a spring-forward day in Europe (02:00 → 03:00),
// the last Sunday of October 2027 a fall-back day; elsewhere they are ordinary days and the
// expectations still hold.
const spring = (d: number, h: number, mi = 0) => new Date(2027, 2, d, h, mi);
const autumn = (d: number, h: number, mi = 0) => new Date(2027, 9, d, h, mi);

describe('reminderRepeatLine', () => {
  it.each([
    ['none, before its time', 'none', spring(20, 9, 30), spring(20, 8), 'none'],
    ['none, after its time', 'none', spring(20, 9, 30), spring(20, 9, 31), 'none · Pasado'],
    ['none, at its very minute', 'none', spring(20, 9, 30), spring(20, 9, 30), 'none · Pasado'],
    [
      'daily, before its first time',
      'daily',
      spring(20, 9, 30),
      spring(19, 12),
      `daily · próximo ${line(spring(20, 9, 30))}`,
    ],
    [
      'daily, after its first time',
      'daily',
      spring(20, 9, 30),
      spring(20, 9, 31),
      `daily · próximo ${line(spring(21, 9, 30))}`,
    ],
    [
      'daily, over the spring change',
      'daily',
      spring(27, 9, 30),
      spring(28, 0, 10),
      `daily · próximo ${line(spring(28, 9, 30))}`,
    ],
    [
      'daily, the day after the autumn change',
      'daily',
      autumn(30, 9, 30),
      autumn(31, 9, 45),
      `daily · próximo ${line(new Date(2027, 10, 1, 9, 30))}`,
    ],
    [
      'weekly, before its first time',
      'weekly',
      spring(22, 18),
      spring(21, 18),
      `weekly · próximo ${line(spring(22, 18))}`,
    ],
    [
      'weekly, over the spring change',
      'weekly',
      spring(22, 18),
      spring(23, 8),
      `weekly · próximo ${line(spring(29, 18))}`,
    ],
    [
      'hourly, before its first time',
      'hourly',
      spring(20, 9, 30),
      spring(20, 9),
      `hourly · próximo ${line(spring(20, 9, 30))}`,
    ],
    [
      'hourly, after its first time',
      'hourly',
      spring(20, 9, 30),
      spring(20, 11, 40),
      `hourly · próximo ${line(spring(20, 12, 30))}`,
    ],
  ])('%s', (_, freq, first, now, expected) => {
    expect(row(freq, first, now)).toBe(expected);
  });

  it('counts hours as they pass over the spring change, an hour apart', () => {
    // In Madrid 00:30 plus two real hours is 03:30, because 02:00 to 03:00 is skipped that night;
    // stepping the wall clock would look for 02:30.
    const first = spring(28, 0, 30);
    const now = new Date(first.getTime() + HOUR + 60_000);
    expect(row('hourly', first, now)).toBe(`hourly · próximo ${line(new Date(first.getTime() + 2 * HOUR))}`);
  });

  it('keeps a weekly reminder on its weekday and its time over the autumn change', () => {
    // From Thursday 28 October the next one is Thursday 4 November. Seven times 24 hours would
    // land on 06:15 in Madrid, an hour early.
    const text = row('weekly', autumn(28, 7, 15), autumn(29, 7, 15));
    expect(text).toBe(`weekly · próximo ${line(new Date(2027, 10, 4, 7, 15))}`);
    // A literal time, since the expectation above goes through clockTime as well and would share a
    // mistake in it.
    expect(text.endsWith('-07:15')).toBe(true);
  });

  it('shows only the frequency for a date it cannot read', () => {
    expect(reminderRepeatLine({ id: 'r', date: 'not a date', freq: 'daily' }, spring(20, 8), texts('Diario'))).toBe(
      'Diario',
    );
  });
});
