import { useCallback } from 'react';

import { useIsShown } from '../routes/useIsShown';
import { useAppSelector } from '../state/hooks';
import { selectList } from '../state/listState';
import type { MainList } from '../state/records';

/**
 * The saved lists, frozen while the screen is under another one of its stack (the list form, where
 * each keystroke changes a title and would redraw every card or category beneath). The screen gets
 * the latest as it comes back.
 */
export function useListsWhileShown(): MainList[] {
  const shown = useIsShown();
  const unchangedWhileHidden = useCallback((a: MainList[], b: MainList[]) => !shown || a === b, [shown]);
  return useAppSelector(selectList, unchangedWhileHidden);
}
