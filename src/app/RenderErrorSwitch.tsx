// A drawing error on demand, for the browser tests of the crash screen only: it is set from outside
// the store (a stored value would be mended on the way in), and nothing in the app ever sets it.
const SWITCH = '__tovraRenderError';

export function RenderErrorSwitch() {
  const message = (globalThis as Record<string, unknown>)[SWITCH];
  if (typeof message === 'string' && message) throw new Error(message);
  return null;
}
