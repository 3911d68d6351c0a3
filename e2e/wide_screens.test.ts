/*
 * Opens the store in windows from 390 to 1280 px wide and measures the layout that results: the
 * width and centring of the page, the number of card columns, and what sits above what. Other
 * groups move the horizontal rows with a mouse and save pictures of the main screens in both
 * themes. Each test starts on the home feed, goes on from there, and compares boxes read from the
 * browser with expected numbers. Values that may settle late are polled or read after `whenStill`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { saveScreenshot, top, whenStill } from './support/browser';
import { expect } from './support/expect';
import { addOfferToCart, toCheckoutStep } from './support/hosted_form';
import { storeSuite } from './support/suite';

const { openHome, demoLogin } = storeSuite();

/** The store's home tab in a window `width` wide. */
async function openWindow(
  width: number,
  height: number,
  theme: 'light' | 'dark' = 'light',
  session?: { token: string },
) {
  return openHome({ theme, session, prepare: (page) => page.setViewportSize({ width, height }) });
}

/** How many columns the cards `prefix`0, `prefix`1… under `root` take: their distinct left edges. */
function columnsOf(root: Locator, prefix: string): Promise<number> {
  return root.evaluate((element, cardPrefix) => {
    // The whole id has to match: popular-card-3 counts as a card, popular-card-3-x would not.
    const card = new RegExp(`^${cardPrefix}\\d+$`);
    const cards = [...element.querySelectorAll('[data-testid]')].filter((node) =>
      card.test(node.getAttribute('data-testid') ?? ''),
    );
    // Cards in one column share a left edge once rounded: edges of 16, 200, 16 and 200 give 2. Too
    // few cards to fill a row give a lower count and none give 0, so callers poll until the cards
    // are there.
    return new Set(cards.map((node) => Math.round(node.getBoundingClientRect().left))).size;
  }, prefix);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is on screen');
  return found;
}

/** The card's price sits whole between its picture and its cart button, neither covering it. */
async function assertPriceInView(card: Locator) {
  const picture = await box(card.getByTestId('product-card-image'));
  const price = await box(card.getByTestId('product-card-price'));
  const add = await box(card.getByTestId('add-to-cart'));
  // One pixel is left for fractions: a picture ending at 160.4 passes with a price starting at 160
  // and fails with one starting at 159.
  assert.ok(picture.y + picture.height <= price.y + 1, 'the price is under the picture');
  assert.ok(price.y + price.height <= add.y + 1, 'the price is above the cart button');
}

const WINDOWS = [
  // width, height, product columns, category columns
  [390, 844, 2, 2],
  [768, 1024, 3, 4],
  [1280, 800, 5, 6],
] as const;

