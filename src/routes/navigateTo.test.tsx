import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigateTo } from './navigateTo';
import { navigationRef } from './navigationRef';
import type { HomeStackParamList, RemindersStackParamList, SettingsStackParamList, TabParamList } from './routes';

// The app's tab and stack shapes with placeholder screens: what is tested is where navigateTo lands.
const Tab = createBottomTabNavigator<TabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const RemindersStack = createNativeStackNavigator<RemindersStackParamList>();
const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();
const Screen = () => <Text>screen</Text>;

const Home = () => (
  <HomeStack.Navigator initialRouteName="HomeStack">
    <HomeStack.Screen name="HomeStack" component={Screen} />
    <HomeStack.Screen name="AddList" component={Screen} />
    <HomeStack.Screen name="Details" component={Screen} />
    <HomeStack.Screen name="Settings" component={Screen} />
  </HomeStack.Navigator>
);
const Reminders = () => (
  <RemindersStack.Navigator initialRouteName="Reminders">
    <RemindersStack.Screen name="Reminders" component={Screen} />
    <RemindersStack.Screen name="AddReminder" component={Screen} />
  </RemindersStack.Navigator>
);
const Settings = () => (
  <SettingsStack.Navigator>
    <SettingsStack.Screen name="Settings" component={Screen} />
  </SettingsStack.Navigator>
);

function Tree() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Tab.Navigator initialRouteName="Home">
        <Tab.Screen name="Home" component={Home} />
        <Tab.Screen name="RemindersStack" component={Reminders} />
        <Tab.Screen name="SettingsStack" component={Settings} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}

type Step = Parameters<typeof navigateTo>;
type Where = { tab: keyof TabParamList; stacks: Partial<Record<keyof TabParamList, string[]>> };

/** The focused tab, and each created stack's screens bottom to top, with their ids where they have them. */
function where(): Where {
  const tabs = navigationRef.getRootState();
  if (!tabs) throw new Error('no navigation state');
  const stacks: Where['stacks'] = {};
  for (const route of tabs.routes) {
    const stack = route.state as NavigationState | PartialState<NavigationState> | undefined;
    if (!stack?.routes) continue;
    stacks[route.name as keyof TabParamList] = stack.routes.map((r) => {
      const params = r.params as { itemId?: string } | undefined;
      return params?.itemId ? `${r.name}:${params.itemId}` : r.name;
    });
  }
  return { tab: tabs.routes[tabs.index].name as keyof TabParamList, stacks };
}

async function run(steps: Step[]) {
  render(<Tree />);
  await act(async () => {});
  for (const step of steps) {
    await act(async () => navigateTo(...step));
  }
  return where();
}

describe('navigateTo', () => {
  it.each<[string, Step[], Partial<Where>]>([
    [
      'pushes a screen of the current stack',
      [['Details', { itemId: 'a' }]],
      { tab: 'Home', stacks: { Home: ['HomeStack', 'Details:a'] } },
    ],
    [
      'returns to a screen already in the stack, dropping those above it, with the new params',
      [['Details', { itemId: 'a' }], ['AddList'], ['Details', { itemId: 'b' }]],
      { tab: 'Home', stacks: { Home: ['HomeStack', 'Details:b'] } },
    ],
    [
      'returns to the stack root',
      [['Details', { itemId: 'a' }], ['HomeStack']],
      { tab: 'Home', stacks: { Home: ['HomeStack'] } },
    ],
    [
      'selects another tab whose stack does not exist yet, with the screen in place',
      [['Reminders', { itemId: 'r1' }]],
      { tab: 'RemindersStack', stacks: { Home: ['HomeStack'], RemindersStack: ['Reminders:r1'] } },
    ],
    [
      'selects another tab whose stack exists, leaving the first tab as it was',
      [['Details', { itemId: 'a' }], ['Reminders'], ['Details', { itemId: 'a' }], ['AddReminder']],
      {
        tab: 'RemindersStack',
        stacks: { Home: ['HomeStack', 'Details:a'], RemindersStack: ['Reminders', 'AddReminder'] },
      },
    ],
    [
      'lands both of two navigations made in the same moment',
      [['Reminders'], ['HomeStack'], ['Reminders', { itemId: 'r2' }]],
      { tab: 'RemindersStack', stacks: { RemindersStack: ['Reminders:r2'] } },
    ],
    [
      'leads the settings screen to its own tab, not the home stack',
      [['Settings']],
      { tab: 'SettingsStack', stacks: { Home: ['HomeStack'], SettingsStack: ['Settings'] } },
    ],
  ])('%s', async (_name, steps, expected) => {
    expect(await run(steps)).toMatchObject(expected);
  });

  it('does nothing before the navigation root exists', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigateTo('Details', { itemId: 'a' })).not.toThrow();
  });
});
