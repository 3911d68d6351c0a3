/*
 * Runs two long customer journeys that mix the store's API, the customer's page and, in the
 * second, a staff page open beside it. The API prepares data and supplies the ids, names and
 * prices that the page checks then look for. In the second journey the order of steps matters: the
 * listener for the live channel is attached before the page loads, and its promise is awaited
 * before staff move the order, or a change could go out while nobody is listening. The same order
 * is then read again without a network.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { saveScreenshot, top, whenStill } from './support/browser';
import { confirmWith } from './support/hosted_form';
import { markDocument, openDesk, stillSameDocument } from './support/staff_desk';
import { storeSuite, type Json } from './support/suite';
import { expect } from './support/expect';

/**
 * The suite is kept whole as well as taken apart, because `openDesk` needs it as an argument.
 */
const suite = storeSuite();
const { open, api, demoLogin } = suite;

// Staff moves reach the customer's open screens within a couple of seconds.
const LIVE = { timeout: 5000 };

/** Resolves once the page's connection has joined `channel` (the server's confirmation frame). */
function joined(page: Page, channel: string, timeoutMs = 30_000): Promise<void> {
  return new Promise((resolve, reject) => {
    // Whichever comes first settles the promise, the timer or the confirmation; a later call to
    // the other has no effect.
    const deadline = setTimeout(() => reject(new Error(`the page never joined ${channel}`)), timeoutMs);
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        // A payload can be text or a buffer. Plain substring checks are enough here: the frame has
        // to contain both the confirmation word and the channel's name, so the confirmation of a
        // different channel is passed over.
        const text = String(payload);
        if (!text.includes('subscription_succeeded') || !text.includes(channel)) return;
        // A timer left running would keep the Node process alive until it fired.
        clearTimeout(deadline);
        resolve();
      }),
    );
  });
}

/** Moves the order on the staff page, through its form, to the status labelled `label`. */
async function moveOnDesk(desk: Page, status: string, label: string): Promise<void> {
  await desk.locator('#status').selectOption(status);
  await desk.locator('#move-status').click();
  // Waiting for the new label means the caller goes on only once the staff page shows the change.
  await desk.getByTestId('staff-order-status').getByText(label).waitFor();
}

/** A cash order of the demo customer, placed through the API, with the product `productId`. */
async function placeOrder(token: string, productId: number, price: number): Promise<number> {
  const headers = { Authorization: `Bearer ${token}`, 'X-Business-Id': '2' };
  const checkout = await api('/store/checkout', { headers });
  const company = checkout['shipping_companies'][0] as Json;
  const cash = (checkout['payment_methods'] as Json[]).find((method) => method['type'] === 'cash') as Json;
  // The total has to agree with the lines: a price of 5000 and a shipping cost of 3000 give 5000 ×
  // 2 + 3000 = 13000. A cost that is missing or not a number counts as 0. The key comes from the
  // clock, so orders placed at different moments do not share one.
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
  // The outcome is read from the body's own status field, and the whole answer becomes the failure
  // message.
  assert.equal(answer['status'], true, JSON.stringify(answer));
  // The id is looked for under `data` first and then at the top level.
  return Number(answer['data']?.['order_id'] ?? answer['order_id']);
}

