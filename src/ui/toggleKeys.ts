/**
 * Key props for a pressable checkbox or radio: the browser's press answers Enter on any role but Space
 * only on buttons, and Space is how a checkbox or a radio is ticked. Phones send no key events; React
 * Native's types know none, so the props come as an object to spread.
 */
export function toggleKeys(toggle?: () => void): object {
  const onKeyDown = (event: { nativeEvent: { key?: string; repeat?: boolean }; preventDefault(): void }) => {
    if (!toggle || event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    if (!event.nativeEvent.repeat) toggle();
  };
  return { onKeyDown };
}
