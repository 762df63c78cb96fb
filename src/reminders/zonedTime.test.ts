import { hasOffsetChange, instantOf, isShiftedTime, offsetAt, wallTimeOf } from './zonedTime';

const utc = (iso: string) => Date.parse(iso);

describe('wall-clock time in a named zone', () => {
  it.each([
    // zone, day, time, the instant a phone's calendar reads
    ['Europe/Madrid', { year: 2026, month: 1, day: 5 }, [9, 30], '2026-01-05T08:30Z'],
    ['Europe/Madrid', { year: 2026, month: 7, day: 5 }, [9, 30], '2026-07-05T07:30Z'],
    ['America/New_York', { year: 2026, month: 1, day: 5 }, [9, 30], '2026-01-05T14:30Z'],
    // Skipped: read forward, 02:30 as 03:30.
    ['Europe/Madrid', { year: 2026, month: 3, day: 29 }, [2, 30], '2026-03-29T01:30Z'],
    ['America/New_York', { year: 2026, month: 3, day: 8 }, [2, 30], '2026-03-08T07:30Z'],
    // Repeated: the first.
    ['Europe/Madrid', { year: 2026, month: 10, day: 25 }, [2, 30], '2026-10-25T00:30Z'],
    ['America/New_York', { year: 2026, month: 11, day: 1 }, [1, 30], '2026-11-01T05:30Z'],
    // Across the year's end and at midnight.
    ['Asia/Tokyo', { year: 2026, month: 12, day: 31 }, [0, 0], '2026-12-30T15:00Z'],
  ] as const)('%s %j %j is %s', (zone, day, [hour, minute], iso) => {
    expect(instantOf(day, hour, minute, zone)).toBe(utc(iso));
  });

  it('reads the fields and the offset of an instant in the zone given, not the process zone', () => {
    expect(wallTimeOf(utc('2026-01-05T23:30Z'), 'America/New_York')).toEqual({
      year: 2026,
      month: 1,
      day: 5,
      hour: 18,
      minute: 30,
      weekday: 1,
    });
    expect(wallTimeOf(utc('2026-01-05T23:30Z'), 'Europe/Madrid')).toMatchObject({ day: 6, hour: 0, weekday: 2 });
    expect(offsetAt(utc('2026-07-01T12:00Z'), 'America/New_York')).toBe(-240);
    expect(offsetAt(utc('2026-07-01T12:00Z'), 'Asia/Kolkata')).toBe(330);
  });

  it.each([
    ['Europe/Madrid', { year: 2026, month: 3, day: 29 }, 2, 30, true, true],
    ['Europe/Madrid', { year: 2026, month: 3, day: 29 }, 9, 30, false, true],
    ['Europe/Madrid', { year: 2026, month: 10, day: 25 }, 2, 30, true, true],
    ['Europe/Madrid', { year: 2026, month: 3, day: 30 }, 2, 30, false, false],
    ['America/New_York', { year: 2026, month: 11, day: 1 }, 1, 30, true, true],
    ['America/New_York', { year: 2026, month: 3, day: 29 }, 2, 30, false, false],
  ] as const)('%s %j %i:%i: shifted %s, a change that day %s', (zone, day, hour, minute, shifted, change) => {
    expect(isShiftedTime(day, hour, minute, zone)).toBe(shifted);
    expect(hasOffsetChange(day, zone)).toBe(change);
  });
});
