/*
 * Draws the three tabs, each holding a stack of its own, and opens on Home. The tabs' header is
 * off because the stacks bring theirs; otherwise two would show. Route names must match
 * linking.ts, or addresses stop reaching their tabs.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { BottomTab } from './BottomTab';
import { HomeStackNavigator } from './HomeStackNavigator';
import { RemindersStackNavigator } from './RemindersStackNavigator';
import type { TabParamList } from '../routes/routes';
import { SettingsStackNavigator } from './SettingsStackNavigator';

const Tab = createBottomTabNavigator<TabParamList>();

export function TabNav() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <BottomTab {...props} />}
    >
      <Tab.Screen name="Home" component={HomeStackNavigator} />
      <Tab.Screen name="RemindersStack" component={RemindersStackNavigator} />
      <Tab.Screen name="SettingsStack" component={SettingsStackNavigator} />
    </Tab.Navigator>
  );
}
