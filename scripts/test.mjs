#!/usr/bin/env node
// npm test: the one gate. Type check, lint, client tests, server tests, then the browser tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['client tests', 'npm', ['run', '--silent', 'test:client', '--', '--ci']],
  ['server tests', 'npm', ['run', '--silent', 'test:server']],
  ['script tests', 'node', ['--import', 'tsx', '--test', 'scripts/bench/*.test.ts', 'scripts/lint/*.test.ts']],
  ['browser tests', 'npm', ['run', '--silent', 'test:e2e']],
];

for (const [name, command, args] of steps) {
  const started = Date.now();
  console.log(`\n━━ ${name} ━━`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${name} (${seconds} s)`);
}
