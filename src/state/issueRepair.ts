// A record mended from what its schema says is wrong with it. valibot lists every issue with the path
// to it; only the records on those paths are rebuilt, each field with an issue through its mend in
// the caller's table, and every other record is kept as the same object. What no field's schema can
// say stays hand-written: fresh ids where one is missing or taken among the records one record holds,
// a record's own settle step for fields that depend on others, and the defaults of fields an earlier
// form left out (given without valibot: a store of such records would be an issue per record).
import * as v from 'valibot';

import { fieldsOf, fitsAsIs, type Fits } from './schemaChecks';

type Schema = v.GenericSchema<unknown, unknown>;
type Issue = v.BaseIssue<unknown>;

/** What a mend gives when the record cannot be kept without the field. */
export const DROP = Symbol('drop');
/** A field's value in place of one that does not fit, or `DROP`. */
export type Mend = (value: unknown) => unknown;

export type RecordRules = {
  /** Each field's mend, by name. An issue in a field without one, or mended to no fit, drops the record. */
  mends: Readonly<Record<string, Mend>>;
  /** Fields that `settle` gives, from the record as it was, whatever their issues. */
  settled?: readonly string[];
  /** Runs on every rebuilt record, after the mends: sets the `settled` fields, naming those it changed. */
  settle?: (kept: Record<string, unknown>, was: Record<string, unknown>, changed: (field: string) => void) => void;
  /** Optional fields an earlier form left out and this build writes out: given wherever missing, unreported. */
  defaults?: Readonly<Record<string, unknown>>;
};

export type Report = {
  /** Where something was changed to fit, as paths such as `listState.list[2].items[0].quantity`. */
  mended: string[];
  /** Where a record that could not be mended was left out. */
  dropped: string[];
  newId: () => string;
};

type Node = { type: string; entries?: Record<string, Node>; item?: Node; wrapped?: Node };
/** The records of a field: a sequence, or one (with what stands in for it while its holder is asked). */
type Held = { shape: Shape; many: boolean; none: unknown };
type Shape = {
  schema: Schema;
  /** Whether a record fits as it is. */
  whole: Fits;
  rules: RecordRules;
  fields: readonly string[];
  known: ReadonlySet<string>;
  fits: ReadonlyMap<string, Fits>;
  /** The fields that hold records (a sequence of them, or one or none). */
  held: ReadonlyMap<string, Held>;
  /** The held records carry ids: unique across all of them. */
  ids: boolean;
  defaults: readonly (readonly [string, unknown])[];
  /** This record or one it holds has defaults to give. */
  fills: boolean;
};

// A field's issues seldom have more below them: its map is made only when they do.
type IssueTree = { own: Issue[]; inner: Map<unknown, IssueTree> | null };