describe('windows of every width', () => {
  // The loop runs while the file loads, so each width becomes a test with its own name and result.
  for (const [width, height, productColumns, categoryColumns] of WINDOWS) {
    test(`${width} px: a column of at most 1,200 px, ${productColumns} product and ${categoryColumns} category columns`, async () => {
      const { page, errors } = await openWindow(width, height);
      const feed = await box(page.getByTestId('home-feed'));
      // At 1280 px the column stops at 1200 and starts at (1280 − 1200) / 2 = 40; at 390 and 768
      // px it is as wide as the window and starts at 0.
      const columnWidth = Math.min(width, 1200);
      assert.equal(Math.round(feed.width), columnWidth);
      assert.equal(Math.round(feed.x), Math.round((width - columnWidth) / 2));
      await expect
        .poll(() => columnsOf(page.getByTestId('home-popular'), 'popular-card-'))
        .toBe(productColumns);
      await assertPriceInView(page.getByTestId('offer-card-0'));

      await top(page, 'tab-1').click();
      await page.getByTestId('category-cell-0').waitFor();
      await expect
        .poll(() => columnsOf(page.getByTestId('categories-grid'), 'category-cell-'))
        .toBe(categoryColumns);

      // The category links are on the home tab, so the test goes back there before it opens a
      // product list.
      await top(page, 'tab-0').click();
      await top(page, 'home-category-0').click();
      const list = top(page, 'products-screen');
      await list.getByTestId('product-card-0').waitFor();
      await expect
        .poll(() => columnsOf(list.getByTestId('products-grid'), 'product-card-'))
        .toBe(productColumns);
      await assertPriceInView(list.getByTestId('product-card-0'));
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('banners keep their whole picture on a wide screen and fill their page on a phone', async () => {
    // The empty places skip the column counts, which this test does not use.
    for (const [width, height, , , fit] of [
      [390, 844, 2, 2, 'cover'],
      [1280, 800, 5, 6, 'contain'],
    ] as const) {
      const { page } = await openWindow(width, height);
      const picture = page.getByTestId('home-banner-0').locator('img');
      // `cover` fills the box and crops what does not fit, while `contain` scales the picture so
      // that the whole of it shows.
      await expect.poll(() => picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe(fit);
      await page.context().close();
    }
  });
});

// The product page's last section: the same brand's products, or the text saying there are none.
const LAST_ROW = /^related-brand(-empty)?$/;

describe('the product page and the checkout at every width', () => {
  for (const [width, height] of WINDOWS) {
    test(`${width} px: the product page scrolls above its floating bar, to its very end`, async () => {
      const { page, errors } = await openWindow(width, height);
      await page.getByTestId('offer-card-0').getByTestId('product-card-image').click();
      const details = top(page, 'product-details');
      await details.getByTestId('product-reviews').waitFor();
      // Both sections are awaited before measuring, since one arriving afterwards would move the
      // end of the page.
      await details.getByText('منتجات من نفس الماركة').waitFor();
      const bar = await box(details.getByTestId('product-action-bar'));
      const scroller = details.getByTestId('product-scroll');
      const shown = await box(scroller);
      assert.ok(shown.y + shown.height <= bar.y, 'the page ends above the bar: nothing lies under it');
      // Scrolled to its end, the last row sits whole above the bar.
      await scroller.evaluate((element) => {
        // The browser limits scrollTop to scrollHeight minus the visible height, so asking for the
        // whole height lands at the very end.
        element.scrollTop = element.scrollHeight;
      });
      await whenStill(details.getByTestId(LAST_ROW));
      const last = await box(details.getByTestId(LAST_ROW));
      assert.ok(
        last.y + last.height <= bar.y,
        `the last row ends at ${last.y + last.height}, the bar at ${bar.y}`,
      );
      await saveScreenshot(page, `product-end-${width}`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  for (const [width, height, stepsWidth] of [
    [390, 844, 390],
    [1280, 800, 560],
  ] as const) {
    test(`${width} px: the checkout's steps are ${stepsWidth} px wide, centred`, async () => {
      const { token } = await demoLogin();
      const { page, errors } = await openWindow(width, height, 'light', { token });
      await addOfferToCart(page);
      // Step 0 presses none of the step buttons and just waits until the address step is marked as
      // current.
      const checkout = await toCheckoutStep(page, 0);
      const steps = await box(checkout.getByTestId('checkout-pages'));
      assert.equal(Math.round(steps.width), stepsWidth);
      // At 1280 px the steps are 560 wide and start at (1280 − 560) / 2 = 360; at 390 px they fill
      // the window from 0.
      assert.equal(Math.round(steps.x), Math.round((width - stepsWidth) / 2));
      await whenStill(checkout.getByTestId('checkout-address-step'));
      await saveScreenshot(page, `checkout-address-${width}`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});

/** The row's scroll position, 0 at its start (its right edge, right to left). */
function scrollOf(row: Locator): Promise<number> {
  // From right to left, scrollLeft starts at 0 and goes negative towards the left, so -300 is 300
  // px into the row.
  return row.evaluate((element) => element.scrollLeft);
}

describe('horizontal rows with a mouse', () => {
  test('arrows show on hover, only towards hidden cards, and move the row', async () => {
    const { page, errors } = await openWindow(900, 800);
    const offers = page.getByTestId('home-offers');
    await offers.hover();
    const next = page.getByTestId('home-offers-arrow-left');
    await expect(next).toBeVisible();
    await expect(next).toHaveAttribute('aria-label', 'التالي');
    // At its start the row hides nothing on the right, so that arrow is absent until the row has
    // moved.
    await expect(page.getByTestId('home-offers-arrow-right')).toHaveCount(0);
    await next.click();
    await expect.poll(() => scrollOf(offers)).toBeLessThan(-300);
    await expect(page.getByTestId('home-offers-arrow-right')).toBeVisible();
    await page.mouse.move(5, 400);
    await expect(next).toHaveCount(0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a mouse drags a row, and the drag does not open the card it ends on', async () => {
    const { page, errors } = await openWindow(768, 1024);
    for (const rowId of ['home-offers', 'home-categories']) {
      const row = page.getByTestId(rowId);
      const area = await box(row);
      const y = area.y + area.height / 2;
      const x = area.x + area.width / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + step * 30, y);
      await page.mouse.up();
      // Dragged 300 px to the right: the row follows as far as it goes.
      const room = await row.evaluate((element) => element.scrollWidth - element.clientWidth);
      // A row that fits in the window has nowhere to go, and the drag would prove nothing.
      assert.ok(room > 20, `${rowId} runs past the window`);
      // With 500 px of room the row ends at -300, the whole drag; with 180 px it stops at -180,
      // its end.
      await expect.poll(() => scrollOf(row)).toBe(-Math.min(300, room));
    }
    // Still the home address and no product page: releasing the button over a card was not taken
    // as a click.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('product-details')).toHaveCount(0);
    // A plain click still opens the card.
    await page.getByTestId('offer-card-3').getByTestId('product-card-image').click();
    await top(page, 'product-details').waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

/** The main screens one after another, each saved as a picture once it has come to rest. */
async function screenshotMainScreens(page: Page, suffix: string): Promise<void> {
  // A picture taken during a transition could differ from run to run, so the screen has to be at
  // rest first.
  await whenStill(page.getByTestId('home-feed'));
  await saveScreenshot(page, `home-${suffix}`);
  await top(page, 'tab-1').click();
  await whenStill(page.getByTestId('categories-grid'));
  await saveScreenshot(page, `categories-${suffix}`);
  await top(page, 'tab-0').click();
  await top(page, 'home-category-0').click();
  await whenStill(top(page, 'products-screen'));
  await saveScreenshot(page, `product-list-${suffix}`);
  await top(page, 'products-screen').getByTestId('product-card-0').getByTestId('product-card-image').click();
  const details = top(page, 'product-details');
  await details.getByTestId('product-reviews').waitFor();
  await whenStill(details);
  await saveScreenshot(page, `product-page-${suffix}`);
}

describe('screenshots at 390, 768 and 1280 px in both themes', () => {
  for (const [width, height] of WINDOWS) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${width} px, ${theme}`, async () => {
        const { page, errors } = await openWindow(width, height, theme);
        // Width and theme go into each picture's name, as in home-768-dark, so the six runs do not
        // share a name.
        await screenshotMainScreens(page, `${width}-${theme}`);
        assert.deepEqual(errors, []);
        await page.context().close();
      });
    }
  }
});
