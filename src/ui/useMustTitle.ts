import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { systemAlert } from '../platform/alert';

/** The refusal of a missing title, with the system's single default button. */
export function useMustTitle() {
  const { t } = useTranslation();
  return useCallback(() => systemAlert.show(t('common.attention'), t('common.mustTitle')), [t]);
}
