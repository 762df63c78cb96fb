import { useCallback, useEffect, useRef } from 'react';

import type { UseSheetFocus } from './pairShapes';

/**
 * Focus for a sheet in a modal window: `target` (its main field) takes focus whenever the sheet is shown,
 * and what opened the sheet gets it back once the sheet has gone. The modal window does the latter by
 * itself only when nothing stepped in between: a sheet that makes way for the emoji picker and comes back
 * would otherwise hand focus back to the picker. Give the returned callback to the window's `onDismiss`.
 */
export const useSheetFocus: UseSheetFocus = (visible, shown, target) => {
  const opener = useRef<HTMLElement | null>(null);
  const open = useRef(visible);

  useEffect(() => {
    open.current = visible;
    if (visible) {
      opener.current = document.activeElement as HTMLElement | null;
      return;
    }
    // A closing sheet slides out for a moment, and until it has gone the window neither traps nor
    // gives back focus: keys pressed meanwhile would walk through the leaving sheet.
    const sheet = document.activeElement?.closest('[aria-modal="true"]');
    if (sheet && opener.current?.isConnected && !sheet.contains(opener.current)) opener.current.focus();
  }, [visible]);

  useEffect(() => {
    if (shown) target.current?.focus();
  }, [shown, target]);

  // Once the sheet has gone: unless focus went with it, it has moved on and stays there.
  return useCallback(() => {
    const lost = document.activeElement == null || document.activeElement === document.body;
    if (lost && !open.current && opener.current?.isConnected) opener.current.focus();
  }, []);
};
