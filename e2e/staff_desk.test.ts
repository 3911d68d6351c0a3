/*
 * Checks the staff pages against a running store, with the customer's side played through API
 * calls and the employee's side in a browser. The first two tests depend on the live channel: the
 * page must be subscribed before the customer acts, and a mark left on the document shows later
 * that the change arrived without a reload. The third opens the desk's pages at phone width and
 * checks that they fit. Orders come from one shared helper, whose customer name, phone and two
 * items are what the first test looks for.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { saveScreenshot } from './support/browser';
import { markDocument, openDesk, stillSameDocument } from './support/staff_desk';
import { storeSuite, type Json } from './support/suite';

const suite = storeSuite();
const { url, api, demoLogin } = suite;

const LAPTOP = { width: 1366, height: 768 };
const PHONE = { width: 390, height: 844 };

/** Resolves once the page's script has subscribed to the desk's live channel. */
const live = (page: Page) => page.locator('body[data-live="on"]').waitFor();

/**
 * Orders as the token's customer with the first shipping company, the cash method and the first
 * two products of the list. Quantities 2 and 1 still make two order lines, which is the number of
 * picking rows expected later. The returned id goes into staff addresses, while the number
 * identifies the row in the orders table.
 */
async function placeCashOrder(token: string): Promise<{ order_id: number; order_number: string }> {
  const auth = { Authorization: `Bearer ${token}` };
  const checkout = await api('/store/checkout', { headers: auth });
  const products = (await api('/store/products?page=1')).data as Json[];
  const cash = (checkout.payment_methods as Json[]).find((method) => method.type === 'cash');
  const [first, second] = products;
  const placed = await api('/store/checkout/submit', {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({
      shipping_company_id: checkout.shipping_companies[0].id,
      payment_method_id: cash?.id,
      shipping_address: {
        address: 'شارع فلسطين',
        city: 'بغداد',
        state: 'بغداد',
        zip_code: '10001',
        country: 'العراق',
      },
      items: [
        { id: first?.id, price: first?.price, qty: 2 },
        { id: second?.id, price: second?.price, qty: 1 },
      ],
      customer_name: 'زينب حسن',
      customer_phone: '07712345678',
      notes: 'الرجاء الاتصال قبل الوصول',
    }),
  });
  // The whole answer is the failure message, so a refused order shows the server's reason here and
  // not as a puzzling timeout in the caller.
  assert.equal(placed.status, true, JSON.stringify(placed));
  return placed.data;
}

/** Nothing on the page is wider than the window: it works at that width without sideways scrolling. */
async function fitsWidth(page: Page, width: number): Promise<void> {
  // The scroll width grows with content that sticks out: a 420 px table in a 390 px window gives
  // 420 and fails, while a page that fits gives no more than 390.
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(scrollWidth <= width, `${page.url()} is ${scrollWidth} px wide at ${width}`);
}

