// The performance bench: the app's figures beside those of a blank Expo app with the same navigation.
// Progress goes to stderr; the table goes to stdout and the figures to bench-results/latest.json, whatever
// happens to the scenarios. `--quick` takes one sample of everything; `--only <word>` runs the scenarios
// whose title holds the word, and may be given more than once.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchBrowser, PHONE } from '../../e2e/support/browser';
import { categoryListScroll, productPageOpen } from './catalogue';
import { chatFanOut } from './chat';
import { buildFloor } from './floor';
import { homeAddToCartRenders, tabSwitch } from './interaction';
import { CPU_SLOWDOWN, serveExport } from './lib';
import { lighthouseScores } from './lighthouse';
import { buildPeer } from './peer';
import { formatTable, isMissed, meetsTarget, missedTargets, ratio, type Row } from './report';
import { runEntries, type BenchEntry } from './runner';
import { homeFeedFirstRender, startupJs } from './scenarios';
import { repeatVisitWithWorker } from './repeat_visit';
import { productSearch } from './search';
import { transferUntilHomeFeed } from './transfer';

const MINUTE = 60_000;

/** The scenarios in the order they run; a new scenario is one more entry. */
const SCENARIOS: BenchEntry[] = [
  { title: 'start-up JS', run: startupJs, deadlineMs: MINUTE },
  { title: 'bytes until the home feed', run: transferUntilHomeFeed, deadlineMs: 1.5 * MINUTE },
  { title: 'Lighthouse', run: lighthouseScores, deadlineMs: 8 * MINUTE },
  { title: 'cold load to the home feed', run: homeFeedFirstRender, deadlineMs: 2.5 * MINUTE },
  { title: 'repeat visit with the service worker', run: repeatVisitWithWorker, deadlineMs: 1.5 * MINUTE },
  { title: 'tab switch', run: tabSwitch, deadlineMs: 1.5 * MINUTE },
  { title: 'product page open', run: productPageOpen, deadlineMs: 1.5 * MINUTE },
  { title: 'add to cart on the home feed', run: homeAddToCartRenders, deadlineMs: MINUTE },
  { title: 'category list scroll', run: categoryListScroll, deadlineMs: 7 * MINUTE },
  { title: 'chat fan-out', run: chatFanOut, deadlineMs: 2 * MINUTE },
  { title: 'product search', run: productSearch, deadlineMs: 2 * MINUTE },
];

/** The whole bench, exports included, stays under 15 minutes. */
const BENCH_BUDGET_MS = 14.5 * MINUTE;

function buildApp(): void {
  process.stderr.write('bench: exporting the app\n');
  const result = spawnSync(process.execPath, ['scripts/build_web.mjs'], { stdio: ['ignore', 2, 2] });
  if (result.status !== 0) {
    throw new Error(`the app's export failed (exit ${result.status ?? result.signal})`);
  }
}

// Other processes may export dist/ again while the bench runs, and the store serves ./dist: the bench
// works from a fresh folder of its own holding a copy of its export, so two benches never share one.
function enterCopyOfExport(root: string): string {
  const work = mkdtempSync(path.join(tmpdir(), 'sirallo-bench-app-'));
  cpSync(path.join(root, 'dist'), path.join(work, 'dist'), { recursive: true });
  process.chdir(work);
  return work;
}

function writeResults(root: string, rows: Row[], extra: Record<string, unknown>): string {
  const results = path.join(root, 'bench-results', 'latest.json');
  mkdirSync(path.dirname(results), { recursive: true });
  const report = {
    measuredAt: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: PHONE,
    ...extra,
    figures: rows.map((row) =>
      isMissed(row)
        ? { ...row, ok: false }
        : { ...row, ratio: ratio(row) ?? null, ok: meetsTarget(row) ?? null },
    ),
  };
  writeFileSync(results, `${JSON.stringify(report, null, 2)}\n`);
  return results;
}

async function main(): Promise<void> {
  const started = Date.now();
  const quick = process.argv.includes('--quick');
  const only = process.argv.flatMap((arg, index) => (process.argv[index - 1] === '--only' ? [arg] : []));
  const entries =
    only.length > 0
      ? SCENARIOS.filter((entry) => only.some((word) => entry.title.includes(word)))
      : SCENARIOS;
  const root = process.cwd();
  const rows: Row[] = [];
  let chromium = 'unknown';
  let work: string | null = null;
  try {
    buildApp();
    work = enterCopyOfExport(root);
    const appDist = path.join(work, 'dist');
    const floorDist = buildFloor(root);
    const peerDist = buildPeer(root);
    const [floor, peer] = await Promise.all([serveExport(floorDist), serveExport(peerDist)]);
    try {
      const shared = { appDist, floorDist, floorUrl: floor.url, peerUrl: peer.url, quick };
      const launch = async () => {
        const browser = await launchBrowser();
        chromium = browser.version();
        return browser;
      };
      rows.push(...(await runEntries(entries, shared, { launch, budgetEndsAt: started + BENCH_BUDGET_MS })));
    } finally {
      await Promise.all([floor.close(), peer.close()]);
    }
  } catch (error) {
    rows.push({
      scenario: 'bench set-up',
      missed: error instanceof Error ? (error.message.split('\n')[0] ?? error.message) : String(error),
    });
  } finally {
    process.chdir(root);
    if (work) rmSync(work, { recursive: true, force: true });
  }

  const notes = rows.flatMap((row) => (isMissed(row) ? [] : (row.notes ?? [])));
  const missed = missedTargets(rows);
  const minutes = ((Date.now() - started) / MINUTE).toFixed(1);
  process.stdout.write(`\n${formatTable(rows)}\n\n${notes.join('\n')}\n`);
  if (missed.length > 0) process.stdout.write(`\n${missed.join('\n')}\n`);
  const results = writeResults(root, rows, { quick, chromium, minutes: Number(minutes) });
  process.stdout.write(`\nbench took ${minutes} min; figures written to ${path.relative(root, results)}\n`);
}

// A scenario cut off at its deadline may still fail afterwards, once its browser is gone: that is
// already a missed row, and must never end the bench before its table is written.
process.on('unhandledRejection', (error: unknown) => {
  const text = error instanceof Error ? (error.message.split('\n')[0] ?? error.message) : String(error);
  process.stderr.write(`bench: a scenario failed after it was cut off: ${text}\n`);
});

main().catch((error: unknown) => {
  process.stderr.write(
    `bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
