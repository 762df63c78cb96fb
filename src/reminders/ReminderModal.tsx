/*
 * Shows a reminder's title in a dialog drawn through a Portal, with buttons to close, edit and
 * delete. The parent owns `visible`; this component only asks for it to turn false, through
 * setVisible. Backdrop, close button and the hardware back do that at once, editing does it before
 * navigating, and deleting hands it to deleteWithUndo as its `then`. While hidden it draws
 * nothing, yet its hooks keep running.
 */
import { Portal } from '@gorhom/portal';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { navigateTo } from '../routes/navigateTo';
import { removeReminder, type Reminder } from '../state/reminderState';
import { undoForReminder } from '../state/undo';
import { reminderBackdrop } from '../ui/fixedColors';
import { Text } from '../ui/Text';
import { MaterialIcons } from '../ui/icons';
import { useColors } from '../ui/useColors';
import { useColumnSize } from '../ui/columnSize';
import { useBackCloses } from '../ui/useBackCloses';
import { useDeleteWithUndo } from '../ui/useDeleteWithUndo';
import { useDialogFocus } from '../ui/useDialogFocus';

type Props = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /**
   * Without it the title is blank and the edit button is left out.
   */
  reminder?: Reminder;
};

/** A reminder's title in a dialog above every screen, with ways to edit and to delete it. */
export function ReminderModal({ visible, setVisible, reminder }: Props) {
  const { t } = useTranslation();
  const palette = useColors();
  const { width } = useColumnSize();
  const deleteWithUndo = useDeleteWithUndo();

  // Keeps the same identity as long as setVisible does, so the hooks that receive it are not given
  // a new function on every render.
  const close = useCallback(() => setVisible(false), [setVisible]);
  const layer = useRef<View>(null);
  useDialogFocus(layer, visible, close);
  useBackCloses(visible, close);

  // Drawn outside the screen's own tree, so the system back would otherwise leave it over the next screen.
  useEffect(() => {
    if (!visible) return;
    // Returning true marks the press as handled, so handlers registered earlier, such as the
    // navigator's, do not also go back a screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setVisible(false);
      return true;
    });
    // Removed once the dialog hides or unmounts; a leftover listener would go on swallowing back
    // presses.
    return () => subscription.remove();
  }, [visible, setVisible]);

  // Has to stay below all the hooks, because React needs them called in the same order on every
  // render, hidden or not.
  if (!visible) return null;

  const id = reminder?.id ?? '';
  // Closed first: the reminders screen then drops the id it may have opened with, and does not
  // open the dialog again for the edited reminder on the way back.
  const edit = () => {
    close();
    navigateTo('EditReminder', { id });
  };
  // Closing is passed as `then` rather than called here, so the dialog is still there if the
  // confirmation is cancelled.
  const askToDelete = () =>
    deleteWithUndo({
      message: t('common.removeList'),
      undo: (state) => undoForReminder(state, id, t('addReminderScreen.notificationTitle')),
      remove: [removeReminder({ id })],
      then: close,
    });

  // The sizes follow the column: at a width of 400 the card is 320 wide and at most 320 high, with
  // a header of 80. The backdrop comes before the card, so the card lies on top and a press on it
  // does not close the dialog.
  return (
    <Portal>
      <View ref={layer} style={styles.layer}>
        <Pressable
          testID="reminder-dialog-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={close}
          style={[StyleSheet.absoluteFill, { backgroundColor: reminderBackdrop }]}
        />
        <View
          testID="reminder-dialog"
          role="dialog"
          aria-modal
          aria-label={t('addReminderScreen.notificationTitle')}
          style={[styles.card, { width: width * 0.8, maxHeight: width * 0.8, backgroundColor: palette.background }]}
        >
          <View style={[styles.header, { height: width * 0.2, backgroundColor: palette.button }]}>
            <MaterialIcons name="notifications-on" size={40} color={palette.white} />
            <Text color={palette.white}>{t('addReminderScreen.notificationTitle')}</Text>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text size="large">{reminder?.title ?? ''}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={close} style={styles.button}>
              <Text color={palette.text}>{t('common.close')}</Text>
            </Pressable>
            {id ? (
              <Pressable accessibilityRole="button" onPress={edit} style={styles.button}>
                <Text color={palette.text}>{t('common.edit')}</Text>
              </Pressable>
            ) : null}
            <Pressable accessibilityRole="button" onPress={askToDelete} style={styles.button}>
              <Text color={palette.text}>{t('common.delete')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 15, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  // The title gives way, so a long one scrolls and the buttons stay in view.
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { padding: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 15 },
  button: { padding: 5 },
});
