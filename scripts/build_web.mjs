#!/usr/bin/env node
// Exports the web client to dist/, offline, without prompts and tree-shaken, then finishes it: font subsets declared by
// the page, and brotli and gzip copies for the server.
import { spawnSync } from 'node:child_process';

const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Unused exports leave the bundles (with import/export kept by metro.config.js): about 14 KB gzip
      // less start-up JS.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

const finished = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'scripts/web_export/finish_export.ts', 'dist'],
  {
    stdio: 'inherit',
  },
);
process.exit(finished.status ?? 1);
