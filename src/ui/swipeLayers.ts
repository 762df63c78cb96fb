import { ArmedSwipeRow } from './ArmedSwipeRow';
import { presentModule, type LaterModule } from './laterModule';

/** A swipe row's gesture layers: on a phone, in the app's code from the start. */
export const swipeLayers: LaterModule<typeof ArmedSwipeRow> = presentModule(ArmedSwipeRow);
