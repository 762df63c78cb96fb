/*
 * Draws the settings tab as a stack of one screen, which gives it the shared app bar as its
 * header. The title is translated during render, since the bar shows it as given.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import type { SettingsStackParamList } from '../routes/routes';
import { SettingScreen } from './laterScreens';
import { stackScreenOptions } from './stackHeader';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsStackNavigator() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Settings" component={SettingScreen} options={{ title: t('settingScreen.title') }} />
    </Stack.Navigator>
  );
}
