#!/usr/bin/env node
// npm test: the one gate. Formatting, type checks (native and web resolution, tests), lint, client tests,
// server tests, script tests, then the browser tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['formatting', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  [
    'type check (native and web resolution, client tests, browser tests, scripts, server)',
    'npm',
    ['run', '--silent', 'typecheck'],
  ],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['client tests', 'npm', ['run', '--silent', 'test:client', '--', '--ci', '--maxWorkers=50%']],
  ['server tests', 'npm', ['run', '--silent', 'test:server']],
  ['script tests', 'npm', ['run', '--silent', 'test:scripts']],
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
