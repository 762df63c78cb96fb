import * as v from 'valibot';

import { DROP, issueRepair, type RecordRules, type Report } from './issueRepair';
import { uniqueIds } from './recordSchemas';

// A box of tags, with fields the table below has no mend for, or one that mends to no fit, and a
// check over the box that no rule makes hold: what a schema grown without its table would give.
const tagSchema = v.strictObject({
  id: v.pipe(v.string(), v.minLength(1)),
  name: v.string(),
  size: v.number(),
  note: v.optional(v.string()),
});
const fewTags = <T extends { tags: unknown[] }>(box: T) => box.tags.length <= 3;
const boxSchema = v.pipe(
  v.strictObject({
    label: v.string(),
    tags: v.pipe(v.array(tagSchema), v.check(uniqueIds)),
    main: v.nullable(tagSchema),
  }),
  v.check(fewTags),
);
const rules = new Map<unknown, RecordRules>([
  [tagSchema, { mends: { name: () => '', note: () => 5 } }],
  [boxSchema, { mends: { label: () => 'box', tags: () => [], main: () => null } }],
]);
const repair = issueRepair(boxSchema, rules, new Set([uniqueIds]));

const tag = (id: string, more: object = {}) => ({ id, name: id, size: 1, ...more });
const box = (...tags: unknown[]) => ({ label: 'b', tags, main: null });
function run(value: unknown) {
  let count = 0;
  const report: Report = { mended: [], dropped: [], newId: () => `new-${++count}` };
  const before = JSON.stringify(value);
  const result = repair(value, 'box', report);
  expect(JSON.stringify(value)).toBe(before);
  return { result, mended: report.mended, dropped: report.dropped };
}

describe('a repair driven by the schema’s issues', () => {
  it.each([
    ['an issue in a field the table has no mend for', tag('b', { size: 'big' })],
    ['a field whose mend does not fit', tag('b', { note: 1 })],
    ['a missing field the table has no mend for', { id: 'b', name: 'b' }],
  ])('drops the record at %s, and keeps its neighbours as they are', (_, damaged) => {
    const given = box(tag('a'), damaged, tag('c'));
    const { result, mended, dropped } = run(given);
    expect(dropped).toEqual(['box.tags[1]']);
    expect(mended).toEqual([]);
    expect((result as typeof given).tags).toEqual([tag('a'), tag('c')]);
    expect((result as typeof given).tags[0]).toBe(given.tags[0]);
    expect((result as typeof given).tags[1]).toBe(given.tags[2]);
  });

  it('drops a record whose own check no rule makes hold', () => {
    expect(run(box(tag('a'), tag('b'), tag('c'), tag('d'))).result).toBe(DROP);
  });

  it('mends several issues in one record, each reported once, in the order of its fields', () => {
    // valibot names the first of the unknown fields only: every one of them goes.
    const { result, mended } = run(box({ id: '', name: 3, size: 1, b: 1, a: 2 }, tag('x', { c: 0 })));
    expect(mended).toEqual(['box.tags[0].b', 'box.tags[0].a', 'box.tags[0].id', 'box.tags[0].name', 'box.tags[1].c']);
    expect(result).toEqual(box({ id: 'new-1', name: '', size: 1 }, tag('x')));
  });

  it('gives a fresh id to a record without issues whose id a neighbour took, as a copy', () => {
    const given = { ...box(tag('a'), tag('a', { size: 'x' }), tag('a')), main: tag('a') };
    const { result, mended, dropped } = run(given);
    expect(dropped).toEqual(['box.tags[1]']);
    expect(mended).toEqual(['box.tags[2].id', 'box.main.id']);
    expect(result).toEqual({ ...box(tag('a'), { ...tag('a'), id: 'new-1' }), main: { ...tag('a'), id: 'new-2' } });
  });

  it.each([
    ['a held record that is not one is dropped, its field mended', { ...box(), main: 5 }, [], ['box.main']],
    ['a missing held record is mended', { label: 'b', tags: [] }, ['box.main'], []],
    ['held records that are not a sequence are mended', { ...box(), tags: {} }, ['box.tags'], []],
  ])('%s', (_, given, mended, dropped) => {
    const repaired = run(given);
    expect([repaired.mended, repaired.dropped]).toEqual([mended, dropped]);
    expect(v.is(boxSchema, repaired.result)).toBe(true);
  });

  it('keeps a record that fits as the same object', () => {
    const given = box(tag('a'));
    expect(run(given).result).toBe(given);
  });
});
