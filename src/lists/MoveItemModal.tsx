import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../state/hooks';
import { drawnOrder, type ListItem, type MainList } from '../state/records';
import { moveItemWithUndo } from '../state/undo';
import { announceStatus } from '../ui/announceStatus';
import { useColumnSize } from '../ui/columnSize';
import { MaterialIcons } from '../ui/icons';
import { ModalColumn } from '../ui/ModalColumn';
import { MoveStepButton } from './MoveStepButton';
import { SheetBackdrop } from '../ui/SheetBackdrop';
import { sheetStyles } from '../ui/sheetStyles';
import { shownTitle } from '../ui/shownTitle';
import { Text } from '../ui/Text';
import { ThemeButtom } from '../ui/ThemeButtom';
import { toggleKeys } from '../ui/toggleKeys';
import { useBackCloses } from '../ui/useBackCloses';
import { useColors } from '../ui/useColors';
import { useSheetFocus } from '../ui/useSheetFocus';
import { placeOf } from './detailRows';

type Props = {
  list: MainList;
  item: ListItem;
  onClose: () => void;
  /** The category it went to, to be shown open. */
  onMoved: (categoryId: string) => void;
};

/**
 * Moving an item without a pointer: up and down (the arrow keys too) in its category as it is drawn,
 * or into another category, at its end. Each step is a move of its own, undone from the bar.
 */
export function MoveItemModal({ list, item, onClose, onMoved }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const palette = useColors();
  const { height } = useColumnSize();
  const up = useRef<View>(null);
  const down = useRef<View>(null);
  const onDismiss = useSheetFocus(true, true, up);
  useBackCloses(true, onClose);
  // The record is followed wherever it goes; once it has gone (deleted elsewhere), there is nothing to move.
  const at = placeOf(list.items, item);
  const category = at ? list.items.find((c) => c.id === at.categoryId) : undefined;
  const drawn = category ? drawnOrder(category.items, list.tickedAtBottom === true) : [];
  const shownAt = at ? drawn.indexOf(at.position) : -1;

  const moveTo = (toCategoryId: string, toPosition: number) => {
    if (!at) return;
    dispatch(moveItemWithUndo({ parentId: list.id, ...at, toCategoryId, toPosition }));
    onMoved(toCategoryId);
    const target = list.items.find((c) => c.id === toCategoryId);
    announceStatus(t('moveItem.moved', { category: shownTitle(target?.title ?? ''), place: toPosition + 1 }));
  };
  // One step in the drawn order: the item takes its neighbour's stored place.
  const step = (by: -1 | 1) => {
    const neighbour = drawn[shownAt + by];
    if (!at || neighbour === undefined) return;
    // The button that goes out of use at the end would drop the focus, and the arrow keys with it:
    // the other one takes it first.
    const toEnd = by === 1 ? shownAt + by === drawn.length - 1 : shownAt + by === 0;
    const [going, other] = by === 1 ? [down, up] : [up, down];
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    if (toEnd && focused !== null && (going.current as unknown) === focused) other.current?.focus();
    moveTo(at.categoryId, neighbour);
  };
  const onKeyDown = (event: { nativeEvent: { key?: string }; preventDefault(): void }) => {
    const by = event.nativeEvent.key === 'ArrowUp' ? -1 : event.nativeEvent.key === 'ArrowDown' ? 1 : 0;
    if (by === 0) return;
    event.preventDefault();
    step(by);
  };
  const label = `${item.quantity}x ${shownTitle(item.title)}`;
  const first = shownAt <= 0;
  const last = shownAt < 0 || shownAt >= drawn.length - 1;

  return (
    <Modal
      transparent
      visible
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      onDismiss={onDismiss}
      onShow={() => up.current?.focus()}
      aria-label={t('moveItem.title', { item: label })}
    >
      <ModalColumn style={sheetStyles.dimmed}>
        <SheetBackdrop height={height * 0.4} onPress={onClose} />
        <View
          {...{ onKeyDown }}
          testID="move-item"
          style={[sheetStyles.panel, styles.panel, { maxHeight: height * 0.6, backgroundColor: palette.background }]}
        >
          <Text bold>{t('moveItem.title', { item: label })}</Text>
          <View style={styles.steps}>
            <MoveStepButton
              ref={up}
              label={t('moveItem.up')}
              icon="arrow-upward"
              off={first}
              onPress={() => step(-1)}
            />
            <MoveStepButton
              ref={down}
              label={t('moveItem.down')}
              icon="arrow-downward"
              off={last}
              onPress={() => step(1)}
            />
          </View>
          <Text bold>{t('moveItem.category')}</Text>
          <ScrollView style={styles.categories}>
            <View accessibilityRole="radiogroup" accessibilityLabel={t('moveItem.category')}>
              {list.items.map((c) => {
                const checked = c.id === at?.categoryId;
                const choose = () => (checked ? undefined : moveTo(c.id, c.items.length));
                return (
                  <Pressable
                    key={c.id}
                    accessibilityRole="radio"
                    accessibilityState={{ checked }}
                    aria-checked={checked}
                    accessibilityLabel={`${c.emoji} ${shownTitle(c.title)}`}
                    {...toggleKeys(choose)}
                    onPress={choose}
                    style={styles.category}
                  >
                    <MaterialIcons
                      name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                      size={22}
                      color={palette.text}
                    />
                    <Text numberOfLines={1}>{`${c.emoji} ${shownTitle(c.title)}`}</Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
          <ThemeButtom onPress={onClose}>{t('common.done')}</ThemeButtom>
        </View>
      </ModalColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: '5%', paddingTop: 20, paddingBottom: 10, gap: 8 },
  steps: { flexDirection: 'row', gap: 12 },
  categories: { flexGrow: 0 },
  category: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
});
