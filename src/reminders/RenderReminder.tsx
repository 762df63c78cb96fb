import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useAppDispatch, useAppStore } from '../state/hooks';
import { removeReminder } from '../state/reminderState';
import { appUndo, undoForReminder } from '../state/undo';
import { swipeDeleteRed } from '../ui/fixedColors';
import { SwipeAction } from '../ui/SwipeAction';
import { SwipeActions } from '../ui/SwipeActions';
import { SwipeRowKeys } from '../ui/SwipeRowKeys';
import { Text } from '../ui/Text';
import { MaterialIcons } from '../ui/icons';
import { useColors } from '../ui/useColors';
import { useConfirmDelete } from '../ui/useConfirmDelete';
import { reminderDateLine, reminderRepeatLine } from './dateDisplay';
import { toReminderFrequency, type ReminderFrequency } from './frequency';
import { useColumnSize } from '../ui/columnSize';
import { shownTitle } from '../ui/shownTitle';

type Props = {
  title: string;
  date: string;
  id?: string;
  freq?: string;
  /** The time the second line is told from (ms since the epoch). */
  now: number;
  /** A press on the row itself, not on its delete action. */
  onPress?: () => void;
};

/** One reminder of the list; swiping it towards the start reveals its delete action. */
const frequencyKey = {
  none: 'remindersScreen.once',
  hourly: 'addReminderScreen.hourly',
  daily: 'addReminderScreen.daily',
  weekly: 'addReminderScreen.weekly',
} as const satisfies Record<ReminderFrequency, string>;

export function RenderReminder({ title, date, id, freq, now, onPress }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const palette = useColors();
  const { width } = useColumnSize();
  const confirmDelete = useConfirmDelete();
  // In the browser, letting go after a swipe still counts as a press of the row underneath.
  const swiped = useRef(false);
  const swipeable = useRef<SwipeableMethods>(null);
  const [open, setOpen] = useState(false);

  // The row stays open when the user cancels: nothing here closes it.
  const askToDelete = () =>
    confirmDelete(t('common.removeList'), () => {
      const undo = undoForReminder(store.getState(), id ?? '', t('addReminderScreen.notificationTitle'));
      dispatch(removeReminder({ id: id ?? '' }));
      appUndo.offer(undo);
    });

  return (
    <SwipeRowKeys row={swipeable} open={open}>
      <ReanimatedSwipeable
        ref={swipeable}
        overshootRight={false}
        onSwipeableWillOpen={() => setOpen(true)}
        onSwipeableWillClose={() => setOpen(false)}
        onSwipeableOpenStartDrag={() => (swiped.current = true)}
        onSwipeableCloseStartDrag={() => (swiped.current = true)}
        renderRightActions={() => (
          <SwipeActions open={open}>
            <SwipeAction
              label={t('common.delete')}
              color={swipeDeleteRed}
              width={width * 0.3}
              height={50}
              onPress={askToDelete}
            />
          </SwipeActions>
        )}
      >
        <Pressable
          accessibilityRole="button"
          onPressIn={() => (swiped.current = false)}
          onPress={() => {
            if (!swiped.current) onPress?.();
          }}
          style={{ backgroundColor: palette.background }}
        >
          <View style={[styles.content, { width: width * 0.7 }]}>
            <MaterialIcons name="notifications-active" size={30} color={palette.text} />
            <View style={styles.texts}>
              <Text>{shownTitle(title)}</Text>
              <Text size="small">{reminderDateLine(date)}</Text>
              <Text size="small">
                {reminderRepeatLine({ id: id ?? '', date, freq: freq ?? 'none' }, new Date(now), {
                  frequency: t(frequencyKey[toReminderFrequency(freq)]),
                  next: t('remindersScreen.next'),
                  past: t('remindersScreen.past'),
                })}
              </Text>
            </View>
          </View>
        </Pressable>
      </ReanimatedSwipeable>
    </SwipeRowKeys>
  );
}

const styles = StyleSheet.create({
  content: { minHeight: 60, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  texts: { flex: 1, gap: 2 },
});
