import type { UnknownAction } from '@reduxjs/toolkit';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { systemAlert } from '../platform/alert';
import { useAppDispatch, useAppStore } from '../state/hooks';
import type { RootState } from '../state/store';
import { appUndo, type UndoOffer } from '../state/undo';

export type DeleteRequest = {
  /** The confirmation's question. */
  message: string;
  /** What to put back, read from the state just before the delete. */
  undo: (state: RootState) => UndoOffer | null;
  /** The delete itself, dispatched in order. */
  remove: readonly UnknownAction[];
  /** After the delete (leaving select mode, closing a dialog). */
  then?: () => void;
};

/**
 * Every deletion: the confirmation ("Cancel" does nothing), then the delete, then the undo bar's
 * offer of putting it back.
 */
export function useDeleteWithUndo() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useCallback(
    ({ message, undo, remove, then }: DeleteRequest) =>
      systemAlert.show(t('common.attention'), message, [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.delete'),
          onPress: () => {
            const offer = undo(store.getState());
            for (const action of remove) dispatch(action);
            appUndo.offer(offer);
            then?.();
          },
        },
      ]),
    [t, dispatch, store],
  );
}
