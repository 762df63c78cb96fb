import { AppRegistry } from 'react-native';

import '../../index';

jest.mock('./App', () => ({ App: () => null }));

it('registers the root under Expo\'s "main" and the app\'s own "tovra"', () => {
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['main', 'tovra']));
});
