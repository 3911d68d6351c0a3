// The client's layers as a lint rule: store/features/<area> → store/shell → store/core → store/platform,
// with the application root (store/main.tsx, store/pages.tsx) above them all. A feature never imports
// another feature's files or the root; the shell never imports a feature or the root; core and platform
// never import a feature, the shell or the root; platform reads from core only the modules listed below;
// nothing in store/ imports the server; only tests import the test support; and the libraries that
// stand for platform services are imported by store/platform alone.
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

// What store/platform may read from store/core: the theme's tokens, pure rules and the build settings.
const CORE_FOR_PLATFORM = ['theme', 'links', 'payment_markers', 'app_config'];

/**
 * Where a file sits: under store/, { layer: 'feature', area } | 'shell' | 'core' (with its module
 * path) | 'platform' | 'test_support' | 'root'; under server/, { layer: 'server' }; elsewhere null.
 */
function placeOf(file, rootDir) {
  const relative = path.relative(path.join(rootDir, 'store'), file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) {
    const fromServer = path.relative(path.join(rootDir, 'server'), file);
    return fromServer.startsWith('..') || path.isAbsolute(fromServer) ? null : { layer: 'server' };
  }
  const [top, second] = relative.split(path.sep);
  if (top === 'features' && second) return { layer: 'feature', area: second };
  if (top === 'core') {
    const module = relative.split(path.sep).slice(1).join('/');
    return { layer: 'core', module: module.replace(/(\.(web|native))?\.tsx?$/, '') };
  }
  if (top === 'shell' || top === 'platform' || top === 'test_support') return { layer: top };
  return { layer: 'root' };
}

function isTestFile(file) {
  return /\.test\.tsx?$/.test(file);
}

function isPlatformLibrary(source) {
  return PLATFORM_LIBRARIES.some((name) => source === name || source.startsWith(`${name}/`));
}

const BELOW_SHELL = ['core', 'platform'];

/** The message for importing `target` from `from`, or null when the import is allowed. */
function violation(from, target, test) {
  if (target.layer === 'server') return 'the client never imports the server: it reaches it over HTTP';
  if (target.layer === 'test_support' && !test && from.layer !== 'test_support')
    return 'only tests import the test support';
  if (from.layer === 'feature' && target.layer === 'feature' && from.area !== target.area)
    return `the ${from.area} feature imports the ${target.area} feature's files: move what both use to store/core`;
  if ((from.layer === 'shell' || BELOW_SHELL.includes(from.layer)) && target.layer === 'feature')
    return `store/${from.layer} never imports a feature: move what it needs to store/core, or hand it in`;
  if (from.layer !== 'root' && from.layer !== 'test_support' && target.layer === 'root')
    return `${from.layer === 'feature' ? `the ${from.area} feature` : `store/${from.layer}`} never imports the application root`;
  if (BELOW_SHELL.includes(from.layer) && target.layer === 'shell')
    return `store/${from.layer} never imports the shell: the shell is built on it`;
  if (from.layer === 'platform' && target.layer === 'core' && !CORE_FOR_PLATFORM.includes(target.module))
    return `store/platform reads from store/core only ${CORE_FOR_PLATFORM.join(', ')}: hand the rest in`;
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
    const from = placeOf(file, context.cwd);
    if (!from || from.layer === 'server') return {};
    const test = isTestFile(file);

    function check(node, source) {
      if (typeof source !== 'string') return;
      if (source.startsWith('.')) {
        const target = placeOf(path.resolve(path.dirname(file), source), context.cwd);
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
