import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { AppBar } from './AppBar';

/** Every stack screen's header is our own app bar; its title is already translated. */
export function stackScreenOptions(): NativeStackNavigationOptions {
  return {
    header: ({ navigation, route, options }: NativeStackHeaderProps) => (
      <AppBar
        title={typeof options.title === 'string' ? options.title : undefined}
        canGoBack={navigation.canGoBack()}
        goBack={navigation.goBack}
        isTab={(route.params as { isTab?: boolean } | undefined)?.isTab}
      />
    ),
  };
}
