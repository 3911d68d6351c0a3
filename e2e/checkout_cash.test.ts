/*
 * Walks a customer without an account from the cart through registration and the four checkout
 * steps to a placed cash order. The steps depend on each other: the cart filled at the start must
 * survive registration, and the name given there must reappear in the address step. The end checks
 * that a double click on the submit button leaves one order and an empty cart.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { saveScreenshot, top, waitForValue, whenStill } from './support/browser';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';

const { openHome } = storeSuite();

describe('checkout with cash on delivery', () => {
  test('a new customer registers from the cart, goes through the four steps and sees the orders list', async () => {
    const { page, errors } = await openHome();
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    // The second click on the same card should raise the quantity, not add a line; the summary
    // step checks this as "× 2".
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    await page.getByTestId('tab-2').click();
    await page.getByTestId('checkout-button').click();

    // Not logged in: the checkout hands over to the login page, which leads to registration.
    const login = top(page, 'login-screen');
    await login.waitFor();
    await login.getByText('ليس لديك حساب؟ إنشاء حساب جديد').click();
    const register = top(page, 'register-screen');
    await register.waitFor();
    await register.getByTestId('name-field').fill('زبون التجربة');
    // The current time in milliseconds makes the address new on each run, so registration does not
    // meet an account that already exists.
    await register.getByTestId('email-field').fill(`buyer${Date.now()}@sirallo.iq`);
    await register.getByTestId('phone-field').fill('0770 123 4567');
    await register.getByTestId('password-field').fill('secret123');
    await register.getByTestId('submit-button').click();

    // No click leads here: after registering, the app itself must return to the checkout that was
    // interrupted.
    const checkout = top(page, 'checkout-screen');
    const address = checkout.getByTestId('checkout-address-step');
    await address.waitFor();
    const name = checkout.getByTestId('checkout-field-name');
    await waitForValue(name, 'زبون التجربة');
    // The test never fills the country, so this value has to come from the form.
    await expect(checkout.getByTestId('checkout-field-country')).toHaveValue('العراق');
    await checkout.getByTestId('checkout-field-address').fill('شارع فلسطين، قرب الساحة');
    await checkout.getByTestId('checkout-field-city').fill('بغداد');
    await whenStill(address);
    await saveScreenshot(page, 'checkout-1-address');

    await checkout.getByTestId('address-next').click();
    const shipping = checkout.getByTestId('checkout-shipping-step');
    // The button to go on must be missing until a shipping option is chosen, then appear.
    await expect(shipping.getByTestId('shipping-next')).toHaveCount(0);
    await shipping.getByTestId('shipping-option-0').click();
    await shipping.getByTestId('shipping-next').waitFor();
    await whenStill(shipping);
    await saveScreenshot(page, 'checkout-2-shipping');

    await shipping.getByTestId('shipping-next').click();
    const summary = checkout.getByTestId('checkout-summary-step');
    await expect(summary.getByTestId('summary-item-0')).toHaveText(/× 2/);
    // Anchored at both ends with digits only: "26500 د.ع" passes, "26,500 د.ع" does not.
    await expect(summary.getByTestId('summary-grand-total')).toHaveText(/^\d+ د\.ع$/);
    await whenStill(summary);
    await saveScreenshot(page, 'checkout-3-summary');

    await summary.getByTestId('summary-next').click();
    const payment = checkout.getByTestId('checkout-payment-step');
    // The option is picked by its label, so the order of the payment methods and the rest of their
    // ids do not matter.
    const cash = payment
      .getByTestId(/^payment-option-/)
      .filter({ hasText: 'دفع عند الاستلام' })
      .first();
    await cash.click();
    await whenStill(payment);
    await saveScreenshot(page, 'checkout-4-payment');

    await payment.getByTestId('submit-order').dblclick();
    await page.getByTestId('snack-bar').getByText('✅ تم تأكيد الطلب بنجاح').waitFor();
    // The sending label must still be there after the success message, while the page has not yet
    // moved on to the orders.
    await payment.getByText('جاري الإرسال...').waitFor();
    await saveScreenshot(page, 'checkout-5-placed');

    const orders = top(page, 'orders-screen');
    await orders.waitFor({ timeout: 6000 });
    // The double tap placed one order.
    await orders.getByText('عرض تفاصيل الطلب').first().waitFor();
    // Counting makes sense only after the wait above: before the list has loaded, a second order
    // would not be seen.
    await expect(orders.getByText('عرض تفاصيل الطلب')).toHaveCount(1);
    await whenStill(orders);
    await saveScreenshot(page, 'checkout-6-orders');
    await expect(page.getByTestId('app-bar-cart-badge')).toHaveCount(0);
    assert.deepEqual(errors, []);
  });
});
