import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { top } from './support/browser';
import { storeSuite, type DemoSession } from './support/suite';

/*
 * Every endpoint the client calls is served, one page load per bad answer, each answer of a table
 * that a broken or hostile back end could send. A case passes when the screen settles in one of
 * its documented states (content with defaults, its empty text, its error text, or still loading
 * for an answer that never comes) and nothing reaches the page as an uncaught error or the root
 * error boundary. Screens that other areas add join the VISITS table.
 */

type BadAnswer = { name: string; fulfil: ((route: Route) => Promise<void>) | 'never' };

const MATRIX_WORKERS = 4;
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
  /** The address the visit starts on. */
  path?: string;
  /** Whether the visit starts with the demo customer's stored session. */
  signedIn?: boolean;
  /** The API paths (after /api) this screen calls, served the bad answer. */
  endpoints: RegExp;
  /** Cart entries stored before the page loads, for a screen that needs something in the cart. */
  cart?: Record<string, unknown>[];
  open: (page: Page) => Promise<void>;
  /** Selectors of the screen's documented states: a test id, or a CSS selector as it stands. */
  states: string[];
}

const { open, api, demoLogin } = storeSuite();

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

/** The demo customer's session and records, found once the store is up. */
let session: DemoSession = { token: '', userId: 0, name: '' };
let orderId = 0;
let invoiceId = 0;
let conversationId = 0;

async function findCustomerRecords(): Promise<void> {
  session = await demoLogin();
  const authorization = { Authorization: `Bearer ${session.token}` };
  const first = async (path: string) => {
    const body = await api(path, { headers: authorization });
    const id = Number((body.data as { id: number }[] | undefined)?.[0]?.id);
    if (!Number.isSafeInteger(id) || id <= 0) throw new Error(`the demo customer has no record at ${path}`);
    return id;
  };
  [orderId, invoiceId] = await Promise.all([first('/store/orders'), first('/store/invoices')]);
  const products = await api('/store/products');
  const started = await api('/store/chats/start', {
    method: 'POST',
    headers: authorization,
    body: JSON.stringify({ owner_id: (products.data as { owner_id: number }[])[0]?.owner_id }),
  });
  conversationId = Number(started.conversation?.id);
  assert.ok(conversationId > 0, 'the demo customer opens a chat with the store');
}

const withText = (testId: string, text: string) => `[data-testid="${testId}"]:has-text("${text}")`;

const openAccountTab = (index: number) => async (page: Page) => {
  await page.getByTestId(`account-tab-${index}`).click();
};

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
  {
    screen: 'checkout and its session check',
    path: '/checkout',
    signedIn: true,
    // With an empty cart the checkout shows the empty cart before it checks anything.
    cart: [{ id: 1, name: 'منتج', price: 1000, image: '', qty: 1 }],
    endpoints: /^\/store\/(verify-token|checkout)$/,
    open: async () => undefined,
    // A session the check does not confirm ends on the login page.
    states: ['checkout-pages', 'checkout-loading', 'login-screen'],
  },
  {
    screen: 'favourites',
    path: '/favorites',
    signedIn: true,
    endpoints: /^\/store\/favorites$/,
    open: async () => undefined,
    states: ['favorites-grid', 'favorites-empty', 'favorites-error', 'favorites-loading'],
  },
  {
    screen: 'orders list',
    path: '/orders',
    signedIn: true,
    endpoints: /^\/store\/orders$/,
    open: async () => undefined,
    states: ['orders-list', 'orders-empty', 'orders-loading'],
  },
  {
    screen: 'order details',
    signedIn: true,
    endpoints: /^\/store\/orders\/\d+$/,
    open: async (page) => {
      await page.goto(page.url().replace(/\/?$/, `/orders/${orderId}`));
    },
    states: [
      'order-details-list',
      'order-details-loading',
      withText('order-details-screen', 'لا توجد بيانات للطلب'),
    ],
  },
  {
    screen: 'order tracking',
    signedIn: true,
    endpoints: /^\/store\/orders\/\d+$/,
    open: async (page) => {
      await page.goto(page.url().replace(/\/?$/, `/orders/${orderId}/tracking`));
    },
    states: [
      'order-tracking-list',
      'order-tracking-loading',
      withText('order-tracking-screen', 'لم يتم العثور على الطلب'),
    ],
  },
  {
    screen: 'account overview and profile',
    path: '/account',
    signedIn: true,
    endpoints: /^\/store\/(customers\/\d+|config)$/,
    open: async () => undefined,
    states: ['account-overview', 'account-loading', withText('account-screen', 'خطأ:')],
  },
  {
    screen: 'account orders tab',
    path: '/account',
    signedIn: true,
    endpoints: /^\/store\/orders$/,
    open: openAccountTab(1),
    states: ['account-orders-list', 'account-orders-empty', 'account-orders-loading'],
  },
  {
    screen: 'account invoices tab',
    path: '/account',
    signedIn: true,
    endpoints: /^\/store\/invoices$/,
    open: openAccountTab(2),
    states: ['account-invoices', 'account-invoices-empty', 'account-invoices-loading'],
  },
  {
    screen: 'invoice page',
    signedIn: true,
    endpoints: /^\/store\/invoices\/\d+$/,
    open: async (page) => {
      await page.goto(page.url().replace(/\/?$/, `/invoices/${invoiceId}`));
    },
    states: [
      'invoice-details',
      'invoice-error',
      'invoice-loading',
      withText('invoice-details-screen', 'لم يتم العثور على الفاتورة'),
    ],
  },
  {
    screen: 'chat list',
    path: '/chats',
    signedIn: true,
    endpoints: /^\/store\/chats$/,
    open: async () => undefined,
    states: ['chat-list', 'chat-list-empty', 'chat-list-error', 'chat-list-loading'],
  },
  {
    screen: 'conversation messages',
    signedIn: true,
    endpoints: /^\/store\/chats\/\d+\/messages$/,
    open: async (page) => {
      await page.goto(page.url().replace(/\/?$/, `/chats/${conversationId}`));
    },
    states: ['chat-messages', 'chat-error', 'chat-loading'],
  },
  {
    screen: 'login',
    path: '/login',
    endpoints: /^\/store\/login$/,
    open: async (page) => {
      const login = top(page, 'login-screen');
      await login.getByTestId('email-field').fill('demo@sirallo.iq');
      await login.getByTestId('password-field').fill('demo1234');
      await login.getByTestId('submit-button').click();
    },
    // A refused or unreadable answer says so and keeps the form; the answer that never comes keeps it busy.
    states: ['snack-bar', '[data-testid="submit-button"][aria-busy="true"]'],
  },
];

