import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigateTo } from '../routes/navigateTo';
import { removeMainList } from '../state/listState';
import { undoForLists } from '../state/undo';
import { Container } from '../ui/Container';
import { Entypo, MaterialIcons } from '../ui/icons';
import { ReorderArea } from '../ui/ReorderArea';
import { selectionDeleteRed } from '../ui/fixedColors';
import { Text } from '../ui/Text';
import { ThemeButtom } from '../ui/ThemeButtom';
import { useColors } from '../ui/useColors';
import { useDeleteWithUndo } from '../ui/useDeleteWithUndo';
import { HomeCards } from './HomeCards';
import { useColumnSize } from '../ui/columnSize';
import { HomeSearch } from './HomeSearch';
import { useListsWhileShown } from './useListsWhileShown';

/** With more lists than this the search field is always shown; with fewer, behind a button. */
export const SEARCH_ALWAYS_FROM = 6;

export function HomeScreen() {
  const { t } = useTranslation();
  const palette = useColors();
  const { height } = useColumnSize();
  const lists = useListsWhileShown();
  const deleteWithUndo = useDeleteWithUndo();
  const [activeSelect, setActiveSelect] = useState(false);
  const [selectedLists, setSelectedLists] = useState<readonly string[]>([]);
  const [searchOpen, setSearchOpen] = useState(false);
  const searchShown = searchOpen || lists.length >= SEARCH_ALWAYS_FROM;

  const toggleSelect = () => {
    setActiveSelect((on) => !on);
    setSelectedLists([]);
  };

  const adListToSelected = useCallback(
    (id: string) => setSelectedLists((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id])),
    [],
  );

  const removeAction = () =>
    deleteWithUndo({
      message: t('homeScreen.deleteQuestion'),
      undo: (state) => undoForLists(state, selectedLists),
      remove: selectedLists.map((id) => removeMainList({ id })),
      then: () => {
        setSelectedLists([]);
        setActiveSelect(false);
      },
    });

  const count = selectedLists.length;
  const cardsHeight = height * (activeSelect ? 0.7 : 0.8);
  const cards = (
    <HomeCards
      lists={lists}
      height={cardsHeight}
      activeSelect={activeSelect}
      selectedLists={selectedLists}
      adListToSelected={adListToSelected}
    />
  );

  return (
    <Container>
      <View style={styles.buttons}>
        <ThemeButtom
          small
          transparent
          disabled={lists.length === 0}
          onPress={toggleSelect}
          testID="select-mode"
          accessibilityLabel={activeSelect ? t('common.cancel') : t('homeScreen.check')}
        >
          {activeSelect ? (
            t('common.cancel')
          ) : (
            <View style={styles.label}>
              <Entypo name="check" size={15} color={lists.length === 0 ? palette.input : palette.button} />
              <Text size="small" color={lists.length === 0 ? palette.input : palette.transparent}>
                {t('homeScreen.check')}
              </Text>
            </View>
          )}
        </ThemeButtom>
        {lists.length < SEARCH_ALWAYS_FROM ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('homeScreen.search')}
            accessibilityState={{ expanded: searchOpen }}
            aria-expanded={searchOpen}
            testID="search-toggle"
            onPress={() => setSearchOpen((open) => !open)}
            style={[styles.searchToggle, { borderColor: palette.button }]}
          >
            <MaterialIcons name={searchOpen ? 'search-off' : 'search'} size={22} color={palette.button} />
          </Pressable>
        ) : null}
        <ThemeButtom small accessibilityLabel={t('homeScreen.addListTitle')} onPress={() => navigateTo('AddList')}>
          <View style={styles.label}>
            <Entypo name="add-to-list" size={15} color={palette.buttonText} />
            <Text size="small" buttonText>
              {` ${t('homeScreen.addListTitle')}`}
            </Text>
          </View>
        </ThemeButtom>
      </View>
      {activeSelect ? (
        <View style={styles.selectionLine}>
          {count > 0 ? (
            <Pressable accessibilityRole="button" onPress={removeAction} style={styles.deleteSelection}>
              <Text size="body" color={selectionDeleteRed}>
                {`${t('common.delete')} ${count} ${t(count === 1 ? 'homeScreen.element' : 'homeScreen.elements')}`}
              </Text>
            </Pressable>
          ) : (
            <Text size="body">{t('homeScreen.zeroSelected')}</Text>
          )}
        </View>
      ) : null}
      {searchShown ? (
        <HomeSearch
          lists={lists}
          height={cardsHeight}
          autoFocus={searchOpen}
          activeSelect={activeSelect}
          selectedLists={selectedLists}
          adListToSelected={adListToSelected}
        >
          {/* The cards hold a finger for a drag here too, not only outside a search. */}
          <ReorderArea style={styles.fill}>{cards}</ReorderArea>
        </HomeSearch>
      ) : null}
      {lists.length === 0 ? (
        <View style={styles.empty}>
          <Text size="body" center>
            {t('homeScreen.noItems')}
          </Text>
        </View>
      ) : null}
      {searchShown ? null : <ReorderArea style={{ height: cardsHeight }}>{cards}</ReorderArea>}
    </Container>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  searchToggle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  selectionLine: { alignItems: 'center', marginBottom: 10 },
  deleteSelection: {
    borderWidth: 1,
    borderColor: selectionDeleteRed,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  empty: { padding: 30, alignItems: 'center' },
  fill: { flex: 1 },
});
