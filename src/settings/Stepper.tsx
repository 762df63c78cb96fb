import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { onColourWhite, walkthroughBackdrop } from '../ui/fixedColors';
import { Text } from '../ui/Text';
import { useColumnSize } from '../ui/columnSize';
import { ModalColumn } from '../ui/ModalColumn';

const steps = [
  { title: 'welcomeModal.welcome', picture: require('../assets/create.gif'), description: 'welcomeModal.welcomeDesc' },
  { title: 'welcomeModal.select', picture: require('../assets/list.gif'), description: 'welcomeModal.selectDesc' },
  { title: 'welcomeModal.delete', picture: require('../assets/delete.gif'), description: 'welcomeModal.deleteDesc' },
  {
    title: 'welcomeModal.reorder',
    picture: require('../assets/reordenar.gif'),
    description: 'welcomeModal.reorderDesc',
  },
] as const;

function StepButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text size="body" color={onColourWhite} center>
        {label}
      </Text>
    </Pressable>
  );
}

/** The four-step welcome walkthrough over the whole window; it reports its end and touches no state. */
export function Stepper({ onFinished }: { onFinished: () => void }) {
  const { t } = useTranslation();
  const { width, height } = useColumnSize();
  const [step, setStep] = useState(0);
  const { title, picture, description } = steps[step];
  const last = step === steps.length - 1;
  const side = width * 0.8;

  return (
    // Drawn beneath the status bar too: on edge-to-edge Android a status bar colour does nothing.
    <Modal
      transparent
      visible
      statusBarTranslucent
      navigationBarTranslucent
      animationType="fade"
      onRequestClose={onFinished}
    >
      <ModalColumn style={[styles.backdrop, { paddingTop: height * 0.15 }]} testID="walkthrough">
        <Pressable accessibilityRole="button" accessibilityLabel="close" onPress={onFinished} style={styles.close}>
          <MaterialIcons name="close" size={40} color={onColourWhite} />
        </Pressable>
        <View style={[styles.column, { width: side }]}>
          <Text bold size="large" color={onColourWhite} center>
            {t(title)}
          </Text>
          <Image source={picture} style={[styles.picture, { width: side, height: side }]} contentFit="cover" />
          <Text size="body" color={onColourWhite} center>
            {t(description)}
          </Text>
          <View style={[styles.buttons, { width: side }]}>
            {step === 0 ? (
              <View />
            ) : (
              <StepButton label={t('welcomeModal.previous')} onPress={() => setStep(step - 1)} />
            )}
            {last ? (
              <StepButton label={t('welcomeModal.finish')} onPress={onFinished} />
            ) : (
              <StepButton label={t('welcomeModal.next')} onPress={() => setStep(step + 1)} />
            )}
          </View>
        </View>
      </ModalColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: walkthroughBackdrop, alignItems: 'center' },
  close: { position: 'absolute', top: 40, right: 40, zIndex: 1 },
  column: { alignItems: 'center', gap: 20 },
  picture: { borderRadius: 15, marginBottom: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, marginTop: 20 },
  button: {
    width: 120,
    borderWidth: 1,
    borderColor: onColourWhite,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
});
