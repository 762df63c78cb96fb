/*
 * Asks how a list should leave the app and carries out the answer. The returned callback shows the
 * question and ends there; the chosen button later starts the text or file path, or hands the list
 * to the caller's `invite`. Both paths report failure in an alert under the same title, and
 * success stays silent unless the text was copied instead of shared.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';

import { sendBackup } from '../backup/backupFlow';
import { currentLanguage } from '../localisation/i18n';
import { systemAlert } from '../platform/alert';
import { textSharing } from '../platform/textSharing';
import type { MainList } from '../state/records';
import type { RootState } from '../state/store';
import { listText } from './listText';

/**
 * The details screen's share action: the list as text, as a Tovra file of that one list, or an
 * invitation to share it live.
 */
export function useShareList(invite: (list: MainList) => void) {
  const { t } = useTranslation();
  const store = useStore<RootState>();

  const asText = useCallback(
    async (list: MainList) => {
      const outcome = await textSharing.share(list.title, listText(list));
      if (outcome === 'copied') systemAlert.show(t('detailsScreen.share'), t('share.copied'));
      if (outcome === 'failed') systemAlert.show(t('detailsScreen.share'), t('share.failed'));
    },
    [t],
  );

  const asFile = useCallback(
    async (list: MainList) => {
      // The theme is read from the store at the moment of sending, so the hook needs no
      // subscription to it.
      const sent = await sendBackup('list', {
        lists: [list],
        reminders: [],
        theme: store.getState().appState.theme,
        language: currentLanguage(),
      }).catch((error: unknown) => {
        // A rejection becomes false, so an error and an unsent file end in the same alert.
        console.log('error ', error);
        return false;
      });
      if (!sent) systemAlert.show(t('detailsScreen.share'), t('share.failed'));
    },
    [store, t],
  );

  // The buttons discard the promises with `void`, so nothing waits for a send to finish.
  return useCallback(
    (list: MainList) =>
      systemAlert.show(t('detailsScreen.share'), t('share.question'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('share.asText'), onPress: () => void asText(list) },
        { text: t('share.asFile'), onPress: () => void asFile(list) },
        { text: t('sharing.invite'), onPress: () => invite(list) },
      ]),
    [asFile, asText, invite, t],
  );
}
