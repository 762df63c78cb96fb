import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { useAppDispatch } from '../state/hooks';
import { addItemtoCategory, editItem } from '../state/listState';
import type { ListItem } from '../state/records';
import { announceStatus } from '../ui/announceStatus';
import { Text } from '../ui/Text';
import { ThemeButtom } from '../ui/ThemeButtom';
import { Ionicons } from '../ui/icons';
import { useColors } from '../ui/useColors';
import { useSheetFocus } from '../ui/useSheetFocus';
import { useMustTitle } from '../ui/useMustTitle';
import { SheetBackdrop } from '../ui/SheetBackdrop';
import { sheetStyles } from '../ui/sheetStyles';
import { useColumnSize } from '../ui/columnSize';
import { ModalColumn } from '../ui/ModalColumn';
import { ItemTitleField, type ItemTitleHandle } from './ItemTitleField';
import { useBackCloses } from '../ui/useBackCloses';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 10;

type Props = {
  visible: boolean;
  showModal: (visible: boolean) => void;
  /** The category to add to. */
  id: string;
  parentId: string;
  showList: (expanded: boolean) => void;
  /** The item to change and its place: the dialog opens filled in, and saves instead of adding. */
  editing?: { item: ListItem; position: number };
  /** Offered while editing: the dialog makes way for moving the item by keys. */
  onMove?: () => void;
};

/**
 * The add-item dialog; what is typed stays until an item has been added. The keyboard's return
 * adds and stays for the next item; the add button adds and closes.
 */
export function ItemModal({ visible, showModal, id, parentId, showList, editing, onMove }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const palette = useColors();
  const mustTitle = useMustTitle();
  const { height } = useColumnSize();
  // What was typed, kept across openings: the field holds it while the dialog is open.
  const [draft, setDraft] = useState(editing?.item.title ?? '');
  const [quantity, setQuantity] = useState(editing?.item.quantity ?? MIN_QUANTITY);
  // What the return last added, shown (and read out) while the dialog stays open for the next.
  const [lastAdded, setLastAdded] = useState('');
  const field = useRef<ItemTitleHandle>(null);
  const titleField = useRef<TextInput>(null);
  const onDismiss = useSheetFocus(visible, visible, titleField);
  const typed = () => field.current?.title() ?? draft;

  const lessQuantity = () => setQuantity((q) => (q > MIN_QUANTITY ? q - 1 : q));
  const addQuantity = () => setQuantity((q) => (q < MAX_QUANTITY ? q + 1 : q));

  // Refused without a title; otherwise added, with the section opened and the dialog afresh.
  const add = (itemTitle: string, itemQuantity: number) => {
    if (itemTitle === '') {
      mustTitle(titleField);
      return false;
    }
    dispatch(addItemtoCategory({ id: parentId, idList: id, title: itemTitle, quantity: itemQuantity }));
    showList(true);
    field.current?.set('');
    setDraft('');
    setQuantity(MIN_QUANTITY);
    return true;
  };

  const save = (title: string) => {
    if (!editing) return;
    if (title === '') return void mustTitle(titleField);
    dispatch(editItem({ parentId, categoryId: id, position: editing.position, title, quantity }));
    showModal(false);
  };

  const close = () => {
    setLastAdded('');
    showModal(false);
  };

  // Closed without adding: what was typed is there again next time.
  const hide = () => {
    setDraft(typed());
    close();
  };
  useBackCloses(visible, hide);

  const addTask = () => {
    if (add(typed(), quantity)) close();
  };

  // The next item is typed at once: the field stays, emptied, with the keyboard up.
  const addAndStay = (itemTitle: string, itemQuantity: number) => {
    if (!add(itemTitle, itemQuantity)) return;
    setLastAdded(itemTitle);
    announceStatus(t('addItemModal.added', { title: itemTitle }));
    titleField.current?.focus();
  };

  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={hide}
      onDismiss={onDismiss}
      // The window traps focus once it is shown, on its first control unless focus is inside: the
      // field takes it again then, whatever moved it meanwhile.
      onShow={() => titleField.current?.focus()}
      aria-label={t(editing ? 'addItemModal.editTitle' : 'addItemModal.title')}
    >
      <ModalColumn style={sheetStyles.dimmed}>
        <SheetBackdrop testID="item-modal-backdrop" height={height * 0.5} onPress={hide} />
        <View
          style={[sheetStyles.panel, styles.panel, { minHeight: height * 0.55, backgroundColor: palette.background }]}
        >
          <View style={styles.heading}>
            <Text bold>{t(editing ? 'addItemModal.editTitle' : 'addItemModal.title')}</Text>
            <View role="status" aria-live="polite" style={styles.added}>
              {lastAdded ? (
                <Text size="small" numberOfLines={1}>
                  {t('addItemModal.added', { title: lastAdded })}
                </Text>
              ) : null}
            </View>
          </View>
          {/* Suggestions only while shown: a closed dialog of every section would keep them up. */}
          <ItemTitleField
            ref={field}
            input={titleField}
            initial={draft}
            suggest={visible && !editing}
            onSubmit={editing ? save : (title) => addAndStay(title, quantity)}
            onAdd={addAndStay}
            // The window's own Escape waits for it to count as shown; from the field it closes at once.
            onEscape={hide}
          />
          <Text bold>{t('addItemModal.quantity')}</Text>
          <View style={styles.quantity}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('accessibility.less')}
              testID="quantity-less"
              disabled={quantity <= MIN_QUANTITY}
              accessibilityState={{ disabled: quantity <= MIN_QUANTITY }}
              onPress={lessQuantity}
              style={quantity <= MIN_QUANTITY && styles.off}
            >
              <Ionicons name="remove-circle" size={40} color={palette.text} />
            </Pressable>
            <Text bold emoji testID="quantity">
              {quantity}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('accessibility.more')}
              testID="quantity-more"
              disabled={quantity >= MAX_QUANTITY}
              accessibilityState={{ disabled: quantity >= MAX_QUANTITY }}
              onPress={addQuantity}
              style={quantity >= MAX_QUANTITY && styles.off}
            >
              <Ionicons name="add-circle" size={40} color={palette.text} />
            </Pressable>
          </View>
          <ThemeButtom onPress={editing ? () => save(typed()) : addTask}>
            {t(editing ? 'common.save' : 'common.add')}
          </ThemeButtom>
          {editing && onMove ? (
            <ThemeButtom transparent onPress={onMove}>
              {t('moveItem.move')}
            </ThemeButtom>
          ) : null}
          <ThemeButtom transparent onPress={hide}>
            {t('common.cancel')}
          </ThemeButtom>
        </View>
      </ModalColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: '5%',
    paddingTop: 20,
    gap: 8,
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  added: { flexShrink: 1 },
  quantity: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 20 },
  off: { opacity: 0.3 },
});
