import { useEffect, useState } from 'react';

/**
 * Whether no finger is on the page and no mouse button is held: the moment to put one list in
 * another's place without breaking a touch, a scroll or a drag under way. Starts as hands off.
 */
export function useHandsOff(): boolean {
  const [handsOff, setHandsOff] = useState(true);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    let fingers = 0;
    let buttons = 0;
    const update = () => setHandsOff(fingers === 0 && buttons === 0);
    const touches = (event: TouchEvent) => {
      fingers = event.touches.length;
      update();
    };
    // A finger's pointer is cancelled as soon as the browser scrolls: its touches say when it lifts.
    const pointer = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      buttons = event.type === 'pointerdown' ? event.buttons || 1 : event.buttons;
      update();
    };
    const options = { capture: true, passive: true };
    const touchTypes = ['touchstart', 'touchend', 'touchcancel'] as const;
    const pointerTypes = ['pointerdown', 'pointerup', 'pointercancel'] as const;
    for (const type of touchTypes) window.addEventListener(type, touches, options);
    for (const type of pointerTypes) window.addEventListener(type, pointer, options);
    return () => {
      for (const type of touchTypes) window.removeEventListener(type, touches, options);
      for (const type of pointerTypes) window.removeEventListener(type, pointer, options);
    };
  }, []);
  return handsOff;
}
