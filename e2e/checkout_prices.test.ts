/*
 * Checks what the checkout does when the store's prices move after a product went into the cart,
 * and how the address step validates and remembers its fields. The price tests write straight to
 * the store's database behind the app's back, then compare the summary with the stored order or
 * the hosted payment form. Each reads the original price first, computes its expectations from it
 * and puts it back at the end, because the changed row belongs to the store that the suite's tests
 * use.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { saveScreenshot, top, whenStill } from './support/browser';
import { expect } from './support/expect';
import { confirmWith, hostedForm, toPaymentStep } from './support/hosted_form';
import { storeSuite } from './support/suite';

const suite = storeSuite();
const { openHome, open, demoLogin, api } = suite;

type Row = Record<string, unknown>;

/** The product the cart holds, as the store has it now. */
async function productInCart(page: Page): Promise<{ id: number; price: number }> {
  // The click returns before the cart is necessarily saved, so local storage is polled until it
  // holds an item.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('cart.v1'))).toMatch(/"id"/);
  const cart = JSON.parse(
    (await page.evaluate(() => window.localStorage.getItem('cart.v1'))) ?? '[]',
  ) as Row[];
  const id = Number((cart[0] as Row)['id']);
  // Only the first cart entry is looked up, and its price comes from the database, not from the
  // copy saved in the cart.
  return suite.store.db.prepare('SELECT id, price FROM products WHERE id = ?').get(id) as {
    id: number;
    price: number;
  };
}

/**
 * The placeholders are filled in order, so the price is bound before the id although the function
 * takes the id first.
 */
const setPrice = (id: number, price: number) =>
  suite.store.db.prepare('UPDATE products SET price = ? WHERE id = ?').run(price, id);

/**
 * Drops everything but digits: "26,500 د.ع" becomes 26500. A text without digits gives 0, and a
 * decimal point would be lost, so this suits whole amounts only.
 */
const amountOf = async (page: Page, testID: string) =>
  Number((await top(page, 'checkout-screen').getByTestId(testID).innerText()).replace(/\D/g, ''));

/**
 * Returns a locator without waiting for the screen; it is resolved when first used, so callers do
 * their own waiting.
 */
async function openCart(page: Page) {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('checkout-button').click();
  return top(page, 'checkout-screen');
}

/**
 * Takes the first entry as the latest order, which relies on the API listing the newest first. An
 * empty list throws here.
 */
async function lastOrderTotal(token: string): Promise<number> {
  const orders = await api('/store/orders', { headers: { Authorization: `Bearer ${token}` } });
  return Number(((orders['data'] as Row[])[0] as Row)['total']);
}

describe('a cart kept at an older price', () => {
  test('the checkout reads today’s price, says so, and the order stores what the summary showed', async () => {
    const { token } = await demoLogin();
    const { page, errors } = await openHome({ session: { token } });
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    // Must come before the price change, since this value is both the base of the expected total
    // and the price restored at the end.
    const offer = await productInCart(page);
    // Days later the store sells it dearer; the cart still holds the price it was added at.
    setPrice(offer.id, offer.price + 10_000);
    try {
      const checkout = await openCart(page);
      await page.getByTestId('snack-bar').getByText('تغيّرت أسعار بعض المنتجات، راجع الملخص').waitFor();
      await toPaymentStep(page);
      // The amounts are read on the summary, so the test steps back from payment to get them.
      await checkout.getByTestId('payment-back').click();
      const shown = await amountOf(page, 'summary-grand-total');
      const shipping = await amountOf(page, 'summary-shipping');
      // One piece is in the cart, so an old price of 12000 with shipping of 5000 must show 12000 +
      // 10000 + 5000 = 27000.
      assert.equal(shown, offer.price + 10_000 + shipping);
      await whenStill(checkout);
      await saveScreenshot(page, 'checkout-new-price');

      await checkout.getByTestId('summary-next').click();
      await confirmWith(checkout, 'دفع عند الاستلام');
      await top(page, 'orders-screen').waitFor({ timeout: 8000 });
      assert.equal(await lastOrderTotal(token), shown);
      assert.deepEqual(errors, []);
    } finally {
      // Runs after a failed assertion too, so the raised price does not leak into the following
      // tests.
      setPrice(offer.id, offer.price);
    }
  });

  test('refused for a total that changed: the new total is shown and confirmed again, and the form asks it', async () => {
    const { token } = await demoLogin();
    const { page, errors } = await openHome({ session: { token } });
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    const offer = await productInCart(page);
    // The product pages the app reads still say the old price (a cache on the way), the order does not.
    await page.route(`**/api/store/products/${offer.id}`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Row;
      await route.fulfill({
        response,
        json: { ...body, data: { ...(body['data'] as Row), price: offer.price } },
      });
    });
    setPrice(offer.id, offer.price + 5_000);
    try {
      await openCart(page);
      const checkout = await toPaymentStep(page);
      await confirmWith(checkout, 'دفع إلكتروني');
      // Matched as a part of the message, because the rest of the text may vary with the amount.
      await page.getByTestId('snack-bar').getByText('الإجمالي الجديد', { exact: false }).waitFor();
      // The test presses nothing to get here: the refusal itself must bring the customer back to
      // the summary.
      await checkout.getByTestId('checkout-summary-step').waitFor();
      const shown = await amountOf(page, 'summary-grand-total');
      const shipping = await amountOf(page, 'summary-shipping');
      // The route still answers with the old price at this point, so the new total has to reach
      // the app another way.
      assert.equal(shown, offer.price + 5_000 + shipping);

      await page.unroute(`**/api/store/products/${offer.id}`);
      await checkout.getByTestId('summary-next').click();
      // The payment method is not chosen again, so the earlier choice must have survived the
      // refusal.
      await checkout.getByTestId('submit-order').click();
      const form = hostedForm(page);
      await form.locator('.amount').waitFor();
      assert.equal(Number((await form.locator('.amount').innerText()).replace(/\D/g, '')), shown);
      assert.deepEqual(errors, []);
    } finally {
      setPrice(offer.id, offer.price);
    }
  });
});

