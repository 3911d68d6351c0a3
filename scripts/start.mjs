#!/usr/bin/env node
// npm start: exports the web client, then runs the substitute back end that serves it and the API on one address.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT || '8080';
const build = spawnSync(process.execPath, ['scripts/build_web.mjs'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    // The realtime endpoint is the substitute server itself: the host and port the page came from.
    EXPO_PUBLIC_REALTIME_HOST: process.env.EXPO_PUBLIC_REALTIME_HOST || 'same-origin',
    EXPO_PUBLIC_REALTIME_PORT: process.env.EXPO_PUBLIC_REALTIME_PORT || port,
    EXPO_PUBLIC_REALTIME_TLS: process.env.EXPO_PUBLIC_REALTIME_TLS || 'false',
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
