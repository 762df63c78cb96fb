import { useCallback, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';

import { systemAlert } from '../platform/alert';

/**
 * The refusal of a missing title, with the system's single default button. Given the title field, the
 * browser puts focus back in it once the alert is dismissed.
 */
export function useMustTitle() {
  const { t } = useTranslation();
  return useCallback(
    (field?: RefObject<{ focus(): void } | null>) =>
      field
        ? systemAlert.show(t('common.attention'), t('common.mustTitle'), undefined, {
            refocus: () => field.current?.focus(),
          })
        : systemAlert.show(t('common.attention'), t('common.mustTitle')),
    [t],
  );
}
