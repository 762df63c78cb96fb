/*
 * Takes a backup or a restore from the button press to the last message. Backing up reads the
 * store and sends a file, asking first when links of shared lists would go into it. Restoring
 * picks a file, asks how to apply it and lets prepareRestore work out the result. The resulting
 * actions are first reduced to a state that persistence commits, and only then dispatched to the
 * store. The language change and the rejoining of shared lists come after that, as they are not
 * among those actions.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';

import { changeLanguage, currentLanguage, i18n } from '../localisation/i18n';
import { systemAlert } from '../platform/alert';
import { setTheme } from '../state/appState';
import { useAppDispatch } from '../state/hooks';
import { changeMainList } from '../state/listState';
import { replaceReminders, restoreReminders } from '../state/reminderState';
import { appSharing, loadSharing } from '../sharing/appSharing';
import { rootReducer, type AppStore, type RootState } from '../state/store';
import type { BackupFile } from './backupFormat';
import { pickBackup, prepareRestore, sendBackup, type RestoreMode, type RestoreResult } from './backupFlow';

/** The two settings actions: back up everything to a file, and restore from one. */
export function useBackup() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>() as AppStore;
  const tell = useCallback((message: string) => systemAlert.show(t('backup.restore'), message), [t]);
  // Nothing of this may throw at the user: a failure is logged and said in one line.
  const guarded = useCallback(
    (run: () => Promise<unknown>, failure: string) => () =>
      run().catch((error: unknown) => {
        // Only a rejected promise arrives here, so whatever is passed as run has to be async: a
        // plain function that throws would escape the catch.
        console.log('error ', error);
        systemAlert.show(t('common.attention'), failure);
      }),
    [t],
  );

  const send = useCallback(
    async (invitations: Record<string, string>) => {
      // Read at sending time, because the user may have taken a while to answer the warning about
      // shared lists.
      const state = store.getState();
      const sent = await sendBackup('everything', {
        lists: state.listState.list,
        reminders: state.reminderState.reminders,
        theme: state.appState.theme,
        language: currentLanguage(),
        invitations,
      });
      if (!sent) systemAlert.show(t('backup.backUp'), t('backup.backupFailed'));
    },
    [store, t],
  );

  // A backup with shared lists opens them to whoever holds it: said before the file is made.
  const backUp = useCallback(async () => {
    // Without a sharing object there are no links, and the empty record leads straight to sending
    // with no question asked.
    const invitations = appSharing()?.invitationLinks(store.getState().listState.list.map((l) => l.id)) ?? {};
    const count = Object.keys(invitations).length;
    if (!count) return send(invitations);
    systemAlert.show(t('backup.backUp'), t('backup.sharedWarning', { count }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('backup.backUp'), onPress: guarded(() => send(invitations), t('backup.backupFailed')) },
    ]);
  }, [guarded, send, store, t]);

  // The store's actions for a restore, made once: tried on the state first, then dispatched.
  const actionsFor = useCallback(
    ({ mode, lists, reminders, settings }: RestoreResult): UnknownAction[] => {
      // The notification title has to be in the language the app will have after the restore. That
      // language is switched on only after the dispatch, so it is passed to the translation by
      // name here.
      const language = settings?.language ?? currentLanguage();
      const notificationTitle = i18n.t('addReminderScreen.notificationTitle', { lng: language });
      // The lists are handed over whole, current ones first: three here and two in the file make
      // five items. The reminders action gets just the restored ones.
      if (mode === 'add')
        return [
          changeMainList({ items: [...store.getState().listState.list, ...lists] }),
          restoreReminders({ reminders, notificationTitle }),
        ];
      return [
        changeMainList({ items: lists }),
        replaceReminders({ reminders, notificationTitle }),
        ...(settings ? [setTheme(settings.theme)] : []),
      ];
    },
    [store],
  );

  const run = useCallback(
    async (backup: BackupFile, mode: RestoreMode) => {
      const state = store.getState();
      const outcome = await prepareRestore(backup, mode, {
        state,
        theme: state.appState.theme,
        language: currentLanguage(),
      });
      if (!outcome.ok) return tell(t(`backup.${outcome.problem}`));
      const actions = actionsFor(outcome.result);
      // "Done" only once "root" holds the result and reads back so; otherwise nothing changes.
      const next = actions.reduce(rootReducer, store.getState());
      // Reducing by hand leaves the store as it was, so when the commit answers false this return
      // needs nothing undone.
      if (!(await store.persistence.commit(next, { replace: mode === 'replace' }))) return tell(t('backup.noRoom'));
      // The same actions in the same order as in the reduce above, so that the store arrives at
      // the state that was committed.
      actions.forEach((action) => dispatch(action));
      if (outcome.result.settings) void changeLanguage(outcome.result.settings.language);
      // Rejoining waits until the lists are in the store, and nothing waits for it in turn. If it
      // fails, the error is logged and the restore still counts as done.
      const rejoin = Object.entries(outcome.result.invitations);
      if (rejoin.length)
        void loadSharing()
          .then((sharing) => rejoin.forEach(([listId, link]) => sharing.rejoin(listId, link)))
          .catch((error: unknown) => console.log('error ', error));
      tell(t('backup.restored', { lists: backup.lists.length, reminders: backup.reminders.length }));
    },
    [actionsFor, dispatch, store, t, tell],
  );

  const restore = useCallback(async () => {
    const picked = await pickBackup();
    // Nothing was picked, so it ends without a message.
    if (!picked) return;
    if (!picked.ok) return tell(t(`backup.${picked.problem}`));
    const { backup } = picked;
    // Formatting an invalid date would throw a RangeError; readBackup refuses a file whose
    // createdAt does not parse.
    const date = new Intl.DateTimeFormat(currentLanguage(), { dateStyle: 'long', timeStyle: 'short' }).format(
      new Date(backup.createdAt),
    );
    const cancel = { text: t('common.cancel'), style: 'cancel' as const };
    // The alert's buttons are pressed after restore has already finished, so its own guard no
    // longer covers them and each needs one.
    const add = { text: t('backup.add'), onPress: guarded(() => run(backup, 'add'), t('backup.unreadable')) };
    // A single list can only be added, never put in place of everything. Reading lists[0] relies
    // on readBackup refusing such a file unless it holds exactly one list.
    if (backup.contents === 'list') {
      return systemAlert.show(t('backup.restore'), t('backup.holdsList', { title: backup.lists[0].title, date }), [
        cancel,
        add,
      ]);
    }
    const holds = t('backup.holds', { lists: backup.lists.length, reminders: backup.reminders.length, date });
    const shared = Object.keys(backup.invitations ?? {}).length;
    const sharedLine = shared ? `\n${t('backup.holdsShared', { count: shared })}` : '';
    systemAlert.show(t('backup.restore'), `${holds}${sharedLine}\n\n${t('backup.choose')}`, [
      cancel,
      add,
      {
        text: t('backup.replace'),
        style: 'destructive',
        onPress: guarded(() => run(backup, 'replace'), t('backup.unreadable')),
      },
    ]);
  }, [guarded, run, t, tell]);

  return {
    backUp: guarded(backUp, t('backup.backupFailed')),
    restore: guarded(restore, t('backup.unreadable')),
  };
}
