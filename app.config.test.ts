// The phone build's configuration: the release address rule, push only with its settings files, and
// what prebuild writes into the Android manifest and the iOS project (read through Expo's introspection).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { ExpoConfig } from 'expo/config';

import {
  buildAppConfig,
  isReleaseBuild,
  PHOTOS_PERMISSION_TEXT,
  releaseAddressProblem,
  signReleasesWithUploadKey,
} from './app.config';

/**
 * The folder app.config.ts sits in: relative settings paths resolve against it, and the Expo
 * command further down runs from it.
 */
const ROOT = __dirname;
/**
 * Stands in for existsSync and finds no file, so a google-services.json lying in a developer's
 * checkout cannot switch push on in these tests.
 */
const none = () => false;
/**
 * A plugin entry is either a bare name or a [name, options] pair: 'expo-font' and
 * ['expo-localization', {…}] both come out as plain names that includes() can search.
 */
const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

describe('a release build needs an https back end', () => {
  // Each row gives a name, the environment, the command line and the expected answer. The command
  // line is spelled out even when empty, since isReleaseBuild would otherwise read the test
  // runner's own process.argv. The web export stays false although its profile is not
  // 'development': only android and ios count. The plain export stays false because it lacks both
  // export:embed and --dev, and NODE_ENV is not consulted.
  const releases: [string, NodeJS.ProcessEnv, string[], boolean][] = [
    [
      'an EAS build for Android',
      { EAS_BUILD_PLATFORM: 'android', EAS_BUILD_PROFILE: 'production' },
      [],
      true,
    ],
    ['an EAS development build', { EAS_BUILD_PLATFORM: 'ios', EAS_BUILD_PROFILE: 'development' }, [], false],
    ['an EAS web export', { EAS_BUILD_PLATFORM: 'web' }, [], false],
    ["Xcode's Release configuration", { CONFIGURATION: 'Release' }, [], true],
    ["Xcode's Debug configuration", { CONFIGURATION: 'Debug' }, [], false],
    [
      "Gradle's release bundle",
      {},
      ['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'false'],
      true,
    ],
    [
      "Gradle's debug bundle",
      {},
      ['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'true'],
      false,
    ],
    [
      'an export for a look',
      { NODE_ENV: 'production' },
      ['node', 'expo', 'export', '--platform', 'android'],
      false,
    ],
    ['said explicitly', { RELEASE_BUILD: '1' }, [], true],
  ];
  test('which builds are releases', () => {
    for (const [name, settings, argv, release] of releases) {
      // The row's name is the assertion message, so a failure says which kind of build was
      // misjudged.
      assert.equal(isReleaseBuild(settings, argv), release, name);
    }
  });

  const addresses: [string | undefined, boolean][] = [
    [undefined, false],
    ['', false],
    ['http://shop.example/api', false],
    ['https://', false],
    ['ftp://shop.example/api', false],
    ['https://shop.example/api', true],
    ['HTTPS://shop.example/api', true],
  ];
  test('which addresses a release may use', () => {
    for (const [url, fine] of addresses) {
      // The function returns null for a usable address and a message otherwise; comparing with
      // null turns that into the table's boolean. String() makes the undefined row readable in a
      // failure.
      assert.equal(releaseAddressProblem({ EXPO_PUBLIC_API_BASE_URL: url }) === null, fine, String(url));
    }
  });

  test('the build stops with the reason, and goes on with an https address or outside a release', () => {
    const release = { RELEASE_BUILD: '1' };
    // The address is checked before anything else is built, so the error comes out whatever the
    // push files or plugins would do.
    assert.throws(() => buildAppConfig(release, ROOT, none, []), /EXPO_PUBLIC_API_BASE_URL is unset/);
    assert.throws(
      () =>
        buildAppConfig({ ...release, EXPO_PUBLIC_API_BASE_URL: 'http://10.0.0.2:8080/api' }, ROOT, none, []),
      /must reach the back end over https/,
    );
    const config = buildAppConfig(
      { ...release, EXPO_PUBLIC_API_BASE_URL: 'https://shop.example/api' },
      ROOT,
      none,
      [],
    );
    assert.equal(config.extra?.['apiBaseUrl'], 'https://shop.example/api');
    // A production bundle without RELEASE_BUILD is not a release, so even a missing address passes
    // here.
    assert.doesNotThrow(() => buildAppConfig({ NODE_ENV: 'production' }, ROOT, none, []));
  });
});

describe('push is built in only with its settings files', () => {
  test('without them: no firebase plugins, no notification permission, no entitlement', () => {
    const config = buildAppConfig({}, ROOT, none, []);
    // The app reads these two flags at run time through `extra`; they must agree with the native
    // settings checked below.
    assert.deepEqual(config.extra?.['push'], { android: false, ios: false });
    assert.equal(config.android?.googleServicesFile, undefined);
    assert.equal(config.ios?.googleServicesFile, undefined);
    assert.equal(config.ios?.entitlements?.['aps-environment'], undefined);
    assert.ok(!pluginNames(config).includes('expo-build-properties'));
    // Searching the serialized list catches the permission under any prefix, and the fallback
    // keeps stringify from returning undefined when there is no list.
    assert.ok(!JSON.stringify(config.android?.permissions ?? []).includes('POST_NOTIFICATIONS'));
  });

  test('the files are looked for where the build settings say', () => {
    // Records each path asked for, so the comparison below fixes the number of lookups and their
    // order, Android first, as well as the paths. The iOS path shows the default name filling in
    // for an unset GOOGLE_SERVICES_PLIST.
    const seen: string[] = [];
    const exists = (file: string) => {
      seen.push(file);
      return file.endsWith('store-push.json');
    };
    const config = buildAppConfig({ GOOGLE_SERVICES_JSON: 'secrets/store-push.json' }, ROOT, exists, []);
    assert.deepEqual(seen, [
      path.join(ROOT, 'secrets/store-push.json'),
      path.join(ROOT, 'GoogleService-Info.plist'),
    ]);
    // The setting goes into the config as written; the path joined to the root serves only for the
    // existence check.
    assert.equal(config.android?.googleServicesFile, 'secrets/store-push.json');
    assert.deepEqual(config.extra?.['push'], { android: true, ios: false });
    // This comes from the push plugin chain rather than from the config's own `permissions`, which
    // starts empty. The chain requires the real firebase plugins, so those packages must be
    // installed for this test.
    assert.ok(config.android?.permissions?.includes('android.permission.POST_NOTIFICATIONS'));
    // iOS without its file builds without push: no entitlement, no frameworks setting.
    assert.equal(config.ios?.entitlements?.['aps-environment'], undefined);
    assert.ok(!pluginNames(config).includes('expo-build-properties'));
  });

  test('with the iOS file: the push entitlement, background notifications and dynamic frameworks', () => {
    // Accepts only the .plist, which leaves Android without its file and shows that the platforms
    // are decided separately.
    const config = buildAppConfig({}, ROOT, (file) => file.endsWith('.plist'), []);
    assert.equal(config.ios?.googleServicesFile, 'GoogleService-Info.plist');
    assert.equal(config.ios?.entitlements?.['aps-environment'], 'production');
    assert.deepEqual(config.ios?.infoPlist?.['UIBackgroundModes'], ['remote-notification']);
    // Finds the pair form of the entry so that its options are compared too; a bare
    // 'expo-build-properties' would not match.
    assert.deepEqual(
      config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties'),
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    );
    assert.equal(config.android?.googleServicesFile, undefined);
  });
});

describe('release signing', () => {
  // The signing part of the app/build.gradle that prebuild generates.
  const GENERATED = `    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }`;

  test('releases are signed with the upload key from Gradle properties, debug builds keep the debug key', () => {
    const signed = signReleasesWithUploadKey(GENERATED);
    // The rewrite adds a `release {` block to signingConfigs, which stands earlier in the file.
    // Searching from `buildTypes {` onwards skips it and cuts out the release build type.
    const release = signed.slice(signed.indexOf('release {', signed.indexOf('buildTypes {')));
    // [^}]* cannot cross a closing brace, so the new signing line has to be inside the release
    // block itself.
    assert.match(release, /^release \{[^}]*signingConfig signingConfigs\.release/);
    assert.ok(!release.includes('signingConfigs.debug'));
    // Only the debug build type can match: the debug signing config opens with storeFile, not
    // signingConfig.
    assert.match(signed, /debug \{\s+signingConfig signingConfigs\.debug/);
    assert.match(signed, /storeFile file\(findProperty\('SIRALLO_UPLOAD_STORE_FILE'\)\)/);
    // A second pass must change nothing. It returns early on finding SIRALLO_UPLOAD_STORE_FILE;
    // without that it would find no debug signing line after `release {` and throw.
    assert.equal(signReleasesWithUploadKey(signed), signed);
  });

  test('a build.gradle of another shape stops the build instead of shipping the debug key', () => {
    // This text has both buildTypes and release but no signingConfigs and no debug signing line,
    // so two of the four searches return -1.
    assert.throws(() => signReleasesWithUploadKey('android { buildTypes { release { } } }'), /debug key/);
  });
});

/**
 * The part of Expo's JSON the tests read. Manifest elements are grouped by tag name into lists,
 * with each element's XML attributes under `$`; a tag that does not occur is undefined.
 */
interface Introspected {
  _internal: {
    modResults: {
      android: { manifest: { manifest: Record<string, { $: Record<string, string> }[] | undefined> } };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
}

/** What prebuild would write, without writing it: Expo's introspection of the config plugins' output. */
function introspect(settings: NodeJS.ProcessEnv): Introspected['_internal']['modResults'] {
  // Runs the real Expo command, which loads app.config.ts afresh with this environment. The given
  // settings are spread last and win over inherited ones. Standard error has its own pipe, so
  // warnings cannot mix with the JSON on standard output, and a non-zero exit throws.
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return (JSON.parse(output) as Introspected)._internal.modResults;
}

type Intent = { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };

describe('what prebuild writes', () => {
  test('the Android manifest: link queries and only the permissions the app uses; the iOS photo text', () => {
    const { android, ios } = introspect({});
    const manifest = android.manifest.manifest;
    // The cast is needed because `queries` nests intents, while the type above describes only
    // attributes.
    const intents = ((manifest['queries'] ?? []) as unknown as { intent: Intent[] }[]).flatMap(
      (q) => q.intent,
    );
    // Joins the first action and first scheme of each intent, as in 'android.intent.action.DIAL
    // tel', so an action paired with the wrong scheme does not pass.
    const declared = intents.map(
      (intent) => `${intent.action?.[0]?.$['android:name']} ${intent.data?.[0]?.$['android:scheme']}`,
    );
    // Tested by inclusion, since the template may declare queries of its own.
    for (const wanted of [
      'android.intent.action.SENDTO mailto',
      'android.intent.action.DIAL tel',
      'android.intent.action.VIEW https',
    ]) {
      assert.ok(declared.includes(wanted), `${wanted} in ${declared.join(', ')}`);
    }
    const permissions = (manifest['uses-permission'] ?? []).map((entry) => entry.$);
    // An entry marked tools:node="remove" tells Android's manifest merger to drop that permission
    // even if a library asks for it. It is listed under uses-permission but is not requested, so
    // the two kinds are separated.
    const kept = permissions
      .filter((entry) => entry['tools:node'] !== 'remove')
      .map((entry) => entry['android:name']);
    const removed = permissions
      .filter((entry) => entry['tools:node'] === 'remove')
      .map((entry) => entry['android:name']);
    // The whole list is compared, so a permission newly brought in by a library fails here until
    // it is blocked or accepted. Sorting makes the order irrelevant.
    assert.deepEqual(kept.sort(), [
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
    for (const unused of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'CAMERA']) {
      assert.ok(removed.includes(`android.permission.${unused}`), unused);
    }
    assert.equal(ios.infoPlist['NSPhotoLibraryUsageDescription'], PHOTOS_PERMISSION_TEXT);
    // The image picker is configured with camera and microphone set to false, so neither usage
    // text may appear.
    assert.equal(ios.infoPlist['NSCameraUsageDescription'], undefined);
    assert.equal(ios.infoPlist['NSMicrophoneUsageDescription'], undefined);
    assert.equal(ios.entitlements['aps-environment'], undefined);
  });

  test('with push settings files: the notification permission and the push entitlement', () => {
    // The child process checks with the real existsSync, so the files have to be on disk. Their
    // absolute paths pass through path.resolve unchanged, which keeps them out of the project
    // folder.
    const dir = mkdtempSync(path.join(tmpdir(), 'sirallo-push-'));
    writeFileSync(path.join(dir, 'google-services.json'), '{}');
    writeFileSync(path.join(dir, 'GoogleService-Info.plist'), '<plist version="1.0"><dict/></plist>');
    const { android, ios } = introspect({
      GOOGLE_SERVICES_JSON: path.join(dir, 'google-services.json'),
      GOOGLE_SERVICES_PLIST: path.join(dir, 'GoogleService-Info.plist'),
    });
    const names = (android.manifest.manifest['uses-permission'] ?? []).map(
      (entry) => entry.$['android:name'],
    );
    assert.ok(names.includes('android.permission.POST_NOTIFICATIONS'));
    assert.equal(ios.entitlements['aps-environment'], 'production');
  });
});
