// Shared mocks for every Jest test: native modules that have no JS implementation under Node.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-sqlite/kv-store', () => require('./kvStoreMock'));
// jest-expo's stand-in keeps nothing: an in-memory secure store.
jest.mock('expo-secure-store', () => {
  const secrets = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => secrets.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void secrets.set(key, value),
    deleteItemAsync: async (key: string) => void secrets.delete(key),
  };
});
// jest-expo's stand-in gives no id at all.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('crypto').randomUUID(),
  getRandomValues: <T extends ArrayBufferView>(array: T) => jest.requireActual('crypto').getRandomValues(array),
  getRandomBytes: (count: number) => new Uint8Array(jest.requireActual('crypto').randomBytes(count)),
}));
// jest-expo's stand-in always says New York: the device here is in the zone the process runs in.
jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  getCalendars: () => [
    {
      calendar: 'gregory',
      uses24hourClock: true,
      firstWeekday: 1,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    },
  ],
}));
// Fonts count as loaded, so icons draw at once instead of updating after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// Under Jest only some of a swipeable row's own gesture callbacks come out as worklets, and the gesture
// library says so for every row: a message about the test set-up, not about the app.
const report = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('callbacks in the gesture are worklets and some are not')) return;
  report(...args);
};
