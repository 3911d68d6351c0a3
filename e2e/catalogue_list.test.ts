/*
 * Drives the product list and the search screen in a real browser and checks both what is drawn
 * and which product requests go out. The tests start from a fresh home page. A request watcher is
 * created before the click, key press or scroll that causes the request and awaited afterwards, so
 * no answer depends on timing. Paging works by turning the wheel until a card of a later page is
 * in the DOM. The tests that run to the end also require the list of page errors to be empty.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { saveScreenshot, whenStill, type PhonePage } from './support/browser';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';

const { openHome } = storeSuite({ bulkCategoryProducts: 2000 });

/**
 * Returns a pending promise, so callers must create it before the action: waitForRequest does not
 * look back at requests already sent. The path is compared whole, so a request for a single
 * product below the same path does not count.
 */
function productRequest(page: Page, check: (params: URLSearchParams) => boolean) {
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === '/api/store/products' && check(url.searchParams);
  });
}

/**
 * With an index the circle is found by position and the name is not used; without one the name
 * must match a label exactly. Waiting for card 0 means the category must hold at least one
 * product, otherwise this times out.
 */
async function openCategory(name: string, index?: number): Promise<PhonePage & { list: Locator }> {
  const phone = await openHome();
  const circle =
    index === undefined
      ? phone.page.getByTestId('home-categories').getByText(name, { exact: true })
      : phone.page.getByTestId(`home-category-${index}`);
  await circle.click();
  const list = phone.page.getByTestId('products-screen');
  await list.getByTestId('product-card-0').waitFor();
  return { ...phone, list };
}

/** Turns the mouse wheel over the list until `target` is rendered, each turn waiting for the list to move. */
async function scrollUntil(page: Page, list: Locator, target: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse first moves to the middle of
  // the list. An element that is not visible has no box, which the assertion turns into a failure.
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The element that really scrolls may be the list itself or something nested in it. The first
  // node in document order whose content overflows and whose style allows scrolling is taken, with
  // the list as fallback.
  const scrolling = await list.evaluateHandle(
    (element) =>
      [element, ...element.querySelectorAll('*')].find(
        (node) =>
          node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY),
      ) ?? element,
  );
  const place = () => scrolling.evaluate((node) => `${node.scrollTop}/${node.scrollHeight}`);
  // At most 40 turns of 600 pixels, 24000 in all. Running out of turns raises no error, so callers
  // still wait for the target themselves.
  for (let turn = 0; turn < 40 && (await target.count()) === 0; turn += 1) {
    // Read before the wheel turns, or a quick scroll would already be in the earlier value and the
    // wait below would see no change.
    const before = await place();
    await page.mouse.wheel(0, 600);
    // The list scrolls, or, at its end, the next page arrives and lengthens it.
    await page.waitForFunction(([node, earlier]) => `${node.scrollTop}/${node.scrollHeight}` !== earlier, [
      scrolling,
      before,
    ] as const);
  }
}

async function shownPrices(list: Locator, count: number): Promise<number[]> {
  const prices: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const text = await list
      .getByTestId(`product-card-${index}`)
      .getByTestId('product-card-price')
      .innerText();
    // "1500 د.ع" becomes 1500. Any other character left over, such as a thousands comma, gives
    // NaN, which fails every comparison made with it.
    prices.push(Number(text.replace(' د.ع', '')));
  }
  return prices;
}

