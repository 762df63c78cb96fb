import type { ReactNode } from 'react';
import { Text as NativeText, StyleSheet } from 'react-native';

import { fontFamily } from './fonts';
import { EMOJI_SIZE, fontSize, type FontSizeName } from './fontSize';
import { useColors } from './useColors';

export type TextProps = {
  children?: ReactNode;
  size?: FontSizeName;
  bold?: boolean;
  color?: string;
  buttonText?: boolean;
  emoji?: boolean;
  done?: boolean;
  center?: boolean;
  testID?: string;
  numberOfLines?: number;
};

export function Text({
  children,
  size = 'normal',
  bold,
  color,
  buttonText,
  emoji,
  done,
  center,
  testID,
  numberOfLines,
}: TextProps) {
  const palette = useColors();
  return (
    <NativeText
      testID={testID}
      numberOfLines={numberOfLines}
      style={[
        styles.base,
        {
          fontFamily: bold ? fontFamily.bold : fontFamily.regular,
          fontSize: emoji ? EMOJI_SIZE : fontSize[size],
          color: color ?? (buttonText ? palette.buttonText : palette.text),
          textAlign: center ? 'center' : 'left',
        },
        done && styles.done,
      ]}
    >
      {children}
    </NativeText>
  );
}

const styles = StyleSheet.create({
  base: { includeFontPadding: false },
  done: { textDecorationLine: 'line-through' },
});
