import { AccessibilityInfo } from 'react-native';

import type { AnnounceStatus } from './pairShapes';

/** VoiceOver has no live regions: the status is announced. */
export const announceStatus: AnnounceStatus = (message) => {
  AccessibilityInfo.announceForAccessibility(message);
};
