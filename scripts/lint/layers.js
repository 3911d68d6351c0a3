// The client's layers as a lint rule: store/features/<area> → store/core → store/platform.
// A feature never imports another feature's files, core and platform never import a feature or the
// application root, only tests import the test support, and the libraries that stand for platform
// services are imported by store/platform alone.
const path = require('node:path');

const PLATFORM_LIBRARIES = [
  'react-native-webview',
  'expo-image',
  'expo-image-picker',
  'expo-linking',
  'expo-secure-store',
  'expo-system-ui',
  'expo-font',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'pusher-js',
  'firebase',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  'react-native-render-html',
  'dompurify',
];

/** Where a file under store/ sits: { layer: 'feature', area } | 'core' | 'platform' | 'test_support' | 'root'. */
function placeOf(file, storeDir) {
  const relative = path.relative(storeDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const [top, second] = relative.split(path.sep);
  if (top === 'features' && second) return { layer: 'feature', area: second };
  if (top === 'core' || top === 'platform' || top === 'test_support') return { layer: top };
  return { layer: 'root' };
}

function isTestFile(file) {
  return /\.test\.tsx?$/.test(file);
}

function isPlatformLibrary(source) {
  return PLATFORM_LIBRARIES.some((name) => source === name || source.startsWith(`${name}/`));
}

/** The message for importing `target` from `from`, or null when the import is allowed. */
function violation(from, target, test) {
  if (target.layer === 'test_support' && !test && from.layer !== 'test_support')
    return 'only tests import the test support';
  if (from.layer === 'feature' && target.layer === 'feature' && from.area !== target.area)
    return `the ${from.area} feature imports the ${target.area} feature's files: move what both use to store/core`;
  if ((from.layer === 'core' || from.layer === 'platform') && target.layer === 'feature')
    return `store/${from.layer} never imports a feature: move what it needs to store/core, or hand it in`;
  if ((from.layer === 'core' || from.layer === 'platform') && target.layer === 'root')
    return `store/${from.layer} never imports the application root`;
  return null;
}

const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps the client layers pointing one way' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const storeDir = path.join(context.cwd, 'store');
    const from = placeOf(file, storeDir);
    if (!from) return {};
    const test = isTestFile(file);

    function check(node, source) {
      if (typeof source !== 'string') return;
      if (source.startsWith('.')) {
        const target = placeOf(path.resolve(path.dirname(file), source), storeDir);
        const message = target && violation(from, target, test);
        if (message) context.report({ node, message });
        return;
      }
      if (!test && from.layer !== 'platform' && from.layer !== 'test_support' && isPlatformLibrary(source))
        context.report({ node, message: `${source} is reached through store/platform, never imported here` });
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

module.exports = { rules: { layers: layersRule } };
