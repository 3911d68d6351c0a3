import type { Browser, Page } from 'playwright-core';

import { startStore } from '../../e2e/support/store_server';
import {
  heapAfterGc,
  median,
  scrollToEnd,
  startScrollRecording,
  stopScrollRecording,
  throttledPage,
  type ScrollFigures,
} from './lib';
import { PEER_CARD, PEER_LIST, peerPage } from './peer';
import { formatValue, type Figure } from './report';
import type { Scenario } from './scenarios';

const BULK_CATEGORY = 'تشكيلة الجملة';
const LONG_LIST = 2000;
const SHORT_LIST = 200;
const APP_LIST = '[data-testid="products-screen"] [data-testid="products-grid"]';
// One picture per card: the card roots' testIDs share their prefix with the cards' inner parts.
const APP_CARD = '[data-testid="products-screen"] [data-testid="product-card-image"]';

async function bulkCategory(storeUrl: string): Promise<{ id: number; index: number }> {
  const response = await fetch(`${storeUrl}/api/store/categories`);
  if (!response.ok) throw new Error(`GET /api/store/categories answered ${response.status}`);
  const { data } = (await response.json()) as { data: { id: number; name: string }[] };
  const index = data.findIndex((category) => category.name === BULK_CATEGORY);
  const category = data[index];
  if (!category) throw new Error(`the store has no category ${BULK_CATEGORY}`);
  return { id: category.id, index };
}

interface CategoryPages {
  /** Products fetched, counting each page number once. */
  fetched: () => number;
  /** Whether a page answered with no products. */
  ended: () => boolean;
  failures: string[];
}

/** The product pages of one category that the page fetches, whoever serves them. */
function watchCategoryPages(page: Page, categoryId: number): CategoryPages {
  const sizes = new Map<string, number>();
  const failures: string[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/api/store/products' || response.request().method() !== 'GET') return;
    if (url.searchParams.get('category_id') !== String(categoryId)) return;
    try {
      const { data } = (await response.json()) as { data: unknown[] };
      sizes.set(url.searchParams.get('page') ?? '1', data.length);
    } catch (error) {
      failures.push(`${response.status()} ${url.pathname}${url.search}: ${String(error)}`);
    }
  });
  const values = () => [...sizes.values()];
  return {
    fetched: () => values().reduce((sum, size) => sum + size, 0),
    ended: () => values().includes(0),
    failures,
  };
}

interface ListRun extends ScrollFigures {
  heapBytes: number;
  steps: number;
  pageErrors: string[];
}

interface ListUnderTest {
  list: string;
  card: string;
  /** Opens the list on a fresh page and leaves it at its first cards. */
  open: (page: Page) => Promise<void>;
}

// The peer may never reach the end of a long list; the app's own runs need the rest of the deadline.
const PEER_DEADLINE_MS = 60_000;

async function scrollRun(
  browser: Browser,
  subject: ListUnderTest,
  categoryId: number,
  total: number,
  deadlineMs?: number,
): Promise<ListRun> {
  const { page, cdp, pageErrors, close } = await throttledPage(browser, subject.card);
  try {
    const pages = watchCategoryPages(page, categoryId);
    await subject.open(page);
    await page.locator(subject.card).first().waitFor({ timeout: 60_000 });
    await startScrollRecording(page);
    const steps = await scrollToEnd(page, subject.list, () => pages.ended() && pages.fetched() >= total, {
      timeoutMs: deadlineMs,
    });
    const figures = await stopScrollRecording(page);
    if (pages.fetched() !== total) throw new Error(`${pages.fetched()} products fetched of ${total}`);
    return {
      ...figures,
      heapBytes: await heapAfterGc(cdp),
      steps,
      pageErrors: [...pageErrors, ...pages.failures],
    };
  } finally {
    await close();
  }
}

function appList(storeUrl: string, categoryIndex: number): ListUnderTest {
  return {
    list: APP_LIST,
    card: APP_CARD,
    open: async (page) => {
      await page.goto(storeUrl);
      await page.getByTestId('home-feed').waitFor({ timeout: 60_000 });
      await page.getByTestId('tab-1').click();
      await page.getByTestId(`category-cell-${categoryIndex}`).click();
    },
  };
}

function peerList(peerUrl: string, storeUrl: string, categoryId: number): ListUnderTest {
  return {
    list: PEER_LIST,
    card: PEER_CARD,
    open: (page) => page.goto(peerPage(peerUrl, `${storeUrl}/api`, categoryId)).then(() => undefined),
  };
}

const slowShare = (run: ListRun): number => (run.frames === 0 ? 100 : (100 * run.slowFrames) / run.frames);

function runNote(name: string, total: number, run: ListRun): string[] {
  return [
    `${name} ${total}: ${run.steps} scroll steps in ${formatValue(run.durationMs, 'ms')}, ${run.frames} frames, ` +
      `${run.maxCards} cards mounted at most, longest task ${formatValue(run.longestTaskMs, 'ms')}, ` +
      `${run.slowFrames} frames over 50 ms, heap ${formatValue(run.heapBytes, 'bytes')}`,
    ...run.pageErrors.map((error) => `${name} ${total} page error: ${error}`),
  ];
}

/**
 * The bulk category's product list scrolled to its end with 2,000 and with 200 products, in the app and in a
 * plain ScrollView peer that keeps every card mounted.
 */
