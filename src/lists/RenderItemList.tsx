import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../state/hooks';
import { markElementAsDone, removeElementAsDone } from '../state/listState';
import type { ListItem } from '../state/records';
import { undoForItem } from '../state/undo';
import { CheckCircle } from '../ui/CheckCircle';
import { Text } from '../ui/Text';
import { useColors } from '../ui/useColors';
import { useDeleteWithUndo } from '../ui/useDeleteWithUndo';
import { toggleKeys } from '../ui/toggleKeys';
import { usePressIfStill } from '../ui/usePressIfStill';
import { shownTitle } from '../ui/shownTitle';

type Props = {
  item: ListItem;
  parentId: string;
  categoryId: string;
  position: number;
  /** A press on the title: the section opens the item dialog to change it. */
  onEdit?: (item: ListItem) => void;
  /** A long press on the circle or the title: the item is dragged. */
  onHold?: () => void;
};

// A long press is kept for moving the item: it neither ticks nor opens anything.
const heldDown = () => undefined;

/** One item: its circle marks it done or not done, its title opens it to edit; a done item can be removed. */
export function RenderItemList({ item, parentId, categoryId, position, onEdit, onHold = heldDown }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const palette = useColors();
  const deleteWithUndo = useDeleteWithUndo();
  const isDone = item.quantity === item.quantityDone;
  const title = shownTitle(item.title);
  const [done, setDone] = useState(isDone);
  // A changed item record can only set the flag: clearing it is the press's job.
  const [shownItem, setShownItem] = useState(item);
  if (shownItem !== item) {
    setShownItem(item);
    if (isDone) setDone(true);
  }

  const markAsDone = () => {
    const next = !done;
    setDone(next);
    dispatch(markElementAsDone({ done: next, position, parentId, categoryId }));
  };

  const press = usePressIfStill(markAsDone);
  const edit = usePressIfStill(() => onEdit?.(item));
  const label = `${item.quantity}x ${title}`;

  const removeItem = () =>
    deleteWithUndo({
      message: t('common.removeList'),
      undo: (state) => undoForItem(state, parentId, categoryId, position),
      remove: [removeElementAsDone({ parentId, categoryId, position })],
    });

  return (
    <View style={styles.row}>
      <Pressable
        {...press}
        onLongPress={onHold}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: done }}
        aria-checked={done}
        {...toggleKeys(markAsDone)}
        accessibilityLabel={label}
        style={styles.mark}
      >
        <CheckCircle checked={done} checkColor={palette.text} />
      </Pressable>
      <Pressable
        {...edit}
        onLongPress={onHold}
        disabled={!onEdit}
        accessibilityRole="button"
        accessibilityLabel={t('addItemModal.editItem', { item: label })}
        style={styles.label}
      >
        <Text bold>{`${item.quantity}x `}</Text>
        <View style={styles.title}>
          <Text done={done}>{title}</Text>
        </View>
      </Pressable>
      {done ? (
        <Pressable accessibilityRole="button" onPress={removeItem} style={styles.delete}>
          <Text size="body">{t('common.delete')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 1, paddingLeft: 10 },
  // The circle's press reaches a finger's width around it; the rest of the row is the title's.
  mark: { paddingVertical: 7, paddingRight: 10 },
  label: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  title: { flexShrink: 1 },
  delete: { paddingHorizontal: 10 },
});
