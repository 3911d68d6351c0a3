import { firebaseSettings } from '../core/app_config';

// The browser SDK is loaded only when the build carries push settings, so it stays out of the start-up bundle.
export async function initialisePushClient(): Promise<void> {
  const settings = firebaseSettings();
  if (!settings) throw new Error('لم تُضبط إعدادات الإشعارات في هذا الإصدار');
  const { initializeApp, getMessaging } = await import('./web_push_sdk');
  getMessaging(initializeApp(settings));
}
