import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { Placeholder } from './Placeholder';
import type { RemindersStackParamList } from './routes';
import { stackScreenOptions } from './stackHeader';

const Stack = createNativeStackNavigator<RemindersStackParamList>();

export function RemindersStackNavigator() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="Reminders"
        component={Placeholder}
        initialParams={{ isTab: true }}
        options={{ title: t('remindersScreen.remindersTitle') }}
      />
      <Stack.Screen
        name="AddReminder"
        component={Placeholder}
        options={{ title: t('remindersScreen.addNewReminderTitle') }}
      />
    </Stack.Navigator>
  );
}
