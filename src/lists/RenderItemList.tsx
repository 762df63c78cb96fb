import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppStore } from '../state/hooks';
import { markElementAsDone, removeElementAsDone } from '../state/listState';
import type { ListItem } from '../state/records';
import { appUndo, undoForItem } from '../state/undo';
import { CheckCircle } from '../ui/CheckCircle';
import { Text } from '../ui/Text';
import { useColors } from '../ui/useColors';
import { useConfirmDelete } from '../ui/useConfirmDelete';
import { toggleKeys } from '../ui/toggleKeys';
import { shownTitle } from '../ui/shownTitle';

type Props = { item: ListItem; parentId: string; categoryId: string; position: number };

/** One item: a press marks it done or not done; a done item can be removed. */
export function RenderItemList({ item, parentId, categoryId, position }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const palette = useColors();
  const confirmDelete = useConfirmDelete();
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

  const removeItem = () =>
    confirmDelete(t('common.removeList'), () => {
      const undo = undoForItem(store.getState(), parentId, categoryId, position);
      dispatch(removeElementAsDone({ parentId, categoryId, position }));
      appUndo.offer(undo);
    });

  return (
    <View style={styles.row}>
      <Pressable
        onPress={markAsDone}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: done }}
        aria-checked={done}
        {...toggleKeys(markAsDone)}
        accessibilityLabel={`${item.quantity}x ${title}`}
        style={styles.mark}
      >
        <CheckCircle checked={done} checkColor={palette.text} />
        <View style={styles.label}>
          <Text bold>{`${item.quantity}x `}</Text>
          <View style={styles.title}>
            <Text done={done}>{title}</Text>
          </View>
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
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 10 },
  mark: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  delete: { paddingHorizontal: 10 },
});
