import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const FLOOR_MARKER = '[data-testid="floor-marker"]';

// A blank Expo web app with the client's navigation container: one stack screen, one text.
const FLOOR_FILES: Record<string, string> = {
  'package.json': `${JSON.stringify({ name: 'sirallo-bench-floor', private: true, main: 'index.js' }, null, 2)}\n`,
  'app.json': `${JSON.stringify(
    { expo: { name: 'floor', slug: 'sirallo-bench-floor', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  )}\n`,
  'index.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Marker() {
  return <Text testID="floor-marker">floor</Text>;
}

function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Marker" component={Marker} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
`,
};

/** Keeps `link` a symlink to `target`. */
function linkTo(link: string, target: string): void {
  const existing = lstatSync(link, { throwIfNoEntry: false });
  if (existing?.isSymbolicLink() && readlinkSync(link) === target) return;
  if (existing) rmSync(link);
  symlinkSync(target, link, 'dir');
}

/** The floor app exported into `dir`; returns its dist folder. */
export function buildFloor(packageRoot: string, dir = path.join(tmpdir(), 'sirallo-bench-floor')): string {
  return exportExpoApp({ packageRoot, dir, files: FLOOR_FILES, label: 'floor app' });
}

export interface ExpoAppSources {
  packageRoot: string;
  dir: string;
  files: Record<string, string>;
  /** Named in progress lines and errors. */
  label: string;
  /** Further inputs of the export, such as the package's sources that the app imports. */
  inputs?: string[];
}

/**
 * Writes and exports a small Expo web app into `dir`, sharing the package's node_modules; returns its
 * dist folder. The export is reused while its inputs and the package's lockfile are unchanged.
 */
export function exportExpoApp({ packageRoot, dir, files, label, inputs = [] }: ExpoAppSources): string {
  const dist = path.join(dir, 'dist');
  const stampFile = path.join(dir, 'inputs.sha256');
  const hash = createHash('sha256')
    .update(JSON.stringify(files))
    .update(readFileSync(path.join(packageRoot, 'package-lock.json')))
    .update(readFileSync(path.join(packageRoot, 'scripts', 'web_export', 'finish_export.ts')));
  for (const input of inputs) hash.update(input).update(readFileSync(input));
  const stamp = hash.digest('hex');
  const built = existsSync(path.join(dist, 'index.html')) && existsSync(stampFile);
  if (built && readFileSync(stampFile, 'utf8') === stamp) {
    process.stderr.write(`bench: ${label} unchanged, reusing ${dist}\n`);
    return dist;
  }

  mkdirSync(dir, { recursive: true });
  rmSync(stampFile, { force: true });
  rmSync(dist, { recursive: true, force: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  linkTo(path.join(dir, 'node_modules'), path.join(packageRoot, 'node_modules'));

  process.stderr.write(`bench: exporting the ${label} in ${dir}\n`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: dir,
    stdio: ['ignore', 2, 2],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0 || !existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`the ${label}'s export failed (exit ${result.status ?? result.signal})`);
  }
  // Served the way the store serves the app: with the same precompressed copies.
  const finished = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(packageRoot, 'scripts', 'web_export', 'finish_export.ts'),
      dist,
      '--compress-only',
    ],
    { cwd: packageRoot, stdio: ['ignore', 2, 2] },
  );
  if (finished.status !== 0) throw new Error(`compressing the ${label}'s export failed`);
  writeFileSync(stampFile, stamp);
  return dist;
}
