import type { WarmUpFonts } from './shapes';

/**
 * Loads the page's declared font faces now. The browser loads a face only once some text uses it,
 * so a field's font or another screen's icons would otherwise show blank for a moment when first
 * drawn.
 */
export const warmUpFonts: WarmUpFonts = (families) => {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const family of families) document.fonts.load(`16px ${JSON.stringify(family)}`).catch(() => undefined);
};
