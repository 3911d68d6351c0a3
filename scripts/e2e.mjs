#!/usr/bin/env node
// Browser tests: exports the web client when it is missing, then drives it in the system Chromium.
import { existsSync, readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

// The stores of the browser tests listen on free ports: the client finds the realtime endpoint at its own origin.
const env = {
  ...process.env,
  EXPO_PUBLIC_REALTIME_HOST: process.env.EXPO_PUBLIC_REALTIME_HOST || 'same-origin',
};
const run = (args) => spawnSync(process.execPath, args, { stdio: 'inherit', env }).status ?? 1;

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync('dist/index.html')) {
  const status = run(['scripts/build_web.mjs']);
  if (status !== 0) process.exit(status);
}
// `npm run test:e2e -- e2e/home.test.ts` runs the files named; without any, every browser test.
const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync('e2e')
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => `e2e/${name}`);
process.exit(run(['--import', 'tsx', '--test', '--test-concurrency=2', ...files]));
