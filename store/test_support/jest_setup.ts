/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their doubles lazily */
// In tests the preferences layer runs against the in-memory AsyncStorage and SecureStore doubles.
// An in-memory double that, unlike the package's own mock, keeps empty texts as they are.
jest.mock('@react-native-async-storage/async-storage', () => {
  const values = new Map<string, string>();
  const storage = {
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    clear: jest.fn(async () => values.clear()),
  };
  return { __esModule: true, default: storage };
});

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The payment page's web view is a native component; in tests it is a plain view that keeps its address.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = ({ source, testID }: { source: { uri: string }; testID?: string }) =>
    require('react').createElement(View, { testID, accessibilityLabel: source.uri });
  return { __esModule: true, WebView, default: WebView };
});

// The blur is a native effect with nothing to see in tests; its view also sets state on mount, which
// lands outside act whenever a blurred card first shows from a timer or a lazily loaded page.
jest.mock('expo-blur', () => {
  const { View } = require('react-native');
  const BlurView = ({ tint: _tint, intensity: _intensity, ...props }: Record<string, unknown>) =>
    require('react').createElement(View, props);
  return { __esModule: true, BlurView };
});

// The phones' realtime client (pusher-js for React Native) follows the network through NetInfo.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
