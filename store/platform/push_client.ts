// Firebase Cloud Messaging through the native SDK; its project settings come from the native build.
export async function initialisePushClient(): Promise<void> {
  const { getApp } = await import('@react-native-firebase/app');
  const { getMessaging } = await import('@react-native-firebase/messaging');
  getMessaging(getApp());
}
