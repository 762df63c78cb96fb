// The backup file: every list (photos embedded), every reminder, the theme and the language, or a
// single list to hand to someone else. Read back only when it is exactly what we write: a file
// that would need anything mended or dropped is refused whole.
import type { ThemeName } from '../state/appState';
import type { MainList } from '../state/records';
import type { Reminder } from '../state/reminderState';
import { readJoinLink } from '../sharing/invitation';
import { checkBackupRecords } from './recordCheck';

/** Raise with every change of the file's shape; older files must stay readable. */
export const BACKUP_FORMAT = 2;
/** A file without shared lists keeps the first format, which every earlier version reads. */
const FORMAT_WITHOUT_INVITATIONS = 1;
const APP = 'tovra';
/** Files over this are refused unread: a whole store with a photo in each of 200 lists stays well under it. */
export const MAX_BACKUP_BYTES = 15 * 1024 * 1024;
/** A longer list cannot be a list of ours: the screens draw every item of an open category. */
export const MAX_ITEMS_PER_LIST = 5_000;

export type Language = 'es' | 'en';
export type BackupContents = 'everything' | 'list';

export type BackupFile = {
  app: typeof APP;
  format: typeof BACKUP_FORMAT;
  contents: BackupContents;
  /** When it was made, ISO 8601. */
  createdAt: string;
  /** Only in a backup of everything. */
  settings?: { theme: ThemeName; language: Language };
  lists: MainList[];
  reminders: Reminder[];
  /**
   * Shared lists' invitation links by list id (format 2): whoever holds the file can open those
   * lists, and restoring them joins them again.
   */
  invitations?: Record<string, string>;
};

export type BackupProblem = 'notBackup' | 'newer' | 'damaged' | 'listTooLong' | 'tooLarge';

export type ReadBackup = { ok: true; backup: BackupFile } | { ok: false; problem: BackupProblem };

export function makeBackup(
  contents: BackupContents,
  {
    lists,
    reminders,
    settings,
    now,
    invitations = {},
  }: {
    lists: MainList[];
    reminders: Reminder[];
    settings?: BackupFile['settings'];
    now: Date;
    invitations?: Record<string, string>;
  },
): BackupFile {
  const kept = Object.fromEntries(
    Object.entries(invitations).filter(([id]) => contents === 'everything' && lists.some((l) => l.id === id)),
  );
  const shared = Object.keys(kept).length > 0;
  return {
    app: APP,
    format: (shared ? BACKUP_FORMAT : FORMAT_WITHOUT_INVITATIONS) as typeof BACKUP_FORMAT,
    contents,
    createdAt: now.toISOString(),
    ...(contents === 'everything' && settings ? { settings } : {}),
    lists,
    reminders: contents === 'everything' ? reminders : [],
    ...(shared ? { invitations: kept } : {}),
  };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;

/** "tovra-backup-2026-12-24.json"; a shared list is named after its title, reduced to letters, digits and dashes. */
export function backupFileName(contents: BackupContents, now: Date, title = ''): string {
  if (contents === 'everything') return `tovra-backup-${localDay(now)}.json`;
  // The title becomes part of a file path: nothing in it may name a folder.
  const slug = title
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/, '');
  return `tovra-list-${slug || 'list'}-${localDay(now)}.json`;
}

export const backupText = (file: BackupFile) => JSON.stringify(file);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const hasOnlyKeys = (v: Record<string, unknown>, required: string[], optional: string[] = []) =>
  required.every((k) => k in v) && Object.keys(v).every((k) => required.includes(k) || optional.includes(k));

export function readBackup(text: string): ReadBackup {
  const fail = (problem: BackupProblem): ReadBackup => ({ ok: false, problem });
  if (text.length > MAX_BACKUP_BYTES) return fail('tooLarge');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A file of ours cut short (a half-finished copy) is damaged; anything else is not a backup.
    return fail(/^\s*\{\s*"app"\s*:\s*"tovra"/.test(text) ? 'damaged' : 'notBackup');
  }
  if (!isRecord(value) || value.app !== APP) return fail('notBackup');
  if (typeof value.format !== 'number' || !Number.isInteger(value.format) || value.format < 1) return fail('damaged');
  if (value.format > BACKUP_FORMAT) return fail('newer');
  const optional = value.format >= 2 ? ['settings', 'invitations'] : ['settings'];
  if (!hasOnlyKeys(value, ['app', 'format', 'contents', 'createdAt', 'lists', 'reminders'], optional)) {
    return fail('damaged');
  }
  const { contents, createdAt, settings } = value;
  if (contents !== 'everything' && contents !== 'list') return fail('damaged');
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return fail('damaged');
  if (contents === 'everything') {
    if (!isRecord(settings) || !hasOnlyKeys(settings, ['theme', 'language'])) return fail('damaged');
    if (settings.theme !== 'light' && settings.theme !== 'dark') return fail('damaged');
    if (settings.language !== 'es' && settings.language !== 'en') return fail('damaged');
  } else if (settings !== undefined) return fail('damaged');
  if (Array.isArray(value.lists) && value.lists.some(tooLong)) return fail('listTooLong');
  const records = checkBackupRecords(value.lists, value.reminders);
  if (!records) return fail('damaged');
  if (contents === 'list' && (records.lists.length !== 1 || records.reminders.length)) return fail('damaged');
  if (value.invitations !== undefined && !invitationsFit(value.invitations, records.lists)) return fail('damaged');
  return { ok: true, backup: value as BackupFile };
}

// Each one a link of ours to the list it stands beside, naming its server.
function invitationsFit(invitations: unknown, lists: { id: string }[]) {
  if (!isRecord(invitations)) return false;
  return Object.entries(invitations).every(([id, link]) => {
    const invitation = typeof link === 'string' ? readJoinLink(link) : null;
    return invitation?.server && invitation.documentId === id && lists.some((l) => l.id === id);
  });
}

function tooLong(list: unknown) {
  if (!isRecord(list) || !Array.isArray(list.items)) return false;
  let count = 0;
  for (const category of list.items)
    if (isRecord(category) && Array.isArray(category.items)) count += category.items.length;
  return count > MAX_ITEMS_PER_LIST;
}
