#!/usr/bin/env node
// npm run bench: the performance bench, run under tsx from the package root.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
