// Plain functions made once, at load, from a record's schema: whether a value fits it as it is, and
// what of a record an action keeps. The schema is walked a single time, so the shape stays written
// in one place, while the checks run without valibot's own machinery: running a schema builds a
// copy of every record it passes, which the start cannot pay for across a large store.
import type * as v from 'valibot';

type Schema = v.GenericSchema<unknown, unknown>;
export type Fits = (value: unknown) => boolean;

type Node = {
  kind: string;
  type: string;
  pipe?: readonly Node[];
  entries?: Record<string, Node>;
  item?: Node;
  wrapped?: Node;
  options?: readonly unknown[];
  requirement?: unknown;
  '~run'(dataset: { value: unknown; typed?: boolean }, config: object): { issues?: unknown[] };
};

// A sequence is never a record here (valibot would take an empty one for an object of optional fields).
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Anything not written out below is asked of valibot itself, slower but never wrong.
const byValibot =
  (node: Node): Fits =>
  (value) =>
    !node['~run']({ value }, { abortEarly: true }).issues;

function actionCheck(action: Node): Fits {
  const { requirement } = action;
  switch (action.type) {
    case 'max_length':
      return (value) => (value as string).length <= (requirement as number);
    case 'min_length':
      return (value) => (value as string).length >= (requirement as number);
    case 'integer':
      return (value) => Number.isInteger(value);
    case 'min_value':
      return (value) => (value as number) >= (requirement as number);
    case 'max_value':
      return (value) => (value as number) <= (requirement as number);
    case 'check':
      return requirement as Fits;
    default:
      return (value) => !action['~run']({ value, typed: true }, { abortEarly: true }).issues;
  }
}

type Made = Map<Node, Fits>;

// The checks below run for every record of a large store at start: plain indexed loops, no
// destructuring or iterators (which the build turns into helpers' calls).
function allOf(checks: readonly Fits[]): Fits {
  if (checks.length === 1) return checks[0];
  return (value) => {
    for (let i = 0; i < checks.length; i++) if (!checks[i](value)) return false;
    return true;
  };
}

const bound = (actions: readonly Node[], type: string) =>
  actions.find((a) => a.type === type)?.requirement as number | undefined;

// A text or a number with its lengths or range checked in one function, the commonest fields.
function fusedCheck(base: Node, actions: readonly Node[]): { fits: Fits; rest: Node[] } | null {
  if (base.pipe || (base.type !== 'string' && base.type !== 'number')) return null;
  const taken = base.type === 'string' ? ['min_length', 'max_length'] : ['integer', 'min_value', 'max_value'];
  const rest = actions.filter((a) => !taken.includes(a.type));
  if (base.type === 'string') {
    const least = bound(actions, 'min_length') ?? 0;
    const most = bound(actions, 'max_length') ?? Infinity;
    return { fits: (v) => typeof v === 'string' && v.length >= least && v.length <= most, rest };
  }
  const whole = actions.some((a) => a.type === 'integer');
  const least = bound(actions, 'min_value') ?? -Infinity;
  const most = bound(actions, 'max_value') ?? Infinity;
  return {
    fits: (v) => typeof v === 'number' && v >= least && v <= most && (whole ? Number.isInteger(v) : v === v),
    rest,
  };
}

function objectCheck(entries: Record<string, Node>, strict: boolean, made: Made): Fits {
  const keys = Object.keys(entries);
  const checks = keys.map((key) => schemaCheck(entries[key], made));
  const known = new Set(keys);
  return (value) => {
    if (!isRecord(value)) return false;
    for (let i = 0; i < keys.length; i++) if (!checks[i](value[keys[i]])) return false;
    if (strict) for (const key in value) if (!known.has(key)) return false;
    return true;
  };
}

