import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ShareMark } from '../sharing/ShareMark';
import type { MainList } from '../state/records';
import { getPendingItemsMainList } from '../state/records';
import { useColumnSize } from '../ui/columnSize';
import { Feather } from '../ui/icons';
import { raised } from '../ui/raised';
import { Text } from '../ui/Text';
import { shownTitle } from '../ui/shownTitle';
import { useColors } from '../ui/useColors';
import { pictureSource } from './pictures';

type Props = {
  list: MainList;
  activeSelect: boolean;
  /** The card without its picture yet, its place kept. */
  noPicture?: boolean;
};

export function pendingText(pending: number, t: (key: 'common.pending' | 'common.pendings') => string) {
  return `${pending} ${t(pending === 1 ? 'common.pending' : 'common.pendings')}`;
}

/** The card's box: narrower in select mode, raised while it is dragged. */
export function useCardStyle(activeSelect: boolean, isActive = false) {
  const palette = useColors();
  const { width } = useColumnSize();
  return [
    styles.card,
    { width: width * (activeSelect ? 0.75 : 0.85), backgroundColor: palette.background },
    isActive ? raised.on : raised.off,
  ];
}

/** What a list card shows: its picture, its title with what is pending, and a chevron. */
export function ListCardFace({ list, activeSelect, noPicture }: Props) {
  const { t } = useTranslation();
  const palette = useColors();
  const { width, height } = useColumnSize();
  const landscape = width > height;
  const textWidth = width * (activeSelect ? 0.55 : landscape ? 0.6 : 0.4);
  return (
    <>
      <View style={[styles.picture, { width: activeSelect ? 90 : 120 }]}>
        {noPicture ? null : (
          <Image source={pictureSource(list.image)} style={styles.image} contentFit="cover" accessibilityLabel="" />
        )}
      </View>
      <View style={[styles.texts, { width: textWidth }]}>
        <Text bold size="body" numberOfLines={2}>
          {shownTitle(list.title)}
        </Text>
        <Text size="small" color={palette.text}>
          {pendingText(getPendingItemsMainList(list.items), t)}
        </Text>
        <ShareMark listId={list.id} />
      </View>
      <Feather name="chevron-right" size={30} color={palette.text} />
    </>
  );
}

const styles = StyleSheet.create({
  card: { height: 120, flexDirection: 'row', alignItems: 'center', borderRadius: 10, overflow: 'hidden' },
  picture: { height: 120, overflow: 'hidden' },
  image: { width: 120, height: 120 },
  texts: { paddingHorizontal: 12, gap: 6 },
});
