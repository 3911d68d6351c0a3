/*
 * Covers adding a review from a product page, once with a stored session and once without. Both
 * tests reach the reviews through the same helper and press the same button, then part: the first
 * fills in a dialog and looks for its own row in the list, the second must end on the login screen
 * with no dialog open.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { saveScreenshot, top, whenStill } from './support/browser';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';

const { open, demoLogin } = storeSuite();

/** Opens the first offer's page and waits until its reviews have loaded. */
async function openOfferReviews(page: Page) {
  await page.getByTestId('home-feed').waitFor();
  await page.getByTestId('offer-card-0').getByTestId('product-card-image').click();
  const details = top(page, 'product-details');
  const reviews = details.getByTestId('product-reviews');
  // Either outcome counts as loaded, so the helper also works for a product that has no reviews
  // yet.
  await reviews.locator('[data-testid="reviews-list"], [data-testid="reviews-empty"]').waitFor();
  await details.getByText('آراء المستخدمين', { exact: true }).scrollIntoViewIfNeeded();
  return { details, reviews };
}

describe('product reviews', () => {
  test('a logged-in customer adds a four-star review and sees it listed', async () => {
    const { token, name } = await demoLogin();
    const { page, errors } = await open('', { session: { token } });

    const { details, reviews } = await openOfferReviews(page);
    await whenStill(reviews);
    await saveScreenshot(page, 'reviews-section');

    await details.getByTestId('add-review').click();
    const dialog = page.getByTestId('review-dialog');
    await dialog.waitFor();
    await dialog.getByTestId('review-star-4').click();
    await expect(dialog.getByTestId('review-star-4')).toHaveAttribute('aria-selected', 'true');
    // Checking the fifth star as well shows that the choice stops at four, which the fourth star
    // alone would not prove.
    await expect(dialog.getByTestId('review-star-5')).toHaveAttribute('aria-selected', 'false');
    const comment = 'منتج ممتاز والتوصيل سريع';
    await dialog.getByTestId('review-comment').fill(`  ${comment}  `);
    await whenStill(dialog);
    await saveScreenshot(page, 'review-dialog');
    await dialog.getByTestId('review-send').click();

    await page.getByTestId('snack-bar').getByText('✅ تم إرسال تقييمك بنجاح').waitFor();
    await expect(page.getByTestId('review-dialog')).toHaveCount(0);
    // The anchored pattern accepts ids such as `review-12` and leaves out `review-name`,
    // `review-dialog` and `review-star-4`. The comment text then picks out the new row, and it
    // must match just one, since Playwright refuses to wait on a locator that finds several.
    const row = reviews.getByTestId(/^review-\d+$/).filter({ hasText: comment });
    await row.waitFor();
    await expect(row.getByTestId('review-name')).toHaveText(name);
    // Four filled and one outlined star make up the scale of five, so the rating has survived the
    // trip from the dialog to the list.
    await expect(row.getByTestId('star-filled')).toHaveCount(4);
    await expect(row.getByTestId('star-outline')).toHaveCount(1);
    await row.scrollIntoViewIfNeeded();
    await whenStill(row);
    await saveScreenshot(page, 'reviews-after-sending');
    assert.deepEqual(errors, []);
  });

  test('without a token the add button shows the message and leads to the login page', async () => {
    const { page, errors } = await open();
    const { details } = await openOfferReviews(page);
    await details.getByTestId('add-review').click();
    await page.getByTestId('snack-bar').getByText('يجب تسجيل الدخول لإضافة تقييم').waitFor();
    await top(page, 'login-screen').waitFor();
    // Being sent to the login page is not enough: the dialog must not have opened along the way.
    await expect(page.getByTestId('review-dialog')).toHaveCount(0);
    assert.deepEqual(errors, []);
  });
});
