import type { Browser } from 'playwright-core';

import { startStore } from '../../e2e/support/store_server';
import { FLOOR_MARKER } from './floor';
import { alternatingColdLoads, median, startupScripts, type Load, type ScriptSize } from './lib';
import { formatValue, type Row } from './report';

export interface Bench {
  browser: Browser;
  /** The exported app (served by the store) and the exported floor app. */
  appDist: string;
  floorDist: string;
  floorUrl: string;
  /** The exported ScrollView peer of the product list. */
  peerUrl: string;
  /** One sample of everything, for a fast look. */
  quick: boolean;
  /** Names the step the scenario has reached: a scenario that runs past its deadline is reported there. */
  progress: (step: string) => void;
}

export type Scenario = (bench: Bench) => Promise<Row | Row[]>;

const COLD_LOADS = 11;

/** The number of samples a scenario takes: one in a quick run. */
export const samples = (bench: Pick<Bench, 'quick'>, full: number): number => (bench.quick ? 1 : full);

function distinct(loads: readonly Load[], pick: (load: Load) => string[]): string[] {
  return [...new Set(loads.flatMap(pick))];
}

function loadNotes(name: string, loads: readonly Load[]): string[] {
  const times = loads.map((load) => Math.round(load.visibleMs));
  const notes = [
    `${name} loads (ms): ${times.join(' ')} (min ${Math.min(...times)}, max ${Math.max(...times)})`,
  ];
  for (const error of distinct(loads, (load) => load.pageErrors)) notes.push(`${name} page error: ${error}`);
  for (const request of distinct(loads, (load) => load.failedRequests)) {
    notes.push(`${name} failed request: ${request}`);
  }
  return notes;
}

/** Navigation start to the first offer card of the home feed on screen, cold, on a slowed-down phone. */
export const homeFeedFirstRender: Scenario = async (bench) => {
  const store = await startStore();
  try {
    const loads = await alternatingColdLoads(
      bench.browser,
      { url: store.url, selector: '[data-testid="offer-card-0"]' },
      { url: bench.floorUrl, selector: FLOOR_MARKER },
      samples(bench, COLD_LOADS),
      (round) => bench.progress(`cold load ${round}`),
    );
    const visible = (list: Load[]) => list.map((load) => load.visibleMs);
    return {
      scenario: 'cold load to the first home product card (4× CPU, median)',
      unit: 'ms',
      app: median(visible(loads.app)),
      floor: median(visible(loads.floor)),
      limit: 1.3,
      notes: [...loadNotes('app', loads.app), ...loadNotes('floor', loads.floor)],
      detail: { samples: { app: visible(loads.app), floor: visible(loads.floor) } },
    };
  } finally {
    await store.close();
  }
};

const gzipTotal = (scripts: ScriptSize[]) => scripts.reduce((sum, script) => sum + script.gzipBytes, 0);

function scriptNotes(name: string, scripts: ScriptSize[]): string[] {
  return [...scripts]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map(
      (script) =>
        `${name} start-up script ${script.src}: ${formatValue(script.gzipBytes, 'bytes')} gzip ` +
        `(${formatValue(script.bytes, 'bytes')} raw)`,
    );
}

/** Gzip size of the scripts that index.html loads before the first screen. */
export const startupJs: Scenario = async ({ appDist, floorDist }) => {
  const [app, floor] = await Promise.all([startupScripts(appDist), startupScripts(floorDist)]);
  return {
    scenario: 'start-up JS (gzip)',
    unit: 'bytes',
    app: gzipTotal(app),
    floor: gzipTotal(floor),
    limit: 1.15,
    notes: [...scriptNotes('app', app), ...scriptNotes('floor', floor)],
    detail: { scripts: { app, floor } },
  };
};
