/*
 * Checks which invitation links prepareRestore hands back with the restored lists. One backup of
 * two shared lists goes into an empty store in both modes, then into a store that still has one of
 * the two. The deps object answers for files, photos, ids and the clock from memory, so the
 * results are the same on every run.
 */
import type { MainList } from '../state/records';
import { prepareRestore, type Deps } from './backupFlow';
import { makeBackup } from './backupFormat';

const SHARED = '1f2e3d4c-5b6a-4978-8a9b-0c1d2e3f4a5b';
const OTHER = '2f2e3d4c-5b6a-4978-8a9b-0c1d2e3f4a5b';
const link = (id: string) => `http://192.168.1.20:8080/join/${id}#${'A'.repeat(43)}`;
const list = (id: string, title: string): MainList => ({ id, title, image: '', items: [] });

const deps: Deps = {
  files: {
    send: async () => true,
    pick: async () => null,
    keepBeforeReplace: async () => true,
    hasRoomFor: async () => true,
  },
  photos: { embed: async () => null, keep: async (data) => data },
  newId: (() => {
    // The count runs on from test to test. The first id ends in 000000000001, and the leading 9
    // keeps every id apart from SHARED and OTHER.
    let n = 0;
    return () => `9f2e3d4c-5b6a-4978-8a9b-${String(++n).padStart(12, '0')}`;
  })(),
  now: () => new Date(2026, 11, 25),
};

const state = (lists: MainList[]) => ({
  state: { listState: { list: lists, currentList: null }, reminderState: { reminders: [] } },
  theme: 'light' as const,
  language: 'es' as const,
});

describe('restoring shared lists', () => {
  const backup = makeBackup('everything', {
    lists: [list(SHARED, 'Compras'), list(OTHER, 'Casa')],
    reminders: [],
    settings: { theme: 'light', language: 'es' },
    now: new Date(2026, 11, 24),
    invitations: { [SHARED]: link(SHARED), [OTHER]: link(OTHER) },
  });

  it.each(['add', 'replace'] as const)(
    '%s: every restored shared list comes with its link, to be joined again',
    async (mode) => {
      const outcome = await prepareRestore(backup, mode, state([]), deps);
      expect(outcome).toMatchObject({
        ok: true,
        result: { invitations: { [SHARED]: link(SHARED), [OTHER]: link(OTHER) } },
      });
    },
  );

  it('add, with one of them still here: that one comes as a copy under a new id, without the link (it is not joined twice)', async () => {
    const outcome = await prepareRestore(backup, 'add', state([list(SHARED, 'Compras')]), deps);
    // Throwing here names the problem in the test's output and lets TypeScript treat the outcome
    // as a success below.
    if (!outcome.ok) throw new Error(outcome.problem);
    // OTHER is free in the store, so it keeps its id and its link still fits it.
    expect(outcome.result.invitations).toEqual({ [OTHER]: link(OTHER) });
    expect(outcome.result.lists.map((l) => l.id)).not.toContain(SHARED);
  });
});
