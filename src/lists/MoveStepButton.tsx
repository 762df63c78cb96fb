import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { Text } from '../ui/Text';
import { useColors } from '../ui/useColors';

type Props = {
  label: string;
  icon: 'arrow-upward' | 'arrow-downward';
  /** At the end of the order it goes, the button is out of use. */
  off: boolean;
  onPress: () => void;
  ref?: Ref<View>;
};

/** One step up or down in the move sheet. */
export function MoveStepButton({ label, icon, off, onPress, ref }: Props) {
  const palette = useColors();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off }}
      disabled={off}
      onPress={onPress}
      style={[styles.step, { borderColor: palette.button }, off && styles.off]}
    >
      <MaterialIcons name={icon} size={24} color={palette.text} />
      <Text>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  step: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 44,
  },
  off: { opacity: 0.3 },
});
