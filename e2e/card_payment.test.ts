import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, saveScreenshot } from './support/browser';
import { startStore, type RunningStore } from './support/store_server';

let store: RunningStore;
let browser: Browser;

before(async () => {
  [store, browser] = await Promise.all([startStore(), launchBrowser()]);
});

after(async () => {
  await browser?.close();
  await store?.close();
});

async function api(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${store.url}/api${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...init.headers },
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The demo customer's session in a phone-sized page, with one product in the cart. */
async function openWithCart(): Promise<{ page: Page; errors: string[]; token: string }> {
  const login = await api('/store/login', {
    method: 'POST',
    body: JSON.stringify({ email: 'demo@sirallo.iq', password: 'demo1234', business_id: '2' }),
  });
  const token = String(login['token']);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar-IQ' });
  await context.addInitScript((value) => window.localStorage.setItem('token', value), token);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(store.url);
  await page.getByTestId('home-feed').waitFor();
  await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
  return { page, errors, token };
}

/** From the cart through the four checkout steps to the hosted form, with the card method. */
async function reachHostedForm(page: Page) {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('checkout-button').click();
  const checkout = page.getByTestId('checkout-screen').last();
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
  await page.getByTestId('payment-web-view').last().waitFor();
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
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'payment-hosted-form');

    await form.locator('#holder').fill('زبون تجريبي');
    await form.locator('#number').fill('4111 1111 1111 1111');
    await form.locator('#expiry').fill('12/39');
    await form.locator('#cvv').fill('123');
    await form.getByText('ادفع الآن').click();

    const pending = page.getByTestId('payment-pending-screen');
    await pending.waitFor();
    assert.ok(await pending.getByText('جاري التحقق من عملية الدفع...').isVisible());
    await saveScreenshot(page, 'payment-pending');

    // The checks run every 3 seconds, at most 10 times.
    const success = page.getByTestId('payment-success-screen');
    await success.waitFor({ timeout: 35_000 });
    await success.getByText('تم الدفع بنجاح!').waitFor();
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'payment-success');
    assert.equal(await page.getByTestId('app-bar-cart-badge').count(), 0);
    assert.equal(await orderCount(token), ordersBefore + 1);

    await success.getByTestId('payment-success-orders').click();
    const orders = page.getByTestId('orders-screen').last();
    await orders
      .getByTestId(/^order-card-/)
      .first()
      .waitFor();
    assert.equal(await page.getByTestId('checkout-screen').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('cancelled on the hosted form: failure screen, and retrying shows the checkout with the cart', async () => {
    const { page, errors, token } = await openWithCart();
    const ordersBefore = await orderCount(token);
    const form = await reachHostedForm(page);
    await form.getByText('إلغاء والعودة').click();

    const failed = page.getByTestId('payment-failed-screen');
    await failed.getByText('فشل الدفع!').waitFor();
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'payment-failed');
    assert.equal(await page.getByTestId('payment-pending-screen').count(), 0);

    await failed.getByTestId('payment-failed-retry').click();
    const checkout = page.getByTestId('checkout-screen').last();
    await checkout.getByTestId('submit-order').waitFor();
    assert.ok(await checkout.getByTestId('submit-order').isVisible());
    await checkout.getByTestId('payment-back').click();
    await checkout.getByTestId('summary-item-0').waitFor();
    assert.equal(await orderCount(token), ordersBefore);
    assert.deepEqual(errors, []);
  });
});
