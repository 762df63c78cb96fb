import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { systemAlert } from '../platform/alert';
import { useAppDispatch } from '../state/hooks';
import { uncheckAll } from '../state/listState';
import { getDoneItemCount, type Category } from '../state/records';

// Up to this many ticks are undone at once; more are worth a question first.
const UNASKED = 5;

/** "Uncheck all" of a list, or of one category when its id is given. */
export function useUncheckAll() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return useCallback(
    (parentId: string, categories: readonly Category[], categoryId?: string) => {
      const scope = categoryId === undefined ? categories : categories.filter((c) => c.id === categoryId);
      const count = getDoneItemCount(scope);
      if (count === 0) return;
      const uncheck = () => dispatch(uncheckAll({ parentId, categoryId }));
      if (count <= UNASKED) return void uncheck();
      systemAlert.show(t('common.attention'), t('detailsScreen.uncheckQuestion', { count }), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('detailsScreen.uncheckAll'), onPress: uncheck },
      ]);
    },
    [dispatch, t],
  );
}
