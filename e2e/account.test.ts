/*
 * Drives the customer's account area in a browser against the suite's store server, in two tests
 * that both begin by logging in through the account tab. The first walks from the overview through
 * orders, tracking, invoices and contact links, and halfway changes an order through the staff
 * pages over plain HTTP, so that the later screens have to show the new state. Its steps lean on
 * one another: the invoice check needs the staff change, and the recorded links are counted across
 * the whole walk. The second edits the profile, reloads, logs out, and keeps the token to show
 * that the server refuses it afterwards.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { saveScreenshot, top } from './support/browser';
import { STAFF_OWNER_EMAIL, STAFF_PASSWORD } from './support/store_server';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';

/**
 * `url()` without a path serves as the origin header of the staff requests, `url(path)` as their
 * target.
 */
const { open, url } = storeSuite();

// A 1 × 1 PNG, enough for the back end's check of the first bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z/C/HgAGgwJ/lK3Q6wAAAABJRU5ErkJggg==',
  'base64',
);

/** Records the links the page hands to window.open instead of opening them. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in every document loaded later, so the
  // replacement is in place before the store can call window.open. A full reload would start again
  // with an empty array.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    // `String(url)` turns a URL object into text, so the array can be handed out of the page. Null
    // is what a browser returns when it opens no window.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/**
 * The login ends on the home feed, so the account tab is opened a second time. Waiting for the
 * profile name lets the caller go on with the account data already on screen.
 */
async function loginFromAccountTab(page: Page): Promise<void> {
  await page.getByTestId('home-feed').waitFor();
  await page.getByTestId('tab-4').click();
  const login = top(page, 'login-screen');
  await login.waitFor();
  await login.getByTestId('email-field').fill('demo@sirallo.iq');
  await login.getByTestId('password-field').fill('demo1234');
  await login.getByTestId('submit-button').click();
  await top(page, 'home-feed').waitFor();
  await top(page, 'tab-4').click();
  await page.getByTestId('profile-name').getByText('أحمد علي').waitFor();
}

/** A reached stage has its title in the timeline's blue. */
async function stageLit(screen: ReturnType<Page['getByTestId']>, key: string): Promise<boolean> {
  const color = await screen
    .getByTestId(`tracking-title-${key}`)
    .evaluate((node) => getComputedStyle(node).color);
  // The browser reports a computed colour in its `rgb()` form whatever the style sheet wrote, so
  // the text can be compared exactly. This is one reading at one moment, which is why the callers
  // poll it.
  return color === 'rgb(10, 91, 224)';
}

/**
 * Logs in and posts the status form from the test process, so the customer's page keeps its own
 * session. Redirects are left unfollowed in both requests: following them would hide the login
 * answer's cookie and the 303 checked at the end.
 */
async function staffMoves(orderId: number, status: string): Promise<void> {
  const login = await fetch(url('/staff/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: url() },
    body: new URLSearchParams({ email: STAFF_OWNER_EMAIL, password: STAFF_PASSWORD }),
    redirect: 'manual',
  });
  // Only the name and value go back to the server: `a=b; Path=/; HttpOnly` becomes `a=b`.
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const moved = await fetch(url(`/staff/orders/${orderId}/status`), {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded', origin: url() },
    body: new URLSearchParams({ status }),
    redirect: 'manual',
  });
  // fetch does not reject on an error status, so without this check a refused move would only show
  // up later, as a wrong title on the tracking screen.
  assert.equal(moved.status, 303);
}

