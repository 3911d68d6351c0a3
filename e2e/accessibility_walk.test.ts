/*
 * Opens the store's pages in a browser, in the light and the dark theme, and checks each with
 * axe-core. The PAGES table drives it: an entry gives an address, whether a login is needed, and a
 * `reach` function that acts as the shopper and resolves once the page is ready to be measured.
 * The loop at the end turns every entry into two tests, each with its own page and context. Within
 * a test the order matters: reach the page, let snack-bars go, take the picture, then analyse.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { saveScreenshot, top } from './support/browser';
import { addOfferToCart, payWith, reachHostedForm, toCheckoutStep } from './support/hosted_form';
import { smallTargets } from './support/touch_targets';
import { storeSuite } from './support/suite';

const { open, demoLogin } = storeSuite();

interface Walked {
  /**
   * Used in the test title and the screenshot's name, as in axe-home-light, so it must be unique
   * within the table.
   */
  name: string;
  /** The address opened first. */
  path: string;
  /**
   * When set, the test logs in with the demo account first and opens the page with that token;
   * otherwise it opens without a session.
   */
  login?: boolean;
  /** What the shopper does and waits for there before the page is checked. */
  reach: (page: Page) => Promise<unknown>;
}

/**
 * Builds a `reach` for pages that need no action: given a test id, it returns a function that
 * waits until that element is visible.
 */
const shown = (testId: string) => (page: Page) => top(page, testId).waitFor();

