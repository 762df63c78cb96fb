import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { systemAlert } from '../platform/alert';
import { useAppDispatch, useAppStore } from '../state/hooks';
import { removeTicked } from '../state/listState';
import { getDoneItemCount } from '../state/records';
import { appUndo, undoForTicked } from '../state/undo';

// Up to this many go at once (the undo bar brings them back); more are worth a question first.
const UNASKED = 5;

/** "Remove ticked" of a list, or of one of its categories when its id is given. */
export function useRemoveTicked() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useCallback(
    (parentId: string, categoryId?: string) => {
      const categories = store.getState().listState.list.find((l) => l.id === parentId)?.items ?? [];
      const count = getDoneItemCount(
        categoryId === undefined ? categories : categories.filter((c) => c.id === categoryId),
      );
      if (count === 0) return;
      const remove = () => {
        const undo = undoForTicked(store.getState(), parentId, categoryId);
        dispatch(removeTicked({ parentId, categoryId }));
        appUndo.offer(undo);
      };
      if (count <= UNASKED) return void remove();
      systemAlert.show(t('common.attention'), t('detailsScreen.removeTickedQuestion', { count }), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('detailsScreen.removeTicked'), onPress: remove },
      ]);
    },
    [dispatch, store, t],
  );
}
