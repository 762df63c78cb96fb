import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppSelector } from '../state/hooks';
import { selectList } from '../state/listState';
import { itemSuggestions, type ItemSuggestion } from './itemSuggestions';
import type { CatalogueLanguage } from './types';
import { useCatalogue } from './useCatalogue';

// Without the catalogue (offline, say) the user's own items are still suggested.
const noCatalogue = () => undefined;

/**
 * The suggestions for what is typed, from the app's one index, kept up with the store; before
 * anything is typed, the usual ones.
 */
export function useItemSuggestions(query: string): ItemSuggestion[] {
  const { i18n } = useTranslation();
  const language: CatalogueLanguage = i18n.language === 'en' ? 'en' : 'es';
  const lists = useAppSelector(selectList);
  const catalogue = useCatalogue(true, noCatalogue);
  // Taken in when the store (or the catalogue) changes, never per keystroke; a new holder each
  // time, so the suggestions below are asked for again.
  const current = useMemo(() => {
    itemSuggestions.sync(lists);
    if (catalogue)
      itemSuggestions.setCatalogue(
        language,
        [0, 1, 2, 3].map((position) => catalogue.getSuggestedCategories(language, position)),
      );
    return { index: itemSuggestions };
  }, [lists, catalogue, language]);
  return useMemo(
    () => (query.trim() === '' ? current.index.usual(language) : current.index.suggest(query, language)),
    [current, query, language],
  );
}
