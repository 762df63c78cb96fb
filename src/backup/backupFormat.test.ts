import { backupFileName } from './backupFormat';

// Christmas Eve, local time.
const EVE = new Date(2026, 11, 24, 23, 30);

describe('backup file names', () => {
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
