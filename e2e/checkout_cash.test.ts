import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator } from 'playwright-core';

import { launchBrowser, openPhonePage, saveScreenshot } from './support/browser';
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

describe('checkout with cash on delivery', () => {
  test('a new customer registers from the cart, goes through the four steps and sees the orders list', async () => {
    const { page, errors } = await openPhonePage(browser, store.url);
    await page.getByTestId('home-feed').waitFor();
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    await page.getByTestId('tab-2').click();
    await page.getByTestId('checkout-button').click();

    // Not logged in: the checkout hands over to the login page, which leads to registration.
    const login = page.getByTestId('login-screen').last();
    await login.waitFor();
    await login.getByText('ليس لديك حساب؟ إنشاء حساب جديد').click();
    const register = page.getByTestId('register-screen').last();
    await register.waitFor();
    await register.getByTestId('name-field').fill('زبون التجربة');
    await register.getByTestId('email-field').fill(`buyer${Date.now()}@sirallo.iq`);
    await register.getByTestId('phone-field').fill('0770 123 4567');
    await register.getByTestId('password-field').fill('secret123');
    await register.getByTestId('submit-button').click();

    const checkout = page.getByTestId('checkout-screen').last();
    const address = checkout.getByTestId('checkout-address-step');
    await address.waitFor();
    const name = checkout.getByTestId('checkout-field-name');
    await waitForValue(name, 'زبون التجربة');
    assert.equal(await checkout.getByTestId('checkout-field-country').inputValue(), 'العراق');
    await checkout.getByTestId('checkout-field-address').fill('شارع فلسطين، قرب الساحة');
    await checkout.getByTestId('checkout-field-city').fill('بغداد');
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'checkout-1-address');

    await checkout.getByTestId('address-next').click();
    const shipping = checkout.getByTestId('checkout-shipping-step');
    assert.equal(await shipping.getByTestId('shipping-next').count(), 0);
    await shipping.getByTestId('shipping-option-0').click();
    await page.waitForTimeout(450);
    await saveScreenshot(page, 'checkout-2-shipping');

    await shipping.getByTestId('shipping-next').click();
    const summary = checkout.getByTestId('checkout-summary-step');
    assert.match(await summary.getByTestId('summary-item-0').innerText(), /× 2/);
    assert.match(await summary.getByTestId('summary-grand-total').innerText(), /^\d+ د\.ع$/);
    await page.waitForTimeout(450);
    await saveScreenshot(page, 'checkout-3-summary');

    await summary.getByTestId('summary-next').click();
    const payment = checkout.getByTestId('checkout-payment-step');
    const cash = payment
      .getByTestId(/^payment-option-/)
      .filter({ hasText: 'دفع عند الاستلام' })
      .first();
    await cash.click();
    await page.waitForTimeout(450);
    await saveScreenshot(page, 'checkout-4-payment');

    await payment.getByTestId('submit-order').dblclick();
    await page.getByTestId('snack-bar').getByText('✅ تم تأكيد الطلب بنجاح').waitFor();
    await payment.getByText('جاري الإرسال...').waitFor();
    await saveScreenshot(page, 'checkout-5-placed');

    const orders = page.getByTestId('orders-screen').last();
    await orders.waitFor({ timeout: 6000 });
    // The double tap placed one order.
    await orders.getByText('عرض تفاصيل الطلب').first().waitFor();
    assert.equal(await orders.getByText('عرض تفاصيل الطلب').count(), 1);
    await page.waitForTimeout(600);
    await saveScreenshot(page, 'checkout-6-orders');
    assert.equal(await page.getByTestId('app-bar-cart-badge').count(), 0);
    assert.deepEqual(errors, []);
  });
});

async function waitForValue(field: Locator, value: string): Promise<void> {
  for (let attempt = 0; attempt < 40; attempt += 1) {
    if ((await field.inputValue()) === value) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(await field.inputValue(), value);
}
