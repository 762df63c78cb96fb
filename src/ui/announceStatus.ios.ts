import { AccessibilityInfo } from 'react-native';

/** VoiceOver has no live regions: the status is announced. */
export function announceStatus(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
