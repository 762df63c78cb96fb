import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { ThemeButtom } from '../ui/ThemeButtom';
import { RenderSuggestedItem } from './RenderSuggestedItem';
import { SuggestModal } from './SuggestModal';
import { SuggestSheet } from './SuggestSheet';
import { useCatalogue } from './useCatalogue';

type Props = {
  /** Whether the selector is shown. */
  visible: boolean;
  /** The opener's setter of `visible`. */
  showModal: (visible: boolean) => void;
  /** The list being filled; the empty text when there is none. */
  id: string;
};

/** The activity selector, and beside it the one suggestion dialog, which keeps its selection. */
export function SuggestSelector({ visible, showModal, id }: Props) {
  const { t, i18n } = useTranslation();
  const [modalVisible, setModalVisible] = useState(false);
  const [selectedCategory, setSelectedCategory] = useState(0);
  const language = i18n.language === 'en' ? 'en' : 'es';
  const close = useCallback(() => showModal(false), [showModal]);
  const catalogue = useCatalogue(visible, close);

  return (
    <>
      <SuggestSheet
        testID="suggest-selector"
        label={t('suggestModal.selectActivity')}
        visible={visible}
        onClose={close}
      >
        <Text bold center>
          {t('suggestModal.selectActivity')}
        </Text>
        <ScrollView style={styles.cardsArea} contentContainerStyle={styles.cards} showsVerticalScrollIndicator={false}>
          {(catalogue?.getActivities(language) ?? []).map((activity, index) => (
            <RenderSuggestedItem
              key={activity.id}
              item={activity}
              index={index}
              setSelectedCategory={setSelectedCategory}
              showModalCard={() => setModalVisible(true)}
              close={close}
            />
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <ThemeButtom transparent onPress={close}>
            {t('common.cancel')}
          </ThemeButtom>
        </View>
      </SuggestSheet>
      <SuggestModal
        id={id}
        visible={modalVisible}
        showModal={setModalVisible}
        suggested={catalogue?.getSuggestedCategories(language, selectedCategory) ?? []}
        showParent={showModal}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Scrolls only where the window is too low for the cards (a phone held sideways).
  cardsArea: { flexGrow: 0, flexShrink: 1, width: '100%', marginTop: 20 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', gap: 10, paddingVertical: 10 },
  footer: { width: '100%' },
});
