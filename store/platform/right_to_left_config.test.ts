/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The configuration the native projects are generated from, after every config plugin has run.
function introspectedConfig(): {
  ios?: { infoPlist?: Record<string, unknown> };
  /**
   * Each level is optional, so a missing one ends in a failed expectation and not in a TypeError.
   */
  _internal?: { modResults?: { android?: { strings?: AndroidStrings } } };
} {
  // Runs in the directory that holds `store`, two levels up. A non-zero exit throws, which fails
  // the test before anything is parsed.
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

/**
 * Parsed XML: `$` holds an element's attributes and `_` its text.
 */
interface AndroidStrings {
  resources?: { string?: { $: { name: string }; _: string }[] };
}

test('Android and iOS are built to support and force right to left', () => {
  const config = introspectedConfig();
  expect(config.ios?.infoPlist).toMatchObject({
    ExpoLocalization_supportsRTL: true,
    ExpoLocalization_forcesRTL: true,
  });
  const strings = config._internal?.modResults?.android?.strings?.resources?.string ?? [];
  const androidValue = (name: string) => strings.find((entry) => entry.$.name === name)?._;
  // Android keeps the flags as string resources, hence the text 'true' where iOS has a boolean.
  expect(androidValue('ExpoLocalization_supportsRTL')).toBe('true');
  expect(androidValue('ExpoLocalization_forcesRTL')).toBe('true');
});