describe('account', () => {
  test('the demo customer follows an order, sees a staff change on tracking, opens an invoice and the contact links', async () => {
    // An init script has no effect on a document that is already loaded, so the recorder goes in
    // through `prepare` rather than onto the page that `open` returns.
    const { page, errors } = await open('', { prepare: recordOpenedLinks });
    await loginFromAccountTab(page);
    // The test relies on the store's data giving the demo customer three orders, SIR-10002 and
    // SIR-10003 among them.
    await page.getByTestId('stat-orders-value').getByText('3').waitFor();
    await saveScreenshot(page, 'account-1-overview');

    await page.getByTestId('overview-whatsapp').click();
    // The link may be recorded a moment after the click. The count is exact because the e-mail
    // link near the end has to be the second entry.
    await page.waitForFunction(
      () => (window as unknown as { openedLinks: string[] }).openedLinks.length === 1,
    );
    const whatsApp = new URL((await openedLinks(page))[0] ?? '');
    assert.equal(whatsApp.hostname, 'wa.me');
    // The number has to be digits only after the country code, without a plus sign or spaces. The
    // query text below is compared decoded.
    assert.match(whatsApp.pathname, /^\/964\d+$/);
    assert.equal(whatsApp.searchParams.get('text'), 'مرحباً، أحتاج مساعدة بشأن حسابي.');

    // Orders tab: the filter keeps only the cancelled order.
    await page.getByTestId('account-tab-1').click();
    // The order has to be listed before the filter is pressed, or its absence afterwards would
    // also hold for a list that had not loaded yet.
    await page.getByTestId('account-order-SIR-10003').waitFor();
    await page.getByTestId('account-filter-canceled').click();
    await page.getByTestId('account-order-SIR-10002').waitFor();
    await page.getByTestId('account-order-SIR-10003').waitFor({ state: 'detached' });
    // The order opened next is the one the filter hides, so the full list has to come back first.
    await page.getByTestId('account-filter-all').click();
    await page.getByTestId('account-order-tile-SIR-10003-toggle').click();
    await saveScreenshot(page, 'account-2-orders');

    await page.getByTestId('account-order-details-SIR-10003').click();
    const details = top(page, 'order-details-screen');
    await details.getByTestId('order-items').waitFor();
    await expect(details.getByTestId('order-details-status')).toHaveText('قيد التوصيل');
    // The amount itself is left open, but it has to be whole: `12500 د.ع` passes and `12500.00
    // د.ع` does not.
    await expect(details.getByTestId('order-grand-total')).toHaveText(/^\d+ د\.ع$/);
    await saveScreenshot(page, 'account-3-order-details');

    await details.getByTestId('track-order-button').click();
    const tracking = top(page, 'order-tracking-screen');
    await tracking.getByTestId('tracking-timeline').waitFor();
    // The tracking screen words the same status differently from the order details.
    await expect(tracking.getByTestId('tracking-current-status')).toHaveText('جاري التوصيل');
    // The first half of a pair: the title is unlit here and has to be lit after the staff change.
    await expect.poll(() => stageLit(tracking, 'delivered')).toBe(false);
    await saveScreenshot(page, 'account-4-tracking');

    // The store marks the order delivered; the next load of the tracking page shows it.
    await staffMoves(3, 'delivered');
    // `details` can be used again after this trip, since a Playwright locator looks its element up
    // anew on each use.
    await top(page, 'shell-back').click();
    await details.getByTestId('track-order-button').click();
    const updated = top(page, 'order-tracking-screen');
    await updated.getByTestId('tracking-current-status').getByText('تم التسليم').waitFor();
    await expect.poll(() => stageLit(updated, 'delivered')).toBe(true);
    // Reaching the delivered stage must not light the cancelled title as well.
    await expect.poll(() => stageLit(updated, 'canceled')).toBe(false);

    // Back to the account: the delivered cash order's invoice is now paid.
    await top(page, 'shell-back').click();
    // The first step back left the tracking screen; this one leaves the order details.
    await top(page, 'shell-back').click();
    await top(page, 'account-tab-2').click();
    // `last()` settles on one element where several carry the same id, which Playwright would
    // otherwise refuse to click.
    await page.getByTestId('invoice-tile-INV-20003-toggle').last().click();
    await saveScreenshot(page, 'account-5-invoices');
    await page.getByTestId('invoice-details-INV-20003').last().click();
    const invoice = top(page, 'invoice-details-screen');
    await invoice.getByTestId('invoice-summary').waitFor();
    await expect(invoice.getByTestId('invoice-due')).toHaveText('المتبقي: 0 د.ع');
    // Invoice lines carry two decimals, unlike the order total checked earlier.
    await expect(invoice.getByTestId('invoice-line-total-0')).toHaveText(/^\d+\.00 د\.ع$/);
    await invoice.getByTestId('invoice-customer').waitFor();
    await saveScreenshot(page, 'account-6-invoice');

    await top(page, 'app-bar-back').click();
    await top(page, 'account-tab-3').click();
    await top(page, 'about-email-button').click();
    await page.waitForFunction(
      () => (window as unknown as { openedLinks: string[] }).openedLinks.length === 2,
    );
    // Entry 1 is the e-mail link; entry 0 is still the first link, because the walk stayed in one
    // document.
    const mail = new URL((await openedLinks(page))[1] ?? '');
    assert.equal(mail.protocol, 'mailto:');
    assert.equal(mail.searchParams.get('subject'), 'استفسار من تطبيق المتجر');
    await saveScreenshot(page, 'account-7-about');
    assert.deepEqual(errors, []);
  });

  test('the customer edits the profile with a new picture, sees it after reload, then logs out and the old token is refused', async () => {
    const { page, errors } = await open();
    await loginFromAccountTab(page);
    const token = await page.evaluate(() => window.localStorage.getItem('token'));
    // Without a real token the last request would be refused anyway and would prove nothing about
    // the logout.
    assert.ok(token);

    await page.getByTestId('edit-profile').click();
    const sheet = page.getByTestId('profile-sheet');
    await sheet.waitFor();
    await page.getByTestId('profile-field-city').fill('البصرة');
    // The wait starts before the click and is awaited after it, so the event cannot slip by in
    // between.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-pick-image').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('profile-sheet-avatar').waitFor();
    await saveScreenshot(page, 'account-8-edit-sheet');
    await page.getByTestId('profile-save').click();
    await page.getByTestId('snack-bar').getByText('✅ تم تحديث الحساب بنجاح').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await page
      .getByTestId('profile-address-line')
      .getByText(/البصرة/)
      .waitFor();

    // After a reload the profile comes from the back end: the stored picture and the new city.
    // The address keeps the account tab across the reload.
    await page.reload();
    await page
      .getByTestId('profile-address-line')
      .getByText(/البصرة/)
      .waitFor();
    const avatar = page.getByTestId('profile-avatar');
    await avatar.waitFor();
    // The whole markup is read, so the check holds whether the picture's address stands on the
    // element itself or on a child.
    const picture = await avatar.evaluate((node) => node.outerHTML);
    // The stored name is 32 hex digits, not the `me.png` that was uploaded.
    assert.match(picture, /\/media\/avatars\/[0-9a-f]{32}\.png/);
    await saveScreenshot(page, 'account-9-saved-profile');

    await page.getByTestId('logout-button').click();
    await top(page, 'login-screen').waitFor();
    // The token may be cleared slightly after the login screen appears, hence the poll.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('token'))).toBe(null);
    // This request uses the copy of the token taken before the logout, so a 401 shows that the
    // server dropped it, not merely that the page forgot it.
    const refused = await fetch(url('/api/store/verify-token'), {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(refused.status, 401);
    assert.deepEqual(errors, []);
  });
});
