// Spoken messages for screen readers. Android and the web speak a live region's
// changes on their own, so screens show the message in one; iOS has no live
// regions and is told here.
import { AccessibilityInfo, Platform } from 'react-native';

export function announce(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
