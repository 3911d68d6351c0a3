/** Client tests: React Native screens and the pure rules, with jest-expo; typebox ships only ES modules, so it is compiled too. */
const shared = {
  roots: ['<rootDir>/store'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/store/test_support/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/store/test_support/jest_after_env.ts'],
  // Merged with the preset's transforms.
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|typebox))',
  ],
};

// Every suite runs as iOS; the suites of code with an Android branch (the platform's back button,
// the keyboard, the web view's frames, the libraries' React Native builds) run as Android too.
const ANDROID_SUITES = [
  'store/platform/html_view.test.tsx',
  'store/platform/image_picker.test.ts',
  'store/platform/payment_web_view.test.tsx',
  'store/platform/push_client.test.ts',
  'store/platform/realtime_client.test.ts',
  'store/core/ui/keyboard_room.test.tsx',
  'store/**/*.android.test.tsx',
  'store/features/payment/payment_flow.test.tsx',
];

module.exports = {
  testTimeout: 30000,
  projects: [
    // Suites named .android.test hold what only Android has, such as its back button.
    { ...shared, displayName: 'ios', preset: 'jest-expo', testPathIgnorePatterns: ['\\.android\\.test\\.'] },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ANDROID_SUITES.map((pattern) => `<rootDir>/${pattern}`),
    },
  ],
};
