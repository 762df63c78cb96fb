/*
 * Draws three tabs, each a native stack with a single screen showing one translated word. The
 * saved store is restored first: until then `PersistGate` renders nothing, so no screen appears
 * before its state is ready.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useTranslation } from 'react-i18next';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { i18n } from './i18n';
import { persistor, store } from './store';

function Title({ name }) {
  // Finds the instance that `./i18n` registered through `initReactI18next`; no provider passes it
  // down.
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <Text testID={`floor-${name}`} style={styles.title}>
        {t(name)}
      </Text>
    </View>
  );
}

// A tab: one native stack of one screen.
function tabStack(name) {
  // Made once per tab, outside `TabStack`: a navigator or `Screen` created during render would be
  // a new component type each time, and React would remount the screen.
  const Stack = createNativeStackNavigator();
  const Screen = () => <Title name={name} />;
  return function TabStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={`${name}-screen`} component={Screen} options={{ title: i18n.t(name) }} />
      </Stack.Navigator>
    );
  };
}

/**
 * Built at module load so the component types stay the same across renders of `App`.
 */
const tabs = ['first', 'second', 'third'].map((name) => ({ name, component: tabStack(name) }));
const Tab = createBottomTabNavigator();

export function App() {
  // The tabs hide their own header because each stack already draws one with the same title.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={null}>
          <NavigationContainer>
            <Tab.Navigator screenOptions={{ headerShown: false }}>
              {tabs.map(({ name, component }) => (
                <Tab.Screen key={name} name={name} component={component} options={{ title: i18n.t(name) }} />
              ))}
            </Tab.Navigator>
          </NavigationContainer>
        </PersistGate>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
