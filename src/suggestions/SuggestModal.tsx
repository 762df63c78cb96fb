import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../state/hooks';
import { Text } from '../ui/Text';
import { ThemeButtom } from '../ui/ThemeButtom';
import { useColors } from '../ui/useColors';
import { RenderCategorySuggested, ROW_STEP } from './RenderCategorySuggested';
import { saveItems as addSelectionToList, type SelectionElement } from './selection';
import { SuggestSheet } from './SuggestSheet';
import type { SuggestedCategory } from './types';
import { useColumnSize } from '../ui/columnSize';

type Props = {
  /** The list being filled. */
  id: string;
  visible: boolean;
  showModal: (visible: boolean) => void;
  /** The category table of the chosen activity. */
  suggested: SuggestedCategory[];
  /** Shows the selector again. */
  showParent: (visible: boolean) => void;
};

// Every category row starts afresh each time the dialog shows, even when it shows again before
// the last slide-out has finished and the rows have gone.
function useShowingCount(visible: boolean) {
  const [shown, setShown] = useState(visible);
  const [count, setCount] = useState(0);
  if (shown !== visible) {
    setShown(visible);
    if (visible) setCount(count + 1);
  }
  return count;
}

/** The suggestion dialog: picks across visits of the selector until they are saved or dropped. */
export function SuggestModal({ id, visible, showModal, suggested, showParent }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { width, height } = useColumnSize();
  const { text } = useColors();
  const [selectedElements, setSelectedElements] = useState<SelectionElement[]>([]);
  const scrollArea = useRef<ScrollView>(null);
  const showing = useShowingCount(visible);
  const wide = width > height;

  // Collapsed rows stand ROW_STEP apart, so the opened row comes to the top while those above
  // it are closed; no row is measured.
  const scrollToElement = (position: number) => {
    scrollArea.current?.scrollTo({ x: 0, y: ROW_STEP * position + 1, animated: true });
  };

  const saveItems = () => {
    addSelectionToList(selectedElements, id, dispatch);
    setSelectedElements([]);
  };

  const goBack = () => {
    showModal(false);
    showParent(true);
  };

  const dismiss = () => {
    showModal(false);
    setSelectedElements([]);
  };

  const done = () => {
    showModal(false);
    saveItems();
  };

  return (
    <SuggestSheet testID="suggest-modal" visible={visible} onClose={dismiss}>
      <View style={styles.header}>
        <Pressable
          testID="suggest-modal-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={goBack}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={30} color={text} />
        </Pressable>
        <Text bold center>
          {t('suggestModal.addRecommendTitle')}
        </Text>
      </View>
      <ScrollView
        key={showing}
        ref={scrollArea}
        showsVerticalScrollIndicator={false}
        // Never taller than the sheet leaves room for: "done" stays on the sheet.
        style={[styles.categories, { maxHeight: height * (wide ? 0.9 : 0.6), width: width - 40 }]}
      >
        {suggested.map((category, position) => (
          <RenderCategorySuggested
            key={category.id}
            item={category}
            position={position}
            scrollToElement={scrollToElement}
            parentId={id}
            selectedElements={selectedElements}
            setSelectedElements={setSelectedElements}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <ThemeButtom onPress={done}>{t('common.done')}</ThemeButtom>
      </View>
    </SuggestSheet>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', minHeight: 40, justifyContent: 'center', paddingHorizontal: 50, marginBottom: 10 },
  back: { position: 'absolute', left: 15, top: 0 },
  categories: { flexGrow: 0, flexShrink: 1 },
  footer: { width: '100%' },
});
