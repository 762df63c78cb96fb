import { Pressable, StyleSheet, View } from 'react-native';

import { Feather } from './icons';
import { useColors } from './useColors';
import { toggleKeys } from './toggleKeys';

type Props = {
  checked: boolean;
  /** Colour of the tick inside the filled circle. */
  checkColor: string;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** A round check mark, 30 across: filled with a tick when checked, an empty ring otherwise. */
export function CheckCircle({ checked, checkColor, onPress, accessibilityLabel, testID }: Props) {
  const { button } = useColors();
  const circle = (
    <View style={[styles.circle, { borderColor: button, backgroundColor: checked ? button : 'transparent' }]}>
      {checked ? <Feather name="check" size={15} color={checkColor} /> : null}
    </View>
  );
  if (!onPress) return circle;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      {...toggleKeys(onPress)}
    >
      {circle}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { width: 30, height: 30, borderRadius: 15, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
