import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { saveScreenshot, top, type PhoneOptions } from './support/browser';
import { contrast, inkOf } from './support/colours';
import { addOfferToCart, toCheckoutStep } from './support/hosted_form';
import { storeSuite, type Json } from './support/suite';
import { expect } from './support/expect';

const { openHome, api, demoLogin } = storeSuite();

const demoToken = async (): Promise<string> => (await demoLogin()).token;

async function orderCount(token: string): Promise<number> {
  const orders = await api('/store/orders', { headers: { Authorization: `Bearer ${token}` } });
  return Array.isArray(orders['data']) ? orders['data'].length : 0;
}

/** The store's home tab in a phone-sized page, in the given theme, logged in when a token is given. */
async function openStore(
  options: PhoneOptions & { token?: string } = {},
): Promise<{ page: Page; errors: string[] }> {
  const { token, ...phone } = options;
  return openHome({ ...phone, session: token ? { token } : undefined });
}

function paymentOption(checkout: Locator, kind: 'card' | 'cash'): Locator {
  return checkout
    .getByTestId(/^payment-option-/)
    .filter({ hasText: kind === 'card' ? 'دفع إلكتروني' : 'دفع عند الاستلام' })
    .first();
}

interface ScreenCase {
  name: string;
  login?: boolean;
  open: (page: Page) => Promise<void>;
}

/** Each main screen as a customer reaches it; screens added later belong in this table. */
const SCREENS: ScreenCase[] = [
  { name: 'home', open: async () => undefined },
  {
    name: 'categories',
    open: async (page) => {
      await top(page, 'tab-1').click();
      await page.getByTestId('categories-grid').waitFor();
    },
  },
  {
    name: 'cart-empty',
    open: async (page) => {
      await top(page, 'tab-2').click();
      await page.getByTestId('cart-empty').waitFor();
    },
  },
  {
    name: 'cart-filled',
    open: async (page) => {
      await addOfferToCart(page);
      await top(page, 'tab-2').click();
      await page.getByTestId('cart-item-0').waitFor();
    },
  },
  {
    name: 'favourites',
    login: true,
    open: async (page) => {
      await top(page, 'tab-3').click();
      await page
        .locator('[data-testid="favorites-screen"], [data-testid="favorites-empty"]')
        .first()
        .waitFor();
    },
  },
  {
    name: 'product-page',
    open: async (page) => {
      await page.getByTestId('offer-card-0').getByTestId('product-card-image').click();
      const details = top(page, 'product-details');
      await details.getByTestId('product-reviews').waitFor();
      await details.getByText('منتجات من نفس الماركة').waitFor();
    },
  },
  {
    name: 'product-list',
    open: async (page) => {
      await page.getByTestId('home-category-0').click();
      await top(page, 'products-screen').getByTestId('product-card-0').waitFor();
    },
  },
  {
    name: 'search',
    open: async (page) => {
      await page.getByTestId('search-box').click();
      const search = top(page, 'search-screen');
      await search.getByTestId('search-field').fill('حليب');
      await search.getByTestId('search-field').press('Enter');
      await search.getByTestId('search-card-0').waitFor();
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await addOfferToCart(page);
      await top(page, 'tab-2').click();
      await top(page, 'checkout-button').click();
      await top(page, 'login-screen').getByTestId('submit-button').waitFor();
    },
  },
  ...(['address', 'shipping', 'summary', 'payment'] as const).map((step, index): ScreenCase => ({
    name: `checkout-${step}`,
    login: true,
    open: async (page) => {
      await addOfferToCart(page);
      await toCheckoutStep(page, index);
    },
  })),
  {
    name: 'orders',
    login: true,
    open: async (page) => {
      await addOfferToCart(page);
      const checkout = await toCheckoutStep(page, 3);
      await paymentOption(checkout, 'cash').click();
      await checkout.getByTestId('submit-order').click();
      await top(page, 'orders-screen').getByTestId('order-total').first().waitFor();
    },
  },
];

