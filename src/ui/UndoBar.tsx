import { useEffect, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../state/hooks';
import { appUndo, undoLastDelete, type Undo } from '../state/undo';
import { announceStatus } from './announceStatus';
import { Text } from './Text';
import { useColors } from './useColors';

// Above the tab bar, which is 70 high.
const ABOVE_TABS = 84;

/** The bar that offers to undo the last delete or move, at the bottom of every screen. */
export function UndoBar({ undo = appUndo }: { undo?: Undo }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const palette = useColors();
  const offer = useSyncExternalStore(undo.subscribe, undo.get);
  const message = offer ? t(`undo.${offer.kind}`) : '';
  useEffect(() => {
    if (offer) announceStatus(`${message}. ${t('undo.undo')}`);
  }, [offer, message, t]);
  if (!offer) return null;
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="undo-bar"
      style={[styles.bar, { backgroundColor: palette.button }]}
    >
      <Text size="body" color={palette.white}>{`${message} · `}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('undo.undo')}: ${message}`}
        onPress={() => dispatch(undoLastDelete(undo))}
        onFocus={undo.hold}
        onBlur={undo.release}
        onHoverIn={undo.hold}
        onHoverOut={undo.release}
        style={styles.button}
      >
        <Text size="body" bold color={palette.white}>
          {t('undo.undo')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: ABOVE_TABS,
    minHeight: 48,
    borderRadius: 8,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    zIndex: 1000,
  },
  button: { paddingVertical: 10, paddingHorizontal: 6 },
});