describe('the staff desk', () => {
  test('an order placed through the API appears on the open list, with the badge, without a reload', async () => {
    const { token } = await demoLogin();
    const desk = await openDesk(suite, LAPTOP, '/staff/orders');
    const { page } = desk;
    await page.locator('#orders-table').waitFor();
    // The order must come after the subscription, since this test is about a row that arrives over
    // the live channel and not one already in the loaded page.
    await live(page);
    await markDocument(page);

    const order = await placeCashOrder(token);
    const row = page.locator(`tr[data-order="${order.order_number}"]`);
    await row.waitFor();
    await page.locator('#orders-badge', { hasText: '1' }).waitFor();
    assert.equal(await stillSameDocument(page), true, 'the list was not reloaded');
    // The name, the unpaid label and the under-review label must appear in this order, with any
    // text or line breaks between them.
    assert.match(await row.innerText(), /زينب حسن[\s\S]*غير مدفوع[\s\S]*قيد المراجعة/);
    await saveScreenshot(page, 'staff-orders-1366');

    await row.getByRole('link', { name: order.order_number }).click();
    await page.locator('#picking-lines').waitFor();
    assert.equal(await page.locator('#picking-lines tr[data-line]').count(), 2);
    assert.equal(await page.locator('#call-customer').getAttribute('href'), 'tel:07712345678');
    await page.locator('[data-print]').waitFor();
    await saveScreenshot(page, 'staff-picking-list-1366');

    // another employee moves the order: the open picking list follows without a reload
    await markDocument(page);
    const cookie = (await page.context().cookies()).find((item) => item.name === 'staff_session');
    // The status is changed by a request from the test process, not by the open page, so the page
    // can learn of it only from the server. The request borrows the page's own staff cookie to
    // count as logged in.
    const moved = await fetch(url(`/staff/orders/${order.order_id}/status`), {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: url(),
        cookie: `staff_session=${cookie?.value}`,
      },
      body: new URLSearchParams({ status: 'confirmed' }),
      redirect: 'manual',
    });
    assert.equal(moved.status, 303);
    await page.getByTestId('staff-order-status').getByText('تم التأكيد').waitFor();
    // The entry reads from right to left, from the old status to the new one.
    await page.locator('#order-record', { hasText: 'قيد المراجعة ← تم التأكيد' }).waitFor();
    assert.equal(await stillSameDocument(page), true);

    // This first click only leads to a question. The order is cancelled by the confirm button on
    // the page that follows.
    await page.locator('#cancel-order').click();
    await page.getByRole('heading', { name: /إلغاء الطلب .*؟/ }).waitFor();
    await page.locator('#confirm-cancel').click();
    await page.getByTestId('staff-order-status').getByText('تم الإلغاء').waitFor();
    assert.deepEqual(desk.errors, []);
    await desk.close();
  });

  test('a reply is sent from a conversation page without leaving it; the page opens at the newest message', async () => {
    const { token } = await demoLogin();
    const auth = { Authorization: `Bearer ${token}` };
    const started = await api('/store/chats/start', {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ owner_id: 2 }),
    });
    const id = started.conversation.id as number;
    // Thirty messages are meant to outgrow the window, so that opening at the newest one takes
    // scrolling. Each send is awaited before the next, which keeps number 30 the last.
    for (let index = 1; index <= 30; index += 1) {
      await api(`/store/chats/${id}/send`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({ body: `رسالة رقم ${index} من الزبون` }),
      });
    }

    const desk = await openDesk(suite, LAPTOP, `/staff/chats/${id}`);
    const { page } = desk;
    const newest = page.locator('.msg', { hasText: 'رسالة رقم 30 من الزبون' });
    await newest.waitFor();
    await live(page);
    assert.equal(await newest.isVisible(), true);
    // `isVisible` is also true for an element scrolled out of view, so the bubble's lower edge is
    // compared with the window height as well.
    assert.ok(await newest.evaluate((node) => node.getBoundingClientRect().bottom <= innerHeight));
    const replyBox = page.locator('#reply');
    const box = await replyBox.boundingBox();
    assert.ok(box && box.y + box.height <= LAPTOP.height, 'the reply box is on screen');
    await markDocument(page);

    const answer = 'أهلاً بك، طلبك في الطريق';
    await replyBox.fill(answer);
    await page.locator('#send-reply').click();
    const sent = page.locator('.msg.store', { hasText: answer });
    await sent.waitFor();
    // The count is taken after the first bubble has appeared, and the customer's next message
    // below is a further event on the same page.
    assert.equal(
      await page.locator('.msg.store', { hasText: answer }).count(),
      1,
      'the echo adds no second bubble',
    );
    assert.equal(await replyBox.inputValue(), '');
    assert.equal(await stillSameDocument(page), true, 'the page was not left');
    assert.match(await sent.innerText(), /المتجر · المالك · \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    // The new bubble is added below thirty others, so it is inside the window only if the page has
    // scrolled down to it.
    assert.ok(await sent.evaluate((node) => node.getBoundingClientRect().bottom <= innerHeight));

    // the customer's next message arrives on the open page by itself
    await api(`/store/chats/${id}/send`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ body: 'شكراً جزيلاً' }),
    });
    await page.locator('.msg.customer', { hasText: 'شكراً جزيلاً' }).waitFor();
    // Reads the conversation back from the server, to show that both messages were stored and in
    // the order they were sent, not merely drawn on the page.
    const messages = (await api(`/store/chats/${id}/messages`, { headers: auth })).data as Json[];
    assert.deepEqual(
      messages.slice(-2).map((message) => message.body),
      [answer, 'شكراً جزيلاً'],
    );
    await saveScreenshot(page, 'staff-conversation-1366');
    assert.deepEqual(desk.errors, []);
    await desk.close();
  });

  test('every desk page works at 390 px', async () => {
    const { token } = await demoLogin();
    const order = await placeCashOrder(token);
    // This test starts no conversation itself, so the list must already hold one for the chat
    // address below to be built.
    const chats = (await api('/store/chats', { headers: { Authorization: `Bearer ${token}` } }))
      .data as Json[];
    const desk = await openDesk(suite, PHONE, '/staff/orders');
    const { page } = desk;
    const pages: [string, string][] = [
      ['/staff', 'staff-home-390'],
      ['/staff/orders', 'staff-orders-390'],
      [`/staff/orders/${order.order_id}`, 'staff-picking-list-390'],
      [`/staff/orders/${order.order_id}/cancel`, 'staff-cancel-390'],
      ['/staff/chats', 'staff-chats-390'],
      [`/staff/chats/${chats[0]?.id}`, 'staff-conversation-390'],
      ['/staff/team', 'staff-team-390'],
    ];
    for (const [path, name] of pages) {
      await page.goto(url(path));
      await page.locator('main').waitFor();
      await fitsWidth(page, PHONE.width);
      // The trailing slash selects a single conversation. The list at `/staff/chats` does not
      // match, so no reply box is looked for there.
      if (path.startsWith('/staff/chats/')) {
        const box = await page.locator('#reply').boundingBox();
        assert.ok(box && box.y + box.height <= PHONE.height, 'the reply box is on screen on a phone');
      }
      await saveScreenshot(page, name);
    }
    assert.deepEqual(desk.errors, []);
    await desk.close();
  });
});
