import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useColors } from './useColors';
import { useColumnSize } from './columnSize';

type Props = { children?: ReactNode; scroll?: boolean; noPadding?: boolean };

/** The page box of a screen: the window's size, side margins of 5% of its width. */
export function Container({ children, scroll, noPadding }: Props) {
  const { width, height } = useColumnSize();
  const { background } = useColors();
  const box = { width, height, paddingHorizontal: width * 0.05, backgroundColor: background };
  if (!scroll) return <View style={box}>{children}</View>;
  return (
    <View style={box}>
      <View style={[styles.scrollBox, { height: height - (noPadding ? 30 : 180) }]}>
        <ScrollView showsVerticalScrollIndicator={false} bounces={false} overScrollMode="never">
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ scrollBox: { width: '100%' } });
