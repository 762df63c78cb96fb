/*
 * Puts text on the phone's clipboard; a thrown error is logged and becomes false.
 */
import * as Clipboard from 'expo-clipboard';

import type { TextCopy } from './shapes';

export const textCopy = {
  async copy(text) {
    try {
      return await Clipboard.setStringAsync(text);
    } catch (error) {
      console.log('error ', error);
      return false;
    }
  },
} satisfies TextCopy;
