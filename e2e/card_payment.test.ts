/*
 * Follows card orders through the hosted payment form to their possible ends: paid, cancelled,
 * declined, reloaded while waiting and still unconfirmed, plus a success address opened by hand.
 * Each test starts from a page with one product in the cart. Five of the six count the customer's
 * orders through the API before and after, so they do not depend on how many exist already: a
 * payment has to add exactly one order and empty the cart, while a cancelled or declined one has
 * to leave the count alone.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { saveScreenshot, top, whenStill } from './support/browser';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';
import { payWith, reachHostedForm } from './support/hosted_form';

const { openHome, api, demoLogin, url } = storeSuite();

/** The demo customer's session in a phone-sized page, with one product in the cart. */
async function openWithCart(): Promise<{ page: Page; errors: string[]; token: string }> {
  // The page and the API calls use the same token, so the counts belong to the customer who pays
  // in the browser.
  const { token } = await demoLogin();
  const { page, errors } = await openHome({ session: { token } });
  await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
  return { page, errors, token };
}

/**
 * Asks the store directly, so a list cached in the page cannot affect the count. An answer whose
 * data is not a list counts as 0.
 */
async function orderCount(token: string): Promise<number> {
  const orders = await api('/store/orders', { headers: { Authorization: `Bearer ${token}` } });
  const data = orders['data'];
  return Array.isArray(data) ? data.length : 0;
}

