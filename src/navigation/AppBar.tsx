/*
 * Draws a header whose height follows the column's size and whose one button depends on where the
 * screen sits. The caller supplies the title and the way back, so the bar knows nothing of the
 * navigator. Help goes through the store instead: it sets the first-time flag, and whatever reads
 * that flag responds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { setFirstTime } from '../state/appState';
import { useAppDispatch } from '../state/hooks';
import { onColourWhite } from '../ui/fixedColors';
import { Text } from '../ui/Text';
import { useColors } from '../ui/useColors';
import { useColumnSize } from '../ui/columnSize';

export const MAX_APP_BAR_HEIGHT = 150;

/**
 * Takes 12% of the height in portrait and 25% otherwise, up to the cap: 400 × 800 gives 96, 1600 ×
 * 1000 gives 150 instead of 250. A square counts as landscape, since the height has to exceed the
 * width.
 */
export function appBarHeight(width: number, height: number) {
  return Math.min(height * (height > width ? 0.12 : 0.25), MAX_APP_BAR_HEIGHT);
}

type Props = {
  title?: string;
  canGoBack: boolean;
  goBack: () => void;
  /**
   * Left out means a stacked screen, where `canGoBack` alone decides.
   */
  isTab?: boolean;
};

/** The header of every stacked screen: back arrow or help button, never both. */
export function AppBar({ title, canGoBack, goBack, isTab }: Props) {
  const { width, height } = useColumnSize();
  const { button } = useColors();
  const dispatch = useAppDispatch();
  // A tab's first screen may report that it can go back, so `isTab` overrules it. Both buttons
  // hang on this one value, which keeps them from showing together.
  const showBack = canGoBack && isTab !== true;
  return (
    <View style={[styles.bar, { width, height: appBarHeight(width, height), backgroundColor: button }]}>
      <View style={styles.content}>
        <View style={styles.left}>
          {showBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel="back" testID="app-bar-back" onPress={goBack}>
              <Ionicons name="arrow-back" size={25} color={onColourWhite} />
            </Pressable>
          ) : null}
          <Text size="large" color={onColourWhite} numberOfLines={1}>
            {title ?? ''}
          </Text>
        </View>
        {showBack ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="help"
            testID="app-bar-help"
            onPress={() => dispatch(setFirstTime({ status: true }))}
            style={styles.help}
          >
            <Ionicons name="help-circle-outline" size={30} color={onColourWhite} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'flex-end' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
    paddingLeft: 20,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  help: { marginRight: 20 },
});
