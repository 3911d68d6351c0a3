/*
 * Runs Lighthouse against pages of the app and against the bench's floor app, and turns the
 * results into score figures for the bench's table. The scenario starts a store, finds a product
 * address in a browser page, then launches a separate Chrome and audits the floor and each page in
 * turn for a number of rounds. Every raw result is first reduced to scores, timings and findings;
 * the collected runs then become medians, four figures per page. One list of floor runs is shared
 * by all pages, and cleanup happens even when an audit throws.
 */
import type { Page } from 'playwright-core';

import { chromiumPath, PHONE } from '../../e2e/support/browser';
import { startStore } from '../../e2e/support/store_server';
import { median } from './lib';
import type { Figure, Row } from './report';
import { samples, type Scenario } from './scenarios';

/**
 * The same list is requested from Lighthouse and read back from its result, so a category added
 * here must also be one Lighthouse can score.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof CATEGORIES)[number];

/** Each category's score out of 100, and what Lighthouse found wanting. */
export interface Audit {
  /**
   * Whole numbers from 0 to 100, scaled up from Lighthouse's 0 to 1.
   */
  scores: Record<Category, number>;
  /**
   * Keyed by the short labels of METRICS (FCP, LCP and so on), unrounded; a metric without a
   * numeric value has no key at all.
   */
  metrics: Record<string, number>;
  /** Audits of the categories that did not pass, by title, with what they found. */
  findings: string[];
}

/**
 * The part of a Lighthouse audit that is read here. A null score means the audit was not scored,
 * which is different from a score of 0.
 */
interface AuditResult {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  numericValue?: number;
  details?: { items?: unknown[] };
}

interface LighthouseResult {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, AuditResult>;
  runtimeError?: { message: string };
}

/**
 * Lighthouse audit ids mapped to the labels used in the notes; the order here is the order they
 * are printed in.
 */
const METRICS = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
  'speed-index': 'SI',
} as const;

/** The scores and findings of one Lighthouse result. */
export function readAudit(result: LighthouseResult): Audit {
  // A run that broke down can still return a result object, so this is checked before any score is
  // read.
  if (result.runtimeError) throw new Error(`Lighthouse: ${result.runtimeError.message}`);
  const scores = {} as Record<Category, number>;
  const findings = new Set<string>();
  for (const category of CATEGORIES) {
    const entry = result.categories[category];
    // Null and undefined are tested by name because 0 is a real score and must not be thrown away
    // as missing.
    if (entry?.score === null || entry?.score === undefined)
      throw new Error(`Lighthouse gave no ${category} score`);
    scores[category] = Math.round(entry.score * 100);
    for (const ref of entry.auditRefs) {
      const audit = result.audits[ref.id];
      // Audit scores run from 0 to 1 and 0.9 is where Lighthouse starts to count one as passed:
      // 0.89 goes on to be reported, 0.9 does not.
      if (!audit || audit.score === null || audit.score >= 0.9) continue;
      // Leaves out modes that carry no verdict, such as informative, manual and not applicable.
      if (!['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode)) continue;
      // A performance audit of weight 0 does not move the score, so it is kept only when it has a
      // display value to show.
      if (category === 'performance' && ref.weight === 0 && !audit.displayValue) continue;
      const items = audit.details?.items ?? [];
      // Where an element is at fault, the first few are named, so the note says what to mend.
      const nodes = items
        .map((item) => (item as { node?: { snippet?: string; nodeLabel?: string } }).node)
        .filter((node) => node !== undefined)
        .slice(0, 3)
        .map((node) => `${node.snippet ?? ''} "${(node.nodeLabel ?? '').slice(0, 40)}"`);
      // With five failing items of which four name an element, the line reads "accessibility:
      // title [5 items]: " and then the first three elements, joined by semicolons. The count
      // covers all items, not just the named ones.
      findings.add(
        `${category}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}` +
          `${items.length > 0 ? ` [${items.length} items]` : ''}${nodes.length > 0 ? `: ${nodes.join('; ')}` : ''}`,
      );
    }
  }
  const metrics: Record<string, number> = {};
  for (const [id, label] of Object.entries(METRICS)) {
    // A missing value leaves the label out instead of storing 0, which would pass for a perfect
    // timing; pageFigures reads the gap as NaN.
    const value = result.audits[id]?.numericValue;
    if (value !== undefined) metrics[label] = value;
  }
  return { scores, metrics, findings: [...findings] };
}

interface Lighthouse {
  audit: (url: string) => Promise<Audit>;
  close: () => Promise<void>;
}

/** Lighthouse 12 on the system Chromium, its mobile preset (simulated slow 4G and 4× CPU). */
async function startLighthouse(): Promise<Lighthouse> {
  // Imported here and not at the top, so these packages load only when the scenario really runs.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    logLevel: 'silent',
  });
  return {
    audit: async (url) => {
      // Connects to the Chrome launched above through its debugging port, so all audits share one
      // browser process.
      const run = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
      });
      if (!run) throw new Error(`Lighthouse returned nothing for ${url}`);
      return readAudit(run.lhr as unknown as LighthouseResult);
    },
    close: async () => {
      chrome.kill();
    },
  };
}

