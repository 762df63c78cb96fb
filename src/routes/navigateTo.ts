import { CommonActions } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import { tabOf, type ScreenName, type ScreenParams } from './routes';

type ParamsArg<R extends ScreenName> = undefined extends ScreenParams[R]
  ? [params?: ScreenParams[R]]
  : [params: ScreenParams[R]];

/**
 * The app's one way to move between screens: a screen of another tab selects that tab; a screen
 * already in its stack is returned to, dropping the screens above it; any other screen is pushed.
 * Before the navigation root exists, nothing happens.
 */
export function navigateTo<R extends ScreenName>(route: R, ...[params]: ParamsArg<R>) {
  if (!navigationRef.isReady()) return;
  const tab = tabOf[route];
  const tabs = navigationRef.getRootState();
  const stack = tabs?.routes.find((r) => r.name === tab)?.state;
  if (!stack?.key) {
    // The tab's stack does not exist yet: the nested form makes it with the screen in place.
    navigationRef.dispatch(CommonActions.navigate(tab, { screen: route, params }));
    return;
  }
  // Straight to the stack (the nested form goes through the tab's params, and a second navigation
  // in the same moment would overwrite the first), then to its tab.
  navigationRef.dispatch({ ...CommonActions.navigate(route, params, { pop: true }), target: stack.key });
  if (tabs?.routes[tabs.index]?.name !== tab) navigationRef.dispatch(CommonActions.navigate(tab));
}
