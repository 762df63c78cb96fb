import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Palette } from './colors';
import { fontSize } from './fontSize';
import { Text } from './Text';
import { MaterialIcons } from './icons';
import { useColors } from './useColors';

type Props = {
  children?: ReactNode;
  onPress?: () => void;
  small?: boolean;
  full?: boolean;
  transparent?: boolean;
  disabled?: boolean;
  iconName?: ComponentProps<typeof MaterialIcons>['name'];
  testID?: string;
  accessibilityLabel?: string;
};

type Look = { fill: string; border: string | null; label: string; icon: string };

/** First case that applies: disabled, outlined, filled. */
export function buttonLook(
  palette: Palette,
  { disabled, transparent }: { disabled?: boolean; transparent?: boolean },
): Look {
  if (disabled)
    return {
      fill: 'transparent',
      border: transparent ? palette.input : null,
      label: palette.input,
      icon: palette.input,
    };
  if (transparent)
    return { fill: 'transparent', border: palette.button, label: palette.transparent, icon: palette.button };
  return { fill: palette.button, border: null, label: palette.buttonText, icon: palette.buttonText };
}

export function buttonWidth({ small, full }: { small?: boolean; full?: boolean }) {
  if (small) return '40%';
  return full ? '100%' : '80%';
}

export function ThemeButtom({
  children,
  onPress,
  small,
  full,
  transparent,
  disabled,
  iconName,
  testID,
  accessibilityLabel,
}: Props) {
  const palette = useColors();
  const look = buttonLook(palette, { disabled, transparent });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        {
          width: buttonWidth({ small, full }),
          backgroundColor: look.fill,
          borderWidth: look.border ? 1 : 0,
          borderColor: look.border ?? 'transparent',
        },
      ]}
    >
      <View style={styles.row}>
        {iconName ? (
          <MaterialIcons name={iconName} size={small ? fontSize.normal : fontSize.large} color={look.icon} />
        ) : null}
        {typeof children === 'string' || typeof children === 'number' ? (
          <Text size={small ? 'small' : 'normal'} color={look.label}>
            {children}
          </Text>
        ) : (
          children
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingVertical: 10, marginVertical: 15, borderRadius: 30 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
});