/** Every kind of page a shopper meets, reached the way a shopper reaches it. */
const PAGES: Walked[] = [
  { name: 'home', path: '/', reach: shown('home-feed') },
  { name: 'categories', path: '/categories', reach: shown('categories-grid') },
  {
    name: 'product-list',
    path: '/products?categoryId=1',
    // Waits for the first card rather than the screen around it, so that axe measures loaded
    // products.
    reach: (page) => top(page, 'products-screen').getByTestId('product-card-0').waitFor(),
  },
  {
    name: 'product-page',
    path: '/product/1',
    reach: (page) => top(page, 'product-details').getByTestId('product-reviews').waitFor(),
  },
  { name: 'search-results', path: '/search?q=حليب', reach: shown('search-card-0') },
  { name: 'search-empty', path: '/search?q=zzzzzz', reach: shown('search-empty') },
  { name: 'cart-empty', path: '/cart', reach: shown('cart-empty') },
  {
    name: 'cart-full',
    path: '/',
    // Starts at home and fills the cart through the interface, since opening /cart directly is the
    // empty case above.
    reach: async (page) => {
      await addOfferToCart(page);
      await top(page, 'tab-2').click();
      await top(page, 'cart-item-0').waitFor();
    },
  },
  {
    name: 'favourites',
    path: '/favorites',
    login: true,
    // Either outcome is accepted, as the account may or may not have favourites. last() narrows
    // the match to one element, because Playwright refuses to wait on a locator that matches
    // several.
    reach: (page) =>
      page.locator('[data-testid="favorites-screen"], [data-testid="favorites-empty"]').last().waitFor(),
  },
  { name: 'login', path: '/login', reach: shown('login-screen') },
  { name: 'registration', path: '/register', reach: shown('register-screen') },
  ...['address', 'shipping', 'summary', 'payment'].map((step, index): Walked => ({
    name: `checkout-${step}`,
    path: '/',
    login: true,
    // The index is the step's place in the list, 0 for address to 3 for payment, so the names must
    // stay in checkout order.
    reach: async (page) => {
      await addOfferToCart(page);
      await toCheckoutStep(page, index);
    },
  })),
  ...(
    [
      ['success', '4111 1111 1111 1111'],
      ['failed', '4000 0000 0000 0002'],
    ] as const
  ).map(([result, card]): Walked => ({
    name: `payment-${result}`,
    path: '/',
    login: true,
    // The card number decides the outcome, and the result's name picks the screen to wait for. At
    // one check every 3 seconds, the 35-second limit leaves room for about eleven.
    reach: async (page) => {
      await addOfferToCart(page);
      await payWith(await reachHostedForm(page), card);
      // The payment's checks run every 3 seconds.
      await top(page, `payment-${result}-screen`).waitFor({ timeout: 35_000 });
    },
  })),
  {
    name: 'payment-cancelled',
    path: '/',
    login: true,
    reach: async (page) => {
      await addOfferToCart(page);
      await (await reachHostedForm(page)).getByText('إلغاء والعودة').click();
      await top(page, 'payment-cancelled-screen').waitFor();
    },
  },
  { name: 'orders', path: '/orders', login: true, reach: shown('orders-list') },
  {
    name: 'order',
    path: '/orders/3',
    login: true,
    reach: (page) => top(page, 'order-details-screen').getByTestId('order-items').waitFor(),
  },
  { name: 'tracking', path: '/orders/3/tracking', login: true, reach: shown('tracking-timeline') },
  {
    name: 'invoice',
    path: '/account',
    login: true,
    // The steps depend on each other: the tab shows the tiles, and the tile is toggled before its
    // details are opened.
    reach: async (page) => {
      await top(page, 'account-tab-2').click();
      await page.getByTestId('invoice-tile-INV-20003-toggle').last().click();
      await page.getByTestId('invoice-details-INV-20003').last().click();
      await top(page, 'invoice-details-screen').getByTestId('invoice-summary').waitFor();
    },
  },
  ...[0, 1, 2, 3].map((tab): Walked => ({
    name: `account-tab-${tab}`,
    path: '/account',
    login: true,
    reach: async (page) => {
      await top(page, 'stat-orders-value').waitFor();
      await top(page, `account-tab-${tab}`).click();
      // and() demands that the same element is also marked selected, so the check does not start
      // on the previous tab.
      await top(page, `account-tab-${tab}`).and(page.locator('[aria-selected="true"]')).waitFor();
    },
  })),
  {
    name: 'profile-sheet',
    path: '/account',
    login: true,
    reach: async (page) => {
      await top(page, 'edit-profile').click();
      // The web's modal takes its dialog role once it is the active one, a moment after it mounts.
      await page
        .locator('[role="dialog"]')
        .filter({ has: page.getByTestId('profile-sheet') })
        .waitFor();
    },
  },
  {
    name: 'chat-list',
    path: '/chats',
    login: true,
    reach: (page) =>
      page.locator('[data-testid="chat-list"], [data-testid="chat-list-empty"]').last().waitFor(),
  },
  {
    name: 'conversation',
    path: '/product/1',
    login: true,
    reach: async (page) => {
      await top(page, 'product-chat').click();
      await top(page, 'chat-input').waitFor();
    },
  },
  { name: 'store-page', path: '/page/shipping', reach: shown('store-page-content') },
  { name: 'advert', path: '/advert/1', reach: shown('advert-title') },
  { name: 'not-found', path: '/no/such/page', reach: shown('not-found-screen') },
];

describe('every page passes axe-core without a serious or critical fault', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const walked of PAGES) {
      test(`${walked.name}, ${theme} theme`, async () => {
        // A fresh login for each test that needs one, so no token is shared between tests.
        const session = walked.login ? { token: (await demoLogin()).token } : undefined;
        const { page, context, errors } = await open(walked.path, { theme, session });
        await walked.reach(page);
        // A snack-bar fading out is measured against a ground it is leaving.
        await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
        // Taken before any assertion, so a failing page still leaves its picture.
        await saveScreenshot(page, `axe-${walked.name}-${theme}`);
        const results = await new AxeBuilder({ page }).analyze();
        // Lesser impacts are let through. Each offending element gets a line with the rule, its
        // selector and axe's summary, so comparing with an empty list prints every fault at once.
        const faults = results.violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .flatMap((violation) =>
            violation.nodes.map(
              (node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
            ),
          );
        assert.deepEqual(faults, []);
        // Target sizes are measured in one theme only, once per page.
        if (theme === 'light') {
          assert.deepEqual(await smallTargets(page), [], 'controls under 44 × 44 px');
        }
        // Checked last, so that errors gathered while reaching and analysing the page count too.
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  }
});
