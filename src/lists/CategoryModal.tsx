import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LazyEmojiModal } from '../emoji/LazyEmojiModal';
import { keyboardCoversWindow } from '../platform/keyboard';
import { selectTheme } from '../state/appState';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { addCategory, editCategory } from '../state/listState';
import type { Category } from '../state/records';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { ThemeButtom } from '../ui/ThemeButtom';
import { useColors } from '../ui/useColors';
import { useBackCloses } from '../ui/useBackCloses';
import { useSheetFocus } from '../ui/useSheetFocus';
import { useMustTitle } from '../ui/useMustTitle';
import { SheetBackdrop } from '../ui/SheetBackdrop';
import { sheetStyles } from '../ui/sheetStyles';
import { useColumnSize } from '../ui/columnSize';
import { ModalColumn } from '../ui/ModalColumn';

export const DEFAULT_CATEGORY_EMOJI = '📌';

type Props = {
  /** The owner wants the dialog open. */
  visible: boolean;
  showModal: (visible: boolean) => void;
  /** The list that holds or receives the category; the empty text when there is none. */
  id: string;
  /** Set in edit mode. */
  editing?: boolean;
  /** Edit mode: the category to change. */
  categoryToEdit?: Category;
};

type KeyboardState = 'shown' | 'hidden';

/**
 * Creates a category in a list or changes one's title and emoji. What was typed outlives the
 * dialog's openings, so its owner keeps it mounted; while the emoji picker is open the dialog
 * steps aside, since the picker draws in the overlay layer beneath modal windows.
 */
export function CategoryModal({ visible, showModal, id, editing, categoryToEdit }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const palette = useColors();
  const dark = useAppSelector(selectTheme) === 'dark';
  const mustTitle = useMustTitle();
  const insets = useSafeAreaInsets();
  const { width, height } = useColumnSize();
  const [title, setTitle] = useState(categoryToEdit?.title ?? '');
  const [emoji, setEmoji] = useState(categoryToEdit?.emoji ?? DEFAULT_CATEGORY_EMOJI);
  const [pickerShown, setPickerShown] = useState(false);
  const [keyboard, setKeyboard] = useState<KeyboardState | null>(null);
  const titleField = useRef<TextInput>(null);
  const emojiButton = useRef<View>(null);
  // Back from the picker, focus returns to the emoji that opened it.
  const [fromPicker, setFromPicker] = useState(false);
  const onDismiss = useSheetFocus(visible, visible && !pickerShown, fromPicker ? emojiButton : titleField);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboard('shown'));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard('hidden'));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const close = () => {
    setFromPicker(false);
    showModal(false);
  };
  useBackCloses(visible && !pickerShown, close);

  const openPicker = () => {
    setFromPicker(true);
    setPickerShown(true);
  };

  const onSelect = useCallback((chosen: string) => {
    setPickerShown(false);
    setEmoji(chosen);
  }, []);

  const addCategoryAction = () => {
    const save =
      !editing && id !== ''
        ? () => dispatch(addCategory({ id, emoji, title }))
        : categoryToEdit && id !== ''
          ? () => dispatch(editCategory({ id: categoryToEdit.id, parentId: id, emoji, title }))
          : null;
    // Without a list there is nothing to save into: the dialog stays as it is.
    if (!save) return;
    // Only the empty text is refused: a title of blanks is the user's to keep.
    if (title === '') {
      mustTitle(titleField);
      return;
    }
    save();
    close();
  };

  const tall = pickerShown || width > height || (keyboardCoversWindow && keyboard === 'shown');

  return (
    <>
      <Modal
        testID="category-modal"
        visible={visible && !pickerShown}
        transparent
        // Giving way to the picker it goes at once: sliding out, it would keep the focus (and the
        // keys) from the picker that is already in front.
        animationType={pickerShown ? 'none' : 'slide'}
        // The dimmed layer also lies beneath the status bar, which is how the bar darkens while the
        // dialog is open: drawn edge to edge, the bar has no background of its own.
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={close}
        onDismiss={onDismiss}
        aria-label={t('addCategoryModal.addCategoryTitle')}
      >
        <ModalColumn style={sheetStyles.dimmed}>
          <SheetBackdrop testID="category-modal-backdrop" height={height * (pickerShown ? 0.3 : 0.5)} onPress={close} />
          <View
            testID="category-panel"
            style={[
              sheetStyles.panel,
              {
                height: height * (tall ? 0.8 : 0.5),
                backgroundColor: palette.background,
                paddingBottom: insets.bottom,
              },
            ]}
          >
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              <Text bold>{t('addCategoryModal.addCategoryTitle')}</Text>
              <View style={styles.buttons}>
                <ThemeButtom small transparent onPress={close}>
                  {t('common.cancel')}
                </ThemeButtom>
                <ThemeButtom small onPress={addCategoryAction}>
                  {editing ? t('common.save') : t('common.add')}
                </ThemeButtom>
              </View>
              <TextField
                testID="category-title"
                label={t('addCategoryModal.categoryName')}
                placeholder={t('addCategoryModal.addCategoryPlaceholder')}
                value={title}
                onChange={setTitle}
                onSubmit={addCategoryAction}
                ref={titleField}
              />
              <View style={styles.emojiRow}>
                <Text bold size="body">
                  Emoji:
                </Text>
                <Pressable
                  ref={emojiButton}
                  testID="category-emoji"
                  accessibilityRole="button"
                  accessibilityLabel={`Emoji: ${emoji}`}
                  onPress={openPicker}
                >
                  <Text emoji>{emoji}</Text>
                </Pressable>
              </View>
              <View style={styles.end} />
            </ScrollView>
          </View>
        </ModalColumn>
      </Modal>
      <LazyEmojiModal
        visible={pickerShown}
        setVisible={setPickerShown}
        onSelect={onSelect}
        dark={dark}
        opacity={0.4}
        closeLabel={t('common.close')}
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: '5%', paddingTop: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  emojiRow: { flexDirection: 'row', alignItems: 'center', gap: 15, marginTop: 15 },
  end: { height: 30 },
});