describe('product list', () => {
  test('a category from the home circles: filter, sort sheet and view modes', async () => {
    const { page, errors, list } = await openCategory('', 0);
    await whenStill(list);
    await saveScreenshot(page, 'products-grid');
    // Two columns, the first card at the right in the right-to-left layout.
    const [first, second] = await Promise.all([
      list.getByTestId('product-card-0').boundingBox(),
      list.getByTestId('product-card-1').boundingBox(),
    ]);
    assert.ok(first && second);
    assert.ok(Math.abs(first.y - second.y) < 1 && first.x > second.x);

    const offers = productRequest(page, (params) => params.get('is_offer') === 'true');
    await list.getByTestId('filter-chip-offer').click();
    assert.equal((await offers).url().includes('page=1'), true);
    // The category may have no offers, so the empty notice is accepted as well as a first card.
    await list.locator('[data-testid="product-card-0"], [data-testid="products-empty"]').first().waitFor();
    await expect(list.getByTestId('filter-chip-offer')).toHaveAttribute('aria-selected', 'true');

    // The request for everything is recognised by the missing parameter, not by a value of false.
    const all = productRequest(page, (params) => !params.has('is_offer'));
    await list.getByTestId('filter-chip-all').click();
    await all;
    await list.getByTestId('product-card-2').waitFor();

    await list.getByTestId('products-sort').click();
    const sheet = page.getByTestId('sort-sheet');
    await sheet.getByText('ترتيب حسب').waitFor();
    await whenStill(sheet);
    await saveScreenshot(page, 'sort-sheet');
    const ascending = productRequest(page, (params) => params.get('sort') === 'price_asc');
    await sheet.getByText('السعر الأقل').click();
    await ascending;
    await sheet.waitFor({ state: 'detached' });
    await list.getByTestId('product-card-2').waitFor();
    // The cards of the earlier order may still be shown for a moment.
    await expect
      .poll(async () => {
        const prices = await shownPrices(list, 3);
        // Equal neighbours are allowed: 500, 750, 750 passes, while 750, 500, 900 fails at index 1
        // and is polled again.
        return prices.every((price, index) => index === 0 || (prices[index - 1] ?? 0) <= price);
      })
      .toBe(true);

    await list.getByTestId('products-view-toggle').click();
    await whenStill(list.getByTestId('products-list'));
    await saveScreenshot(page, 'products-list');
    assert.deepEqual(errors, []);
  });

  test('scrolling the bulk category brings the next pages', async () => {
    const { page, errors, list } = await openCategory('تشكيلة الجملة');
    const grid = list.getByTestId('products-grid');
    // Created before the scroll, because the request goes out while the wheel is turning.
    const second = productRequest(page, (params) => params.get('page') === '2');
    await scrollUntil(page, grid, list.getByTestId('product-card-20'));
    // The next page must keep the category filter, otherwise products of other categories would be
    // mixed in.
    assert.match((await second).url(), /category_id=\d+/);
    await list.getByTestId('product-card-20').waitFor();
    const third = productRequest(page, (params) => params.get('page') === '3');
    await scrollUntil(page, grid, list.getByTestId('product-card-40'));
    await third;
    await list.getByTestId('product-card-40').waitFor();
    await saveScreenshot(page, 'products-paged');
    assert.deepEqual(errors, []);
  });
});

describe('search', () => {
  test('a submitted word lists the matching products; adding one shows the cart notice', async () => {
    const { page, errors } = await openHome();
    await page.getByTestId('search-box').click();
    const search = page.getByTestId('search-screen');
    await search.getByText('🔍 لا توجد نتائج للبحث').waitFor();
    await search.getByTestId('search-field').fill('حليب');
    const sent = productRequest(page, (params) => params.get('q') === 'حليب');
    await search.getByTestId('search-field').press('Enter');
    // The parameter names are compared as a whole list, so an extra parameter or a repeated q
    // fails the test.
    assert.deepEqual([...new URL((await sent).url()).searchParams.keys()], ['q']);
    const firstCard = search.getByTestId('search-card-0');
    await firstCard.waitFor();
    await firstCard.getByTestId('search-card-add').click();
    await page.getByTestId('snack-bar').getByText('✅ تمت إضافة المنتج للسلة').waitFor();
    await whenStill(page.getByTestId('snack-bar'));
    await saveScreenshot(page, 'search-results');
    await search.getByTestId('search-back').click();
    await page.getByTestId('app-bar-cart-badge').getByText('1').waitFor();
    assert.deepEqual(errors, []);
  });
});
