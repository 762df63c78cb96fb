/*
 * Checks how backup files are named and how the links of shared lists get into a backup and out
 * again. The naming cases pass titles to backupFileName with one fixed day. The link cases build a
 * file from one shared list with makeBackup and take it through backupText and readBackup. The
 * refusal cases start from a file that reads back whole and change one part of it, so "damaged"
 * can only come from that part.
 */
import { backupFileName, backupText, makeBackup, readBackup } from './backupFormat';

// Christmas Eve, local time.
const EVE = new Date(2026, 11, 24, 23, 30);

describe('backup file names', () => {
  // Accents are split off and dropped, so "Japón" gives "Japon", and a run of anything but letters
  // and digits becomes one dash. "../../etc/passwd" turns into "-etc-passwd" and then loses its
  // leading dash. Emoji leave an empty slug, and the word "list" takes its place.
  it.each([
    ['everything', 'everything', '', 'tovra-backup-2026-12-24.json'],
    ['a list', 'list', 'Viaje a Japón', 'tovra-list-Viaje-a-Japon-2026-12-24.json'],
    ['a title that names folders', 'list', '../../etc/passwd', 'tovra-list-etc-passwd-2026-12-24.json'],
    ['a title of emoji only', 'list', '🧳🏖️', 'tovra-list-list-2026-12-24.json'],
    ['a very long title', 'list', 'a'.repeat(100), `tovra-list-${'a'.repeat(40)}-2026-12-24.json`],
  ] as const)('%s', (_, contents, title, name) => {
    expect(backupFileName(contents, EVE, title)).toBe(name);
  });
});

describe('shared lists in a backup', () => {
  const id = '4e5f6a7b-8c9d-4e0f-9a1b-2c3d4e5f6a7b';
  const secret = 'A'.repeat(43);
  const link = `http://192.168.1.20:8080/join/${id}#${secret}`;
  const lists = [{ id, title: 'Compras', image: '', items: [] }];
  const make = (contents: 'everything' | 'list', invitations: Record<string, string>) =>
    makeBackup(contents, { lists, reminders: [], settings: { theme: 'light', language: 'es' }, now: EVE, invitations });

  it('a backup with shared lists holds their links, in the format older versions call newer', () => {
    const file = make('everything', { [id]: link });
    expect(file).toMatchObject({ format: 2, invitations: { [id]: link } });
    expect(readBackup(backupText(file))).toEqual({ ok: true, backup: file });
  });

  it('without shared lists, and in a file of one list handed to someone, no link and the first format', () => {
    expect(make('everything', {})).not.toHaveProperty('invitations');
    expect(make('everything', {}).format).toBe(1);
    expect(make('list', { [id]: link })).not.toHaveProperty('invitations');
  });

  it.each([
    ['a link to another list', { [id]: link.replace(id, '5e5f6a7b-8c9d-4e0f-9a1b-2c3d4e5f6a7b') }],
    ['a link without its server', { [id]: `tovra://join/${id}#${secret}` }],
    ['a link for a list not in the file', { '5e5f6a7b-8c9d-4e0f-9a1b-2c3d4e5f6a7b': link }],
    ['something that is no link', { [id]: 42 }],
  ])('%s: the file is refused as damaged', (_, invitations) => {
    const text = JSON.stringify({ ...make('everything', { [id]: link }), invitations });
    expect(readBackup(text)).toEqual({ ok: false, problem: 'damaged' });
  });

  it('a first-format file with links is refused: only the second format has them', () => {
    // Under format 1 the key "invitations" is not among the allowed ones, so the file fails on its
    // keys before any link is read.
    const text = JSON.stringify({ ...make('everything', { [id]: link }), format: 1 });
    expect(readBackup(text)).toEqual({ ok: false, problem: 'damaged' });
  });
});
