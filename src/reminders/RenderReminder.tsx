/*
 * Draws one reminder as a swipeable row with its title, its date line and a repeat line told from
 * `now`. It keeps no clock or dialog of its own: the caller passes `now` again to refresh the text
 * and decides what a press opens. The delete action hands useDeleteWithUndo a message, an undo
 * builder and the store action that removes the reminder.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { removeReminder } from '../state/reminderState';
import { undoForReminder } from '../state/undo';
import { useColumnSize } from '../ui/columnSize';
import { swipeDeleteRed } from '../ui/fixedColors';
import { MaterialIcons } from '../ui/icons';
import { SwipeRow } from '../ui/SwipeRow';
import { Text } from '../ui/Text';
import { useColors } from '../ui/useColors';
import { useDeleteWithUndo } from '../ui/useDeleteWithUndo';
import { reminderDateLine, reminderRepeatLine } from './dateDisplay';
import { toReminderFrequency, type ReminderFrequency } from './frequency';
import { shownTitle } from '../ui/shownTitle';

/**
 * `freq` is a plain string; toReminderFrequency narrows it before it picks a label. Without an
 * `id` the row gets no test ids, and the store calls receive an empty string.
 */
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
  const palette = useColors();
  const { width } = useColumnSize();
  const deleteWithUndo = useDeleteWithUndo();

  // The row stays open when the user cancels: nothing here closes it.
  const askToDelete = () =>
    deleteWithUndo({
      message: t('common.removeList'),
      // A function of the state, so the undo is built from the state it is handed, not from this
      // render's props.
      undo: (state) => undoForReminder(state, id ?? '', t('addReminderScreen.notificationTitle')),
      remove: [removeReminder({ id: id ?? '' })],
    });

  // The two widths add up to the whole column: at 400, the content takes 280 and the revealed
  // action 120.
  return (
    <SwipeRow
      actions={[{ label: t('common.delete'), color: swipeDeleteRed, onPress: askToDelete }]}
      actionSize={{ width: width * 0.3, height: 50 }}
      actionsTestID={id ? `reminder-actions-${id}` : undefined}
      onPress={onPress}
      testID={id ? `reminder-${id}` : undefined}
      style={{ backgroundColor: palette.background }}
      contentStyle={[styles.content, { width: width * 0.7 }]}
    >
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
    </SwipeRow>
  );
}

/**
 * `minHeight` lets the row grow with wrapped text.
 */
const styles = StyleSheet.create({
  content: { minHeight: 60, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 5 },
  texts: { flex: 1, gap: 2 },
});
