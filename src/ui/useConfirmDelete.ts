/*
 * Gives a callback that asks before deleting; `onDelete` runs only from the delete button.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { systemAlert } from '../platform/alert';

/** The confirmation before every deletion: "Cancel" does nothing, "Delete" deletes. */
export function useConfirmDelete() {
  const { t } = useTranslation();
  // Keeps the same function between drawings until `t` changes, so callers can list it as a
  // dependency.
  return useCallback(
    (message: string, onDelete: () => void) =>
      systemAlert.show(t('common.attention'), message, [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.delete'), onPress: onDelete },
      ]),
    [t],
  );
}
