/*
 * Checks which records a backup may hold and which picture references are accepted on a phone and
 * in a page. The first table gives lists and reminders to checkBackupRecords and looks only at
 * whether the answer is null, so a failing row does not say which rule decided. The second asks
 * isPictureReference about one reference twice, with true for a phone and false for a page.
 */
import { makeList } from '../../jest/fixtures';
import { isPictureReference, MAX_TITLE_UNITS } from '../state/records';
import { checkBackupRecords } from './recordCheck';

const date = 'Wed Dec 23 2026 09:30:00 GMT+0100';
const reminder = (fields: object = {}) => ({ id: 'R1', title: 'Agua', date, freq: 'daily', ...fields });
const list = (fields: object = {}) => ({
  ...makeList('L1', 'Compra', [{ id: 'C1', items: [['pan', 2, 0]] }]),
  ...fields,
});

type Row = [string, unknown[], unknown[], boolean];

describe('a backup’s records', () => {
  // The date in the year 275760 is midnight UTC on 13 September, the very last instant a Date can
  // hold. It parses, unlike "Invalid Date", so that row needs a limit on the date itself.
  it.each<Row>([
    ['a title of the longest kept', [list({ title: 'x'.repeat(MAX_TITLE_UNITS) })], [], true],
    [
      'a reminder of every frequency',
      [],
      ['none', 'hourly', 'daily', 'weekly'].map((freq, i) => reminder({ id: `R${i}`, freq })),
      true,
    ],
    ['a list title one unit too long', [list({ title: 'x'.repeat(MAX_TITLE_UNITS + 1) })], [], false],
    [
      'an item title of a megabyte',
      [makeList('L1', 'Compra', [{ id: 'C1', items: [['x'.repeat(1_000_000), 1, 0]] }])],
      [],
      false,
    ],
    ['a reminder title too long', [], [reminder({ title: 'x'.repeat(MAX_TITLE_UNITS + 1) })], false],
    ['a reminder dated "Invalid Date"', [], [reminder({ date: 'Invalid Date' })], false],
    ['a reminder in the year 275760', [], [reminder({ date: 'Sat Sep 13 275760 02:00:00 GMT+0200' })], false],
    ['a frequency "every-second"', [], [reminder({ freq: 'every-second' })], false],
    ['a phone’s photo name', [list({ image: 'photo:list-1.jpg' })], [], false],
    ['a file address', [list({ image: 'file:///data/list.jpg' })], [], false],
  ])('%s: taken %s', (_, lists, reminders, taken) => {
    expect(checkBackupRecords(lists, reminders) !== null).toBe(taken);
  });
});

describe('a picture reference', () => {
  // The "photo:" and "file:" rows are good references on a phone, yet the table above refuses both
  // in a backup, because they name a file of one device.
  it.each<[string, boolean, boolean]>([
    ['', true, true],
    ['preset:bg-cats', true, true],
    ['data:image/jpeg;base64,AAAA', true, true],
    ['photo:list-1.jpg', true, false],
    ['file:///data/list.jpg', true, false],
    ['https://example.invalid/x.jpg', false, false],
  ])('%s is shown on a phone: %s, in a page: %s', (reference, phone, page) => {
    expect([isPictureReference(reference, true), isPictureReference(reference, false)]).toEqual([phone, page]);
  });
});
