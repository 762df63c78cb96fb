import type { CatalogueLanguage, SuggestedActivity, SuggestedCategory } from '../types';
import { mainSugegstList, mainSugegstListEn } from './activities';
import { homeCategoriesEn } from './en/home';
import { petsCategoriesEn } from './en/pets';
import { shoppingCategoriesEn } from './en/shopping';
import { travelCategoriesEn } from './en/travel';
import { homeCategoriesEs } from './es/home';
import { petsCategoriesEs } from './es/pets';
import { shoppingCategoriesEs } from './es/shopping';
import { travelCategoriesEs } from './es/travel';

export { mainSugegstList, mainSugegstListEn };
export { travelCategoriesEs, shoppingCategoriesEs, petsCategoriesEs, homeCategoriesEs };
export { travelCategoriesEn, shoppingCategoriesEn, petsCategoriesEn, homeCategoriesEn };

// Indexed by activity position, in the order of the activity lists.
const tables: Record<CatalogueLanguage, SuggestedCategory[][]> = {
  es: [travelCategoriesEs, shoppingCategoriesEs, petsCategoriesEs, homeCategoriesEs],
  en: [travelCategoriesEn, shoppingCategoriesEn, petsCategoriesEn, homeCategoriesEn],
};

const activities: Record<CatalogueLanguage, SuggestedActivity[]> = {
  es: mainSugegstList,
  en: mainSugegstListEn,
};

// The catalogue is shared by every reader and every visit of the dialog;
// freezing it keeps an in-place edit (instead of a copy) from leaking into
// later picks.
const deepFreeze = <T>(value: T): T => {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};
deepFreeze(tables);
deepFreeze(activities);

// Spanish is the interface's fallback, so anything but "en" reads Spanish.
const resolve = (language: CatalogueLanguage): CatalogueLanguage => (language === 'en' ? 'en' : 'es');

export function getActivities(language: CatalogueLanguage): SuggestedActivity[] {
  return activities[resolve(language)];
}

/** The category table of the activity at `position` (0 to 3); empty for any other position. */
export function getSuggestedCategories(language: CatalogueLanguage, position: number): SuggestedCategory[] {
  if (!Number.isInteger(position)) return [];
  return tables[resolve(language)][position] ?? [];
}