describe('the address step', () => {
  test('checks its fields, each refusal under its field, and a reload keeps the step and what was typed', async () => {
    const { token } = await demoLogin();
    const { page, errors } = await openHome({ session: { token } });
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    const checkout = await openCart(page);
    await checkout.getByTestId('checkout-address-step').waitFor();
    await checkout.getByTestId('checkout-field-name').fill('');
    await checkout.getByTestId('checkout-field-phone').fill('abc😀');
    // 301 letters, which the form must refuse as too long.
    await checkout.getByTestId('checkout-field-address').fill('س'.repeat(301));
    await checkout.getByTestId('address-next').click();
    await expect(checkout.getByTestId('checkout-field-name-error')).toHaveText('يرجى إدخال الاسم الكامل');
    await expect(checkout.getByTestId('checkout-field-phone-error')).toHaveText(
      'رقم الموبايل غير صحيح، اكتبه بالشكل 07XXXXXXXXX',
    );
    await expect(checkout.getByTestId('checkout-field-address-error')).toHaveText(/العنوان طويل جداً/);
    // Steps are numbered from 0, so this shows that the refused form has not moved on from the
    // address.
    await expect(checkout.getByTestId('checkout-step-0-current')).toHaveCount(1);
    await whenStill(checkout.getByTestId('checkout-address-step'));
    await saveScreenshot(page, 'checkout-address-refused');

    await checkout.getByTestId('checkout-field-name').fill('أحمد علي');
    // typed in groups and Arabic-Indic digits, as phones often do
    await checkout.getByTestId('checkout-field-phone').fill('٠٧٧٠ ١٢٣ ٤٥٦٧');
    await checkout.getByTestId('checkout-field-address').fill('شارع الأميرات، زقاق 14');
    await checkout.getByTestId('checkout-field-notes').fill('اتصل قبل الوصول');
    await checkout.getByTestId('address-next').click();
    await checkout.getByTestId('shipping-option-0').click();
    await checkout.getByTestId('shipping-next').click();
    // The reload waits for the third step to be current, otherwise it could interrupt the move and
    // test the wrong step.
    await checkout.getByTestId('checkout-step-2-current').waitFor();

    await page.reload();
    const again = top(page, 'checkout-screen');
    await again.getByTestId('checkout-step-2-current').waitFor();
    // The address fields are read while the summary is current, so they must stay in the page when
    // their step is not the active one.
    await expect(again.getByTestId('checkout-field-notes')).toHaveValue('اتصل قبل الوصول');
    // The phone number must come back exactly as typed, with its spaces and Arabic-Indic digits,
    // not in a normalised form.
    await expect(again.getByTestId('checkout-field-phone')).toHaveValue('٠٧٧٠ ١٢٣ ٤٥٦٧');
    assert.deepEqual(errors, []);
  });

  test('/checkout with an empty cart shows the empty cart, not four steps', async () => {
    const { token } = await demoLogin();
    const { page, errors } = await open('/checkout', { session: { token } });
    // Waiting for the empty cart first gives the next check its meaning: a page still loading
    // would have no address step either.
    await page.getByTestId('cart-empty').waitFor();
    await expect(page.getByTestId('checkout-address-step')).toHaveCount(0);
    assert.deepEqual(errors, []);
  });
});
