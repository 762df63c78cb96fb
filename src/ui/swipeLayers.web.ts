import type { ArmedSwipeRow } from './ArmedSwipeRow';
import { laterModule, type LaterModule } from './laterModule';

/**
 * A swipe row's gesture layers. In the browser they load apart, after the first screen: with the
 * gesture handler and the animation library they are most of the app's code, and a page starting
 * on a slow phone would otherwise wait for all of it.
 */
export const swipeLayers: LaterModule<typeof ArmedSwipeRow> = laterModule(() =>
  import('./ArmedSwipeRow').then((m) => m.ArmedSwipeRow),
);
