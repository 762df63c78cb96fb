import type { WarmUpFonts } from './shapes';

/** Phones have every font loaded before the first screen. */
export const warmUpFonts: WarmUpFonts = () => {};
