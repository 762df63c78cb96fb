/*
 * Tries the browser's own share first and falls back to the clipboard when it is absent or
 * refuses.
 */
import * as Clipboard from 'expo-clipboard';

import type { TextSharing } from './shapes';

export const textSharing: TextSharing = {
  async share(title, text): ReturnType<TextSharing['share']> {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text });
        return 'shared';
      } catch (error) {
        // The user closed the share on purpose, so nothing is copied and the clipboard keeps what
        // it held.
        if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
        // Refused (no gesture, not allowed here): the clipboard still works.
      }
    }
    try {
      return (await Clipboard.setStringAsync(text)) ? 'copied' : 'failed';
    } catch (error) {
      console.log('error ', error);
      return 'failed';
    }
  },
};
