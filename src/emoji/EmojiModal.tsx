import { Portal } from '@gorhom/portal';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { EmojiCell } from './EmojiCell';
import { categoryNames, charFromEmojiObject, type EmojiLanguage, type EmojiRecord } from './emojiData';
import { getGridEmojis, prepareEmojiSearch } from './gridEmojis';
import { backdropColor, pickerColorsFor } from './pickerColors';
import { pickerDefaults } from './pickerFrame';
import { backdropHeight, cellSide, sheetHeight } from './pickerSizes';
import { RenderCategory } from './RenderCategory';
import { SearchInput } from './SearchInput';
import { sheetStyles } from '../ui/sheetStyles';
import { useBackCloses } from '../ui/useBackCloses';
import { useDialogFocus } from '../ui/useDialogFocus';

type Props = {
  visible: boolean;
  /** Called with false when the backdrop is pressed; the caller hides the picker. */
  setVisible: (visible: boolean) => void;
  /** Called with the chosen emoji character. */
  onSelect: (emoji: string) => void;
  searchPlaceholder?: string;
  noResultText?: string;
  columns?: number;
  language?: EmojiLanguage;
  dark?: boolean;
  /** Stacking order of the sheet within the overlay layer. */
  zIndex?: number;
  /** Of the black backdrop, from 0 to 1. */
  opacity?: number;
  /** What the backdrop is called for screen readers, in the interface's language. */
  closeLabel?: string;
};

const positionKey = (_: EmojiRecord, index: number) => String(index);

/**
 * The emoji sheet over a dimmed backdrop, drawn above every screen. Its selected category and
 * search text outlive a hidden picker, so a picker closed by its backdrop reopens as it was left.
 */
export function EmojiModal({
  visible,
  setVisible,
  onSelect,
  searchPlaceholder = pickerDefaults.searchPlaceholder,
  noResultText = 'Ningún resultado',
  columns = 10,
  language = 'es',
  dark = false,
  zIndex = pickerDefaults.zIndex,
  opacity = pickerDefaults.opacity,
  closeLabel,
}: Props) {
  const layer = useRef<View>(null);
  const hide = useCallback(() => setVisible(false), [setVisible]);
  useDialogFocus(layer, visible, hide);
  useBackCloses(visible, hide);
  const names = categoryNames[language];
  const [selectedCategory, setSelectedCategory] = useState<string>(names[0]);
  const [searchText, setSearchText] = useState('');
  // A category of another language (the language changed while the picker lived) shows as the first one.
  const category = (names as readonly string[]).includes(selectedCategory) ? selectedCategory : names[0];
  const shown = useMemo(() => getGridEmojis(language, searchText, category), [language, searchText, category]);
  const colours = pickerColorsFor(dark);
  const cell = cellSide(columns);
  // The names to search are made ready while the picker is open, before the first letter is typed.
  useEffect(() => {
    if (visible) return prepareEmojiSearch(language);
  }, [visible, language]);

  const choose = useCallback(
    (emoji: EmojiRecord) => {
      setSearchText('');
      onSelect(charFromEmojiObject(emoji));
      setSelectedCategory(names[0]);
    },
    [onSelect, names],
  );
  const renderCell = useCallback<ListRenderItem<EmojiRecord>>(
    ({ item }) => <EmojiCell emoji={item} colSize={cell} onPress={choose} />,
    [cell, choose],
  );
  const rowLayout = useCallback((_: unknown, index: number) => ({ length: cell, offset: cell * index, index }), [cell]);

  if (!visible) return null;

  return (
    <Portal name="emoji-modal-view">
      {/* The layer draws its portals as a list: a key keeps React from warning. */}
      <View
        key="emoji-modal-view"
        ref={layer}
        role="dialog"
        aria-label={searchPlaceholder}
        style={[StyleSheet.absoluteFill, { zIndex }]}
        pointerEvents="box-none"
      >
        <Pressable
          testID="emoji-backdrop"
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={hide}
          style={[sheetStyles.backdrop, { height: backdropHeight, backgroundColor: backdropColor(opacity) }]}
        />
        <View
          testID="emoji-sheet"
          style={[sheetStyles.panel, styles.sheet, { height: sheetHeight, backgroundColor: colours.sheet }]}
        >
          <SearchInput placeholder={searchPlaceholder} onChange={setSearchText} dark={dark} value={searchText} />
          <RenderCategory categories={names} selectedCategory={category} onPress={setSelectedCategory} />
          <FlatList
            // The grid cannot change its number of columns in place.
            key={columns}
            testID="emoji-grid"
            data={shown}
            numColumns={columns}
            keyExtractor={positionKey}
            renderItem={renderCell}
            getItemLayout={rowLayout}
            initialNumToRender={Math.ceil(sheetHeight / cell)}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            style={styles.grid}
            contentContainerStyle={[styles.gridContent, shown.length === 0 && styles.empty]}
            ListEmptyComponent={<Text style={[styles.noResult, { color: colours.noResult }]}>{noResultText}</Text>}
          />
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
  grid: { flex: 1 },
  gridContent: { alignItems: 'center', paddingVertical: 10 },
  empty: { flexGrow: 1, justifyContent: 'center' },
  noResult: { fontSize: 20, textAlign: 'center' },
});
