import { Image } from 'expo-image';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
// Gesture handler's press takes part in the row's swipe: a swipe is not also a press.
import { Pressable as GesturePressable } from 'react-native-gesture-handler';

import { navigateTo } from '../routes/navigateTo';
import type { MainList } from '../state/records';
import { getPendingItemsMainList } from '../state/records';
import { CheckCircle } from '../ui/CheckCircle';
import { onColourWhite } from '../ui/fixedColors';
import { Feather } from '../ui/icons';
import { raised } from '../ui/raised';
import { Text } from '../ui/Text';
import { useColors } from '../ui/useColors';
import { pictureSource } from './pictures';
import { useColumnSize } from '../ui/columnSize';
import { shownTitle } from '../ui/shownTitle';

type Props = {
  list: MainList;
  activeSelect: boolean;
  selectedLists: readonly string[];
  adListToSelected: (id: string) => void;
  drag?: () => void;
  isActive?: boolean;
  /** The card without its picture yet, its place kept. */
  noPicture?: boolean;
};

export function pendingText(pending: number, t: (key: 'common.pending' | 'common.pendings') => string) {
  return `${pending} ${t(pending === 1 ? 'common.pending' : 'common.pendings')}`;
}

/** One list card. Redraws only when its own list, the select mode or the selection changes. */
export const RenderList = memo(function RenderList({
  list,
  activeSelect,
  selectedLists,
  adListToSelected,
  drag,
  isActive,
  noPicture,
}: Props) {
  const { t } = useTranslation();
  const palette = useColors();
  const { width, height } = useColumnSize();
  const selected = selectedLists.includes(list.id);
  const title = shownTitle(list.title);
  const landscape = width > height;
  const textWidth = width * (activeSelect ? 0.55 : landscape ? 0.6 : 0.4);
  // Outside a swipeable, draggable row (a search match) a plain press is enough, and lighter.
  const Press = drag ? GesturePressable : Pressable;
  return (
    <View style={styles.row}>
      {activeSelect ? (
        <CheckCircle
          checked={selected}
          checkColor={onColourWhite}
          onPress={() => adListToSelected(list.id)}
          accessibilityLabel={title}
          testID={`select-${list.id}`}
        />
      ) : null}
      <Press
        accessibilityRole="button"
        testID={`list-card-${list.id}`}
        onPress={() => navigateTo('Details', { itemId: list.id })}
        onLongPress={drag}
        disabled={isActive}
        style={[
          styles.card,
          { width: width * (activeSelect ? 0.75 : 0.85), backgroundColor: palette.background },
          isActive ? raised.on : raised.off,
        ]}
      >
        <View style={[styles.picture, { width: activeSelect ? 90 : 120 }]}>
          {noPicture ? null : (
            <Image source={pictureSource(list.image)} style={styles.image} contentFit="cover" accessibilityLabel="" />
          )}
        </View>
        <View style={[styles.texts, { width: textWidth }]}>
          <Text bold size="body" numberOfLines={2}>
            {title}
          </Text>
          <Text size="small" color={palette.text}>
            {pendingText(getPendingItemsMainList(list.items), t)}
          </Text>
        </View>
        <Feather name="chevron-right" size={30} color={palette.text} />
      </Press>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 6 },
  card: { height: 120, flexDirection: 'row', alignItems: 'center', borderRadius: 10, overflow: 'hidden' },
  picture: { height: 120, overflow: 'hidden' },
  image: { width: 120, height: 120 },
  texts: { paddingHorizontal: 12, gap: 6 },
});
