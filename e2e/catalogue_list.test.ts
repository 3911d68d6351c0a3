import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openPhonePage, saveScreenshot, type PhonePage } from './support/browser';
import { startStore, type RunningStore } from './support/store_server';

let store: RunningStore;
let browser: Browser;

before(async () => {
  [store, browser] = await Promise.all([startStore({ bulkCategoryProducts: 2000 }), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await store?.close();
});

function productRequest(page: Page, check: (params: URLSearchParams) => boolean) {
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === '/api/store/products' && check(url.searchParams);
  });
}

async function openCategory(name: string, index?: number): Promise<PhonePage & { list: Locator }> {
  const phone = await openPhonePage(browser, store.url);
  const home = phone.page.getByTestId('home-feed');
  await home.waitFor();
  const circle =
    index === undefined
      ? phone.page.getByTestId('home-categories').getByText(name, { exact: true })
      : phone.page.getByTestId(`home-category-${index}`);
  await circle.click();
  const list = phone.page.getByTestId('products-screen');
  await list.getByTestId('product-card-0').waitFor();
  return { ...phone, list };
}

async function shownPrices(list: Locator, count: number): Promise<number[]> {
  const prices: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const text = await list
      .getByTestId(`product-card-${index}`)
      .getByTestId('product-card-price')
      .innerText();
    prices.push(Number(text.replace(' د.ع', '')));
  }
  return prices;
}

describe('product list', () => {
  test('a category from the home circles: filter, sort sheet and view modes', async () => {
    const { page, errors, list } = await openCategory('', 0);
    await page.waitForTimeout(500);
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
    await list.locator('[data-testid="product-card-0"], [data-testid="products-empty"]').first().waitFor();
    assert.equal(await list.getByTestId('filter-chip-offer').getAttribute('aria-selected'), 'true');

    const all = productRequest(page, (params) => !params.has('is_offer'));
    await list.getByTestId('filter-chip-all').click();
    await all;
    await list.getByTestId('product-card-2').waitFor();

    await list.getByTestId('products-sort').click();
    const sheet = page.getByTestId('sort-sheet');
    await sheet.getByText('ترتيب حسب').waitFor();
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'sort-sheet');
    const ascending = productRequest(page, (params) => params.get('sort') === 'price_asc');
    await sheet.getByText('السعر الأقل').click();
    await ascending;
    await sheet.waitFor({ state: 'detached' });
    await list.getByTestId('product-card-2').waitFor();
    const prices = await shownPrices(list, 3);
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => a - b),
    );

    await list.getByTestId('products-view-toggle').click();
    await list.getByTestId('products-list').waitFor();
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'products-list');
    assert.deepEqual(errors, []);
  });

  test('scrolling the bulk category brings the next pages', async () => {
    const { page, errors, list } = await openCategory('تشكيلة الجملة');
    const grid = list.getByTestId('products-grid');
    const box = await grid.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const second = productRequest(page, (params) => params.get('page') === '2');
    for (let step = 0; step < 40 && (await list.getByTestId('product-card-20').count()) === 0; step += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(120);
    }
    assert.match((await second).url(), /category_id=\d+/);
    await list.getByTestId('product-card-20').waitFor();
    const third = productRequest(page, (params) => params.get('page') === '3');
    for (let step = 0; step < 40 && (await list.getByTestId('product-card-40').count()) === 0; step += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(120);
    }
    await third;
    await list.getByTestId('product-card-40').waitFor();
    await saveScreenshot(page, 'products-paged');
    assert.deepEqual(errors, []);
  });
});

describe('search', () => {
  test('a submitted word lists the matching products; adding one shows the cart notice', async () => {
    const { page, errors } = await openPhonePage(browser, store.url);
    await page.getByTestId('home-feed').waitFor();
    await page.getByTestId('search-box').click();
    const search = page.getByTestId('search-screen');
    await search.getByText('🔍 لا توجد نتائج للبحث').waitFor();
    await search.getByTestId('search-field').fill('حليب');
    const sent = productRequest(page, (params) => params.get('q') === 'حليب');
    await search.getByTestId('search-field').press('Enter');
    assert.deepEqual([...new URL((await sent).url()).searchParams.keys()], ['q']);
    const firstCard = search.getByTestId('search-card-0');
    await firstCard.waitFor();
    await firstCard.getByTestId('search-card-add').click();
    await page.getByTestId('snack-bar').getByText('✅ تمت إضافة المنتج للسلة').waitFor();
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'search-results');
    await search.getByTestId('search-back').click();
    await page.getByTestId('app-bar-cart-badge').getByText('1').waitFor();
    assert.deepEqual(errors, []);
  });
});
