import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Reads a message out where the system has no live regions: iOS announces it; Android and the web
 * read the snack-bar's live region themselves.
 */
export function announce(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
