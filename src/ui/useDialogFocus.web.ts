import { useEffect, useLayoutEffect, useRef } from 'react';

import type { UseDialogFocus } from './pairShapes';

const tabbable = 'input, textarea, [tabindex="0"]';

const inside = (box: HTMLElement, node: Element | null) => !!node && box.contains(node);
// An alert or a modal window opened above this dialog has focus of its own.
const inOtherDialog = (node: Element | null) => !!node?.closest('[aria-modal="true"]');

/**
 * A dialog drawn in the overlay layer behaves as a modal window does: it takes focus when it opens,
 * keeps Tab inside, closes on Escape and gives focus back to what opened it.
 */
export const useDialogFocus: UseDialogFocus = (box, open, close) => {
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement as HTMLElement | null;
    let detach: (() => void) | null = null;
    const attach = () => {
      const node = box.current as unknown as HTMLElement | null;
      if (!node || detach) return !!detach;
      detach = trap(node, () => closeRef.current());
      return true;
    };
    // The overlay layer draws its content a moment after the owner asks for it: focus goes in as
    // soon as it is in the page, and Escape closes it even before.
    const early = (event: KeyboardEvent) => {
      if (detach || event.key !== 'Escape') return;
      event.preventDefault();
      closeRef.current();
    };
    let watch: MutationObserver | null = null;
    if (!attach()) {
      document.addEventListener('keydown', early, true);
      watch = new MutationObserver(() => {
        if (attach()) watch?.disconnect();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    }
    return () => {
      watch?.disconnect();
      document.removeEventListener('keydown', early, true);
      detach?.();
      if (opener?.isConnected) opener.focus();
    };
  }, [box, open]);
};

function trap(node: HTMLElement, close: () => void) {
  const stops = () => Array.from(node.querySelectorAll<HTMLElement>(tabbable));
  let last: HTMLElement | null = null;
  // A dialog with a text field (the picker's search) starts there.
  const enter = () =>
    (last && node.contains(last) ? last : (node.querySelector<HTMLElement>('input, textarea') ?? stops()[0]))?.focus();
  enter();

  const onKey = (event: KeyboardEvent) => {
    const active = document.activeElement;
    if (!inside(node, active) && inOtherDialog(active)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
    } else if (event.key === 'Tab') {
      const list = stops();
      if (!list.length) return;
      const at = list.indexOf(active as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : (at + 1) % list.length;
      event.preventDefault();
      list[next].focus();
    }
  };
  // Focus that wanders out (a closing window handing focus back behind us) comes back in.
  const onFocus = (event: FocusEvent) => {
    const target = event.target as Element | null;
    if (inside(node, target)) last = target as HTMLElement;
    else if (!inOtherDialog(target)) enter();
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocus, true);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocus, true);
  };
}
