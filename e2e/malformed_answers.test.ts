import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { top } from './support/browser';
import { storeSuite } from './support/suite';

/*
 * Every endpoint the client calls is served, one page load per bad answer, each answer of a table
 * that a broken or hostile back end could send. A case passes when the screen settles in one of
 * its documented states (content with defaults, its empty text, its error text, or still loading
 * for an answer that never comes) and nothing reaches the page as an uncaught error or the root
 * error boundary. Screens that other areas add join the VISITS table.
 */

type BadAnswer = { name: string; fulfil: ((route: Route) => Promise<void>) | 'never' };

const json = (name: string, status: number, value: unknown): BadAnswer => ({
  name,
  fulfil: (route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(value) }),
});
const raw = (name: string, status: number, contentType: string, body: string): BadAnswer => ({
  name,
  fulfil: (route) => route.fulfill({ status, contentType, body }),
});

// Common read keys of the records, each with a type the client does not expect.
const WRONG_RECORD = {
  id: 'x',
  name: 7,
  title: ['t'],
  price: { v: 1 },
  old_price: 'abc',
  image: 3,
  gallery: 9,
  description: { html: 1 },
  category: 'c',
  brand: 1,
  average_rating: 'high',
  reviews_count: 'many',
  content: 5,
  rating: 'r',
  comment: 4,
  user: 'u',
  is_offer: 'maybe',
  children: 'none',
  icon: 8,
};

const BAD_ANSWERS: BadAnswer[] = [
  json('null', 200, null),
  json('an empty list', 200, []),
  json('an empty object', 200, {}),
  json('a bare text', 200, 'x'),
  json('a number', 200, 42),
  json('data null', 200, { data: null }),
  json('data a text', 200, { data: 'x' }),
  json('data an empty object', 200, { data: {} }),
  json('items that are not objects', 200, {
    status: true,
    data: [1, 'x', null, [2]],
    top: [1, 'x'],
    pages: [3],
    faqs: ['q'],
  }),
  json('wrong types in every read key (list)', 200, {
    status: 'true',
    message: 5,
    data: [WRONG_RECORD],
    pages: 'p',
    faqs: {},
    top: 1,
    bottom: 'b',
    banners: 'b',
    categories: 3,
    offers: { a: 1 },
    popular: 'p',
    featured: 2,
    brands: true,
    suggestions: 's',
    store: 's',
    last_page: 'z',
    current_page: [],
  }),
  json('wrong types in every read key (record)', 200, { status: 1, data: WRONG_RECORD, ...WRONG_RECORD }),
  raw(
    'an HTML error page with status 500',
    500,
    'text/html',
    '<!doctype html><h1>500 Internal Server Error</h1>',
  ),
  raw('an empty body', 200, 'application/json', ''),
  raw('a body cut in the middle', 200, 'application/json', '{"status":true,"data":[{"id":1,"name":"م'),
  { name: 'an answer that never comes', fulfil: 'never' },
];

interface Visit {
  screen: string;
  /** The API paths (after /api) this screen calls, served the bad answer. */
  endpoints: RegExp;
  open: (page: Page) => Promise<void>;
  /** Test ids of the screen's documented states. */
  states: string[];
}

const { open, api } = storeSuite();

const CARD_PREFIX: Record<string, string> = { offers: 'offer', popular: 'popular', featured: 'featured' };
/** The home card of a product that links a store page, found once the store is up. */
let cardWithPages = 'offer-card-0';

async function findCardWithPages(): Promise<string> {
  const home = await api('/store/home');
  for (const section of Object.keys(CARD_PREFIX)) {
    for (const [index, record] of (home[section] as { id: number }[]).entries()) {
      const product = await api(`/store/products/${record.id}`);
      if (product.pages.length > 0) return `${CARD_PREFIX[section]}-card-${index}`;
    }
  }
  throw new Error('no home product links a store page');
}

