import type { ExpoConfig } from 'expo/config';

// Build-time settings: read from the environment when the bundle is built, exposed through `extra`.
const env = process.env;

/**
 * Phones reach the back end at EXPO_PUBLIC_API_BASE_URL; without it they use the development
 * server over plain http, which a release build must not ship with.
 */
export function apiAddressWarning(settings: NodeJS.ProcessEnv): string | null {
  if (settings.NODE_ENV !== 'production') return null;
  const url = settings.EXPO_PUBLIC_API_BASE_URL;
  if (url && !/^https:\/\//i.test(url)) {
    return `EXPO_PUBLIC_API_BASE_URL is ${url}: a release build should reach the back end over https`;
  }
  const platform = settings.EAS_BUILD_PLATFORM;
  if (!url && platform !== undefined && platform !== 'web') {
    return 'EXPO_PUBLIC_API_BASE_URL is unset: this build would reach the development server over plain http';
  }
  return null;
}

const warning = apiAddressWarning(env);
if (warning) console.warn(`⚠️ ${warning}`);

const config: ExpoConfig = {
  name: 'سيرالو هايبر',
  slug: 'sirallo-hyper',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'sirallo',
  web: { bundler: 'metro', output: 'single', lang: 'ar', name: 'سيرالو هايبر' },
  android: { package: 'iq.sirallo.hyper' },
  ios: { bundleIdentifier: 'iq.sirallo.hyper', supportsTablet: false },
  plugins: [
    'expo-font',
    'expo-secure-store',
    // Right to left from the first launch on Android and iOS, whatever the phone's language.
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
  ],
  extra: {
    // Unset settings are left out: the manifest would turn a null into an empty object.
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL || undefined,
    realtime: {
      key: env.EXPO_PUBLIC_REALTIME_KEY || 'wsk_hub42',
      cluster: env.EXPO_PUBLIC_REALTIME_CLUSTER || 'mt1',
      host: env.EXPO_PUBLIC_REALTIME_HOST || undefined,
      port: env.EXPO_PUBLIC_REALTIME_PORT ? Number(env.EXPO_PUBLIC_REALTIME_PORT) : undefined,
      tls: env.EXPO_PUBLIC_REALTIME_TLS ? env.EXPO_PUBLIC_REALTIME_TLS === 'true' : undefined,
    },
    firebase: env.EXPO_PUBLIC_FIREBASE_CONFIG ? JSON.parse(env.EXPO_PUBLIC_FIREBASE_CONFIG) : undefined,
  },
};

export default config;
