import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { saveScreenshot, top } from './support/browser';
import { storeSuite, type Json } from './support/suite';
import { expect } from './support/expect';

const { open, api, demoLogin } = storeSuite();

/** A cash order of the demo customer, placed through the API, with the product `productId`. */
async function placeOrder(token: string, productId: number, price: number): Promise<number> {
  const headers = { Authorization: `Bearer ${token}`, 'X-Business-Id': '2' };
  const checkout = await api('/store/checkout', { headers });
  const company = checkout['shipping_companies'][0] as Json;
  const cash = (checkout['payment_methods'] as Json[]).find((method) => method['type'] === 'cash') as Json;
  const answer = await api('/store/checkout/submit', {
    method: 'POST',
    headers: { ...headers, 'Idempotency-Key': `e2e-${Date.now()}` },
    body: JSON.stringify({
      shipping_company_id: company['id'],
      payment_method_id: cash['id'],
      shipping_address: { address: 'الكرادة', city: 'بغداد', state: '', zip_code: '', country: 'العراق' },
      items: [{ id: productId, price, qty: 2 }],
      customer_name: 'زبون',
      customer_phone: '07700000000',
      shipping_cost: Number(company['cost']) || 0,
      total: price * 2 + (Number(company['cost']) || 0),
      notes: '',
    }),
  });
  assert.equal(answer['status'], true, JSON.stringify(answer));
  return Number(answer['data']?.['order_id'] ?? answer['order_id']);
}

describe('beyond the store’s design', () => {
  test('search → suggestion → product → share → viewer → recently viewed → an order → reorder', async () => {
    const home = await api('/store/home');
    const target = (home['offers'] as Json[])[0] as Json;
    const word = String(target['name']).split(' ')[0] ?? '';
    const session = await demoLogin();
    const { page, context, errors } = await open('', { session });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('home-feed').waitFor();

    await page.getByTestId('search-box').click();
    const search = top(page, 'search-screen');
    const suggested = page.waitForRequest((request) => request.url().includes('/store/products/suggest'));
    await search.getByTestId('search-field').pressSequentially(word, { delay: 40 });
    await suggested;
    const suggestions = search.getByTestId('search-suggestions');
    await suggestions.getByText(String(target['name']), { exact: true }).waitFor();
    await saveScreenshot(page, 'beyond-suggestions');
    await suggestions.getByText(String(target['name']), { exact: true }).click();

    const details = top(page, 'product-details');
    await details.getByTestId('product-name').getByText(String(target['name'])).waitFor();
    // Headless Chromium has no share sheet: the address is copied.
    await details.getByTestId('product-share').click();
    await page.getByText('تم نسخ الرابط').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, new RegExp(`/product/${String(target['id'])}$`));

    await details.getByTestId('gallery-open-0').first().click();
    const viewer = page.getByRole('dialog', { name: 'عرض الصور' });
    await viewer.waitFor();
    await saveScreenshot(page, 'beyond-viewer');
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);

    await page.goto(page.url().replace(/\/product\/.*$/, '/'));
    const viewed = page.getByTestId('home-recently-viewed');
    await viewed.scrollIntoViewIfNeeded();
    await expect(viewed.getByTestId('viewed-card-0')).toContainText(String(target['name']));

    const orderId = await placeOrder(session.token, Number(target['id']), Number(target['price']));
    await page.goto(page.url().replace(/\/$/, `/orders/${orderId}`));
    const order = top(page, 'order-details-screen');
    await order.getByTestId('reorder-button').click();
    const cart = top(page, 'cart-screen');
    await cart.getByTestId('cart-item-0').waitFor();
    await expect(cart.getByTestId('cart-item-0').getByTestId('qty-value')).toHaveText('2');
    await expect(cart.getByTestId('cart-preference-0')).toBeVisible();
    await saveScreenshot(page, 'beyond-reorder-cart');
    assert.deepEqual(errors, []);
  });
});
