import { Pressable, StyleSheet } from 'react-native';

import { onColourWhite } from './fixedColors';
import { Text } from './Text';

type Props = { label: string; color: string; width: number; height: number; onPress: () => void };

/** A button revealed by swiping a row. */
export function SwipeAction({ label, color, width, height, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, { backgroundColor: color, width, height }]}
    >
      <Text size="small" bold color={onColourWhite} center>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ action: { alignItems: 'center', justifyContent: 'center' } });
