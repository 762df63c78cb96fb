import { CommonActions } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import { tabOf, type ScreenName, type ScreenParams } from './routes';

type ParamsArg<R extends ScreenName> = undefined extends ScreenParams[R]
  ? [params?: ScreenParams[R]]
  : [params: ScreenParams[R]];

/**
 * The app's one way to move between screens: a screen of another tab selects that tab; a screen
 * already in its stack is returned to, dropping the screens above it; any other screen is pushed.
 * Always in the nested form, since a navigate from the root reaches no screen inside a tab otherwise.
 * Before the navigation root exists, nothing happens.
 */
export function navigateTo<R extends ScreenName>(route: R, ...[params]: ParamsArg<R>) {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.navigate({ name: tabOf[route], params: { screen: route, params, pop: true } }),
  );
}
