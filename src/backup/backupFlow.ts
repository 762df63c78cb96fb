// Making and restoring backups: from the store and the device to a file and back.
import { backupFiles } from '../platform/backupFiles';
import { backupPhotos } from '../platform/backupPhotos';
import { randomId } from '../platform/randomId';
import type { BackupFiles, BackupPhotos } from '../platform/shapes';
import type { ThemeName } from '../state/appState';
import { encodeRoot, STORED_PERSIST } from '../state/persistence';
import type { MainList } from '../state/records';
import type { Reminder } from '../state/reminderState';
import type { StoredSections } from '../state/storedSchema';
import {
  backupFileName,
  backupText,
  makeBackup,
  MAX_BACKUP_BYTES,
  readBackup,
  type BackupContents,
  type BackupFile,
  type BackupProblem,
  type Language,
} from './backupFormat';
import { planAdd } from './restorePlan';

export type Deps = { files: BackupFiles; photos: BackupPhotos; newId: () => string; now: () => Date };
const deviceDeps: Deps = { files: backupFiles, photos: backupPhotos, newId: randomId, now: () => new Date() };

/** What the store holds, as far as a backup is concerned. */
export type Current = {
  /** The whole persisted state, to tell whether the result still fits in storage. */
  state: Record<string, unknown> & {
    listState: { list: MainList[]; currentList: MainList | null };
    reminderState: { reminders: Reminder[] };
  };
  theme: ThemeName;
  language: Language;
};

// Photos go into the file themselves; one that cannot be read leaves the list with the default picture.
async function embedPhotos(lists: MainList[], photos: BackupPhotos): Promise<MainList[]> {
  return Promise.all(
    lists.map(async (list) => {
      if (!list.image || list.image.startsWith('preset:')) return list;
      return { ...list, image: (await photos.embed(list.image)) ?? '' };
    }),
  );
}

async function keepPhotos(lists: MainList[], photos: BackupPhotos): Promise<MainList[]> {
  return Promise.all(
    lists.map(async (list) =>
      list.image.startsWith('data:') ? { ...list, image: (await photos.keep(list.image)) ?? '' } : list,
    ),
  );
}

export async function makeBackupFile(
  contents: BackupContents,
  {
    lists,
    reminders,
    theme,
    language,
    invitations,
  }: {
    lists: MainList[];
    reminders: Reminder[];
    theme: ThemeName;
    language: Language;
    invitations?: Record<string, string>;
  },
  deps: Deps = deviceDeps,
): Promise<{ name: string; text: string }> {
  const now = deps.now();
  const file = makeBackup(contents, {
    lists: await embedPhotos(lists, deps.photos),
    reminders,
    settings: { theme, language },
    now,
    invitations,
  });
  return { name: backupFileName(contents, now, contents === 'list' ? lists[0]?.title : ''), text: backupText(file) };
}

/** Writes a backup and hands it to the user. False when it could not. */
export async function sendBackup(...args: Parameters<typeof makeBackupFile>): Promise<boolean> {
  const deps = args[2] ?? deviceDeps;
  const { name, text } = await makeBackupFile(...args);
  return deps.files.send(name, text);
}

export type Picked = { ok: true; backup: BackupFile } | { ok: false; problem: BackupProblem | 'unreadable' } | null;

/** Lets the user pick a file and checks it; null when the pick was cancelled. */
export async function pickBackup(deps: Deps = deviceDeps): Promise<Picked> {
  const picked = await deps.files.pick(MAX_BACKUP_BYTES);
  if (!picked) return null;
  if ('problem' in picked) return { ok: false, problem: picked.problem };
  return readBackup(picked.text);
}

const ROOM_MARGIN = 32 * 1024;

export type RestoreMode = 'replace' | 'add';

/** What to put in the store, once the device is ready for it. */
export type RestoreResult = {
  lists: MainList[];
  /** Invitations of the restored lists that kept their ids: those lists are joined again. */
  invitations: Record<string, string>;
  reminders: Reminder[];
  /** Only when replacing. */
  settings?: BackupFile['settings'];
  mode: RestoreMode;
};

export type RestoreOutcome = { ok: true; result: RestoreResult } | { ok: false; problem: 'noRoom' | 'notKept' };

/**
 * Gets a checked backup ready to go into the store. Nothing changes when it fails: the size is
 * checked first, then (when replacing) the current data is kept, and only then are photos stored.
 */
export async function prepareRestore(
  backup: BackupFile,
  mode: RestoreMode,
  current: Current,
  deps: Deps = deviceDeps,
): Promise<RestoreOutcome> {
  const now = current.state;
  const reserved = now.listState.currentList ? [now.listState.currentList.id] : [];
  const added = planAdd(
    mode === 'add'
      ? { lists: now.listState.list, reminders: now.reminderState.reminders }
      : { lists: [], reminders: [] },
    backup,
    deps.newId,
    reserved,
  );
  const lists = mode === 'add' ? [...now.listState.list, ...added.lists] : added.lists;
  const reminders = mode === 'add' ? [...now.reminderState.reminders, ...added.reminders] : added.reminders;
  const next = {
    ...now,
    listState: { ...now.listState, list: lists },
    reminderState: { ...now.reminderState, reminders },
    ...(mode === 'replace' && backup.settings
      ? { appState: { ...(now.appState as object), theme: backup.settings.theme } }
      : {}),
  };
  // With room to spare for the scheduler's record of the restored reminders.
  const probe = encodeRoot(next as unknown as StoredSections, STORED_PERSIST) + ' '.repeat(ROOM_MARGIN);
  if (!(await deps.files.hasRoomFor('root', probe))) return { ok: false, problem: 'noRoom' };
  if (mode === 'replace') {
    const kept = await makeBackupFile(
      'everything',
      {
        lists: now.listState.list,
        reminders: now.reminderState.reminders,
        theme: current.theme,
        language: current.language,
      },
      deps,
    );
    const name = kept.name.replace(/\.json$/, '-before-restore.json');
    if (!(await deps.files.keepBeforeReplace(name, kept.text))) return { ok: false, problem: 'notKept' };
  }
  const restoredIds = new Set(added.lists.map((l) => l.id));
  const invitations = Object.fromEntries(
    Object.entries(backup.invitations ?? {}).filter(([id]) => restoredIds.has(id)),
  );
  return {
    ok: true,
    result: {
      mode,
      invitations,
      lists: await keepPhotos(added.lists, deps.photos),
      reminders: added.reminders,
      settings: mode === 'replace' ? backup.settings : undefined,
    },
  };
}
