/*
 * Checks the address table both ways: a path must open the right tab and stack, and the resulting
 * state must give the same path back. Most checks use the library's own parser with the app's
 * config; the last ones compare the app's shortcut for the home address with that parser.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

const config = linking.config!;
const LIST = '0c8d6a1e-5d4b-4f7e-9a61-2f1d3c4b5a69';
const REMINDER = 'b0c5f3d2-1111-4c4c-9a9a-000000000000';

type State = { index?: number; routes: { name: string; params?: object; state?: State }[] };

/** The tab and the stack's screens, bottom to top, with the top screen's parameters. */
function opened(path: string) {
  const tabs = getStateFromPath(path, config) as State | undefined;
  if (!tabs) return undefined;
  // A parsed state may have no index; its last route is then the open one. For `/settings`, Home
  // lies beneath as the initial tab and SettingsStack comes last.
  const tab = tabs.routes[tabs.index ?? tabs.routes.length - 1];
  const stack = tab.state!.routes;
  return { tab: tab.name, screens: stack.map((r) => r.name), params: stack.at(-1)?.params };
}

describe('addresses', () => {
  it.each([
    ['/', 'Home', ['HomeStack'], undefined],
    [`/lists/${LIST}`, 'Home', ['HomeStack', 'Details'], { itemId: LIST }],
    ['/edit', 'Home', ['HomeStack', 'AddList'], {}],
    [`/edit/${LIST}`, 'Home', ['HomeStack', 'AddList'], { id: LIST }],
    ['/reminders', 'RemindersStack', ['Reminders'], {}],
    [`/reminders/${REMINDER}`, 'RemindersStack', ['Reminders'], { itemId: REMINDER }],
    ['/reminders/new', 'RemindersStack', ['Reminders', 'AddReminder'], undefined],
    [`/reminders/${REMINDER}/edit`, 'RemindersStack', ['Reminders', 'EditReminder'], { id: REMINDER }],
    ['/settings', 'SettingsStack', ['Settings'], undefined],
  ])('%s opens on its screen, with the first screen of its tab beneath', (path, tab, screens, params) => {
    // `toEqual` skips undefined properties, so `{}` also matches an optional `id` that is present
    // but undefined.
    expect(opened(path)).toEqual({ tab, screens, params });
  });

  it.each([
    ['a list', `/lists/${LIST}`],
    ['a list being edited', `/edit/${LIST}`],
    ['a new list', '/edit'],
    ['a reminder', `/reminders/${REMINDER}`],
    ['a new reminder', '/reminders/new'],
    ['a reminder being edited', `/reminders/${REMINDER}/edit`],
    ['the settings', '/settings'],
  ])('the address of %s comes back the same from its screen', (_, path) => {
    expect(getPathFromState(getStateFromPath(path, config)!, config)).toBe(path);
  });

  it('gives the same addresses to phone links', () => {
    expect(linking.prefixes).toContain('tovra://');
  });
});

describe('the home address', () => {
  it.each(['/', ''])('%j gives the state the library works out for it', (path) => {
    // The shortcut returns a state written by hand, so a change to the home screens in the config
    // must be repeated there, or this comparison fails.
    expect(linking.getStateFromPath!(path, config)).toEqual(getStateFromPath(path, config));
  });
});
