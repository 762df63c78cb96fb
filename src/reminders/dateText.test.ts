// Run in several zones, e.g. `TZ=Asia/Kolkata npx jest src/reminders`: the round trip and the
// comparison with V8's own toString() hold in every zone; each zone's own texts run in that zone.
import { formatReminderDate, parseReminderDate } from './dateText';

/**
 * Decides which rows of ZONE_TEXTS can be checked in this run.
 */
const processZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Cuts a parenthesised name at the end together with the blank before it. A text without one comes
 * back unchanged, which covers zones whose name formatReminderDate leaves out.
 */
const withoutZoneName = (text: string) => text.replace(/ \([^()]*\)$/, '');

// Local wall times, and instants next to daylight-saving changes of the zones we run in.
const DATES: [string, Date][] = [
  ['an ordinary winter evening', new Date(2026, 11, 23, 21, 5)],
  ['a summer morning', new Date(2026, 5, 10, 9, 30)],
  ['New Year midnight', new Date(2027, 0, 1, 0, 0)],
  ['a leap day', new Date(2028, 1, 29, 12, 0)],
  ['seconds that are not 00', new Date(2026, 6, 4, 23, 59, 59)],
  ['the spring-forward day in Madrid', new Date(2026, 2, 29, 12, 0)],
  ['the moment Madrid springs forward', new Date(Date.UTC(2026, 2, 29, 1, 0))],
  ['the minute before it', new Date(Date.UTC(2026, 2, 29, 0, 59))],
  ['the first 02:30 of the Madrid fall-back night', new Date(Date.UTC(2026, 9, 25, 0, 30))],
  ['the second 02:30 of that night', new Date(Date.UTC(2026, 9, 25, 1, 30))],
  ['the spring-forward day in the US', new Date(Date.UTC(2026, 2, 8, 8, 0))],
  ['a day of Mexico City summer time (2022)', new Date(Date.UTC(2022, 3, 3, 8, 30))],
];

describe('formatReminderDate', () => {
  it.each(DATES)('writes %s exactly as V8 toString() does', (_, d) => {
    // Jest runs on V8, so toString() can serve as the reference here, zone name included. The rows
    // around clock changes matter most: the offset has to be the one in force at that instant, not
    // the one of the day.
    expect(formatReminderDate(d)).toBe(d.toString());
  });

  it('writes an invalid date as V8 does', () => {
    // The NaN check has to come before the text is put together: the array lookups would otherwise
    // write "undefined" for weekday and month.
    expect(formatReminderDate(new Date(Number.NaN))).toBe('Invalid Date');
  });

  // Texts written out by hand, so they stand even if toString() itself changes. The instants are
  // chosen so that all of them read 09:30 locally: 04:00 UTC plus 5:30 in Kolkata, 15:30 UTC minus
  // 6:00 in Mexico City.
  const ZONE_TEXTS: [string, Date, string][] = [
    [
      'Europe/Madrid',
      new Date(Date.UTC(2026, 11, 23, 8, 30)),
      'Wed Dec 23 2026 09:30:00 GMT+0100 (Central European Standard Time)',
    ],
    [
      'Europe/Madrid',
      new Date(Date.UTC(2026, 5, 10, 7, 30)),
      'Wed Jun 10 2026 09:30:00 GMT+0200 (Central European Summer Time)',
    ],
    [
      'America/Mexico_City',
      new Date(Date.UTC(2026, 11, 23, 15, 30)),
      'Wed Dec 23 2026 09:30:00 GMT-0600 (Central Standard Time)',
    ],
    [
      'America/New_York',
      new Date(Date.UTC(2026, 11, 23, 14, 30)),
      'Wed Dec 23 2026 09:30:00 GMT-0500 (Eastern Standard Time)',
    ],
    ['Asia/Kolkata', new Date(Date.UTC(2026, 11, 23, 4, 0)), 'Wed Dec 23 2026 09:30:00 GMT+0530 (India Standard Time)'],
    ['UTC', new Date(Date.UTC(2026, 11, 23, 9, 30)), 'Wed Dec 23 2026 09:30:00 GMT+0000 (Coordinated Universal Time)'],
  ];
  // A process has one zone: the other zones' texts are checked by the reruns of `npm test`.
  const here = ZONE_TEXTS.filter(([zone]) => zone === processZone);
  // Jest throws when it.each gets an empty table, so a zone without rows must register no test
  // here.
  if (here.length) {
    // The text moves ahead of the date because the title fills its two %s in order, with the zone
    // and then the text.
    it.each(here.map(([zone, d, text]) => [zone, text, d] as const))('in %s, writes %s', (_, text, d) => {
      expect(formatReminderDate(d)).toBe(text);
    });
  }

  // The filter above drops rows of other zones without a word. This test makes up for it: a zone
  // added to ZONE_TEXTS but run nowhere fails here.
  it('has every zone above run by npm test', () => {
    // Jest's types here leave Node's out: fs typed as far as this needs it.
    const { readFileSync } = jest.requireActual<{ readFileSync(path: string, encoding: 'utf8'): string }>('fs');
    // The root comes from this test's own path, slash at the end included, so the working
    // directory does not matter.
    const root = expect.getState().testPath!.replace(/src\/reminders\/[^/]+$/, '');
    // Depends on the loop being written as one line, "for zone in A B; do". In another form there
    // is no match, reruns is undefined, and zones other than Jest's own are reported as not run.
    const reruns = readFileSync(`${root}scripts/test-all.sh`, 'utf8')
      .match(/^for zone in (.+); do$/m)?.[1]
      .split(' ');
    const jestZone = readFileSync(`${root}jest.config.js`, 'utf8').match(/TZ \?\?= '(.+)'/)?.[1];
    const zones = [...new Set(ZONE_TEXTS.map(([zone]) => zone))];
    // Compares the list of zones left over instead of a boolean, so that a failure names them.
    expect(zones.filter((zone) => zone !== jestZone && !reruns?.includes(zone))).toEqual([]);
  });
});

