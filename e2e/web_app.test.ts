/*
 * Drives the web client in a browser and checks addresses and history, what survives a reload,
 * where keyboard focus, drags and pulls lead, and calls from another origin. Tests open their own
 * pages on one store shared by the whole file, act by test id, wait for the screen to catch up,
 * and then read the address, the boxes or the collected errors. The last group adds a small second
 * HTTP server, with start and stop hooks of its own, to serve a page that is not the store's.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, saveScreenshot, top } from './support/browser';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';

const suite = storeSuite();
/**
 * These functions look the store up when they are called, so they can be taken out before it has
 * started. `browser` is a getter that throws until then, and is therefore read from `suite` inside
 * a test.
 */
const { open, openHome, url } = suite;

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The product page on top of the stack, once its record has arrived. */
async function productShown(page: Page): Promise<string> {
  const name = top(page, 'product-name');
  await name.waitFor();
  return name.innerText();
}

describe('addresses and history', () => {
  test('a product has its own address; reload, back and forward move through the stack', async () => {
    const { page, errors } = await openHome();
    await page.getByTestId('offer-card-0').getByTestId('product-card-image').click();
    const name = await productShown(page);
    assert.match(pathOf(page), /^\/product\/\d+$/);
    const address = page.url();
    // The function runs in the browser and cannot see the test's variables, so the expected title
    // goes in as an argument.
    await page.waitForFunction((title) => document.title === title, `${name} | سيرالو هايبر`);

    await page.reload();
    // Reads the name again until it matches, so a screen still filling in after the reload does
    // not fail the test.
    await expect.poll(() => productShown(page)).toBe(name);
    assert.equal(page.url(), address);

    await page.goBack();
    await page.getByTestId('home-feed').waitFor();
    assert.equal(pathOf(page), '/');
    await page.waitForFunction(() => document.title === 'سيرالو هايبر');

    await page.goForward();
    await expect.poll(() => productShown(page)).toBe(name);
    assert.equal(page.url(), address);
    assert.deepEqual(errors, []);
  });

  test('a product address opened from outside shows it, and back leads to the home feed', async () => {
    const { page, errors } = await open('/product/1');
    await productShown(page);
    // The home shell below is drawn when the customer comes back to it, not under the product's first screen.
    await expect(page.getByTestId('app-shell')).toHaveCount(0);
    // The test came straight to the product without visiting home, so this button has to lead to a
    // screen that no earlier step opened.
    await page.getByTestId('shell-back').click();
    await page.getByTestId('home-feed').waitFor();
    assert.equal(pathOf(page), '/');
    assert.deepEqual(errors, []);
  });

  test('a tab has its address: a reload shows the same tab', async () => {
    const { page } = await openHome();
    await page.getByTestId('tab-1').click();
    await page.getByTestId('categories-screen').waitFor();
    assert.equal(pathOf(page), '/categories');
    await page.reload();
    await page.getByTestId('categories-screen').waitFor();
    await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  });

  test('a tab tap or the cart button on a product page opens that tab', async () => {
    const { page } = await open('/product/2');
    const wrapped = page.getByTestId('wrapped-shell');
    await wrapped.waitFor();
    await wrapped.getByTestId('tab-3').click();
    await page.getByTestId('favorites-screen').waitFor();
    assert.equal(pathOf(page), '/favorites');

    // A full load puts the product page back, since the tap above has left it for the favourites.
    await page.goto(url('/product/2'));
    await page.getByTestId('wrapped-shell').waitFor();
    await page.getByTestId('wrapped-shell').getByTestId('app-bar-cart').click();
    await page.getByTestId('cart-screen').waitFor();
    assert.equal(pathOf(page), '/cart');
    await expect(top(page, 'tab-2')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the cart across reloads', () => {
  test('a filled cart is still there after a reload, on the badge and in the cart tab', async () => {
    const { page, errors } = await openHome();
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    await page.getByTestId('offer-card-1').getByTestId('add-to-cart').click();
    // The second offer is added twice: three presses, two different products. The badges and the
    // cart rows are expected to say 2, so they count products and not pieces.
    await page.getByTestId('offer-card-1').getByTestId('add-to-cart').click();
    await page.getByTestId('app-bar-cart-badge').getByText('2').waitFor();

    await page.reload();
    await page.getByTestId('home-feed').waitFor();
    await expect(page.getByTestId('app-bar-cart-badge')).toHaveText('2');
    await expect(page.getByTestId('bottom-bar-cart-badge')).toHaveText('2');
    await page.getByTestId('tab-2').click();
    await page.getByTestId('cart-panel').waitFor();
    await expect(page.getByTestId(/^cart-item-\d+$/)).toHaveCount(2);
    assert.deepEqual(errors, []);
  });

  test('stored cart data that is garbage leaves an empty cart and no page error', async () => {
    const { page, errors, context } = await openHome({
      prepare: (opening) =>
        opening.addInitScript(() => {
          // An init script runs again on each load of the page. The mark in sessionStorage
          // outlives a reload, so the garbage is written once and a later load would not wipe a
          // cart filled in the meantime.
          if (!sessionStorage.getItem('seeded')) {
            // The object is not closed, so JSON.parse throws on it instead of returning a value of
            // the wrong shape.
            localStorage.setItem('cart.v1', '{"not": "a list"');
            sessionStorage.setItem('seeded', '1');
          }
        }),
    });
    await expect(page.getByTestId('app-bar-cart-badge')).toHaveCount(0);
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    await page.getByTestId('app-bar-cart-badge').getByText('1').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('keyboard, pointer and touch', () => {
  test('Tab through the checkout’s first page never reaches the next pages', async () => {
    const { page, errors } = await open('/login');
    const login = page.getByTestId('login-screen');
    await login.getByTestId('email-field').fill('demo@sirallo.iq');
    await login.getByTestId('password-field').fill('demo1234');
    await login.getByTestId('submit-button').click();
    await page.getByTestId('home-feed').waitFor();
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    // This is a full load, so the login and the cart have to outlast the page they were made on.
    await page.goto(url('/checkout'));
    const checkout = page.getByTestId('checkout-screen');
    await checkout.getByTestId('checkout-address-step').waitFor();

    const focusedStep = () =>
      page.evaluate(() => {
        // The first child of checkout-pages holds the steps in order. The result is the index of
        // the step with the focus, or -1 when the focus is elsewhere or the steps are not there.
        const pages = document.querySelector('[data-testid="checkout-pages"]')?.firstElementChild?.children;
        const index = [...(pages ?? [])].findIndex((step) => step.contains(document.activeElement));
        return index;
      });
    const steps: number[] = [];
    for (let press = 0; press < 30; press += 1) {
      await page.keyboard.press('Tab');
      steps.push(await focusedStep());
    }
    // Without this, a focus that stayed outside the steps would give -1 thirty times and pass the
    // next check.
    assert.ok(steps.includes(0), 'the first page’s fields take the focus');
    assert.ok(
      steps.every((step) => step <= 0),
      `focus stays out of the next pages: ${steps}`,
    );
    // The hidden payment page is never scrolled into view while the stepper reads العنوان.
    const box = await checkout.getByTestId('checkout-address-step').boundingBox();
    // A browser scrolls a focused element into view, which would shift the steps sideways; less
    // than 1 px is left for rounding.
    assert.ok(box && Math.abs(box.x) < 1, `the address page is still in place, x=${box?.x}`);
    assert.deepEqual(errors, []);
  });

  test('a mouse drag on the banner moves it and does not open the advert', async () => {
    const { page } = await openHome();
    const banner = await page.getByTestId('home-banner-0').boundingBox();
    assert.ok(banner);
    const y = banner.y + banner.height / 2;
    // The press starts 40 px inside the banner's left edge, and ten moves of 22 px carry it to 260
    // px, a drag of 220 px.
    await page.mouse.move(banner.x + 40, y);
    await page.mouse.down();
    // Right to left, the next banner lies to the left: dragging to the right brings it in.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(banner.x + 40 + step * 22, y);
    await page.mouse.up();
    await page.waitForFunction(() => {
      const dots = [...document.querySelectorAll('[data-testid^="banner-dot"]')];
      return dots.findIndex((dot) => dot.getAttribute('data-testid') === 'banner-dot-active') === 1;
    });
    // Releasing the button over the banner can end in a click, and that click must not open the
    // advert.
    await expect(page.getByTestId('advert-details')).toHaveCount(0);
    assert.equal(pathOf(page), '/');
    // A plain click still opens it.
    await page.getByTestId('home-banner-1').click();
    await page.getByTestId('advert-details').waitFor();
  });

  test('a pull on the home feed asks for the feed again', async () => {
    const { page, context } = await openHome({ touch: true });
    // The wait begins before the gesture and is awaited after it, so a request sent while the
    // finger is still down is not missed.
    const refreshed = page.waitForRequest((request) => request.url().endsWith('/api/store/home'));
    // Raw touch events through the DevTools protocol keep the finger down between moves, which a
    // simple tap cannot do.
    const touch = await context.newCDPSession(page);
    const at = (y: number) => [{ x: 195, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
    for (let y = 320; y <= 560; y += 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    await page.getByTestId('pull-refresh-indicator').waitFor();
    await saveScreenshot(page, 'home-pull-to-refresh');
    // A touchEnd lists the fingers still down, so lifting the one finger leaves the list empty.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await refreshed;
    await page.getByTestId('home-feed').waitFor();
    await context.close();
  });
});

describe('other origins', () => {
  let otherOrigin: Server;
  before(async () => {
    otherOrigin = createServer((_, response) => {
      response.setHeader('content-type', 'text/html; charset=utf-8');
      response.end('<!doctype html><title>dev server</title>');
    });
    // Port 0 lets the system choose a free port. `listen` reports through a callback, hence the
    // promise the hook waits on.
    await new Promise<void>((resolve) => otherOrigin.listen(0, '127.0.0.1', resolve));
  });
  after(() => new Promise<void>((resolve) => otherOrigin.close(() => resolve())));

  test('a page of another origin calls the API with the client’s own headers', async () => {
    const port = (otherOrigin.address() as AddressInfo).port;
    // localhost and 127.0.0.1 are different origins.
    const { page } = await openPhonePage(suite.browser, `http://localhost:${port}/`);
    // The request is made inside the page, so the browser's cross-origin rules apply. These
    // headers call for a preflight, and if the store did not allow them `fetch` would reject and
    // the test would fail here.
    const answer = await page.evaluate(async (api) => {
      const response = await fetch(`${api}/api/store/login`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-Requested-With': 'XMLHttpRequest',
          'X-Business-Id': '1',
          Authorization: 'Bearer none',
        },
        body: JSON.stringify({ email: 'demo@sirallo.iq', password: 'demo1234' }),
      });
      return { status: response.status, body: await response.json() };
    }, url());
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, true);
  });
});