export const categoryListScroll: Scenario = async ({ browser, peerUrl, progress }) => {
  const runs = { app: [] as ListRun[], peer: [] as (ListRun | null)[] };
  const peerFailures: string[] = [];
  for (const total of [LONG_LIST, SHORT_LIST]) {
    const store = await startStore({ bulkCategoryProducts: total });
    try {
      const category = await bulkCategory(store.url);
      progress(`category list of ${total}, app`);
      const appRun = await scrollRun(browser, appList(store.url, category.index), category.id, total);
      runs.app.push(appRun);
      // Named in the progress, so that a scenario cut short still tells what the app's run found.
      progress(`category list of ${total}, ScrollView peer (${runNote('app', total, appRun)[0]})`);
      // The peer keeps every card mounted; with a long list it may never reach the end in reasonable time,
      // which is itself the finding: its row then shows no figures and a note says how far it got.
      try {
        runs.peer.push(
          await scrollRun(
            browser,
            peerList(peerUrl, store.url, category.id),
            category.id,
            total,
            PEER_DEADLINE_MS,
          ),
        );
      } catch (error) {
        runs.peer.push(null);
        peerFailures.push(
          `peer ${total}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
        );
      }
    } finally {
      await store.close();
    }
  }
  const [app, appShort] = runs.app;
  if (!app || !appShort) throw new Error('the app list was not measured');
  const [peer, peerShort] = runs.peer;
  const notes = [
    'category list rows: the floor column is a plain ScrollView rendering every card of the same category',
    ...runNote('app', LONG_LIST, app),
    ...runNote('app', SHORT_LIST, appShort),
    ...(peer ? runNote('peer', LONG_LIST, peer) : []),
    ...(peerShort ? runNote('peer', SHORT_LIST, peerShort) : []),
    ...peerFailures,
  ];
  const name = `category list of ${LONG_LIST.toLocaleString('en')}`;
  const figures: Figure[] = [
    {
      scenario: `${name}: most cards mounted`,
      unit: 'count',
      app: app.maxCards,
      floor: peer?.maxCards,
      max: 60,
      notes,
      detail: { runs },
    },
    {
      scenario: `${name}: heap growth from ${SHORT_LIST}`,
      unit: 'times',
      app: app.heapBytes / appShort.heapBytes,
      floor: peer && peerShort ? peer.heapBytes / peerShort.heapBytes : undefined,
      max: 2,
    },
    {
      scenario: `${name}: JS heap after the scroll`,
      unit: 'bytes',
      app: app.heapBytes,
      floor: peer?.heapBytes,
    },
    {
      scenario: `${name}: longest task while scrolling`,
      unit: 'ms',
      app: app.longestTaskMs,
      floor: peer?.longestTaskMs,
      max: 100,
    },
    {
      scenario: `${name}: frames over 50 ms`,
      unit: 'percent',
      app: slowShare(app),
      floor: peer ? slowShare(peer) : undefined,
      max: 20,
    },
  ];
  return figures;
};

const PRODUCT_OPENS = 10;
const PRODUCT_NAME = '[data-testid="product-details"] [data-testid="product-name"]';

// Milliseconds from the next pointerdown to the first frame showing the product page's name. Source text,
// as the probes of lib.ts.
const OPEN_PROBE = `new Promise(function (resolve) {
  var tapAt;
  document.addEventListener('pointerdown', function (event) { tapAt = event.timeStamp; }, { capture: true, once: true });
  function check() {
    var name = tapAt === undefined ? null : document.querySelector(${JSON.stringify(PRODUCT_NAME)});
    if (name) {
      var box = name.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(name).visibility !== 'hidden') {
        resolve(performance.now() - tapAt);
        return;
      }
    }
    requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})`;

/** A tap on an offer card's picture in the home feed to the product page's name on screen (median). */
export const productPageOpen: Scenario = async ({ browser, progress, quick }) => {
  const store = await startStore();
  const { page, pageErrors, close } = await throttledPage(browser);
  try {
    await page.goto(store.url);
    const offers = page.getByTestId('home-offers');
    await offers.getByTestId('offer-card-1').waitFor({ timeout: 60_000 });
    const samples: number[] = [];
    // The first open also loads the product page's code; it is kept apart.
    const opens = quick ? 1 : PRODUCT_OPENS;
    for (let tap = 0; tap <= opens; tap += 1) {
      progress(`open ${tap} of ${opens}`);
      // Watched and tapped together, so that a failed tap never leaves the probe's rejection unheard.
      const [opened] = await Promise.all([
        page.evaluate(OPEN_PROBE) as Promise<number>,
        offers
          .getByTestId(`offer-card-${tap % 2}`)
          .getByTestId('product-card-image')
          .click(),
      ]);
      samples.push(opened);
      await page.getByTestId('shell-back').last().click();
      await page.locator('[data-testid="product-details"]').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    const [first, ...taken] = samples;
    if (first === undefined) throw new Error('the product page was never opened');
    return {
      scenario: 'product card tap to the product’s name (median)',
      unit: 'ms',
      app: median(taken),
      max: 250,
      notes: [
        `product page opens (ms): ${taken.map(Math.round).join(' ')}; the first, left out: ${Math.round(first)}`,
        ...pageErrors.map((error) => `product page open page error: ${error}`),
      ],
      detail: { samples: taken, first },
    };
  } finally {
    await close();
    await store.close();
  }
};
