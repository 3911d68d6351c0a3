import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

interface OpenFileLimit {
  soft: number;
  hard: number;
}

/** The process's limit of open files as Linux reports it, or null elsewhere. */
export function openFileLimit(): OpenFileLimit | null {
  let text: string;
  try {
    text = fs.readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return null;
  }
  const match = /^Max open files\s+(\d+|unlimited)\s+(\d+|unlimited)/m.exec(text);
  if (!match) return null;
  const value = (raw: string) => (raw === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(raw));
  return { soft: value(match[1] as string), hard: value(match[2] as string) };
}

/**
 * Raises the soft limit of open files to the hard one where the system lets the process do it
 * itself (Node has no call for it: util-linux's prlimit does it on our own process id).
 * Returns the limit in force afterwards.
 */
export function raiseOpenFileLimit(log: (line: string) => void): OpenFileLimit | null {
  const limit = openFileLimit();
  if (!limit || limit.soft >= limit.hard) return limit;
  try {
    execFileSync('prlimit', ['--pid', String(process.pid), `--nofile=${limit.hard}:${limit.hard}`], {
      stdio: 'ignore',
      timeout: 5_000,
    });
  } catch {
    log(
      `open files stay limited to ${limit.soft}: the limit could not be raised (prlimit missing or refused)`,
    );
    return limit;
  }
  const raised = openFileLimit();
  if (raised && raised.soft > limit.soft) log(`open files limit raised from ${limit.soft} to ${raised.soft}`);
  return raised;
}

/**
 * Sockets the server may hold at once: the file limit less room for the database, the files it
 * serves and the log. Past it the system would refuse every new file, not only sockets.
 */
export function socketCapFor(limit: OpenFileLimit | null): number {
  const soft = limit?.soft ?? 1024;
  return Math.max(64, soft - Math.max(128, Math.floor(soft / 10)));
}