function issueTree(issues: readonly Issue[]): IssueTree {
  const root: IssueTree = { own: [], inner: null };
  for (const issue of issues) {
    let tree = root;
    for (const step of issue.path ?? []) {
      tree.inner ??= new Map();
      let next = tree.inner.get(step.key);
      if (!next) tree.inner.set(step.key, (next = { own: [], inner: null }));
      tree = next;
    }
    tree.own.push(issue);
  }
  return root;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// What a held record is asked without: a field that needs one is asked with it.
const WHOLE = Symbol('whole');

function heldBy(entry: Node, rules: ReadonlyMap<unknown, RecordRules>) {
  if (entry.type === 'array') return rules.has(entry.item) ? { schema: entry.item!, many: true, none: [] } : null;
  const none = entry.type === 'nullable' ? null : entry.type === 'optional' ? undefined : WHOLE;
  const record = none === WHOLE ? entry : entry.wrapped!;
  return rules.has(record) ? { schema: record, many: false, none } : null;
}

function shapeOf(schema: Node, rules: ReadonlyMap<unknown, RecordRules>, made: Map<Node, Shape>): Shape {
  const known = fieldsOf(schema as unknown as Schema);
  const fields = [...known];
  const entries = schema.entries!;
  const held = new Map<string, Held>();
  const own = rules.get(schema)!;
  const defaults = Object.entries(own.defaults ?? {});
  const shape: Shape = {
    schema: schema as unknown as Schema,
    whole: fitsAsIs(schema as unknown as Schema),
    rules: own,
    fields,
    known,
    fits: new Map(fields.map((field) => [field, fitsAsIs(entries[field] as unknown as Schema)])),
    held,
    ids: false,
    defaults,
    fills: defaults.length > 0,
  };
  made.set(schema, shape);
  for (const field of fields) {
    const inner = heldBy(entries[field], rules);
    if (!inner) continue;
    // What a field of records becomes when it is not one: never a reason to drop the record holding it.
    if (!shape.rules.mends[field]) throw new Error(`no mend for the records of ${field}`);
    const innerShape = made.get(inner.schema) ?? shapeOf(inner.schema, rules, made);
    held.set(field, { shape: innerShape, many: inner.many, none: inner.none });
    if (innerShape.known.has('id')) shape.ids = true;
    if (innerShape.fills) shape.fills = true;
  }
  return shape;
}

/**
 * Where a record that does not fit has issues, valibot asked of one record at a time: the records it
 * holds stand in as none while it is asked, and are asked in turn only when they do not fit. So a
 * large store with one damaged record is not copied whole. Its checks across the records it holds
 * see none of them: the ids and settle steps make the known ones hold, and the caller checks the rest.
 */
function treeOf(shape: Shape, value: unknown): IssueTree | undefined {
  if (shape.whole(value)) return undefined;
  if (!isRecord(value)) return { own: [], inner: null };
  const standIn: Record<string, unknown> = { ...value };
  const asked: [string, Held][] = [];
  for (const [field, held] of shape.held) {
    const records = value[field];
    if (held.many ? !Array.isArray(records) : held.none === WHOLE || !isRecord(records)) continue;
    standIn[field] = held.none;
    asked.push([field, held]);
  }
  const tree = issueTree(v.safeParse(shape.schema, standIn).issues ?? []);
  for (const [field, held] of asked) {
    const records = held.many ? (value[field] as unknown[]) : [value[field]];
    for (let index = 0; index < records.length; index++) {
      const inner = treeOf(held.shape, records[index]);
      if (!inner) continue;
      tree.inner ??= new Map();
      if (!held.many) tree.inner.set(field, inner);
      else {
        let fieldTree = tree.inner.get(field);
        if (!fieldTree) tree.inner.set(field, (fieldTree = { own: [], inner: null }));
        (fieldTree.inner ??= new Map()).set(index, inner);
      }
    }
  }
  return tree;
}

/** The record's `id` if it is usable and not taken, else a fresh one (reported); either way taken. */
function claimId(shape: Shape, id: unknown, path: string, report: Report, taken: Set<string>) {
  if (shape.fits.get('id')!(id) && !taken.has(id as string)) {
    taken.add(id as string);
    return id;
  }
  let fresh: string;
  do fresh = report.newId();
  while (taken.has(fresh));
  taken.add(fresh);
  report.mended.push(`${path}.id`);
  return fresh;
}

type Walk = { report: Report; settled: (issue: Issue) => boolean };
type Plan = { kept: Record<string, unknown>; changed: string[]; walkInto: string[] };

// What a record's own fields become, before anything is reported: a record that has to be dropped
// reports nothing else. Held records with issues inside are left for the walk (`walkInto`).
function planFields(shape: Shape, value: Record<string, unknown>, tree: IssueTree, walk: Walk, taken?: Set<string>) {
  const { rules, fields, fits, held } = shape;
  // A check over the whole record that no rule here makes hold: nothing says how to mend it.
  if (!tree.own.every(walk.settled)) return DROP;
  const plan: Plan = { kept: {}, changed: [], walkInto: [] };
  for (const field of fields) {
    plan.kept[field] = value[field];
    const inner = tree.inner?.get(field);
    if (!inner || rules.settled?.includes(field) || (field === 'id' && taken)) continue;
    const records = held.get(field);
    const walkable = records?.many
      ? Array.isArray(value[field]) && inner.own.every(walk.settled)
      : records && value[field] !== undefined;
    if (walkable) {
      plan.walkInto.push(field);
      continue;
    }
    const mend = rules.mends[field];
    const fixed = mend ? mend(value[field]) : DROP;
    if (fixed === DROP || !fits.get(field)!(fixed)) return DROP;
    plan.kept[field] = fixed;
    plan.changed.push(field);
  }
  rules.settle?.(plan.kept, value, (field) => plan.changed.push(field));
  return rules.settled?.some((field) => !fits.get(field)!(plan.kept[field])) ? DROP : plan;
}

/**
 * `value` mended where `tree` names an issue, `DROP` when it cannot be. With `taken`, its id is
 * claimed among its neighbours'; a record without issues is kept as it is unless its id is taken.
 * What was mended is reported in the schema's order of fields, with the held records at theirs.
 */
function mendRecord(
  shape: Shape,
  value: unknown,
  tree: IssueTree | undefined,
  path: string,
  walk: Walk,
  taken?: Set<string>,
): unknown {
  if (!isRecord(value)) return DROP;
  const { report } = walk;
  const claims = taken && shape.known.has('id');
  if (!tree) {
    if (!claims) return value;
    const id = claimId(shape, value.id, path, report, taken);
    return id === value.id ? value : { ...value, id };
  }
  const plan = planFields(shape, value, tree, walk, taken);
  if (plan === DROP) return DROP;
  const { kept } = plan;
  // valibot names the first unknown field only.
  if (tree.inner && hasUnknown(tree.inner, shape.known))
    for (const key in value) if (!shape.known.has(key)) report.mended.push(`${path}.${key}`);
  // Ids are claimed in every record this one holds, so those are walked with or without issues.
  const ids = shape.ids ? new Set<string>() : undefined;
  for (const field of shape.fields) {
    if (field === 'id' && claims) kept.id = claimId(shape, value.id, path, report, taken);
    else if (plan.changed.includes(field)) report.mended.push(`${path}.${field}`);
    const records = shape.held.get(field);
    const inner = plan.walkInto.includes(field) ? tree.inner?.get(field) : undefined;
    if (records && (inner || (ids && records.shape.known.has('id') && !plan.changed.includes(field))))
      kept[field] = mendHeld(shape, field, records, kept[field], inner, `${path}.${field}`, walk, ids);
    if (kept[field] === undefined) delete kept[field];
  }
  return kept;
}

function hasUnknown(inner: Map<unknown, IssueTree>, known: ReadonlySet<string>) {
  for (const key of inner.keys()) if (!known.has(key as string)) return true;
  return false;
}

function mendHeld(
  shape: Shape,
  field: string,
  records: Held,
  value: unknown,
  tree: IssueTree | undefined,
  path: string,
  walk: Walk,
  ids?: Set<string>,
): unknown {
  if (records.many) return mendAll(records.shape, value as unknown[], tree, path, walk, ids);
  if (value === null || value === undefined) return value;
  const one = mendRecord(records.shape, value, tree, path, walk, ids);
  if (one !== DROP) return one;
  walk.report.dropped.push(path);
  return shape.rules.mends[field](value);
}

function mendAll(
  shape: Shape,
  values: unknown[],
  tree: IssueTree | undefined,
  path: string,
  walk: Walk,
  taken?: Set<string>,
): unknown[] {
  const result: unknown[] = [];
  let same = true;
  for (let index = 0; index < values.length; index++) {
    const at = `${path}[${index}]`;
    const one = mendRecord(shape, values[index], tree?.inner?.get(index), at, walk, taken);
    if (one === DROP) walk.report.dropped.push(at);
    else result.push(one);
    if (one !== values[index]) same = false;
  }
  return same ? values : result;
}

/** `value` with the defaults given wherever missing: the records that lack none are kept as they are. */
function fill(shape: Shape, value: Record<string, unknown>): Record<string, unknown> {
  let filled = value;
  const set = (field: string, given: unknown) => {
    if (filled === value) filled = { ...value };
    filled[field] = given;
  };
  for (let i = 0; i < shape.defaults.length; i++)
    if (value[shape.defaults[i][0]] === undefined) set(shape.defaults[i][0], shape.defaults[i][1]);
  for (const [field, records] of shape.held) {
    const inner = value[field];
    if (!records.shape.fills || inner === null || inner === undefined) continue;
    const given = records.many
      ? fillAll(records.shape, inner as Record<string, unknown>[])
      : fill(records.shape, inner as Record<string, unknown>);
    if (given !== inner) set(field, given);
  }
  return filled;
}

function fillAll(shape: Shape, values: Record<string, unknown>[]) {
  let filled = values;
  for (let i = 0; i < values.length; i++) {
    const one = fill(shape, values[i]);
    if (one === values[i]) continue;
    if (filled === values) filled = values.slice();
    filled[i] = one;
  }
  return filled;
}

/**
 * A repair of records of `schema`, each record schema inside it (`schema` too) with its rules in
 * `rules`; `checks` are the checks across fields or records that the ids and the settle steps make
 * hold. It gives `value` as it is when it fits and lacks no default, else mended, else `DROP`.
 */
export function issueRepair(
  schema: Schema,
  rules: ReadonlyMap<unknown, RecordRules>,
  checks: ReadonlySet<unknown>,
): (value: unknown, path: string, report: Report) => unknown {
  // Made at the first repair: a start where everything fits never needs it.
  let shape: Shape | null = null;
  const settled = (issue: Issue) =>
    issue.type === 'check' && checks.has((issue as { requirement?: unknown }).requirement);
  return (value, path, report) => {
    shape ??= shapeOf(schema as unknown as Node, rules, new Map());
    const tree = treeOf(shape, value);
    if (!tree) return fill(shape, value as Record<string, unknown>);
    const trial: Report = { mended: [], dropped: [], newId: report.newId };
    const mended = mendRecord(shape, value, tree, path, { report: trial, settled });
    if (mended !== DROP && shape.whole(mended)) {
      // One by one: a store can have more of them than a call takes arguments.
      for (const at of trial.mended) report.mended.push(at);
      for (const at of trial.dropped) report.dropped.push(at);
      return fill(shape, mended as Record<string, unknown>);
    }
    // A check across held records that no rule here makes hold: the whole is asked, and mended by that.
    const whole = mendRecord(shape, value, issueTree(v.safeParse(schema, value).issues ?? []), path, {
      report,
      settled,
    });
    return whole === DROP ? DROP : fill(shape, whole as Record<string, unknown>);
  };
}
