import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { SettingScreen } from '../settings/SettingScreen';
import { Placeholder } from './Placeholder';
import type { HomeStackParamList } from './routes';
import { stackScreenOptions } from './stackHeader';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeStackNavigator() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="HomeStack"
        component={Placeholder}
        initialParams={{ isTab: true }}
        options={{ title: t('homeScreen.homeTitle') }}
      />
      <Stack.Screen name="Settings" component={SettingScreen} />
      <Stack.Screen
        name="AddList"
        component={Placeholder}
        options={({ route }) => ({
          title: route.params?.windowTitle ? route.params.windowTitle : t('homeScreen.addNewListTitle'),
        })}
      />
      <Stack.Screen name="Details" component={Placeholder} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
