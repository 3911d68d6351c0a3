// Lint for the client, the substitute back end, the browser tests and the scripts.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const storeLayers = require('./scripts/lint/layers');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '*.json', 'node_modules/*', 'data/*', 'test-results/*', 'bench-results/*'],
  },
  {
    files: ['store/**/*.{ts,tsx}'],
    ignores: ['store/core/logger.ts', 'store/**/*.test.{ts,tsx}', 'store/test_support/**'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['store/**/*.{ts,tsx}'],
    plugins: { store: storeLayers },
    rules: { 'store/layers': 'error' },
  },
]);
