/*
 * Shares text through the system's share sheet and turns the result into an outcome word.
 */
import { Share } from 'react-native';

import type { TextSharing } from './shapes';

export const textSharing: TextSharing = {
  async share(title, text): ReturnType<TextSharing['share']> {
    try {
      const result = await Share.share({ title, message: text }, { dialogTitle: title, subject: title });
      // Android does not report a dismissal, so there a closed sheet counts as shared.
      return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
    } catch (error) {
      console.log('error ', error);
      return 'failed';
    }
  },
};
