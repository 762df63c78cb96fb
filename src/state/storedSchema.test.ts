import { damagedStates as rows, intact } from '../../jest/damagedStates';
import { checkStrict, describeRepair, repairStoredSections, type StoredSections } from './storedSchema';

let counter = 0;
const newId = () => `new-${++counter}`;
beforeEach(() => {
  counter = 0;
});

describe('a stored state is mended or dropped where it does not fit, and nothing else changes', () => {
  it('takes an intact state as it is, and it passes the strict check', () => {
    const state = intact();
    expect(checkStrict(state)).toBe(true);
    const repair = repairStoredSections(state, newId);
    expect(repair).toEqual({ value: state, mended: [], dropped: [] });
    expect(describeRepair(repair)).toBeNull();
  });

  it.each(rows)('%s', (_, damage, read, expected, report) => {
    const state: any = intact();
    damage(state);
    const repair = repairStoredSections(JSON.parse(JSON.stringify(state)), newId);
    expect(read(repair.value as StoredSections)).toEqual(expected);
    expect({ mended: repair.mended, dropped: repair.dropped }).toEqual({ mended: [], dropped: [], ...report });
    // The rest came through: the strict check fails on the damage and passes on each mended section.
    if (report.mended || report.dropped) expect(checkStrict(state)).toBe(false);
    for (const [name, section] of Object.entries(repair.value))
      expect(checkStrict({ ...intact(), [name]: section })).toBe(true);
    expect(describeRepair(repair) ?? '').toContain((report.mended ?? report.dropped ?? [''])[0]);
  });

  it.each([
    ['not a record', 'x', ['(the stored state)']],
    ['a section of another type', { ...intact(), appState: [1] }, ['appState']],
  ])('drops %s', (_, value, dropped) => {
    expect(repairStoredSections(value, newId).dropped).toEqual(dropped);
  });

  it('leaves out a missing section so that it keeps its initial value', () => {
    const { reminderState: _, ...rest } = intact();
    const repair = repairStoredSections(rest, newId);
    expect(Object.keys(repair.value).sort()).toEqual(['appState', 'authState', 'listState']);
    expect(repair.mended).toEqual([]);
  });

  it.each([
    ['', true],
    ['preset:bg-cats', true],
    ['photo:list-5b0c.jpg', true],
    ['file:///data/user/0/app/files/a.jpg', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['https://example.invalid/a.jpg', false],
    ['//example.invalid/a.jpg', false],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PGI+', false],
  ])('takes %j as a picture reference: %s', (reference, fits) => {
    const state: any = intact();
    state.listState.list[0].image = reference;
    expect(checkStrict(state)).toBe(fits);
  });
});
