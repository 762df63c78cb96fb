import type { UnknownAction } from '@reduxjs/toolkit';

import { MAX_TITLE_UNITS } from './records';

// What each action needs of its payload. A payload that is missing or of the wrong type leaves the
// state as it is: the reducer never runs on it, so it neither throws nor stores what it cannot use.

type Check = (value: unknown) => boolean;

export const isRecord: Check = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
export const text: Check = (value) => typeof value === 'string';
/** A title, no longer than the stored records keep. */
export const title: Check = (value) => typeof value === 'string' && value.length <= MAX_TITLE_UNITS;
export const number: Check = (value) => typeof value === 'number';
export const flag: Check = (value) => typeof value === 'boolean';
export const list: Check = Array.isArray;
export const any: Check = () => true;
export const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
export const oneOf =
  (...values: readonly unknown[]): Check =>
  (value) =>
    values.includes(value);
/** A list whose every element passes `check`. */
export const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
/** A record with these fields (others are not looked at). */
export const record =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([name, check]) => check((value as Record<string, unknown>)[name]));

/**
 * The slice's reducer, refusing every action of the slice whose payload fails its check (null: the
 * action takes no payload). Every action must be named, so a new one cannot go without a check.
 */
export function refusing<S, A extends Record<string, unknown>>(
  slice: { name: string; reducer: (state: S | undefined, action: UnknownAction) => S; actions: A },
  checks: { [K in keyof A]: Check | null },
): (state: S | undefined, action: UnknownAction) => S {
  const byType = new Map<string, Check>();
  for (const [name, check] of Object.entries(checks) as [string, Check | null][])
    if (check) byType.set(`${slice.name}/${name}`, check);
  return (state, action) => {
    const check = byType.get(action.type);
    if (state !== undefined && check && !check(action.payload)) return state;
    return slice.reducer(state, action);
  };
}
