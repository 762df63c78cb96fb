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
  PERSIST_KEY,
  STORE_VERSION,
  storedVersion,
  type PersistenceFault,
  type Sections,
} from './format';
import { mergeSections } from './merge';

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

type ReadState =
  /** "root" holds what the writer knows of, or is to be written: writes go out. */
  | 'ok'
  /** The read threw: "root" is not written until a read of it succeeds. */
  | 'failed'
  /** What "root" holds could not be kept aside: it is not written until the user starts again. */
  | 'notKept';

export type ReaderDeps = {
  storage: KeyValue;
  /** Just before each read of "root" (the other tabs' write mark is read then). */
  beforeRead(): Promise<void>;
  current(): Sections;
  /** The store's state before anything was taken up. */
  initial(): Sections;
  takeIn(sections: Partial<Sections>): void;
  report(fault: PersistenceFault): void;
  writer: { setSynced(sections: Sections | null): void; schedule(): void };
  /** Once the restore is in the store. */
  afterRestore(): void;
};

/** The one restore at start, and whether "root" may be written after what it found. */
export function createReader(deps: ReaderDeps) {
  const { storage, writer } = deps;
  let readState: ReadState = 'ok';
  let restored = false;
  let retrying: Promise<void> | null = null;
  let markRestored: () => void = () => undefined;
  const restoredPromise = new Promise<void>((done) => (markRestored = done));

  /** Reads "root" and what it holds; a read that throws gives null, and holds every write. */
  async function read(): Promise<TakenUp | null> {
    try {
      await deps.beforeRead();
      const outcome = await takeUp(storage, await storage.getItem(PERSIST_KEY));
      if (outcome.notKept) {
        readState = 'notKept';
        deps.report({ kind: 'notKept', raw: outcome.raw ?? '' });
      }
      return outcome;
    } catch (error) {
      log(error);
      readState = 'failed';
      return null;
    }
  }

  async function restore(): Promise<void> {
    const outcome = await read();
    if (outcome?.sections) deps.takeIn(outcome.sections);
    // What was read is what "root" holds, unless it had to be mended or set aside; a first start
    // writes its initial state at once, as it always has.
    const holdsIt = outcome !== null && !outcome.rewrite && outcome.raw !== null;
    writer.setSynced(readState === 'ok' && holdsIt ? deps.current() : null);
    restored = true;
    markRestored();
    deps.afterRestore();
  }

  /** What a read after a failed one found, over this run's changes: what was stored wins. */
  function takeUpLate(outcome: TakenUp) {
    const initial = deps.initial();
    if (!outcome.sections) {
      // Nothing stored (or nothing usable, now kept aside): this run's state is written.
      writer.setSynced(null);
      writer.schedule();
      return;
    }
    const incoming = { ...initial, ...outcome.sections };
    // Only records made during the failed period are added to it.
    const merged = mergeSections(initial, deps.current(), incoming, {
      keepOwnEdits: false,
      localWins: () => false,
      trustRemovals: true,
    });
    writer.setSynced(outcome.rewrite ? null : incoming);
    deps.takeIn(merged.sections);
    if (merged.localLost) deps.report({ kind: 'changesLost' });
  }

  /** After a failed read: reads "root" again, and takes up what it holds. */
  function retryRead(): Promise<void> {
    if (readState !== 'failed' || !restored) return Promise.resolve();
    retrying ??= (async () => {
      readState = 'ok';
      const outcome = await read();
      if (outcome !== null && readState === 'ok') takeUpLate(outcome);
    })().finally(() => {
      retrying = null;
    });
    return retrying;
  }

  return {
    restore,
    restored: restoredPromise,
    isRestored: () => restored,
    retryRead,
    mayWrite: () => restored && readState === 'ok',
    isWriting: () => readState === 'ok',
    startAgain() {
      if (readState !== 'notKept') return;
      readState = 'ok';
      writer.setSynced(null);
      writer.schedule();
    },
  };
}
