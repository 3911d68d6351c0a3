import type { Page } from 'playwright-core';

import { startStore } from '../../e2e/support/store_server';
import { median, repeatVisit } from './lib';
import type { Row } from './report';
import { samples, type Scenario } from './scenarios';

const VISITS = 5;
const HOME_CARD = '[data-testid="offer-card-0"]';

/** Ready for a return: the service worker answers the page and the home feed is kept on the device. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      navigator.serviceWorker.controller !== null &&
      (localStorage.getItem('query-cache.v1') ?? '').includes('"home"'),
    undefined,
    { timeout: 30_000 },
  );
}

/** The first home card on a return to the store, beside the cold load of the same profile. */
export const repeatVisitWithWorker: Scenario = async (bench): Promise<Row> => {
  const store = await startStore();
  try {
    const visits = [];
    // The first pair warms the browser up and is left out.
    for (let visit = 0; visit <= samples(bench, VISITS); visit += 1) {
      bench.progress(`visit ${visit}`);
      const taken = await repeatVisit(bench.browser, store.url, HOME_CARD, settled);
      if (visit > 0) visits.push(taken);
    }
    const cold = visits.map((visit) => Math.round(visit.cold.visibleMs));
    const repeat = visits.map((visit) => Math.round(visit.repeat.visibleMs));
    return {
      scenario: 'repeat visit with the service worker: first home card (4× CPU, median)',
      unit: 'ms',
      app: median(repeat),
      floor: median(cold),
      limit: 0.5,
      // The reference column holds the cold loads of the same profiles, not the floor app.
      notes: [`repeat visits (ms): ${repeat.join(' ')}; reference, their cold loads (ms): ${cold.join(' ')}`],
      detail: { samples: { repeat, cold } },
    };
  } finally {
    await store.close();
  }
};
