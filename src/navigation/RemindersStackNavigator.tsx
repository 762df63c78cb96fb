/*
 * Draws the reminders tab's stack on the header shared by the stacks. Adding and editing open the
 * same AddReminder component under two route names, so each has its own title and address, and
 * only the edit address brings an `id`. Titles are translated during render, as the header shows
 * them unchanged.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import type { RemindersStackParamList } from '../routes/routes';
import { AddReminder, Reminders } from './laterScreens';
import { stackScreenOptions } from './stackHeader';

const Stack = createNativeStackNavigator<RemindersStackParamList>();

export function RemindersStackNavigator() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator initialRouteName="Reminders" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Reminders" component={Reminders} options={{ title: t('remindersScreen.remindersTitle') }} />
      <Stack.Screen
        name="AddReminder"
        component={AddReminder}
        options={{ title: t('remindersScreen.addNewReminderTitle') }}
      />
      <Stack.Screen
        name="EditReminder"
        component={AddReminder}
        options={{ title: t('remindersScreen.editReminderTitle') }}
      />
    </Stack.Navigator>
  );
}
