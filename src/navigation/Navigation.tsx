import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { warmUpFonts } from '../platform/fontWarmUp';
import { fontsToLoad } from '../ui/fonts';
import { inALaterFrame } from '../ui/oneAFrame';
import { useColors } from '../ui/useColors';
import { navigationRef } from '../routes/navigationRef';
import { preloadScreens } from './lazyScreen';
import { linking } from './linking';
import { TabNav } from './TabNav';
import { Walkthrough } from './Walkthrough';

// The browser tab shows the screen's title after the app's name.
const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? `Tovra · ${options.title}` : 'Tovra'),
};

// Once the first screen is drawn (the frame after it is ready), the other screens' code and the
// fonts it did not use load, so that moving to one is immediate and works offline.
const loadTheOtherScreens = () =>
  inALaterFrame(() => {
    void preloadScreens();
    warmUpFonts(Object.keys(fontsToLoad));
  });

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
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={linking}
        documentTitle={documentTitle}
        onReady={loadTheOtherScreens}
      >
        <TabNav />
      </NavigationContainer>
      <Walkthrough />
      <View style={{ height: bottom, backgroundColor: palette.background }} />
    </View>
  );
}
