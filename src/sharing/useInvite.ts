import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { systemAlert } from '../platform/alert';
import type { MainList } from '../state/records';
import { loadSharing } from './appSharing';
import type { Invitation } from './invitation';

/** The details screen's invitation: shares the list when it is not yet, then shows its link. */
export function useInvite() {
  const { t } = useTranslation();
  const [shown, setShown] = useState<{ invitation: Invitation; title: string } | null>(null);

  const invite = useCallback(
    async (list: MainList) => {
      const outcome = await loadSharing()
        .then((sharing) => sharing.invite(list.id))
        .catch((error: unknown) => {
          console.log('error ', error);
          return null;
        });
      if (!outcome) systemAlert.show(t('sharing.invite'), t('share.failed'));
      else if (outcome.ok) setShown({ invitation: outcome.invitation, title: list.title });
      else systemAlert.show(t('sharing.invite'), t(`sharing.${outcome.problem}`));
    },
    [t],
  );
  const close = useCallback(() => setShown(null), []);
  return { invite, close, invitation: shown?.invitation ?? null, title: shown?.title ?? '' };
}
