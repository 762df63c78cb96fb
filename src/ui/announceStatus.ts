import type { AnnounceStatus } from './pairShapes';

/**
 * Tells a screen reader about a status that just appeared. Android and the browser read the bar's
 * live region by themselves; iOS has its own file.
 */
export const announceStatus: AnnounceStatus = () => {};
