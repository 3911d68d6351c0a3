import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigPlugin, ExportedConfig } from 'expo/config-plugins';
import { AndroidConfig, withAndroidManifest, withAppBuildGradle, withPlugins } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

// Build-time settings: read from the environment when the bundle is built, exposed through `extra`.
type Settings = NodeJS.ProcessEnv;

const ACCENT = '#6C63FF';
const DARK_PAGE_BACKGROUND = '#0E0F11';
const LIGHT_PAGE_BACKGROUND = '#F4F5F7';

export const PHOTOS_PERMISSION_TEXT = 'يحتاج التطبيق إلى الوصول إلى الصور لتغيير صورة الملف الشخصي';

/**
 * What the template and the libraries add to the Android manifest and the app never uses: it picks
 * one picture from the gallery (READ_EXTERNAL_STORAGE up to Android 12 stays for that), and nothing more.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.CAMERA',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/**
 * A release build of the phone app: an EAS build of a non-development profile, the Release
 * configuration of Xcode, or the bundling step that Gradle and Xcode run for a release
 * (`expo export:embed --dev false`); RELEASE_BUILD=1 says so explicitly.
 */
export function isReleaseBuild(settings: Settings, argv: readonly string[] = process.argv): boolean {
  if (settings.RELEASE_BUILD === '1') return true;
  const easPlatform = settings.EAS_BUILD_PLATFORM;
  if ((easPlatform === 'android' || easPlatform === 'ios') && settings.EAS_BUILD_PROFILE !== 'development') {
    return true;
  }
  if (settings.CONFIGURATION === 'Release') return true;
  const dev = argv.indexOf('--dev');
  return argv.includes('export:embed') && dev !== -1 && argv[dev + 1] === 'false';
}

/**
 * Phones reach the back end at EXPO_PUBLIC_API_BASE_URL; without it they use the development
 * server over plain http. A release must not ship with that: the build stops with this message.
 */
