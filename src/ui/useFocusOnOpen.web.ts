import { useEffect, type RefObject } from 'react';

/**
 * A sheet's main field takes focus when the sheet opens. Run after the modal window has noted what had
 * focus before, so that closing the sheet still gives focus back to what opened it.
 */
export function useFocusOnOpen(open: boolean, target: RefObject<{ focus(): void } | null>) {
  useEffect(() => {
    if (open) target.current?.focus();
  }, [open, target]);
}
