import { Share } from 'react-native';

import type { TextExport } from './shapes';

// The share sheet takes the text itself: the user picks where to keep it (files, mail, notes).
export const textExport = {
  async saveText(fileName, text) {
    try {
      const result = await Share.share({ title: fileName, message: text });
      return result.action === Share.sharedAction;
    } catch {
      return false;
    }
  },
} satisfies TextExport;
