import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { saveScreenshot, top, whenStill } from './support/browser';
import { storeSuite } from './support/suite';

const suite = storeSuite();
const { url, demoLogin } = suite;

// A 1280 × 800 window zoomed to 200 %: the page lays itself out in half as many CSS pixels, each
// drawn twice as large, text included.
const ZOOMED = { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 };

async function openZoomed(running: Browser, path: string, token?: string): Promise<Page> {
  const context = await running.newContext({ ...ZOOMED, locale: 'ar-IQ' });
  await context.addInitScript('window.__name = (target) => target');
  if (token) await context.addInitScript((value) => window.localStorage.setItem('token', value), token);
  const page = await context.newPage();
  await page.goto(url(path));
  return page;
}

/**
 * The texts on screen that are cut or run out of the box they are laid out in: a text wider than
 * its own box without an ellipsis, or reaching past a box of its own (up to the nearest scrolling
 * view, whose content runs on by design, or the nearest layer placed over the page). Texts cut on
 * purpose (an ellipsis, a number of lines) keep inside their box; pages out of view are left out.
 */
function textsThatDoNotFit(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (element) =>
        !element.parentElement?.closest('[dir="auto"]') &&
        !element.closest('[inert], [aria-hidden="true"], [data-testid="ads-marquee"]') &&
        (element.textContent ?? '').trim() !== '' &&
        element.getClientRects().length > 0,
    );
    for (const text of texts) {
      const style = getComputedStyle(text);
      const box = text.getBoundingClientRect();
      if (box.bottom < 0 || box.top > innerHeight || box.width === 0) continue;
      const name = (text.textContent ?? '').trim().slice(0, 40);
      const cutOnPurpose = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!cutOnPurpose && text.scrollWidth > text.clientWidth + 1) {
        found.push(`"${name}" is wider than its box`);
        continue;
      }
      for (
        let parent = text.parentElement;
        parent && parent !== document.body;
        parent = parent.parentElement
      ) {
        const parentStyle = getComputedStyle(parent);
        if (/(auto|scroll)/.test(parentStyle.overflowX + parentStyle.overflowY)) break;
        const outer = parent.getBoundingClientRect();
        if (
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1 ||
          box.left < outer.left - 1 ||
          box.right > outer.right + 1
        ) {
          found.push(`"${name}" runs out of ${parent.getAttribute('data-testid') ?? parent.tagName}`);
          break;
        }
        if (parentStyle.position === 'absolute' || parentStyle.position === 'fixed') break;
      }
    }
    return found;
  });
}

async function assertTextFits(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, `zoom-200-${name}`);
  assert.deepEqual(await textsThatDoNotFit(page), [], name);
  // Nothing reaches past the window's sides either.
  assert.ok(
    await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth),
    `${name} is no wider than the window`,
  );
}

describe('the main screens at 200 % zoom', () => {
  test('home, a product page, the cart, the address step and login: no text cut or running over', async () => {
    const { token } = await demoLogin();
    const page = await openZoomed(suite.browser, '/', token);
    await whenStill(page.getByTestId('home-feed'));
    await assertTextFits(page, 'home');

    await page.getByTestId('offer-card-0').getByTestId('product-card-image').click();
    const details = top(page, 'product-details');
    await details.getByTestId('product-reviews').waitFor();
    await whenStill(details);
    await assertTextFits(page, 'product-page');
    await top(page, 'product-add-to-cart').click();

    await page.goto(url('/cart'));
    await whenStill(page.getByTestId('cart-item-0'));
    await assertTextFits(page, 'cart');

    await top(page, 'checkout-button').click();
    await whenStill(top(page, 'checkout-address-step'));
    await assertTextFits(page, 'checkout-address');

    await page.goto(url('/login'));
    await whenStill(page.getByTestId('login-screen'));
    await assertTextFits(page, 'login');
    await page.context().close();
  });
});