describe('round trip in the process time zone', () => {
  // The texts hold whole seconds, so a date added to DATES must have no milliseconds or it cannot
  // come back equal. In Madrid the two 02:30 of the fall-back night differ only in +0200 and
  // +0100: reading the offset is what keeps them apart.
  it.each(DATES)('reads back %s, with and without the zone name', (_, d) => {
    const text = formatReminderDate(d);
    expect(parseReminderDate(text)?.getTime()).toBe(d.getTime());
    expect(parseReminderDate(withoutZoneName(text))?.getTime()).toBe(d.getTime());
  });

  it.each(DATES)('reads %s to the instant V8 reads', (_, d) => {
    const text = formatReminderDate(d);
    expect(parseReminderDate(text)?.getTime()).toBe(Date.parse(text));
  });
});

describe('parseReminderDate', () => {
  // The instant depends on the text alone, so these rows hold in every process zone. 21:00 on 22
  // December at -0600 is 21 + 6 = 27 hours, that is 03:00 UTC on the 23rd. The 1970 row gives time
  // 0, which must still come back as a Date and not as null.
  it.each([
    ['Wed Dec 23 2026 09:30:00 GMT+0100 (Central European Standard Time)', '2026-12-23T08:30:00.000Z'],
    ['Wed Dec 23 2026 09:30:00 GMT+0100', '2026-12-23T08:30:00.000Z'],
    ['Sun Mar 29 2026 03:30:00 GMT+0200 (Central European Summer Time)', '2026-03-29T01:30:00.000Z'],
    ['Sun Oct 25 2026 02:30:00 GMT+0200 (Central European Summer Time)', '2026-10-25T00:30:00.000Z'],
    ['Sun Oct 25 2026 02:30:00 GMT+0100 (Central European Standard Time)', '2026-10-25T01:30:00.000Z'],
    ['Tue Dec 22 2026 21:00:00 GMT-0600 (Central Standard Time)', '2026-12-23T03:00:00.000Z'],
    ['Wed Dec 23 2026 15:00:00 GMT+0530 (India Standard Time)', '2026-12-23T09:30:00.000Z'],
    ['Tue Feb 29 2028 00:00:00 GMT+0000', '2028-02-29T00:00:00.000Z'],
    ['Mon Dec 31 2029 23:59:59 GMT-1200', '2030-01-01T11:59:59.000Z'],
    ['Thu Jan 01 1970 00:00:00 GMT+0000 (Coordinated Universal Time)', '1970-01-01T00:00:00.000Z'],
  ])('reads %s by its own offset', (text, iso) => {
    expect(parseReminderDate(text)?.toISOString()).toBe(iso);
  });

  // Some rows fail the pattern, others only the checks after it. The February rows carry the
  // weekday of the day they would roll over to (30 February 2026 would become Monday 2 March), so
  // the weekday check would let them through and the month length has to stop them.
  it.each([
    ['an empty text', ''],
    ['words', 'tomorrow at nine'],
    ['an ISO text', '2026-12-23T08:30:00.000Z'],
    ['Invalid Date', 'Invalid Date'],
    ['no offset', 'Wed Dec 23 2026 09:30:00'],
    ['an offset with a colon', 'Wed Dec 23 2026 09:30:00 GMT+01:00'],
    ['an offset of two digits', 'Wed Dec 23 2026 09:30:00 GMT+01'],
    ['a weekday that does not match', 'Thu Dec 23 2026 09:30:00 GMT+0100'],
    ['an unknown month', 'Wed Dez 23 2026 09:30:00 GMT+0100'],
    ['a lower-case weekday', 'wed Dec 23 2026 09:30:00 GMT+0100'],
    ['February 30', 'Mon Feb 30 2026 09:30:00 GMT+0100'],
    ['February 29 of a common year', 'Sun Feb 29 2026 09:30:00 GMT+0100'],
    ['day 00', 'Tue Dec 00 2026 09:30:00 GMT+0100'],
    ['a one-digit day', 'Wed Dec 2 2026 09:30:00 GMT+0100'],
    ['hour 24', 'Wed Dec 23 2026 24:00:00 GMT+0100'],
    ['minute 60', 'Wed Dec 23 2026 09:60:00 GMT+0100'],
    ['second 60', 'Wed Dec 23 2026 09:30:60 GMT+0100'],
    ['offset minutes 60', 'Wed Dec 23 2026 09:30:00 GMT+0160'],
    ['two blanks', 'Wed Dec 23 2026  09:30:00 GMT+0100'],
    ['a trailing blank', 'Wed Dec 23 2026 09:30:00 GMT+0100 '],
    ['an unclosed zone name', 'Wed Dec 23 2026 09:30:00 GMT+0100 (Central European Standard Time'],
    ['an empty zone name', 'Wed Dec 23 2026 09:30:00 GMT+0100 ()'],
    ['text after the zone name', 'Wed Dec 23 2026 09:30:00 GMT+0100 (CET) x'],
  ])('gives null for %s', (_, text) => {
    expect(parseReminderDate(text)).toBeNull();
  });

  // A stored record can hold something other than text whatever the type says, hence the cast. The
  // typeof check answers before the pattern is tried.
  it.each([[null], [undefined], [1766478600000], [{}]])('gives null for the stored value %p', (value) => {
    expect(parseReminderDate(value as unknown as string)).toBeNull();
  });
});