/** The product page's own address, when the app gives it one: opened from the first offer card. */
async function productAddress(page: Page, storeUrl: string): Promise<string | undefined> {
  await page.goto(storeUrl);
  await page.getByTestId('offer-card-0').getByTestId('product-card-image').click();
  await page
    .locator('[data-testid="product-details"] [data-testid="product-name"]')
    .waitFor({ timeout: 60_000 });
  // Read only after the product name is on screen, since the click may change the address without
  // a full page load.
  const address = page.url();
  // A path of "/" means the product opened without leaving the home address, so loading that
  // address would audit the home page again.
  return new URL(address).pathname === '/' ? undefined : address;
}

interface PageAudits {
  name: string;
  runs: Audit[];
}

/**
 * Builds four figures for one page. Only performance is set beside the floor; the other three have
 * just a minimum of 100. The notes hang on the performance figure alone, so they appear once per
 * page.
 */
function pageFigures(subject: PageAudits, floor: Audit[], count: number): Figure[] {
  const score = (runs: Audit[], category: Category) => median(runs.map((run) => run.scores[category]));
  const metric = (runs: Audit[], name: string) => {
    const value = median(runs.map((run) => run.metrics[name] ?? Number.NaN));
    // Layout shift is a small number without a unit and would round to 0, so it keeps three
    // decimals: 0.0123 becomes "0.012", while 1234.6 for another metric becomes "1235 ms".
    return name === 'CLS' ? value.toFixed(3) : `${Math.round(value)} ms`;
  };
  const metricsLine = (who: string, runs: Audit[]) =>
    `${who}: ` +
    Object.values(METRICS)
      .map((name) => `${name} ${metric(runs, name)}`)
      .join(', ');
  const notes = [
    `Lighthouse ${subject.name} performance runs: ${subject.runs.map((run) => run.scores.performance).join(' ')}; ` +
      `floor: ${floor.map((run) => run.scores.performance).join(' ')}`,
    `Lighthouse ${subject.name} medians, ${metricsLine('app', subject.runs)}; ${metricsLine('floor', floor)}`,
    ...[...new Set(subject.runs.flatMap((run) => run.findings))].map(
      (line) => `Lighthouse ${subject.name} ${line}`,
    ),
  ];
  const title = (what: string) => `Lighthouse ${what}, ${subject.name} (median of ${count})`;
  return [
    {
      scenario: title('performance'),
      unit: 'score',
      app: score(subject.runs, 'performance'),
      floor: score(floor, 'performance'),
      min: 95,
      within: 3,
      notes,
      detail: { runs: subject.runs, floor },
    },
    { scenario: title('accessibility'), unit: 'score', app: score(subject.runs, 'accessibility'), min: 100 },
    {
      scenario: title('best practices'),
      unit: 'score',
      app: score(subject.runs, 'best-practices'),
      min: 100,
    },
    { scenario: title('SEO'), unit: 'score', app: score(subject.runs, 'seo'), min: 100 },
  ];
}

/** The pages audited beside the home page and the product page, by their own addresses. */
const LISTED_PAGES = [
  { name: 'category list', path: '/products?categoryId=1' },
  { name: 'cart', path: '/cart' },
] as const;

/**
 * Lighthouse's mobile preset on the home page, a product page, a category list and the cart, beside the
 * floor app served with the same server settings; the runs alternate so that drift of the machine weighs
 * on both alike.
 */
export const lighthouseScores: Scenario = async (bench) => {
  const count = samples(bench, 3);
  const store = await startStore();
  const context = await bench.browser.newContext({ viewport: PHONE, locale: 'ar-IQ' });
  // Declared outside the try so that the cleanup can reach it, and still undefined there if the
  // launch never succeeded.
  let lighthouse: Lighthouse | undefined;
  try {
    bench.progress('finding the product page address');
    const product = await productAddress(await context.newPage(), store.url);
    // Closed before the audits start, so the page opened for the address does not compete with
    // them for the machine.
    await context.close();
    lighthouse = await startLighthouse();
    const subjects = [
      { name: 'home', url: store.url },
      ...(product === undefined ? [] : [{ name: 'product page', url: product }]),
      ...LISTED_PAGES.map((listed) => ({ name: listed.name, url: new URL(listed.path, store.url).href })),
    ].map((subject) => ({ ...subject, runs: [] as Audit[] }));
    // Each round adds one floor run, which serves every page. With three rounds and four pages
    // that is 3 floor audits and 12 page audits.
    const floor: Audit[] = [];
    for (let run = 1; run <= count; run += 1) {
      bench.progress(`run ${run} of ${count}: floor`);
      floor.push(await lighthouse.audit(bench.floorUrl));
      for (const subject of subjects) {
        bench.progress(`run ${run} of ${count}: ${subject.name}`);
        subject.runs.push(await lighthouse.audit(subject.url));
      }
    }
    const rows: Row[] = subjects.flatMap((subject) => pageFigures(subject, floor, count));
    if (product === undefined) {
      // Index 4 comes right after the four home figures, where the product page's rows would
      // otherwise stand.
      rows.splice(4, 0, {
        scenario: 'Lighthouse, product page',
        missed: 'the product page has no address of its own to load',
      });
    }
    return rows;
  } finally {
    await lighthouse?.close();
    // On the normal path the context is already closed; this call matters when the address search
    // threw, and its own failure must not hide that error or keep the store open.
    await context.close().catch(() => undefined);
    await store.close();
  }
};
