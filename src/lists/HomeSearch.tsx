import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { MainList } from '../state/records';
import { SearchField } from '../ui/SearchField';
import { Text } from '../ui/Text';
import { prepareSearch, searchLists, type ListMatch } from './listSearch';
import { SearchResult } from './SearchResult';

type Props = {
  lists: readonly MainList[];
  /** Height of the area the matches take, the cards' own. */
  height: number;
  autoFocus: boolean;
  /** The screen's cards: kept, hidden, while a query is typed, so nothing is built again after it. */
  children: ReactNode;
  activeSelect: boolean;
  selectedLists: readonly string[];
  adListToSelected: (id: string) => void;
};

const keyOfMatch = (match: ListMatch) => match.list.id;
const NONE: readonly ListMatch[] = [];

// Folding every title takes a while with many lists: done in idle moments, not in a keystroke.
function usePreparedSearch(lists: readonly MainList[]) {
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    let next = 0;
    let handle = 0;
    const step = (deadline: IdleDeadline) => {
      while (next < lists.length && deadline.timeRemaining() > 2) prepareSearch([lists[next++]]);
      if (next < lists.length) handle = requestIdleCallback(step);
    };
    handle = requestIdleCallback(step);
    return () => cancelIdleCallback(handle);
  }, [lists]);
}

/**
 * The search field of the home screen and, while a query is typed, the matching lists in its
 * place of the cards. A plain list: a drop reports the whole order, so the matches are never
 * draggable.
 */
export const HomeSearch = memo(function HomeSearch({
  lists,
  height,
  autoFocus,
  children,
  activeSelect,
  selectedLists,
  adListToSelected,
}: Props) {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  const searching = query.trim() !== '';
  const matches = useMemo(() => (searching ? searchLists(lists, query) : NONE), [searching, lists, query]);
  usePreparedSearch(lists);

  const renderItem: ListRenderItem<ListMatch> = useCallback(
    ({ item }) => (
      <SearchResult
        match={item}
        activeSelect={activeSelect}
        selectedLists={selectedLists}
        adListToSelected={adListToSelected}
      />
    ),
    [activeSelect, selectedLists, adListToSelected],
  );

  return (
    <>
      <SearchField
        label={t('homeScreen.search')}
        placeholder={t('homeScreen.searchPlaceholder')}
        value={query}
        onChange={setQuery}
        autoFocus={autoFocus}
        testID="home-search"
      />
      <View testID="home-cards" style={searching ? styles.hidden : { height }}>
        {children}
      </View>
      {/* Kept while the field shows, so that the first letter typed does not build it. */}
      <View style={searching ? { height } : styles.hidden}>
        <FlatList
          data={searching ? matches : NONE}
          keyExtractor={keyOfMatch}
          renderItem={renderItem}
          // About a screenful: the rest follows as the list scrolls.
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={5}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.matches}
          ListEmptyComponent={
            searching ? (
              <View style={styles.empty}>
                <Text size="body" center>
                  {t('homeScreen.noResults')}
                </Text>
              </View>
            ) : null
          }
        />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  matches: { paddingBottom: 200 },
  empty: { padding: 30, alignItems: 'center' },
  hidden: { display: 'none' },
});
