#!/usr/bin/env node
// npm test: the one gate. Formatting, type checks (native and web resolution), lint, client tests,
// server tests, script tests, then the browser tests.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const testsIn = (...folders) =>
  folders.flatMap((folder) =>
    readdirSync(folder)
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => `${folder}/${name}`),
  );

const steps = [
  ['formatting', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['type check, web resolution', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['type check, browser tests and scripts', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['client tests', 'npm', ['run', '--silent', 'test:client', '--', '--ci']],
  ['server tests', 'npm', ['run', '--silent', 'test:server']],
  [
    'script tests',
    process.execPath,
    ['--import', 'tsx', '--test', ...testsIn('scripts/bench', 'scripts/lint')],
  ],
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