function baseCheck(node: Node, made: Made): Fits {
  switch (node.type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'number':
      return (value) => typeof value === 'number' && !Number.isNaN(value);
    case 'boolean':
      return (value) => typeof value === 'boolean';
    case 'picklist': {
      const options = new Set(node.options);
      return (value) => options.has(value);
    }
    case 'strict_object':
    case 'object':
      return objectCheck(node.entries!, node.type === 'strict_object', made);
    case 'array': {
      const fits = schemaCheck(node.item!, made);
      return (value) => {
        if (!Array.isArray(value)) return false;
        for (let i = 0; i < value.length; i++) if (!fits(value[i])) return false;
        return true;
      };
    }
    case 'optional':
    case 'nullable': {
      const fits = schemaCheck(node.wrapped!, made);
      const empty = node.type === 'optional' ? undefined : null;
      return (value) => value === empty || fits(value);
    }
    default:
      return byValibot(node);
  }
}

// Each schema is made once per check: the record schemas are shared by the larger ones.
function schemaCheck(node: Node, made: Made): Fits {
  let fits = made.get(node);
  if (fits) return fits;
  if (node.pipe?.some((a) => a.kind === 'transformation')) {
    // An action that changes the value would make "fits as it is" a guess.
    fits = byValibot(node);
  } else if (node.pipe) {
    const validations = node.pipe.slice(1).filter((a) => a.kind === 'validation');
    const fused = fusedCheck(node.pipe[0], validations);
    fits = fused
      ? allOf([fused.fits, ...fused.rest.map(actionCheck)])
      : allOf([schemaCheck(node.pipe[0], made), ...validations.map(actionCheck)]);
  } else fits = baseCheck(node, made);
  made.set(node, fits);
  return fits;
}

/**
 * Whether a value fits `schema` exactly as it is: what `v.is(schema, value)` says, without a copy.
 * Each pair of `instead` has a schema inside it checked as another one.
 */
export function fitsAsIs(schema: Schema, instead: readonly (readonly [Schema, Schema])[] = []): Fits {
  const made: Made = new Map();
  for (const [inner, other] of instead) made.set(inner as unknown as Node, schemaCheck(other as unknown as Node, made));
  return schemaCheck(schema as unknown as Node, made);
}

const objectOf = (node: Node): Node | null => {
  const base = node.pipe?.[0] ?? node;
  return base.type === 'strict_object' || base.type === 'object' ? base : null;
};

/** The field names of an object schema (piped or not). */
export function fieldsOf(schema: Schema): ReadonlySet<string> {
  return new Set(Object.keys(objectOf(schema as unknown as Node)?.entries ?? {}));
}

/** How one field of a record is brought into range as it is kept; `undefined` leaves the field out. */
export type KeepField = (value: unknown, kept: Record<string, unknown>) => unknown;
export type Keep = (value: unknown) => unknown;

/**
 * What of a record an action keeps: only the schema's own fields, each as given unless `adjust`
 * says otherwise, an optional one left out when it has no value, and the records in its arrays kept
 * by theirs. Anything that is not a record is passed on as it is, for the check to refuse.
 */
export function keeper(schema: Schema, adjust: Record<string, KeepField> = {}, inner: Map<Schema, Keep> = new Map()) {
  const entries = Object.entries(objectOf(schema as unknown as Node)?.entries ?? {}).map(([key, entry]) => {
    const element = entry.type === 'array' ? entry.item : entry.pipe?.[0].type === 'array' ? entry.pipe[0].item : null;
    const keepElement = element && inner.get(element as unknown as Schema);
    const optional = entry.type === 'optional';
    return { key, adjust: adjust[key], keepElement, optional };
  });
  return (value: unknown): unknown => {
    if (!isRecord(value)) return value;
    const kept: Record<string, unknown> = {};
    for (const { key, adjust: adjustOne, keepElement, optional } of entries) {
      let field = value[key];
      if (keepElement && Array.isArray(field)) field = field.map(keepElement);
      if (adjustOne) field = adjustOne(field, kept);
      if (field !== undefined || !(optional || adjustOne)) kept[key] = field;
    }
    return kept;
  };
}
