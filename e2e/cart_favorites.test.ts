import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhonePage, saveScreenshot, type PhonePage } from './support/browser';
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

async function openHome(): Promise<PhonePage> {
  const phone = await openPhonePage(browser, store.url);
  await phone.page.getByTestId('home-feed').waitFor();
  return phone;
}

async function json(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${store.url}/api${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...init.headers },
  });
  return (await response.json()) as Record<string, unknown>;
}

describe('categories tab', () => {
  test('shows the grid and opens the product list of a category', async () => {
    const { page, errors } = await openHome();
    await page.getByTestId('tab-1').click();
    const first = page.getByTestId('category-cell-0');
    await first.waitFor();
    assert.ok(await page.getByTestId('category-cell-1').isVisible());
    await page.waitForTimeout(900);
    await saveScreenshot(page, 'categories-tab');
    await first.click();
    await page.getByTestId('products-screen').last().waitFor();
    assert.deepEqual(errors, []);
  });
});

describe('cart tab', () => {
  test('lists the added products, changes quantities and empties', async () => {
    const { page, errors } = await openHome();
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    await page.getByTestId('offer-card-1').getByTestId('add-to-cart').click();
    await page.getByTestId('offer-card-1').getByTestId('add-to-cart').click();
    await page.getByTestId('tab-2').click();
    const cart = page.getByTestId('cart-screen');
    await cart.getByTestId('cart-item-1').waitFor();
    const second = cart.getByTestId('cart-item-1');
    assert.equal(await second.getByTestId('qty-value').innerText(), '2');
    const totalBefore = await cart.getByTestId('cart-total').innerText();
    assert.match(totalBefore, /^\d+ د\.ع$/);
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'cart-with-items');

    await cart.getByTestId('cart-item-0').getByTestId('qty-plus').click();
    assert.equal(await cart.getByTestId('cart-item-0').getByTestId('qty-value').innerText(), '2');
    assert.notEqual(await cart.getByTestId('cart-total').innerText(), totalBefore);
    // At 2 units, one press leaves 1 and the next removes the entry.
    for (let press = 0; press < 2; press += 1) {
      await cart.getByTestId('cart-item-0').getByTestId('qty-minus').click();
    }
    await page.getByTestId('snack-bar').getByText('🗑️ تم إزالة المنتج').waitFor();
    assert.equal(await cart.getByTestId('cart-item-0').getByTestId('qty-value').innerText(), '2');
    for (let press = 0; press < 2; press += 1) {
      await cart.getByTestId('cart-item-0').getByTestId('qty-minus').click();
    }
    await cart.getByText('السلة فارغة').waitFor();
    assert.equal(await page.getByTestId('app-bar-cart-badge').count(), 0);
    await saveScreenshot(page, 'cart-empty');
    assert.deepEqual(errors, []);
  });
});

describe('favourites tab', () => {
  test('a heart toggled on the home tab is listed with its heart filled', async () => {
    const login = await json('/store/login', {
      method: 'POST',
      body: JSON.stringify({ email: 'demo@sirallo.iq', password: 'demo1234', business_id: '2' }),
    });
    const token = String(login['token']);
    assert.ok(token.length > 0);
    const held = await json('/store/favorites', { headers: { Authorization: `Bearer ${token}` } });
    const heldIds = new Set((held['data'] as { id: number }[]).map((record) => record.id));
    const offers = (await json('/store/home'))['offers'] as { id: number; name: string }[];
    const index = offers.findIndex((record) => !heldIds.has(record.id));
    assert.ok(index >= 0, 'an offer that is not yet a favourite');

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar-IQ' });
    await context.addInitScript((value) => window.localStorage.setItem('token', value), token);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(store.url);
    await page.getByTestId('home-feed').waitFor();
    const heart = page.getByTestId(`offer-card-${index}`).getByTestId('product-card-heart');
    await heart.click();
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"] [aria-checked="true"]`) !== null,
      `offer-card-${index}`,
    );

    await page.getByTestId('tab-3').click();
    const favorites = page.getByTestId('favorites-screen');
    await favorites.getByTestId('favorite-card-0').waitFor();
    const cards = await favorites.locator('[data-testid^="favorite-card-"]').evaluateAll((nodes) =>
      nodes
        .filter((node) => /^favorite-card-\d+$/.test(node.getAttribute('data-testid') ?? ''))
        .map((node) => ({
          text: (node as HTMLElement).innerText,
          checked: node.querySelector('[data-testid="favorite-heart"]')?.getAttribute('aria-checked'),
        })),
    );
    assert.equal(cards.length, heldIds.size + 1);
    const toggled = cards.filter((card) => card.text.includes(offers[index].name));
    assert.deepEqual(
      toggled.map((card) => card.checked),
      ['true'],
    );
    // The ones held before this run show an outlined heart.
    assert.equal(cards.filter((card) => card.checked === 'false').length, heldIds.size);
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'favorites-tab');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
