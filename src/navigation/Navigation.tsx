import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../ui/useColors';
import { navigationRef } from '../routes/navigationRef';
import { TabNav } from './TabNav';

/** The navigation root: the tabs, then a strip as high as the system's bottom inset. */
export function Navigation() {
  const palette = useColors();
  const { bottom } = useSafeAreaInsets();
  const theme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: palette.background, card: palette.background },
    }),
    [palette],
  );
  return (
    <View style={{ flex: 1, backgroundColor: palette.background }}>
      <NavigationContainer ref={navigationRef} theme={theme}>
        <TabNav />
      </NavigationContainer>
      <View style={{ height: bottom, backgroundColor: palette.background }} />
    </View>
  );
}
