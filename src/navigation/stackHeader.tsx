import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { AppBar } from './AppBar';

/**
 * Every stack screen's header is our own app bar; its title is already translated. The first screen
 * of a stack is its tab's first screen (each stack starts on it, also when opened by an address).
 */
export function stackScreenOptions(): NativeStackNavigationOptions {
  return {
    header: ({ navigation, route, options }: NativeStackHeaderProps) => (
      <AppBar
        title={typeof options.title === 'string' ? options.title : undefined}
        canGoBack={navigation.canGoBack()}
        goBack={navigation.goBack}
        isTab={navigation.getState().routes[0]?.key === route.key}
      />
    ),
  };
}
