/*
 * Sets up the home tab's stack, which starts at the list overview and shares one set of header
 * options. Titles are translated during render, so they follow a change of language. The list form
 * serves two uses: without an `id` it is titled as a new list, with one as an edit. Details turns
 * the stack's header off.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { HomeScreen } from '../lists/HomeScreen';
import type { HomeStackParamList } from '../routes/routes';
import { AddList, Details, SettingScreen } from './laterScreens';
import { stackScreenOptions } from './stackHeader';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeStackNavigator() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="HomeStack" screenOptions={stackScreenOptions}>
      <Stack.Screen name="HomeStack" component={HomeScreen} options={{ title: t('homeScreen.homeTitle') }} />
      <Stack.Screen name="Settings" component={SettingScreen} />
      <Stack.Screen
        name="AddList"
        component={AddList}
        options={({ route }) => ({
          title: route.params?.id === undefined ? t('homeScreen.addNewListTitle') : t('detailsScreen.editList'),
        })}
      />
      <Stack.Screen name="Details" component={Details} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
