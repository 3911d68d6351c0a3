import { Platform } from 'react-native';

import { pushConfigured } from '../core/app_config';

// Firebase Cloud Messaging through the native SDK; its project settings come from the native build,
// which has them only when the store's settings files were there at prebuild.
export async function initialisePushClient(): Promise<void> {
  if (!pushConfigured(Platform.OS)) throw new Error('لم تُضبط إعدادات الإشعارات في هذا الإصدار');
  const { getApp } = await import('@react-native-firebase/app');
  const { getMessaging } = await import('@react-native-firebase/messaging');
  getMessaging(getApp());
}
