import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { saveScreenshot, top, whenStill } from './support/browser';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';

const { openHome, api, demoLogin } = storeSuite();

/** The demo customer's session in a phone-sized page, with one product in the cart. */
async function openWithCart(): Promise<{ page: Page; errors: string[]; token: string }> {
  const { token } = await demoLogin();
  const { page, errors } = await openHome({ session: { token } });
  await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
  return { page, errors, token };
}

/** From the cart through the four checkout steps to the hosted form, with the card method. */
async function reachHostedForm(page: Page) {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('checkout-button').click();
  const checkout = top(page, 'checkout-screen');
  await checkout.getByTestId('address-next').click();
  await checkout.getByTestId('shipping-option-0').click();
  await checkout.getByTestId('shipping-next').click();
  await checkout.getByTestId('summary-next').click();
  await checkout
    .getByTestId(/^payment-option-/)
    .filter({ hasText: 'دفع إلكتروني' })
    .first()
    .click();
  await checkout.getByTestId('submit-order').click();
  await top(page, 'payment-web-view').waitFor();
  const form = page.frameLocator('iframe[title="payment-form"]');
  await form.locator('#number').waitFor();
  return form;
}

async function orderCount(token: string): Promise<number> {
  const orders = await api('/store/orders', { headers: { Authorization: `Bearer ${token}` } });
  const data = orders['data'];
  return Array.isArray(data) ? data.length : 0;
}

describe('card payment', () => {
  test('paid on the hosted form: waiting screen, success, empty cart and the new order', async () => {
    const { page, errors, token } = await openWithCart();
    const ordersBefore = await orderCount(token);
    const form = await reachHostedForm(page);
    await form.getByText('ادفع الآن').waitFor();
    await whenStill(top(page, 'payment-web-view'));
    await saveScreenshot(page, 'payment-hosted-form');

    await form.locator('#holder').fill('زبون تجريبي');
    await form.locator('#number').fill('4111 1111 1111 1111');
    await form.locator('#expiry').fill('12/39');
    await form.locator('#cvv').fill('123');
    await form.getByText('ادفع الآن').click();

    const pending = page.getByTestId('payment-pending-screen');
    await pending.waitFor();
    await expect(pending.getByText('جاري التحقق من عملية الدفع...')).toBeVisible();
    await saveScreenshot(page, 'payment-pending');

    // The checks run every 3 seconds, at most 10 times.
    const success = page.getByTestId('payment-success-screen');
    await success.waitFor({ timeout: 35_000 });
    await success.getByText('تم الدفع بنجاح!').waitFor();
    await whenStill(success);
    await saveScreenshot(page, 'payment-success');
    await expect(page.getByTestId('app-bar-cart-badge')).toHaveCount(0);
    await expect.poll(() => orderCount(token)).toBe(ordersBefore + 1);

    await success.getByTestId('payment-success-orders').click();
    const orders = top(page, 'orders-screen');
    await orders
      .getByTestId(/^order-card-/)
      .first()
      .waitFor();
    await expect(page.getByTestId('checkout-screen')).toHaveCount(0);
    assert.deepEqual(errors, []);
  });

  test('cancelled on the hosted form: failure screen, and retrying shows the checkout with the cart', async () => {
    const { page, errors, token } = await openWithCart();
    const ordersBefore = await orderCount(token);
    const form = await reachHostedForm(page);
    await form.getByText('إلغاء والعودة').click();

    const failed = page.getByTestId('payment-failed-screen');
    await failed.getByText('فشل الدفع!').waitFor();
    await whenStill(failed);
    await saveScreenshot(page, 'payment-failed');
    await expect(page.getByTestId('payment-pending-screen')).toHaveCount(0);

    await failed.getByTestId('payment-failed-retry').click();
    const checkout = top(page, 'checkout-screen');
    await checkout.getByTestId('submit-order').waitFor();
    await expect(checkout.getByTestId('submit-order')).toBeVisible();
    await checkout.getByTestId('payment-back').click();
    await checkout.getByTestId('summary-item-0').waitFor();
    await expect.poll(() => orderCount(token)).toBe(ordersBefore);
    assert.deepEqual(errors, []);
  });
});
