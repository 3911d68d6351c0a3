import type { Browser } from 'playwright-core';

import type { Row } from './report';
import type { Bench, Scenario } from './scenarios';

/** A scenario of the bench with the table title it is known by and the most time it may take. */
export interface BenchEntry {
  title: string;
  run: Scenario;
  deadlineMs: number;
}

/** What the runner shares with every scenario; each scenario gets a browser of its own. */
export type SharedBench = Omit<Bench, 'browser' | 'progress'>;

export interface RunOptions {
  launch: () => Promise<Browser>;
  /** Milliseconds since the epoch after which no scenario may still run. */
  budgetEndsAt: number;
  log?: (line: string) => void;
  now?: () => number;
}

const message = (error: unknown): string =>
  error instanceof Error ? (error.message.split('\n')[0] ?? error.message) : String(error);

/**
 * Runs one scenario against its deadline (and what is left of the whole bench's budget). A scenario that
 * fails or runs late yields a missed row saying how far it got; its browser is closed, which ends whatever
 * it was still waiting for, so the next scenario starts on a quiet machine.
 */
export async function runEntry(entry: BenchEntry, shared: SharedBench, options: RunOptions): Promise<Row[]> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const deadlineMs = Math.min(entry.deadlineMs, options.budgetEndsAt - now());
  if (deadlineMs <= 0) {
    return [{ scenario: entry.title, missed: 'not started: the bench had spent its time budget' }];
  }
  let reached = 'starting';
  const progress = (step: string) => {
    reached = step;
    log(`bench: ${entry.title}: ${step}`);
  };
  log(`bench: ${entry.title} (deadline ${Math.round(deadlineMs / 1000)} s)`);
  let browser: Browser | undefined;
  let timer: NodeJS.Timeout | undefined;
  const started = now();
  try {
    browser = await options.launch();
    const work = entry.run({ ...shared, browser, progress });
    // The run may still reject after its deadline, once its browser is gone.
    work.catch(() => undefined);
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), deadlineMs);
    });
    const outcome = await Promise.race([work, late]);
    if (outcome === 'late') {
      return [
        {
          scenario: entry.title,
          missed: `deadline of ${Math.round(deadlineMs / 1000)} s passed; got as far as: ${reached}`,
        },
      ];
    }
    return ([] as Row[]).concat(outcome);
  } catch (error) {
    const seconds = Math.round((now() - started) / 1000);
    return [
      { scenario: entry.title, missed: `failed after ${seconds} s at "${reached}": ${message(error)}` },
    ];
  } finally {
    clearTimeout(timer);
    await browser?.close().catch(() => undefined);
  }
}

/** Runs every entry in turn; every entry yields at least one row, measured or missed. */
export async function runEntries(
  entries: readonly BenchEntry[],
  shared: SharedBench,
  options: RunOptions,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (const entry of entries) rows.push(...(await runEntry(entry, shared, options)));
  return rows;
}
