import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { systemAlert } from '../platform/alert';
import { incomingLinks } from '../platform/incomingLinks';
import { navigateTo } from '../routes/navigateTo';
import { loadSharing } from './appSharing';

/**
 * Takes up an invitation link that opened the app: asks the list's server for it, then the user
 * ("Join «Compras»?"), and only then adds it. Anything that fails says why and changes nothing.
 */
export function JoinLinks() {
  const { t } = useTranslation();
  useEffect(
    () =>
      incomingLinks.watch((link) => {
        const failed = (problem: string) =>
          systemAlert.show(t('sharing.joinFailed'), t(`sharing.${problem}` as 'sharing.badLink'));
        void loadSharing()
          .then((sharing) => sharing.prepareJoin(link))
          .then((prepared) => {
            if (!prepared.ok) return failed(prepared.problem);
            if (prepared.already) {
              navigateTo('Details', { itemId: prepared.listId });
              return systemAlert.show(t('sharing.invite'), t('sharing.already'));
            }
            systemAlert.show(
              t('sharing.joinQuestion', { title: prepared.title }),
              t('sharing.joinFrom', { server: prepared.server }),
              [
                { text: t('common.cancel'), style: 'cancel', onPress: prepared.cancel },
                {
                  text: t('sharing.join'),
                  onPress: () => {
                    prepared.join();
                    navigateTo('Details', { itemId: prepared.listId });
                  },
                },
              ],
            );
          })
          .catch((error: unknown) => {
            console.log('error ', error);
            failed('unreachable');
          });
      }),
    [t],
  );
  return null;
}
