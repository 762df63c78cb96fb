import type { PhoneColumn } from './pairShapes';

/** A browser window wider than a phone shows the app in a centred column this wide. */
export const phoneColumnWidth: PhoneColumn['phoneColumnWidth'] = 430;
/** A browser's "screen" is the monitor, not the app: sizes are always the window's. */
export const sizeSource: PhoneColumn['sizeSource'] = () => 'window';
