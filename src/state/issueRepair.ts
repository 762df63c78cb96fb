// A record mended from what its schema says is wrong with it. valibot lists every issue with the path
// to it; only the records on those paths are rebuilt, each field with an issue through its mend in
// the caller's table, and every other record is kept as the same object. What no field's schema can
// say stays hand-written: fresh ids where one is missing or taken among the records one record holds,
// and a record's own settle step for fields that depend on others.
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
};

export type Report = {
  /** Where something was changed to fit, as paths such as `listState.list[2].items[0].quantity`. */
  mended: string[];
  /** Where a record that could not be mended was left out. */
  dropped: string[];
  newId: () => string;
};

type Node = { type: string; entries?: Record<string, Node>; item?: Node; wrapped?: Node };
type Held = { shape: Shape; many: boolean };
type Shape = {
  rules: RecordRules;
  fields: readonly string[];
  known: ReadonlySet<string>;
  fits: ReadonlyMap<string, Fits>;
  /** The fields that hold records (a sequence of them, or one or none). */
  held: ReadonlyMap<string, Held>;
  /** The held records carry ids: unique across all of them. */
  ids: boolean;
};

type IssueTree = { own: Issue[]; inner: Map<unknown, IssueTree> };

function issueTree(issues: readonly Issue[]): IssueTree {
  const root: IssueTree = { own: [], inner: new Map() };
  for (const issue of issues) {
    let tree = root;
    for (const step of issue.path ?? []) {
      let next = tree.inner.get(step.key);
      if (!next) tree.inner.set(step.key, (next = { own: [], inner: new Map() }));
      tree = next;
    }
    tree.own.push(issue);
  }
  return root;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function heldBy(entry: Node, rules: ReadonlyMap<unknown, RecordRules>): { schema: Node; many: boolean } | null {
  if (entry.type === 'array') return rules.has(entry.item) ? { schema: entry.item!, many: true } : null;
  const record = entry.type === 'nullable' || entry.type === 'optional' ? entry.wrapped! : entry;
  return rules.has(record) ? { schema: record, many: false } : null;
}

function shapeOf(schema: Node, rules: ReadonlyMap<unknown, RecordRules>, made: Map<Node, Shape>): Shape {
  const known = fieldsOf(schema as unknown as Schema);
  const fields = [...known];
  const entries = schema.entries!;
  const held = new Map<string, Held>();
  const shape: Shape = {
    rules: rules.get(schema)!,
    fields,
    known,
    fits: new Map(fields.map((field) => [field, fitsAsIs(entries[field] as unknown as Schema)])),
    held,
    ids: false,
  };
  made.set(schema, shape);
  for (const field of fields) {
    const inner = heldBy(entries[field], rules);
    if (!inner) continue;
    // What a field of records becomes when it is not one: never a reason to drop the record holding it.
    if (!shape.rules.mends[field]) throw new Error(`no mend for the records of ${field}`);
    const innerShape = made.get(inner.schema) ?? shapeOf(inner.schema, rules, made);
    held.set(field, { shape: innerShape, many: inner.many });
    if (innerShape.known.has('id')) shape.ids = true;
  }
  return shape;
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

type Walk = { report: Report; checks: ReadonlySet<unknown> };
type Plan = { kept: Record<string, unknown>; changed: Set<string>; walkInto: Set<string> };

const settledBy = (walk: Walk) => (issue: Issue) =>
  issue.type === 'check' && walk.checks.has((issue as { requirement?: unknown }).requirement);

// What a record's own fields become, before anything is reported: a record that has to be dropped
// reports nothing else. Held records with issues inside are left for the walk (`walkInto`).
function planFields(shape: Shape, value: Record<string, unknown>, tree: IssueTree, walk: Walk, taken?: Set<string>) {
  const { rules, fields, fits, held } = shape;
  // A check over the whole record that no rule here makes hold: nothing says how to mend it.
  if (!tree.own.every(settledBy(walk))) return DROP;
  const plan: Plan = { kept: {}, changed: new Set(), walkInto: new Set() };
  for (const field of fields) {
    plan.kept[field] = value[field];
    const inner = tree.inner.get(field);
    if (!inner || rules.settled?.includes(field) || (field === 'id' && taken)) continue;
    const records = held.get(field);
    const walkable = records?.many
      ? Array.isArray(value[field]) && inner.own.every(settledBy(walk))
      : records && value[field] !== undefined;
    if (walkable) {
      plan.walkInto.add(field);
      continue;
    }
    const mend = rules.mends[field];
    const fixed = mend ? mend(value[field]) : DROP;
    if (fixed === DROP || !fits.get(field)!(fixed)) return DROP;
    plan.kept[field] = fixed;
    plan.changed.add(field);
  }
  rules.settle?.(plan.kept, value, (field) => plan.changed.add(field));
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
  if ([...tree.inner.keys()].some((key) => !shape.known.has(key as string)))
    for (const key in value) if (!shape.known.has(key)) report.mended.push(`${path}.${key}`);
  // Ids are claimed in every record this one holds, so those are walked with or without issues.
  const ids = shape.ids ? new Set<string>() : undefined;
  for (const field of shape.fields) {
    if (field === 'id' && claims) kept.id = claimId(shape, value.id, path, report, taken);
    else if (plan.changed.has(field)) report.mended.push(`${path}.${field}`);
    const records = shape.held.get(field);
    const inner = plan.walkInto.has(field) ? tree.inner.get(field) : undefined;
    if (records && (inner || (ids && records.shape.known.has('id') && !plan.changed.has(field))))
      kept[field] = mendHeld(shape, field, records, kept[field], inner, `${path}.${field}`, walk, ids);
    if (kept[field] === undefined) delete kept[field];
  }
  return kept;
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
    const one = mendRecord(shape, values[index], tree?.inner.get(index), at, walk, taken);
    if (one === DROP) walk.report.dropped.push(at);
    else result.push(one);
    if (one !== values[index]) same = false;
  }
  return same ? values : result;
}

/**
 * A repair of records of `schema`, each record schema inside it (`schema` too) with its rules in
 * `rules`; `checks` are the checks across fields or records that the ids and the settle steps make
 * hold. It gives `value` as it is when it fits, else mended, else `DROP`.
 */
export function issueRepair(
  schema: Schema,
  rules: ReadonlyMap<unknown, RecordRules>,
  checks: ReadonlySet<unknown>,
): (value: unknown, path: string, report: Report) => unknown {
  // Made at the first repair: a start where everything fits never needs it.
  let shape: Shape | null = null;
  return (value, path, report) => {
    const result = v.safeParse(schema, value);
    if (result.success) return value;
    shape ??= shapeOf(schema as unknown as Node, rules, new Map());
    return mendRecord(shape, value, issueTree(result.issues), path, { report, checks });
  };
}