describe('beyond the store’s design', () => {
  test('search → suggestion → product → share → viewer → recently viewed → an order → reorder', async () => {
    const home = await api('/store/home');
    // The product is picked from what the store offers at run time, so the test is tied to no
    // fixed name or id. Only the first word of its name gets typed.
    const target = (home['offers'] as Json[])[0] as Json;
    const word = String(target['name']).split(' ')[0] ?? '';
    const session = await demoLogin();
    const { page, context, errors } = await open('', { session });
    // Needed for reading the copied address back from the clipboard further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByTestId('home-feed').waitFor();

    await page.getByTestId('search-box').click();
    const search = top(page, 'search-screen');
    // Listening starts before the typing, or a quick request could be missed.
    const suggested = page.waitForRequest((request) => request.url().includes('/store/products/suggest'));
    // Types key by key with a pause of 40 ms, so the field sees one input after another instead of
    // a single filled value.
    await search.getByTestId('search-field').pressSequentially(word, { delay: 40 });
    await suggested;
    const suggestions = search.getByTestId('search-suggestions');
    // The match is exact, since the name could also be part of a longer product name.
    await suggestions.getByText(String(target['name']), { exact: true }).waitFor();
    await saveScreenshot(page, 'beyond-suggestions');
    await suggestions.getByText(String(target['name']), { exact: true }).click();

    const details = top(page, 'product-details');
    await details.getByTestId('product-name').getByText(String(target['name'])).waitFor();
    // Headless Chromium has no share sheet: the address is copied.
    await details.getByTestId('product-share').click();
    await page.getByText('تم نسخ الرابط').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The end anchor matters: with id 12, an address ending in `/product/123` fails.
    assert.match(copied, new RegExp(`/product/${String(target['id'])}$`));

    await details.getByTestId('gallery-open-0').first().click();
    const viewer = page.getByRole('dialog', { name: 'عرض الصور' });
    await viewer.waitFor();
    await saveScreenshot(page, 'beyond-viewer');
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);

    // An address ending in `/product/12` is cut back to `/`. This loads a new document, so the
    // viewed product has to be remembered beyond the page's memory.
    await page.goto(page.url().replace(/\/product\/.*$/, '/'));
    const viewed = page.getByTestId('home-recently-viewed');
    await viewed.scrollIntoViewIfNeeded();
    await expect(viewed.getByTestId('viewed-card-0')).toContainText(String(target['name']));

    const orderId = await placeOrder(session.token, Number(target['id']), Number(target['price']));
    // Relies on the address ending in a slash after the step above: `/` becomes `/orders/57`.
    // Without that slash the pattern would match nothing and the same page would load again.
    await page.goto(page.url().replace(/\/$/, `/orders/${orderId}`));
    const order = top(page, 'order-details-screen');
    await order.getByTestId('reorder-button').click();
    const cart = top(page, 'cart-screen');
    await cart.getByTestId('cart-item-0').waitFor();
    // The 2 is the quantity `placeOrder` sends, so the reorder has to carry over quantities as
    // well as products.
    await expect(cart.getByTestId('cart-item-0').getByTestId('qty-value')).toHaveText('2');
    await expect(cart.getByTestId('cart-preference-0')).toBeVisible();
    await saveScreenshot(page, 'beyond-reorder-cart');
    assert.deepEqual(errors, []);
  });
});

