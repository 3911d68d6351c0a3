import { I18nManager } from 'react-native';

/** Whether the app is laid out right to left (forced by the Expo configuration). */
export function isRightToLeft(): boolean {
  return I18nManager.isRTL;
}

/**
 * Keeps the layout right to left whatever the phone's language. The native configuration already
 * forces it from the first launch; this keeps React Native's own setting in step with it.
 */
export function forceRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