export function releaseAddressProblem(settings: Settings): string | null {
  const url = settings.EXPO_PUBLIC_API_BASE_URL;
  if (!url) {
    return (
      'EXPO_PUBLIC_API_BASE_URL is unset: a release build would reach the development server over plain ' +
      'http. Set it to the store back end, e.g. EXPO_PUBLIC_API_BASE_URL=https://shop.example/api'
    );
  }
  if (!/^https:\/\/[^/?#]+/i.test(url)) {
    return `EXPO_PUBLIC_API_BASE_URL is ${url}: a release build must reach the back end over https`;
  }
  return null;
}

/** A production bundle that is not a release (an export for a look) only warns about plain http. */
export function apiAddressWarning(settings: Settings): string | null {
  if (settings.NODE_ENV !== 'production') return null;
  const url = settings.EXPO_PUBLIC_API_BASE_URL;
  if (url && !/^https:\/\//i.test(url)) {
    return `EXPO_PUBLIC_API_BASE_URL is ${url}: a release build should reach the back end over https`;
  }
  return null;
}

/** The push client's native settings files, where the build settings (or the defaults) put them. */
export function pushFiles(
  settings: Settings,
  projectRoot: string,
  exists: (file: string) => boolean = existsSync,
): { android?: string; ios?: string } {
  const android = settings.GOOGLE_SERVICES_JSON || 'google-services.json';
  const ios = settings.GOOGLE_SERVICES_PLIST || 'GoogleService-Info.plist';
  return {
    android: exists(path.resolve(projectRoot, android)) ? android : undefined,
    ios: exists(path.resolve(projectRoot, ios)) ? ios : undefined,
  };
}

// Android 11 and later answer canOpenURL only for the intents an app declares it looks for.
const LINK_INTENTS = [
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
];

type ManifestQuery = { intent?: { data?: { $: Record<string, string> }[] }[] };

/** Declares the outside links the app opens (e-mail, phone, WhatsApp's https link) as manifest queries. */
export const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest as { queries?: ManifestQuery[] };
    const queries = manifest.queries ?? [];
    const declared = new Set(
      queries.flatMap((query) =>
        (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
      ),
    );
    const missing = LINK_INTENTS.filter(({ scheme }) => !declared.has(scheme));
    if (missing.length > 0) {
      queries.push({
        intent: missing.map(({ action, scheme }) => ({
          action: [{ $: { 'android:name': action } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      } as ManifestQuery);
    }
    manifest.queries = queries;
    return modConfig;
  });

const UPLOAD_KEY_SIGNING = `
        release {
            // The store's upload key, from ~/.gradle/gradle.properties or -P options; never the debug key.
            if (findProperty('SIRALLO_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('SIRALLO_UPLOAD_STORE_FILE'))
                storePassword findProperty('SIRALLO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('SIRALLO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('SIRALLO_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * The generated app/build.gradle signs release builds with the debug keystore. Release builds get a
 * signing config of their own, filled from the upload key's Gradle properties: without them Gradle
 * refuses to sign a release rather than signing it with a key anyone has.
 */
export function signReleasesWithUploadKey(gradle: string): string {
  if (gradle.includes('SIRALLO_UPLOAD_STORE_FILE')) return gradle;
  const configs = gradle.indexOf('signingConfigs {');
  const buildTypes = gradle.indexOf('buildTypes {');
  const release = gradle.indexOf('release {', buildTypes);
  const debugSigning = 'signingConfig signingConfigs.debug';
  const releaseSigning = gradle.indexOf(debugSigning, release);
  if (configs === -1 || buildTypes === -1 || release === -1 || releaseSigning === -1) {
    throw new Error('❌ app/build.gradle has no release build type signed with the debug key to replace');
  }
  const afterConfigs = configs + 'signingConfigs {'.length;
  return (
    gradle.slice(0, afterConfigs) +
    UPLOAD_KEY_SIGNING +
    gradle.slice(afterConfigs, releaseSigning) +
    'signingConfig signingConfigs.release' +
    gradle.slice(releaseSigning + debugSigning.length)
  );
}

const withUploadKeySigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = signReleasesWithUploadKey(modConfig.modResults.contents);
    return modConfig;
  });

/**
 * A config plugin of @react-native-firebase, loaded only when push has its settings files: without
 * them the plugins stop the build.
 */
function firebasePlugin(name: 'app' | 'messaging'): ConfigPlugin {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require(`@react-native-firebase/${name}/app.plugin.js`) as
    ConfigPlugin | { default: ConfigPlugin };
  return typeof loaded === 'function' ? loaded : loaded.default;
}

/** Applies a plugin to the given platforms only: another platform keeps the mods it had before. */
function onlyOn(platforms: ('android' | 'ios')[], plugin: ConfigPlugin): ConfigPlugin {
  return (config) => {
    const before = { ...(config as ExportedConfig).mods };
    const after = plugin(config) as ExportedConfig;
    for (const platform of ['android', 'ios'] as const) {
      if (!platforms.includes(platform)) after.mods = { ...after.mods, [platform]: before[platform] };
    }
    return after;
  };
}

export function buildAppConfig(
  settings: Settings,
  projectRoot: string,
  exists?: (file: string) => boolean,
  argv?: readonly string[],
): ExpoConfig {
  if (isReleaseBuild(settings, argv)) {
    const problem = releaseAddressProblem(settings);
    if (problem) throw new Error(`❌ ${problem}`);
  }

  const push = pushFiles(settings, projectRoot, exists);
  const pushPlatforms = (['android', 'ios'] as const).filter((platform) => push[platform] !== undefined);
  const pushPlugins: ConfigPlugin[] = pushPlatforms.length
    ? [
        onlyOn([...pushPlatforms], (config) =>
          AndroidConfig.Permissions.withPermissions(
            firebasePlugin('messaging')(firebasePlugin('app')(config)),
            push.android ? ['android.permission.POST_NOTIFICATIONS'] : [],
          ),
        ),
      ]
    : [];

  const config: ExpoConfig = {
    // The plugins applied here resolve their files from the project's root.
    _internal: { projectRoot },
    name: 'سيرالو هايبر',
    slug: 'sirallo-hyper',
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    scheme: 'sirallo',
    icon: './assets/icon.png',
    // The root view's colour under every screen; expo-system-ui follows the dark setting at run time.
    backgroundColor: LIGHT_PAGE_BACKGROUND,
    web: { bundler: 'metro', output: 'single', lang: 'ar', name: 'سيرالو هايبر' },
    android: {
      package: 'iq.sirallo.hyper',
      adaptiveIcon: { foregroundImage: './assets/adaptive_icon.png', backgroundColor: ACCENT },
      permissions: [],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(push.android ? { googleServicesFile: push.android } : {}),
    },
    ios: {
      bundleIdentifier: 'iq.sirallo.hyper',
      supportsTablet: false,
      ...(push.ios
        ? {
            googleServicesFile: push.ios,
            entitlements: { 'aps-environment': 'production' },
            infoPlist: { UIBackgroundModes: ['remote-notification'] },
          }
        : {}),
    },
    plugins: [
      'expo-font',
      'expo-secure-store',
      'expo-system-ui',
      // Right to left from the first launch on Android and iOS, whatever the phone's language.
      ['expo-localization', { supportsRTL: true, forcesRTL: true }],
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_PERMISSION_TEXT, cameraPermission: false, microphonePermission: false },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash_icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: ACCENT,
          dark: { image: './assets/splash_icon.png', backgroundColor: DARK_PAGE_BACKGROUND },
        },
      ],
      // The firebase iOS SDK comes through Swift packages, which need dynamic frameworks.
      ...(push.ios
        ? [['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }] as [string, unknown]]
        : []),
    ],
    extra: {
      // Unset settings are left out: the manifest would turn a null into an empty object.
      apiBaseUrl: settings.EXPO_PUBLIC_API_BASE_URL || undefined,
      realtime: {
        key: settings.EXPO_PUBLIC_REALTIME_KEY || 'wsk_hub42',
        cluster: settings.EXPO_PUBLIC_REALTIME_CLUSTER || 'mt1',
        host: settings.EXPO_PUBLIC_REALTIME_HOST || undefined,
        port: settings.EXPO_PUBLIC_REALTIME_PORT ? Number(settings.EXPO_PUBLIC_REALTIME_PORT) : undefined,
        tls: settings.EXPO_PUBLIC_REALTIME_TLS ? settings.EXPO_PUBLIC_REALTIME_TLS === 'true' : undefined,
      },
      firebase: settings.EXPO_PUBLIC_FIREBASE_CONFIG
        ? JSON.parse(settings.EXPO_PUBLIC_FIREBASE_CONFIG)
        : undefined,
      paymentGatewayOrigins: settings.EXPO_PUBLIC_PAYMENT_GATEWAY_ORIGINS
        ? settings.EXPO_PUBLIC_PAYMENT_GATEWAY_ORIGINS.split(',')
            .map((origin: string) => origin.trim())
            .filter((origin: string) => origin !== '')
        : undefined,
      push: { android: push.android !== undefined, ios: push.ios !== undefined },
    },
  };
  return withPlugins(config, [withLinkQueries, withUploadKeySigning, ...pushPlugins]);
}

const warning = apiAddressWarning(process.env);
if (warning && !isReleaseBuild(process.env)) console.warn(`⚠️ ${warning}`);

export default buildAppConfig(process.env, __dirname);
