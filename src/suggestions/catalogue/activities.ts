import type { SuggestedActivity } from '../types';

// Both lists stand in the same order as the category tables: tables are
// found by position, so reordering one list without the other mismatches them.
export const mainSugegstList: SuggestedActivity[] = [
  { id: 'viaje', title: 'Viaje', emoji: '🛫' },
  { id: 'compras', title: 'Compras', emoji: '🛒' },
  { id: 'mascotas', title: 'Mascotas', emoji: '🐶' },
  { id: 'hogar', title: 'Hogar', emoji: '🏠' },
];

export const mainSugegstListEn: SuggestedActivity[] = [
  { id: 'travel', title: 'Travel', emoji: '🛫' },
  { id: 'shopping', title: 'Shopping', emoji: '🛒' },
  { id: 'pets', title: 'Pets', emoji: '🐶' },
  { id: 'home', title: 'Home', emoji: '🏠' },
];