const openHomeProduct = async (page: Page) => {
  await page.getByTestId('home-feed').waitFor();
  await page.getByTestId(cardWithPages).getByTestId('product-card-image').click();
};

const VISITS: Visit[] = [
  {
    screen: 'home',
    endpoints: /^\/store\/(home|config|ads)$/,
    open: async () => undefined,
    states: ['home-feed', 'home-error', 'home-loading'],
  },
  {
    screen: 'categories',
    endpoints: /^\/store\/categories$/,
    open: async (page) => {
      await page.getByTestId('home-feed').waitFor();
      await page.getByTestId('tab-1').click();
    },
    states: ['categories-grid', 'categories-error', 'categories-loading'],
  },
  {
    screen: 'products list',
    endpoints: /^\/store\/products$/,
    open: async (page) => {
      await page.getByTestId('home-feed').waitFor();
      await page.getByTestId('home-category-0').click();
    },
    states: ['products-grid', 'products-list', 'products-empty', 'products-error', 'products-loading'],
  },
  {
    screen: 'product page, reviews and related products',
    endpoints: /^\/store\/products\/(\d+(\/reviews)?|related\/(category|brand))$/,
    open: openHomeProduct,
    states: ['product-details', 'product-error', 'product-loading'],
  },
  {
    screen: 'store page',
    endpoints: /^\/store\/pages\//,
    open: async (page) => {
      await openHomeProduct(page);
      await top(page, 'product-details').getByTestId('product-page-0').click();
    },
    states: ['store-page-card', 'store-page-error', 'store-page-loading'],
  },
];

/** One page load: the screen's endpoints answer `bad`; returns the failure, or null. */
async function tryCase(visit: Visit, bad: BadAnswer): Promise<string | null> {
  const { page, errors, consoleLines } = await open('', {
    prepare: (opening) =>
      opening.route(
        (url) => url.pathname.startsWith('/api/') && visit.endpoints.test(url.pathname.slice(4)),
        async (route) => {
          if (bad.fulfil !== 'never') await bad.fulfil(route);
        },
      ),
  });
  try {
    await visit.open(page);
    const shown = visit.states.map((id) => `[data-testid="${id}"]`).join(', ');
    await page.locator(shown).last().waitFor({ timeout: 15_000 });
    // Later requests (reviews, related products, the shell's own) settle before judging.
    await page.waitForLoadState('networkidle', { timeout: 4_000 }).catch(() => undefined);
    const problems = [
      ...errors,
      ...((await page.getByTestId('error-boundary').count()) > 0 ? ['the root error boundary is shown'] : []),
      ...consoleLines.filter((line) => /Content Security Policy/i.test(line)),
    ];
    return problems.length > 0 ? problems.join(' | ') : null;
  } catch (error) {
    return `no documented state: ${String(error).split('\n')[0]}`;
  } finally {
    await page.context().close();
  }
}

describe('malformed answers', () => {
  // Inside the suite: the file's own start-up hooks run side by side, this one after them.
  before(async () => {
    cardWithPages = await findCardWithPages();
  });

  test('every screen shows a documented state for every bad answer of every endpoint it calls', async () => {
    const failures: string[] = [];
    let tried = 0;
    const cases = VISITS.flatMap((visit) => BAD_ANSWERS.map((bad) => ({ visit, bad })));
    // A few page loads at a time keeps the run short without crowding a shared machine.
    for (let start = 0; start < cases.length; start += 5) {
      const chunk = cases.slice(start, start + 5);
      const results = await Promise.all(chunk.map(({ visit, bad }) => tryCase(visit, bad)));
      results.forEach((failure, index) => {
        tried += 1;
        const { visit, bad } = chunk[index] as (typeof chunk)[number];
        if (failure) failures.push(`${visit.screen} / ${bad.name}: ${failure}`);
      });
    }
    console.log(
      `malformed-answer matrix: ${tried} cases tried, ${VISITS.length} screens visited, ${failures.length} failures`,
    );
    assert.deepEqual(failures, []);
  });
});
