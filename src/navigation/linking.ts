import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { appScheme } from '../routes/appScheme';
import type { TabParamList } from '../routes/routes';

export { appScheme };

/**
 * Every screen's address. Each stack names its first screen, so an address opened on its own (a
 * reload, a link) still has that screen beneath it and back leads there. Only the Settings tab's
 * screen has an address; the one in the home stack is reached by nothing.
 */
export const linking: LinkingOptions<TabParamList> = {
  prefixes: [appScheme],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: {
        initialRouteName: 'HomeStack',
        screens: {
          HomeStack: '',
          AddList: 'edit/:id?',
          Details: 'lists/:itemId',
        },
      },
      RemindersStack: {
        initialRouteName: 'Reminders',
        screens: {
          AddReminder: 'reminders/new',
          EditReminder: 'reminders/:id/edit',
          Reminders: 'reminders/:itemId?',
        },
      },
      SettingsStack: {
        initialRouteName: 'Settings',
        screens: { Settings: 'settings' },
      },
    },
  },
  // Nearly every start opens the home address. Its state is known; working it out compares route
  // names by locale, and the first such comparison sets up the collation tables (several ms of
  // every start in a browser).
  // An invitation (join/<id>#<secret>) is taken up by the sharing feature over the home screen.
  getStateFromPath: (path, options) =>
    path === '/' || path === '' || /^\/?join\//.test(path)
      ? { routes: [{ name: 'Home', state: { routes: [{ name: 'HomeStack', path: '' }] } }] }
      : getStateFromPath(path, options),
};
