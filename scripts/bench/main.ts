// The performance bench: the app's figures beside those of a blank Expo app with the same navigation.
// Progress goes to stderr; the table goes to stdout and the figures to bench-results/latest.json.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchBrowser, PHONE } from '../../e2e/support/browser';
import { buildFloor } from './floor';
import { CPU_SLOWDOWN, serveDirectory } from './lib';
import { formatTable, meetsTarget, missedTargets, ratio, type Figure } from './report';
import { categoryListScroll, productPageOpen } from './catalogue';
import { chatFanOut } from './chat';
import { buildPeer } from './peer';
import { homeFeedFirstRender, startupJs, type Scenario } from './scenarios';

const SCENARIOS: Scenario[] = [
  startupJs,
  homeFeedFirstRender,
  categoryListScroll,
  productPageOpen,
  chatFanOut,
];

function buildApp(): void {
  process.stderr.write('bench: exporting the app\n');
  const result = spawnSync(process.execPath, ['scripts/build_web.mjs'], { stdio: ['ignore', 2, 2] });
  if (result.status !== 0) {
    throw new Error(`the app's export failed (exit ${result.status ?? result.signal})`);
  }
}

// Other processes may export dist/ again while the bench runs, and the store serves ./dist: the bench
// works from a folder holding a copy of its own export.
function enterCopyOfExport(root: string): string {
  const work = path.join(tmpdir(), 'sirallo-bench-app');
  rmSync(work, { recursive: true, force: true });
  cpSync(path.join(root, 'dist'), path.join(work, 'dist'), { recursive: true });
  process.chdir(work);
  return path.join(work, 'dist');
}

async function main(): Promise<void> {
  const root = process.cwd();
  buildApp();
  const appDist = enterCopyOfExport(root);
  const floorDist = buildFloor(root);
  const peerDist = buildPeer(root);
  const [floor, peer] = await Promise.all([serveDirectory(floorDist), serveDirectory(peerDist)]);
  const browser = await launchBrowser();
  const chromium = browser.version();
  const figures: Figure[] = [];
  try {
    const bench = { browser, appDist, floorDist, floorUrl: floor.url, peerUrl: peer.url };
    for (const scenario of SCENARIOS) {
      process.stderr.write(`bench: ${scenario.name}\n`);
      figures.push(...[await scenario(bench)].flat());
    }
  } finally {
    await browser.close();
    await Promise.all([floor.close(), peer.close()]);
  }

  const notes = figures.flatMap((figure) => figure.notes ?? []);
  const missed = missedTargets(figures);
  process.stdout.write(`\n${formatTable(figures)}\n\n${notes.join('\n')}\n`);
  if (missed.length > 0) process.stdout.write(`\n${missed.join('\n')}\n`);

  const results = path.join(root, 'bench-results', 'latest.json');
  mkdirSync(path.dirname(results), { recursive: true });
  const report = {
    measuredAt: new Date().toISOString(),
    chromium,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: PHONE,
    figures: figures.map((figure) => ({
      ...figure,
      ratio: ratio(figure) ?? null,
      ok: meetsTarget(figure) ?? null,
    })),
  };
  writeFileSync(results, `${JSON.stringify(report, null, 2)}\n`);
  process.stdout.write(`\nfigures written to ${path.relative(root, results)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
