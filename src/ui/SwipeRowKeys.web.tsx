import { useRef } from 'react';
import { View } from 'react-native';

import { SWIPE_ACTIONS_ATTRIBUTE } from './SwipeActions.web';

import type { SwipeRowKeysProps } from './swipeRowParts';

const focusable = '[tabindex="0"], button, input';
const opensRow = (event: KeyboardEvent) =>
  event.key === 'Delete' || event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);

/**
 * The keyboard's way to what a swipe reveals: Delete (or the context-menu key) on a focused row opens it
 * and puts focus on its first button; Tab walks its buttons; Escape closes it and focus goes back to the row.
 */
export function SwipeRowKeys({ row, open, children }: SwipeRowKeysProps) {
  const box = useRef<View>(null);

  const onKeyDown = (event: { nativeEvent: KeyboardEvent; preventDefault(): void }) => {
    const node = box.current as unknown as HTMLElement | null;
    const actions = node?.querySelector<HTMLElement>(`[${SWIPE_ACTIONS_ATTRIBUTE}]`);
    if (!node || !actions) return;
    const key = event.nativeEvent;
    if (!open && opensRow(key)) {
      event.preventDefault();
      row.current?.openRight();
      // The buttons take focus once the row has opened and they are no longer inert.
      const start = performance.now();
      const focusFirst = () => {
        if (!actions.inert) actions.querySelector<HTMLElement>(focusable)?.focus();
        else if (performance.now() - start < 1000) requestAnimationFrame(focusFirst);
      };
      requestAnimationFrame(focusFirst);
    } else if (open && key.key === 'Escape') {
      event.preventDefault();
      row.current?.close();
      Array.from(node.querySelectorAll<HTMLElement>(focusable))
        .find((el) => !actions.contains(el))
        ?.focus();
    }
  };

  // React Native's types know no key events on a view; the browser's view passes them on.
  const keys = { onKeyDown } as object;
  return (
    <View ref={box} {...keys}>
      {children}
    </View>
  );
}
