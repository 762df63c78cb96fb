// What "root" and the keys beside it hold, and how its text is read.
import { SECTION_NAMES, type StoredSections } from '../storedSchema';

/** Raise with every change of the stored records, and add the step that brings older entries up. */
export const STORE_VERSION = 1;

export const PERSIST_KEY = 'root';
/** Entries we could not take up are copied here (with the time) before anything overwrites "root". */
export const KEPT_ASIDE_PREFIX = 'root.unreadable.';
export const NEWER_PREFIX = 'root.newer.';
/** The original of an entry that had to be mended to be taken up. */
export const MENDED_PREFIX = 'root.mended.';
/**
 * Set by every write of "root" in the browser: the write's number, the time of the writer's latest
 * edit (its write's time in earlier builds), the number of the last write the writer had taken in,
 * and the writer. A tab sees another's write by it (the `storage`
 * event) without "root" itself carrying anything that would make taking a state in look like a change.
 */
export const WRITE_COUNTER_KEY = 'root.writes';

/**
 * The bookkeeping record every entry carries beside the sections, as earlier builds wrote it: they
 * read `version` to choose the migrations, and the whole record must stay as it is for them.
 */
export const STORED_PERSIST = { version: STORE_VERSION, rehydrated: true } as const;

export type Sections = StoredSections;

export const log = (error: unknown) => console.log('error ', error);

/** The entry as one record of its parts: each section, and `_persist`, was JSON text of its own. */
export function decodeRoot(raw: string): Record<string, unknown> {
  const outer: unknown = JSON.parse(raw);
  if (!outer || typeof outer !== 'object' || Array.isArray(outer)) throw new Error('stored state is not a record');
  const state: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(outer)) {
    if (typeof value !== 'string') throw new Error(`stored section ${key} is not text`);
    state[key] = JSON.parse(value);
  }
  return state;
}

/** The version an entry was written at; entries written before versioning carry -1. */
export const storedVersion = (state: Record<string, unknown>) => {
  const persist = state._persist as { version?: unknown } | undefined;
  return typeof persist?.version === 'number' ? persist.version : -1;
};

export const sameSections = (a: Sections, b: Sections | null) =>
  b !== null && SECTION_NAMES.every((name) => a[name] === b[name]);

export function isStorageFull(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    (typeof message === 'string' && /quota|SQLITE_FULL|disk is full|no space/i.test(message))
  );
}

export type PersistenceFault =
  /** A write was refused; `full` when the device said it has no room. The next change tries again. */
  | { kind: 'writeFailed'; full: boolean }
  /**
   * The stored entry could not be taken up (or only mended) and no copy of it could be kept: it is
   * left as it is and nothing is written until the user saves its text or starts again.
   */
  | { kind: 'notKept'; raw: string }
  /** Changes made while "root" could not be read gave way to what was stored. */
  | { kind: 'changesLost' }
  /** Another tab restored a backup over everything: this tab's unsaved edits gave way to it. */
  | { kind: 'replacedElsewhere' };