describe('card payment', () => {
  test('paid on the hosted form: waiting screen, success, empty cart and the new order', async () => {
    const { page, errors, token } = await openWithCart();
    // Taken before the form is reached, so an order created at any later point shows in the
    // difference.
    const ordersBefore = await orderCount(token);
    const form = await reachHostedForm(page);
    await form.getByText('ادفع الآن').waitFor();
    await whenStill(top(page, 'payment-web-view'));
    await saveScreenshot(page, 'payment-hosted-form');

    await payWith(form);

    const pending = page.getByTestId('payment-pending-screen');
    await pending.waitFor();
    await expect(pending.getByText('جاري التحقق من عملية الدفع...')).toBeVisible();
    await saveScreenshot(page, 'payment-pending');

    // The checks run every 3 seconds, at most 10 times.
    const success = page.getByTestId('payment-success-screen');
    // Ten checks 3 seconds apart take about 30 seconds; 35 leaves some room beyond that.
    await success.waitFor({ timeout: 35_000 });
    await success.getByText('تم الدفع بنجاح!').waitFor();
    await whenStill(success);
    await saveScreenshot(page, 'payment-success');
    // An empty cart has no badge at all, rather than one that reads 0.
    await expect(page.getByTestId('app-bar-cart-badge')).toHaveCount(0);
    // Exactly one more: a second order for the same payment would fail here too.
    await expect.poll(() => orderCount(token)).toBe(ordersBefore + 1);

    await success.getByTestId('payment-success-orders').click();
    const orders = top(page, 'orders-screen');
    await orders
      .getByTestId(/^order-card-/)
      .first()
      .waitFor();
    // Counts matches anywhere in the page, hidden screens included, so the checkout has to be gone
    // and not merely covered.
    await expect(page.getByTestId('checkout-screen')).toHaveCount(0);
    assert.deepEqual(errors, []);
  });

  test('cancelled on the hosted form: its own words, and back to the order with the cart', async () => {
    const { page, errors, token } = await openWithCart();
    const ordersBefore = await orderCount(token);
    const form = await reachHostedForm(page);
    await form.getByText('إلغاء والعودة').click();

    const cancelled = page.getByTestId('payment-cancelled-screen');
    await cancelled.getByText('تم إلغاء الدفع').waitFor();
    // The advice to check the card details has no place on a cancelled payment. With `exact:
    // false` it is found even inside a longer sentence.
    await expect(cancelled.getByText('يرجى التحقق من معلومات البطاقة', { exact: false })).toHaveCount(0);
    await whenStill(cancelled);
    await saveScreenshot(page, 'payment-cancelled');
    // Cancelling must not leave the waiting screen in the page.
    await expect(page.getByTestId('payment-pending-screen')).toHaveCount(0);

    await cancelled.getByTestId('payment-cancelled-back').click();
    const checkout = top(page, 'checkout-screen');
    await checkout.getByTestId('submit-order').waitFor();
    await expect(checkout.getByTestId('submit-order')).toBeVisible();
    // One more step back, from payment to summary, shows that the cart's line is still there.
    await checkout.getByTestId('payment-back').click();
    await checkout.getByTestId('summary-item-0').waitFor();
    await expect.poll(() => orderCount(token)).toBe(ordersBefore);
    assert.deepEqual(errors, []);
  });

  test('a declined card: the failure screen, and retrying shows the checkout with the cart', async () => {
    const { page, errors, token } = await openWithCart();
    const ordersBefore = await orderCount(token);
    // This card number takes the place of the helper's default and leads to the failure screen.
    await payWith(await reachHostedForm(page), '4000 0000 0000 0002');
    const failed = page.getByTestId('payment-failed-screen');
    await failed.getByText('فشل الدفع!').waitFor();
    await whenStill(failed);
    await saveScreenshot(page, 'payment-failed');
    await failed.getByTestId('payment-failed-retry').click();
    // Retrying returns to the checkout instead of opening the hosted form again at once.
    await top(page, 'checkout-screen').getByTestId('submit-order').waitFor();
    await expect.poll(() => orderCount(token)).toBe(ordersBefore);
    assert.deepEqual(errors, []);
  });

  test('a reload on the waiting screen: the checks go on, and the paid line leaves the cart', async () => {
    const { page, errors, token } = await openWithCart();
    const ordersBefore = await orderCount(token);
    await payWith(await reachHostedForm(page));
    await page.getByTestId('payment-pending-screen').waitFor();
    // The reload drops everything held in the page's memory, so the checks can go on only from
    // what the address or the browser's storage still holds.
    await page.reload();
    const success = page.getByTestId('payment-success-screen');
    // The full time is allowed again, counted from after the reload.
    await success.waitFor({ timeout: 35_000 });
    await success.getByTestId('payment-success-back').click();
    await top(page, 'home-feed').waitFor();
    await expect(page.getByTestId('app-bar-cart-badge')).toHaveCount(0);
    await expect.poll(() => orderCount(token)).toBe(ordersBefore + 1);
    assert.deepEqual(errors, []);
  });

  test('no answer after ten checks: still being checked, never a failure, and checking again finds the payment', async () => {
    const { page, errors, token } = await openWithCart();
    const ordersBefore = await orderCount(token);
    // The gateway is slow to answer: every check reads PENDING until it is let through.
    let gatewaySlow = true;
    // Set up before paying, so that the very first check is already intercepted. The handler reads
    // the flag on each request, which lets the test open the way later without removing the route.
    await page.route('**/api/store/online-payment/qi-status/*', async (route) => {
      if (!gatewaySlow) return route.continue();
      // Answers inside the browser; the store's server never sees these checks.
      await route.fulfill({ json: { status: true, data: { status: 'PENDING' } } });
    });
    await payWith(await reachHostedForm(page));
    const unconfirmed = page.getByTestId('payment-unconfirmed-screen');
    // Ten checks take about 30 seconds, and the screen can appear only after the last one.
    await unconfirmed.waitFor({ timeout: 40_000 });
    await unconfirmed.getByText('لا تزال عملية الدفع قيد التحقق').waitFor();
    // An unanswered payment may still have gone through, so neither the failure title nor the
    // offer to try again may appear.
    await expect(page.getByText('فشل الدفع!')).toHaveCount(0);
    await expect(page.getByText('إعادة المحاولة')).toHaveCount(0);
    await whenStill(unconfirmed);
    await saveScreenshot(page, 'payment-unconfirmed');

    // Cleared before the click, otherwise the first new check could still read PENDING.
    gatewaySlow = false;
    await unconfirmed.getByTestId('payment-unconfirmed-check-again').click();
    await page.getByTestId('payment-success-screen').waitFor({ timeout: 35_000 });
    await expect(page.getByTestId('app-bar-cart-badge')).toHaveCount(0);
    // Two rounds of checks for one payment still have to end in a single new order.
    await expect.poll(() => orderCount(token)).toBe(ordersBefore + 1);
    assert.deepEqual(errors, []);
  });

  test('/payment/success opened by hand claims no payment: the orders list, the cart kept', async () => {
    const { page, errors } = await openWithCart();
    // A typed address loads a new document, so the cart seen afterwards comes from storage.
    await page.goto(url('/payment/success'));
    await top(page, 'orders-screen').waitFor();
    await expect(page.getByText('تم الدفع بنجاح!')).toHaveCount(0);
    await page.goBack();
    // The 1 is the product `openWithCart` added: opening the address must not have emptied the
    // cart.
    await expect(page.getByTestId('app-bar-cart-badge')).toHaveText('1');
    assert.deepEqual(errors, []);
  });
});
