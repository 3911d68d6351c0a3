#!/usr/bin/env node
// npm run dev: the substitute back end on port 8080 and the Expo development server for a phone or simulator.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

/**
 * Takes the first outward-facing IPv4 address in the order the system lists its interfaces, so
 * that a phone on the same network can reach this machine. Without one it falls back to localhost,
 * which only works on this computer.
 */
const lanAddress =
  Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address ?? 'localhost';

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: process.env.PORT || '8080' },
  }),
  spawn('npx', ['expo', 'start'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_REALTIME_HOST: process.env.EXPO_PUBLIC_REALTIME_HOST || lanAddress,
      EXPO_PUBLIC_REALTIME_PORT: process.env.EXPO_PUBLIC_REALTIME_PORT || process.env.PORT || '8080',
      EXPO_PUBLIC_REALTIME_TLS: process.env.EXPO_PUBLIC_REALTIME_TLS || 'false',
    },
  }),
];
const stopAll = () => children.forEach((child) => child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stopAll);
// Either child's exit stops the other, so neither keeps running alone. A child ended by a signal
// reports a null code, which counts as 0.
for (const child of children)
  child.on('exit', (code) => {
    stopAll();
    process.exitCode = code ?? 0;
  });
