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
import type { RootState } from '../state/store';
import type { BackupFile } from './backupFormat';
import { pickBackup, prepareRestore, sendBackup, type RestoreMode, type RestoreResult } from './backupFlow';

/** The two settings actions: back up everything to a file, and restore from one. */
export function useBackup() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const tell = useCallback((message: string) => systemAlert.show(t('backup.restore'), message), [t]);
  // Nothing of this may throw at the user: a failure is logged and said in one line.
  const guarded = useCallback(
    (run: () => Promise<unknown>, failure: string) => () =>
      run().catch((error: unknown) => {
        console.log('error ', error);
        systemAlert.show(t('common.attention'), failure);
      }),
    [t],
  );

  const send = useCallback(
    async (invitations: Record<string, string>) => {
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
    const invitations = appSharing()?.invitationLinks(store.getState().listState.list.map((l) => l.id)) ?? {};
    const count = Object.keys(invitations).length;
    if (!count) return send(invitations);
    systemAlert.show(t('backup.backUp'), t('backup.sharedWarning', { count }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('backup.backUp'), onPress: guarded(() => send(invitations), t('backup.backupFailed')) },
    ]);
  }, [guarded, send, store, t]);

  const apply = useCallback(
    ({ mode, lists, reminders, settings, invitations }: RestoreResult) => {
      const language = settings?.language ?? currentLanguage();
      const notificationTitle = i18n.t('addReminderScreen.notificationTitle', { lng: language });
      if (mode === 'replace') {
        dispatch(changeMainList({ items: lists }));
        dispatch(replaceReminders({ reminders, notificationTitle }));
        if (settings) {
          dispatch(setTheme(settings.theme));
          void changeLanguage(settings.language);
        }
      } else {
        dispatch(changeMainList({ items: [...store.getState().listState.list, ...lists] }));
        dispatch(restoreReminders({ reminders, notificationTitle }));
      }
      const rejoin = Object.entries(invitations);
      if (rejoin.length)
        void loadSharing()
          .then((sharing) => rejoin.forEach(([listId, link]) => sharing.rejoin(listId, link)))
          .catch((error: unknown) => console.log('error ', error));
    },
    [dispatch, store],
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
      apply(outcome.result);
      tell(t('backup.restored', { lists: backup.lists.length, reminders: backup.reminders.length }));
    },
    [apply, store, t, tell],
  );

  const restore = useCallback(async () => {
    const picked = await pickBackup();
    if (!picked) return;
    if (!picked.ok) return tell(t(`backup.${picked.problem}`));
    const { backup } = picked;
    const date = new Intl.DateTimeFormat(currentLanguage(), { dateStyle: 'long', timeStyle: 'short' }).format(
      new Date(backup.createdAt),
    );
    const cancel = { text: t('common.cancel'), style: 'cancel' as const };
    const add = { text: t('backup.add'), onPress: guarded(() => run(backup, 'add'), t('backup.unreadable')) };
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
