import { Platform } from 'react-native';

/**
 * Whether the on-screen keyboard is laid over the app's window instead of shrinking it: so on
 * iOS. Android resizes the window, and the browser sends no keyboard events.
 */
export const keyboardCoversWindow: boolean = Platform.OS === 'ios';