describe('groceries delivered right', () => {
  test('an order with a saved address, a delivery window and a line preference moves live on the customer’s open page', async () => {
    const session = await demoLogin();
    const auth = { Authorization: `Bearer ${session.token}` };
    // The address is saved before the page opens, so the checkout finds it in the customer's list.
    // Its id names the entry clicked there.
    const saved = await api('/store/addresses', {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({
        label: 'البيت',
        address: 'شارع الربيعي، قرب الجامع',
        city: 'بغداد',
        state: 'بغداد',
        zip_code: '10011',
        country: 'العراق',
      }),
    });
    assert.equal(saved['status'], true, JSON.stringify(saved));
    const addressId = Number(saved['data']['id']);

    // Set inside `prepare` and awaited much later, just before the staff page opens.
    let following: Promise<void> | undefined;
    // The service worker is allowed here because the last part reloads the page without a network.
    const { page, context, errors } = await open('', {
      session,
      serviceWorkers: 'allow',
      // Only stores the promise. Awaiting it here would hold up the very page load that brings the
      // connection. The 30 seconds that `joined` allows start counting now.
      prepare: async (opened) => {
        following = joined(opened, `private-customer.${session.userId}`);
      },
    });
    await page.getByTestId('home-feed').waitFor();
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    await page.getByTestId('tab-2').click();
    const cart = top(page, 'cart-screen');
    const preference = cart.getByTestId('cart-preference-0');
    await preference.getByTestId('cart-preference-0-similar').click();
    await expect(preference.getByTestId('cart-preference-0-similar')).toHaveAttribute('aria-checked', 'true');
    await preference.getByTestId('cart-preference-0-add-note').click();
    // This note is compared word for word on the order page and again on the staff page.
    await preference.getByTestId('cart-preference-0-note').fill('من نفس الماركة إن أمكن');
    await cart.getByTestId('checkout-button').click();

    const checkout = top(page, 'checkout-screen');
    const addressStep = checkout.getByTestId('checkout-address-step');
    await addressStep.getByTestId(`saved-address-${addressId}`).click();
    // Choosing the saved address has to copy its values into the form's fields, not just mark the
    // entry.
    await expect(addressStep.getByTestId('checkout-field-address')).toHaveValue('شارع الربيعي، قرب الجامع');
    await expect(addressStep.getByTestId('checkout-field-zipCode')).toHaveValue('10011');
    await addressStep.getByTestId('address-next').click();

    const shipping = checkout.getByTestId('checkout-shipping-step');
    await shipping.getByTestId('shipping-option-0').click();
    // Takes the first delivery window not marked as full, so the test does not depend on which
    // windows are still free.
    const window = shipping
      .getByTestId('delivery-windows')
      .getByTestId(/^delivery-slot-/)
      .filter({ hasNotText: 'ممتلئ' })
      .first();
    await window.click();
    // The window's own line, without the radio mark drawn before it.
    const windowText = (await window.getByText(/\d{2}:\d{2}/).innerText()).trim();
    await whenStill(shipping);
    await saveScreenshot(page, 'beyond-delivery-window');
    await shipping.getByTestId('shipping-next').click();
    await checkout.getByTestId('checkout-summary-step').getByTestId('summary-next').click();
    await confirmWith(checkout, 'دفع عند الاستلام');

    const orders = top(page, 'orders-screen');
    // The first card is taken to be the order just placed; the checks on window, preference and
    // address that follow would expose a different one.
    await orders.getByText('عرض تفاصيل الطلب').first().click();
    const details = top(page, 'order-details-screen');
    await expect(details.getByTestId('order-details-status')).toHaveText('قيد المراجعة');
    await expect(details.getByTestId('order-delivery-slot')).toHaveText(windowText);
    await expect(details.getByTestId('order-item-preference-0')).toHaveText(
      'إذا لم يتوفر: استبدال بمنتج مشابه\nملاحظة للمتجر: من نفس الماركة إن أمكن',
    );
    await expect(details.getByTestId('order-address-text')).toContainText('شارع الربيعي، قرب الجامع');
    // The order's id is known only from the page's address; the API then gives the number that the
    // notice and the stored cache are checked for.
    const orderId = Number(/\/orders\/(\d+)/.exec(page.url())?.[1]);
    const orderNumber = (await api(`/store/orders/${orderId}`, { headers: auth }))['data']['order_number'];
    // Staff must not move the order before the page has joined its channel, or the live update
    // could pass unseen.
    await following;
    // The mark is checked after both moves, which tells a live update from a reload that happens
    // to show the same text.
    await markDocument(page);

    const desk = await openDesk(suite, { width: 1366, height: 768 }, `/staff/orders/${orderId}`);
    // The pickers see the window and what to do when the line is missing.
    const deskWindow = await desk.page.getByTestId('staff-delivery-slot').innerText();
    // Compares endings because the customer's line may have more in front: a desk text of `10:00 -
    // 12:00` fits any longer line that ends with it.
    assert.ok(windowText.endsWith(deskWindow), `${deskWindow} is the window ${windowText}`);
    await expect(desk.page.locator('#picking-lines [data-preference]')).toHaveText(
      'إذا لم يتوفر: استبدال بمنتج مشابه · ملاحظة للمتجر: من نفس الماركة إن أمكن',
    );
    await saveScreenshot(desk.page, 'beyond-staff-order');
    await moveOnDesk(desk.page, 'confirmed', 'تم التأكيد');
    // Each move is awaited on the customer's page before the next one, otherwise the second status
    // could replace the first unseen.
    await expect(details.getByTestId('order-details-status')).toHaveText('مؤكد', LIVE);
    await moveOnDesk(desk.page, 'shipped', 'جاري التوصيل');
    await expect(details.getByTestId('order-details-status')).toHaveText('قيد التوصيل', LIVE);
    const notice = page.getByTestId('order-status-notice');
    await expect(notice).toHaveText(`طلبك ${String(orderNumber)}: قيد التوصيل 🚚`, LIVE);
    assert.equal(await stillSameDocument(page), true, 'the order page was not reloaded');
    await saveScreenshot(page, 'beyond-live-status');

    await notice.click();
    const tracking = top(page, 'order-tracking-screen');
    // The offline part depends on this screen having been read while the network was up.
    await tracking.getByTestId('tracking-shipping').getByText(windowText).waitFor();
    assert.deepEqual(desk.errors, []);
    await desk.close();

    // Without a network, a reload opens the store from the worker's copy, on the tracking read before.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    // This wait and the one above have to pass before the network goes: the worker must control
    // the page to answer its reload, and the order must already be in the stored cache to be shown
    // again.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('query-cache.v1') ?? ''))
      .toContain(String(orderNumber));
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    const kept = top(page, 'order-tracking-screen');
    await kept.getByTestId('tracking-shipping').getByText(windowText).waitFor();
    await saveScreenshot(page, 'beyond-offline-tracking');
    await context.setOffline(false);
    // Coming back online has to remove the banner without another reload.
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    assert.deepEqual(errors, []);
  });
});
