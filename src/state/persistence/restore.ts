// Reading "root": what it holds is taken up as far as it can be, and anything that cannot be taken
// up as it stands (unreadable, newer, mended, or a migration that fails) is copied aside first.
import type { KeyValue } from '../../platform/shapes';
import { describeRepair, repairStoredSections } from '../storedSchema';
import {
  decodeRoot,
  KEPT_ASIDE_PREFIX,
  log,
  MENDED_PREFIX,
  NEWER_PREFIX,
  STORE_VERSION,
  storedVersion,
  type Sections,
} from './format';

export type Migration = (state: Record<string, unknown>) => Record<string, unknown>;

/**
 * Steps from the version before to the key's version, each a function from the state as that
 * version stored it to the next shape. Entries written before versioning carry -1.
 */
export const migrations: Readonly<Record<number, Migration>> = {};

/** The steps after `from` up to this build's version, in order; a step that throws fails the whole. */
export function migrate(
  state: Record<string, unknown>,
  from: number,
  table: Readonly<Record<number, Migration>> = migrations,
  to: number = STORE_VERSION,
): Record<string, unknown> {
  const steps = Object.keys(table)
    .map(Number)
    .filter((version) => version > from && version <= to)
    .sort((a, b) => a - b);
  return steps.reduce((result, version) => table[version](result), state);
}

export type TakenUp = {
  /** The text read. */
  raw: string | null;
  /** The sections found, each made to fit; undefined when there is nothing to take up. */
  sections: Partial<Sections> | undefined;
  /** What "root" holds differs from what is taken up (mended, or not taken up at all): write it soon. */
  rewrite: boolean;
  /** The entry had to be copied aside and the copy did not fit: it stays, and nothing may write "root". */
  notKept: boolean;
};

async function keepAside(storage: KeyValue, prefix: string, raw: string): Promise<boolean> {
  try {
    await storage.setItem(`${prefix}${Date.now()}`, raw);
    return true;
  } catch (error) {
    log(error);
    return false;
  }
}

/** What the text read from "root" gives, its original kept aside first where anything changes. */
export async function takeUp(storage: KeyValue, raw: string | null): Promise<TakenUp> {
  if (raw === null) return { raw, sections: undefined, rewrite: false, notKept: false };
  const setAside = async (prefix: string, sections?: Partial<Sections>): Promise<TakenUp> => ({
    raw,
    sections,
    rewrite: true,
    notKept: !(await keepAside(storage, prefix, raw)),
  });
  let state: Record<string, unknown>;
  try {
    state = decodeRoot(raw);
  } catch (error) {
    log(error);
    return setAside(KEPT_ASIDE_PREFIX);
  }
  const version = storedVersion(state);
  if (version > STORE_VERSION) {
    log(new Error(`stored state version ${version} is newer than ${STORE_VERSION}`));
    return setAside(NEWER_PREFIX);
  }
  let migrated: Record<string, unknown>;
  try {
    migrated = version === STORE_VERSION ? state : migrate(state, version);
  } catch (error) {
    // A step that fails leaves nothing to take up: the entry is kept as an unreadable one is.
    log(error);
    return setAside(KEPT_ASIDE_PREFIX);
  }
  const repair = repairStoredSections(migrated);
  const line = describeRepair(repair);
  if (!line) return { raw, sections: repair.value, rewrite: false, notKept: false };
  console.log(line);
  return setAside(MENDED_PREFIX, repair.value);
}