/** One page load: the screen's endpoints answer `bad`; returns the failure, or null. */
async function tryCase(visit: Visit, bad: BadAnswer): Promise<string | null> {
  const { page, errors, consoleLines } = await open(visit.path ?? '', {
    ...(visit.signedIn && { session }),
    prepare: async (opening) => {
      if (visit.cart) {
        await opening.addInitScript(
          (entries) => window.localStorage.setItem('cart.v1', entries),
          JSON.stringify(visit.cart),
        );
      }
      await opening.route(
        (url) => url.pathname.startsWith('/api/') && visit.endpoints.test(url.pathname.slice(4)),
        async (route) => {
          if (bad.fulfil !== 'never') await bad.fulfil(route);
        },
      );
    },
  });
  try {
    await visit.open(page);
    const shown = visit.states
      .map((state) => (/^[\w-]+$/.test(state) ? `[data-testid="${state}"]` : state))
      .join(', ');
    await page.locator(shown).last().waitFor({ timeout: 15_000 });
    // Later requests (reviews, related products, the shell's own) settle before judging; an answer
    // that never comes keeps the network busy, so that case is judged once the state is shown.
    if (bad.fulfil !== 'never') {
      await page.waitForLoadState('networkidle', { timeout: 4_000 }).catch(() => undefined);
    }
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
    [cardWithPages] = await Promise.all([findCardWithPages(), findCustomerRecords()]);
  });

  test('every screen shows a documented state for every bad answer of every endpoint it calls', async () => {
    const failures: string[] = [];
    let tried = 0;
    const cases = VISITS.flatMap((visit) => BAD_ANSWERS.map((bad) => ({ visit, bad })));
    // A few page loads at a time keeps the run short without crowding a shared machine (the other
    // browser-test file running beside this one has timing-sensitive checks); each worker takes the
    // next case as soon as its own is judged.
    let next = 0;
    const worker = async () => {
      for (let index = next++; index < cases.length; index = next++) {
        const { visit, bad } = cases[index] as (typeof cases)[number];
        const failure = await tryCase(visit, bad);
        tried += 1;
        if (failure) failures.push(`${visit.screen} / ${bad.name}: ${failure}`);
      }
    };
    await Promise.all(Array.from({ length: MATRIX_WORKERS }, worker));
    console.log(
      `malformed-answer matrix: ${tried} cases tried, ${VISITS.length} screens visited, ${failures.length} failures`,
    );
    assert.deepEqual(failures.sort(), []);
  });
});