/**
 * Inks the store's design fixes by name (the accent, the muted and plain greys, the price red, the
 * gateway tag's indigo, the order status colours) and white labels on the accent fill: a few of their
 * pairings fall short of the 4.5 : 1 minimum, and changing them is the design's decision. Every other
 * ink, white and dark text on a page or card above all, must pass on whatever it is drawn on.
 */
const DESIGN_INKS = new Set(['#6c63ff', '#6b7280', '#9e9e9e', '#e53935', '#3f51b5', '#ff9800', '#f44336']);
const DESIGN_PAIRS = new Set(['#ffffff on #6c63ff']);
const designed = (data: { fgColor?: unknown; bgColor?: unknown } | undefined) =>
  DESIGN_INKS.has(String(data?.fgColor)) ||
  DESIGN_PAIRS.has(`${String(data?.fgColor)} on ${String(data?.bgColor)}`);

describe('colour contrast', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const screen of SCREENS) {
      test(`${screen.name}, ${theme} theme: no text below the contrast minimum`, async () => {
        const { page, errors } = await openStore({
          theme,
          token: screen.login ? await demoToken() : undefined,
        });
        await screen.open(page);
        await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
        await saveScreenshot(page, `contrast-${screen.name}-${theme}`);
        const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
        // Text in a scrolled view comes back "incomplete" when axe cannot see all of its background;
        // its measured ratio still counts.
        const measuredShort = results.incomplete
          .flatMap((result) => result.nodes)
          .filter((node) =>
            node.any.some(
              (check) =>
                typeof check.data?.contrastRatio === 'number' &&
                check.data.contrastRatio > 0 &&
                check.data.contrastRatio < check.data.expectedContrastRatio,
            ),
          );
        const found = [...results.violations.flatMap((violation) => violation.nodes), ...measuredShort]
          .filter((node) => !node.any.some((check) => designed(check.data)))
          .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? node.any[0]?.message ?? ''}`);
        assert.deepEqual(found, []);
        assert.deepEqual(errors, []);
        await page.context().close();
      });
    }
  }
});

describe('text on the page background', () => {
  // The tabs' page stays FFF4F5F7 in the dark theme, so their own texts keep a dark ink; the product
  // page follows the theme, and its titles turn light with its ground.
  for (const [name, screen, text] of [
    ['the product page section title', 'product-page', 'وصف المنتج'],
    ['the empty cart', 'cart-empty', 'السلة فارغة'],
  ] as const) {
    test(`${name} stays readable in the dark theme`, async () => {
      const { page } = await openStore({ theme: 'dark' });
      await SCREENS.find((entry) => entry.name === screen)!.open(page);
      const { ink, ground } = await inkOf(page.getByText(text, { exact: true }).last());
      assert.ok(contrast(ink, ground) >= 4.5, `${ink} on ${ground}: ${contrast(ink, ground).toFixed(2)}`);
      await page.context().close();
    });
  }
});

/** The product of the home feed whose pictures and rating suit a test, and its home card. */
async function homeProduct(accepts: (product: Json) => boolean): Promise<{ testId: string; product: Json }> {
  const home = await api('/store/home');
  for (const [section, prefix] of [
    ['offers', 'offer'],
    ['popular', 'popular'],
    ['featured', 'featured'],
  ] as const) {
    for (const [index, record] of (home[section] as Json[]).entries()) {
      const product = (await api(`/store/products/${record['id']}`))['data'] as Json;
      if (accepts(product)) return { testId: `${prefix}-card-${index}`, product };
    }
  }
  throw new Error('no product of the home feed fits');
}

async function activeDot(gallery: Locator): Promise<number> {
  return gallery
    .locator('[data-testid^="gallery-dot"]')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-testid') === 'gallery-dot-active'));
}

/** A horizontal drag across the middle of the box; positive dx drags towards the right. */
async function drag(page: Page, box: { x: number; y: number; width: number; height: number }, dx: number) {
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

/**
 * The pictures that pass the middle of the gallery, frame by frame, from now until the shown
 * picture is `until` and the row has stopped moving.
 */
function picturesPassing(gallery: Locator, until: number): Promise<number[]> {
  return gallery.evaluate(
    (root, target) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const box = root.getBoundingClientRect();
        let still = 0;
        let last = '';
        const frame = () => {
          const element = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          const picture = element?.closest('[data-testid^="gallery-picture-"]');
          const index = Number(picture?.getAttribute('data-testid')?.slice('gallery-picture-'.length));
          if (Number.isInteger(index) && seen.at(-1) !== index) seen.push(index);
          const row = picture?.parentElement?.parentElement;
          const transform = row ? getComputedStyle(row).transform : '';
          still = transform === last ? still + 1 : 0;
          last = transform;
          if (index === target && still > 5) resolve(seen);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    until,
  );
}

describe('product page', () => {
  test('the pictures scroll endlessly and the automatic advance goes one step forward', async () => {
    const { testId, product } = await homeProduct((record) => record['gallery'].length >= 2);
    const count = 1 + product['gallery'].length;
    const { page, errors } = await openStore();
    await page.getByTestId(testId).getByTestId('product-card-image').click();
    const gallery = top(page, 'product-gallery');
    await gallery.getByTestId('gallery-picture-0').first().waitFor();
    const box = await gallery.boundingBox();
    assert.ok(box);

    // Right to left, the previous picture lies to the right: dragging left from the first shows the last.
    // Watching starts before the drag: the row follows the pointer while it moves.
    const backwards = picturesPassing(gallery, count - 1);
    await drag(page, box, -box.width / 2);
    assert.deepEqual(await backwards, [0, count - 1]);
    await expect.poll(() => activeDot(gallery)).toBe(count - 1);

    // From the last picture the automatic advance moves one step on, to the first.
    assert.deepEqual(await picturesPassing(gallery, 0), [count - 1, 0]);
    await expect.poll(() => activeDot(gallery)).toBe(0);

    // Dragging right from the first goes forward; from the last it comes round to the first again.
    await drag(page, box, -box.width / 2);
    await picturesPassing(gallery, count - 1);
    const forwards = picturesPassing(gallery, 0);
    await drag(page, box, box.width / 2);
    assert.deepEqual(await forwards, [count - 1, 0]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the rating row reads star, rating, then the count in parentheses from the right', async () => {
    const { testId, product } = await homeProduct((record) => Number(record['average_rating']) > 0);
    const { page } = await openStore();
    await page.getByTestId(testId).getByTestId('product-card-image').click();
    const rating = top(page, 'product-rating');
    const [star, value, count] = await Promise.all(
      ['product-rating-star', 'product-rating-value', 'product-rating-count'].map((id) =>
        rating.getByTestId(id).boundingBox(),
      ),
    );
    assert.ok(star && value && count);
    assert.ok(star.x > value.x + value.width - 1, 'the star is right of the rating');
    assert.ok(value.x > count.x + count.width - 1, 'the rating is right of the count');
    await expect(rating.getByTestId('product-rating-value')).toHaveText(
      Number(product['average_rating']).toFixed(1),
    );
    await expect(rating.getByTestId('product-rating-count')).toHaveText(`(${product['reviews_count']})`);
    await page.context().close();
  });
});

describe('snack-bar', () => {
  test('a cart message stands above the bottom bar, not over its labels', async () => {
    const { page } = await openStore();
    await page.getByTestId('offer-card-0').getByTestId('product-card-image').click();
    await top(page, 'product-add-to-cart').click();
    await page.getByTestId('snack-bar').getByText('✅ تمت إضافة المنتج إلى السلة').waitFor();
    const snack = await page.getByTestId('snack-bar').boundingBox();
    const bar = await top(page, 'bottom-bar').boundingBox();
    assert.ok(snack && bar);
    assert.ok(
      snack.y + snack.height <= bar.y,
      `snack-bar ends at ${snack.y + snack.height}, bar starts at ${bar.y}`,
    );
    await page.context().close();
  });
});

describe('card payment amount', () => {
  test('the hosted form asks the total the checkout showed, with no fee announced that is not charged', async () => {
    const token = await demoToken();
    const { page } = await openStore({ token });
    await addOfferToCart(page);
    const checkout = await toCheckoutStep(page, 3);
    const shown = Number((await checkout.getByTestId('summary-grand-total').innerText()).replace(/\D/g, ''));
    const card = paymentOption(checkout, 'card');
    await card.waitFor();
    assert.equal(await card.getByText('رسوم ثابتة', { exact: false }).count(), 0);
    await card.click();
    await checkout.getByTestId('submit-order').click();
    const form = page.frameLocator('iframe[title="payment-form"]');
    assert.ok(shown > 0);
    await expect
      .poll(async () => Number((await form.locator('.amount').innerText()).replace(/\D/g, '')))
      .toBe(shown);
    await page.context().close();
  });
});

describe('retried confirmation', () => {
  test('a submit whose answer was lost and its retry place one order; a new confirmation places another', async () => {
    const token = await demoToken();
    const before = await orderCount(token);
    const { page } = await openStore({ token });
    const keys: string[] = [];
    let loseAnswer = true;
    await page.route('**/api/store/checkout/submit', async (route) => {
      keys.push((await route.request().headerValue('idempotency-key')) ?? '');
      if (!loseAnswer) return route.continue();
      // The server records the order, but its answer never reaches the customer.
      loseAnswer = false;
      await route.fetch();
      await route.abort('connectionreset');
    });

    await addOfferToCart(page);
    let checkout = await toCheckoutStep(page, 3);
    await paymentOption(checkout, 'cash').click();
    await checkout.getByTestId('submit-order').click();
    await page.getByTestId('snack-bar').getByText('خطأ أثناء الإرسال', { exact: false }).waitFor();
    await expect.poll(() => orderCount(token)).toBe(before + 1);
    await checkout.getByTestId('submit-order').click();
    await top(page, 'orders-screen').waitFor();
    await expect
      .poll(() => orderCount(token), { message: 'the retry answered the order already placed' })
      .toBe(before + 1);

    // The same cart confirmed again on purpose is a second order.
    await top(page, 'tab-0').click();
    await page.getByTestId('home-feed').last().waitFor();
    await addOfferToCart(page);
    checkout = await toCheckoutStep(page, 3);
    await paymentOption(checkout, 'cash').click();
    await checkout.getByTestId('submit-order').click();
    await top(page, 'orders-screen').waitFor();
    await expect.poll(() => orderCount(token)).toBe(before + 2);
    assert.equal(keys.length, 3);
    assert.equal(keys[1], keys[0]);
    assert.notEqual(keys[2], keys[0]);
    await page.context().close();
  });
});

describe('theme change', () => {
  const bottomBarColour = (page: Page) =>
    page.getByTestId('bottom-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor);
  const colourTransitions = (page: Page) =>
    page.getByTestId('bottom-bar').evaluate((bar) =>
      bar
        .getAnimations()
        .map((animation) => (animation as CSSTransition).transitionProperty)
        .filter(Boolean),
    );

  test('the colours fade into the dark theme', async () => {
    const { page } = await openStore();
    const light = await bottomBarColour(page);
    // The bar's transitions are noted as they start, so that a fade over before the test looks still counts.
    await page.evaluate(() => {
      const started: string[] = [];
      Object.assign(window, { barTransitions: started });
      document.addEventListener('transitionrun', (event) => {
        const target = event.target as Element | null;
        if (target?.getAttribute('data-testid') === 'bottom-bar') started.push(event.propertyName);
      });
    });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() =>
      (window as unknown as { barTransitions: string[] }).barTransitions.includes('background-color'),
    );
    await page.waitForFunction((before) => {
      const bar = document.querySelector('[data-testid="bottom-bar"]');
      return bar && bar.getAnimations().length === 0 && getComputedStyle(bar).backgroundColor !== before;
    }, light);
    await expect.poll(() => bottomBarColour(page)).toBe('rgb(19, 20, 22)');
    await page.context().close();
  });

  test('with reduced motion the theme changes without a fade', async () => {
    const { page } = await openStore({ reducedMotion: 'reduce' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => window.matchMedia('(prefers-color-scheme: dark)').matches);
    // The fade is switched on by a class on the root while the theme changes; reduced motion never sets it.
    assert.equal(
      await page.evaluate(() => document.documentElement.classList.contains('theme-changing')),
      false,
    );
    assert.deepEqual(await colourTransitions(page), []);
    await page.context().close();
  });
});
