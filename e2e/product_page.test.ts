/*
 * Walks through one product page in a single visit: its gallery, its description, a linked store
 * page, and a related product that takes its place. The product is not fixed. The test first
 * searches the home feed through the API for one that has enough content, and the card found
 * supplies both the test id to click and the texts expected later. The order matters, because the
 * store page must close before the related card beneath it is clicked, and the final Back must
 * lead straight to the home feed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { saveScreenshot, top, whenStill } from './support/browser';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';

const { openHome, api } = storeSuite();

interface HomeCard {
  testId: string;
  id: number;
  name: string;
  pageTitle: string;
  relatedName: string;
}

/**
 * Keys are sections of the home answer and values are the prefixes of their card test ids, so the
 * third entry of `offers` is `offer-card-2`. The key order is also the order in which the sections
 * are searched.
 */
const CARD_PREFIX: Record<string, string> = { offers: 'offer', popular: 'popular', featured: 'featured' };

/** The first home card whose product has a gallery, a linked store page and a long description. */
async function richHomeCard(): Promise<HomeCard> {
  const home = await api('/store/home');
  for (const section of Object.keys(CARD_PREFIX)) {
    for (const [index, record] of (home[section] as { id: number }[]).entries()) {
      const body = await api(`/store/products/${record.id}`);
      // The length condition is there because the test expects the description to open shortened,
      // ending in three dots, with a button to expand it. The other two conditions supply the
      // gallery dots and the link to a store page.
      if (body.data.gallery.length > 0 && body.pages.length > 0 && body.data.description.length > 220) {
        // The product itself is excluded, so the first entry is the name expected after a click on
        // the first related card.
        const related = await api(
          `/store/products/related/category?category_id=${body.data.category_id}&exclude_id=${record.id}`,
        );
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

describe('product page', () => {
  test('pictures advance, the description expands, a store page opens, a related product replaces the page', async () => {
    const card = await richHomeCard();
    const { page, errors } = await openHome();
    await page.getByTestId(card.testId).getByTestId('product-card-image').click();

    const details = top(page, 'product-details');
    await details.getByTestId('product-name').getByText(card.name, { exact: true }).waitFor();
    await expect(top(page, 'shell-back')).toBeVisible();

    // The first dot is the shown picture; four seconds later the second one is.
    const dots = details.locator('[data-testid^="gallery-dot"]');
    await expect.poll(() => dots.count()).toBeGreaterThanOrEqual(2);
    await expect(dots.nth(0)).toHaveAttribute('data-testid', 'gallery-dot-active');
    await saveScreenshot(page, 'product-top');
    // The callback runs inside the page, where the imported `top` does not exist, so it finds the
    // last product page itself. The `undefined` fills the argument slot so that the timeout lands
    // in the options. Six seconds leave room around the four-second change of picture.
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
    // The three dots are not part of the description, so they are taken off before comparing. A
    // shortened text of 203 characters holds 200 real ones, and the expanded text must be longer
    // than 200.
    await expect
      .poll(async () => (await description.innerText()).length)
      .toBeGreaterThan(shortText.length - 3);
    await expect(description.locator('a[href], script, iframe, form')).toHaveCount(0);

    await details.getByText('منتجات من نفس الفئة', { exact: true }).scrollIntoViewIfNeeded();
    await whenStill(details.getByTestId('related-category-card-0'));
    await saveScreenshot(page, 'product-scrolled');

    await details.getByTestId('product-page-0').click();
    const storePage = top(page, 'store-page');
    await storePage.getByTestId('store-page-card').waitFor();
    await expect(storePage.getByTestId('store-page-title')).toHaveText(card.pageTitle);
    await expect
      .poll(async () => (await storePage.getByTestId('store-page-content').innerText()).length)
      .toBeGreaterThan(20);
    await whenStill(storePage);
    await saveScreenshot(page, 'store-page');
    await storePage.getByTestId('store-page-back').click();
    await storePage.waitFor({ state: 'detached' });

    await details.getByTestId('related-category-card-0').click();
    // This is the same lazy locator as `details`, looked up afresh on each use, so the awaited
    // name is what tells the new product from the old.
    const replaced = top(page, 'product-details');
    await replaced.getByTestId('product-name').getByText(card.relatedName, { exact: true }).waitFor();
    // Pages lower in the stack stay in the document, so a count of one proves that the related
    // product replaced the page instead of being stacked on it.
    await expect(page.getByTestId('product-details')).toHaveCount(1);

    // Back leaves the replaced page behind and lands on the home tab.
    await top(page, 'shell-back').click();
    await page.getByTestId('product-details').waitFor({ state: 'detached' });
    await expect(page.getByTestId('home-feed')).toBeVisible();
    assert.deepEqual(errors, []);
  });
});
