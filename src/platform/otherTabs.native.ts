import type { OtherTabs } from './shapes';

// One process, one store: nothing else writes it.
export const otherTabs: OtherTabs | null = null;
