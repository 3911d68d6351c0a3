/*
 * Drives the store in a browser whose context is taken offline twice. The first time, a product
 * page already read must come back after a reload and its item must still go into the cart. The
 * second time, submitting an order must show a message and leave the server's order list
 * unchanged. The steps build on each other: the worker must control the page and the cached
 * product must be stored before the network goes, and the item added offline is what the later
 * checkout tries to order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { saveScreenshot, top, whenStill } from './support/browser';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';

const { openHome, api, demoLogin } = storeSuite();

const OFFLINE_BANNER = 'لا يوجد اتصال بالإنترنت';
const OFFLINE_MESSAGE = 'تحتاج هذه العملية إلى اتصال بالإنترنت';

describe('the store without a network', () => {
  test('a reload offline opens the store from its worker with what was read, and actions say they need the network', async () => {
    const { token } = await demoLogin();
    const home = await api('/store/home');
    const first = (home['offers'] as { id: number; name: string }[])[0];
    assert.ok(first, 'the seeded home feed has offers');
    // The offline reload relies on a service worker, so workers have to be allowed for this page.
    const { page, context, errors } = await openHome({ session: { token }, serviceWorkers: 'allow' });
    // The worker has kept the build's files and answers this page.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);

    await page.getByTestId('offer-card-0').getByTestId('product-card-image').click();
    const details = top(page, 'product-details');
    await details.getByTestId('product-name').getByText(first.name, { exact: true }).waitFor();
    // What the customer read is on the device once the write after the answer has run.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('query-cache.v1') ?? ''))
      .toContain(`"queryHash":"[\\"store\\",\\"products\\",${first.id}]"`);

    await context.setOffline(true);
    await expect(page.getByText(OFFLINE_BANNER)).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('offline-banner')).toHaveText(OFFLINE_BANNER);
    const kept = top(page, 'product-details');
    await kept.getByTestId('product-name').getByText(first.name, { exact: true }).waitFor();
    await whenStill(kept);
    await saveScreenshot(page, 'offline-product');

    // The cart works offline; the order cannot go.
    await kept.getByTestId('product-add-to-cart').click();
    await expect(top(page, 'app-bar-cart-badge')).toHaveText('1');

    await context.setOffline(false);
    // The banner going away shows that the page has noticed the network again, before the checkout
    // steps that need it.
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    await top(page, 'app-bar-cart').click();
    await top(page, 'checkout-button').click();
    const checkout = top(page, 'checkout-screen');
    await checkout.getByTestId('checkout-field-address').fill('شارع فلسطين، قرب الساحة');
    await checkout.getByTestId('checkout-field-city').fill('بغداد');
    await checkout.getByTestId('address-next').click();
    await checkout.getByTestId('shipping-option-0').click();
    await checkout.getByTestId('shipping-next').click();
    await checkout.getByTestId('summary-next').click();
    const payment = checkout.getByTestId('checkout-payment-step');
    await payment
      .getByTestId(/^payment-option-/)
      .filter({ hasText: 'دفع عند الاستلام' })
      .first()
      .click();

    // This list is read by the test itself and not through the page's context, so the same call
    // still works after the context goes offline and the two answers can be compared.
    const ordersBefore = await api('/store/orders', { headers: { Authorization: `Bearer ${token}` } });
    await context.setOffline(true);
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    await payment.getByTestId('submit-order').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(OFFLINE_MESSAGE);
    await saveScreenshot(page, 'offline-checkout');
    const ordersAfter = await api('/store/orders', { headers: { Authorization: `Bearer ${token}` } });
    assert.deepEqual(ordersAfter, ordersBefore, 'nothing was ordered');

    await context.setOffline(false);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    assert.deepEqual(errors, []);
  });
});
