import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { useAppDispatch } from '../state/hooks';
import { addItemtoCategory } from '../state/listState';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { ThemeButtom } from '../ui/ThemeButtom';
import { Ionicons } from '../ui/icons';
import { useColors } from '../ui/useColors';
import { useSheetFocus } from '../ui/useSheetFocus';
import { useMustTitle } from '../ui/useMustTitle';
import { sheetStyles } from '../ui/sheetStyles';
import { useColumnSize } from '../ui/columnSize';
import { ModalColumn } from '../ui/ModalColumn';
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
};

/** The add-item dialog; what is typed stays until an item has been added. */
export function ItemModal({ visible, showModal, id, parentId, showList }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const palette = useColors();
  const mustTitle = useMustTitle();
  const { height } = useColumnSize();
  const [title, setTitle] = useState('');
  const [quantity, setQuantity] = useState(MIN_QUANTITY);
  const titleField = useRef<TextInput>(null);
  const onDismiss = useSheetFocus(visible, visible, titleField);

  const lessQuantity = () => setQuantity((q) => (q > MIN_QUANTITY ? q - 1 : q));
  const addQuantity = () => setQuantity((q) => (q < MAX_QUANTITY ? q + 1 : q));

  const addTask = () => {
    if (title === '') {
      mustTitle(titleField);
      return;
    }
    dispatch(addItemtoCategory({ id: parentId, idList: id, title, quantity }));
    showModal(false);
    showList(true);
    setTitle('');
    setQuantity(MIN_QUANTITY);
  };

  const hide = () => showModal(false);
  useBackCloses(visible, hide);

  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      onRequestClose={hide}
      onDismiss={onDismiss}
      aria-label={t('addItemModal.title')}
    >
      <ModalColumn style={sheetStyles.dimmed}>
        <Pressable
          style={[sheetStyles.backdrop, { height: height * 0.5 }]}
          onPress={hide}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          testID="item-modal-backdrop"
        />
        <View style={[sheetStyles.panel, styles.panel, { height: height * 0.55, backgroundColor: palette.background }]}>
          <Text bold>{t('addItemModal.title')}</Text>
          <TextField
            label={t('addItemModal.itemName')}
            placeholder={t('addItemModal.namePlaceholder')}
            value={title}
            onChange={setTitle}
            onSubmit={addTask}
            ref={titleField}
            testID="item-title"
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
          <ThemeButtom onPress={addTask}>{t('common.add')}</ThemeButtom>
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
  quantity: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 20 },
  off: { opacity: 0.3 },
});
