/** Client tests: React Native screens and the pure rules, with jest-expo; typebox ships only ES modules, so it is compiled too. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/store'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/store/test_support/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/store/test_support/jest_after_env.ts'],
  testTimeout: 30000,
  // Merged with the preset's transforms.
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|typebox))',
  ],
};
