import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhonePage, saveScreenshot } from './support/browser';
import { startStore, type RunningStore } from './support/store_server';

let store: RunningStore;
let browser: Browser;

interface HomeCard {
  testId: string;
  id: number;
  name: string;
  pageTitle: string;
  relatedName: string;
}

const CARD_PREFIX: Record<string, string> = { offers: 'offer', popular: 'popular', featured: 'featured' };

/** The first home card whose product has a gallery, a linked store page and a long description. */
async function richHomeCard(): Promise<HomeCard> {
  const home = await (await fetch(`${store.url}/api/store/home`)).json();
  for (const section of Object.keys(CARD_PREFIX)) {
    for (const [index, record] of (home[section] as { id: number }[]).entries()) {
      const body = await (await fetch(`${store.url}/api/store/products/${record.id}`)).json();
      if (body.data.gallery.length > 0 && body.pages.length > 0 && body.data.description.length > 220) {
        const related = await (
          await fetch(
            `${store.url}/api/store/products/related/category?category_id=${body.data.category_id}&exclude_id=${record.id}`,
          )
        ).json();
        return {
          testId: `${CARD_PREFIX[section]}-card-${index}`,
          id: record.id,
          name: body.data.name,
          pageTitle: body.pages[0].title,
          relatedName: related.data[0].name,
        };
      }
    }
  }
  throw new Error('the seeded home feed has no product with a gallery and a store page');
}

before(async () => {
  [store, browser] = await Promise.all([startStore(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await store?.close();
});

describe('product page', () => {
  test('pictures advance, the description expands, a store page opens, a related product replaces the page', async () => {
    const card = await richHomeCard();
    const { page, errors } = await openPhonePage(browser, store.url);
    await page.getByTestId('home-feed').waitFor();
    await page.getByTestId(card.testId).getByTestId('product-card-image').click();

    const details = page.getByTestId('product-details').last();
    await details.getByTestId('product-name').getByText(card.name, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('shell-back').last().isVisible(), true);

    // The first dot is the shown picture; four seconds later the second one is.
    const dots = details.locator('[data-testid^="gallery-dot"]');
    assert.ok((await dots.count()) >= 2);
    assert.equal(await dots.nth(0).getAttribute('data-testid'), 'gallery-dot-active');
    await saveScreenshot(page, 'product-top');
    await page.waitForFunction(
      () => {
        const all = [...document.querySelectorAll('[data-testid="product-details"]')];
        const top = all[all.length - 1];
        return (
          top?.querySelectorAll('[data-testid^="gallery-dot"]')[1]?.getAttribute('data-testid') ===
          'gallery-dot-active'
        );
      },
      undefined,
      { timeout: 6000 },
    );

    const description = details.getByTestId('product-description');
    const shortText = await description.innerText();
    assert.ok(shortText.endsWith('...'));
    await details.getByText('عرض المزيد', { exact: true }).click();
    await details.getByText('عرض أقل', { exact: true }).waitFor();
    assert.ok((await description.innerText()).length > shortText.length - 3);
    assert.equal(await description.locator('a[href], script, iframe, form').count(), 0);

    await details.getByText('منتجات من نفس الفئة', { exact: true }).scrollIntoViewIfNeeded();
    await details.getByTestId('related-category-card-0').waitFor();
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'product-scrolled');

    await details.getByTestId('product-page-0').click();
    const storePage = page.getByTestId('store-page').last();
    await storePage.getByTestId('store-page-card').waitFor();
    assert.equal(await storePage.getByTestId('store-page-title').innerText(), card.pageTitle);
    assert.ok((await storePage.getByTestId('store-page-content').innerText()).length > 20);
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'store-page');
    await storePage.getByTestId('store-page-back').click();
    await storePage.waitFor({ state: 'detached' });

    await details.getByTestId('related-category-card-0').click();
    const replaced = page.getByTestId('product-details').last();
    await replaced.getByTestId('product-name').getByText(card.relatedName, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('product-details').count(), 1);

    // Back leaves the replaced page behind and lands on the home tab.
    await page.getByTestId('shell-back').last().click();
    await page.getByTestId('product-details').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('home-feed').isVisible(), true);
    assert.deepEqual(errors, []);
  });
});
