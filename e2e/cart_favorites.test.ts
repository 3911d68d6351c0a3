import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { saveScreenshot, top, whenStill } from './support/browser';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';

const { openHome, api, demoLogin } = storeSuite();

describe('categories tab', () => {
  test('shows the grid and opens the product list of a category', async () => {
    const { page, errors } = await openHome();
    await page.getByTestId('tab-1').click();
    const first = page.getByTestId('category-cell-0');
    await first.waitFor();
    await expect(page.getByTestId('category-cell-1')).toBeVisible();
    await whenStill(page.getByTestId('categories-screen'));
    await saveScreenshot(page, 'categories-tab');
    await first.click();
    await top(page, 'products-screen').waitFor();
    assert.deepEqual(errors, []);
  });
});

describe('cart tab', () => {
  test('two tabs of the store each adding a product keep both lines', async () => {
    const first = await openHome();
    const second = await first.context.newPage();
    await second.goto(first.page.url());
    await second.getByTestId('home-feed').waitFor();
    await first.page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    await expect(second.getByTestId('app-bar-cart-badge')).toHaveText('1');
    await second.getByTestId('offer-card-1').getByTestId('add-to-cart').click();
    await expect(first.page.getByTestId('app-bar-cart-badge')).toHaveText('2');
    const stored = () =>
      first.page.evaluate(() => JSON.parse(localStorage.getItem('cart.v1') ?? '[]').length as number);
    await expect.poll(stored).toBe(2);
    // A reload reads the storage both tabs wrote.
    await first.page.reload();
    await expect(first.page.getByTestId('app-bar-cart-badge')).toHaveText('2');
    assert.deepEqual(first.errors, []);
  });

  test('lists the added products, changes quantities and empties', async () => {
    const { page, errors } = await openHome();
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    await page.getByTestId('offer-card-1').getByTestId('add-to-cart').click();
    await page.getByTestId('offer-card-1').getByTestId('add-to-cart').click();
    await page.getByTestId('tab-2').click();
    const cart = page.getByTestId('cart-screen');
    await cart.getByTestId('cart-item-1').waitFor();
    const second = cart.getByTestId('cart-item-1');
    await expect(second.getByTestId('qty-value')).toHaveText('2');
    const totalBefore = await cart.getByTestId('cart-total').innerText();
    assert.match(totalBefore, /^\d+ د\.ع$/);
    await whenStill(cart);
    await saveScreenshot(page, 'cart-with-items');

    await cart.getByTestId('cart-item-0').getByTestId('qty-plus').click();
    await expect(cart.getByTestId('cart-item-0').getByTestId('qty-value')).toHaveText('2');
    await expect(cart.getByTestId('cart-total')).not.toHaveText(totalBefore);
    // At 2 units, one press leaves 1 and the next removes the entry.
    for (let press = 0; press < 2; press += 1) {
      await cart.getByTestId('cart-item-0').getByTestId('qty-minus').click();
    }
    await page.getByTestId('snack-bar').getByText('🗑️ تم إزالة المنتج').waitFor();
    await expect(cart.getByTestId('cart-item-0').getByTestId('qty-value')).toHaveText('2');
    for (let press = 0; press < 2; press += 1) {
      await cart.getByTestId('cart-item-0').getByTestId('qty-minus').click();
    }
    await cart.getByText('السلة فارغة').waitFor();
    await expect(page.getByTestId('app-bar-cart-badge')).toHaveCount(0);
    await saveScreenshot(page, 'cart-empty');
    assert.deepEqual(errors, []);
  });
});

describe('favourites tab', () => {
  test('a heart toggled on the home tab is listed with its heart filled', async () => {
    const { token } = await demoLogin();
    assert.ok(token.length > 0);
    const held = await api('/store/favorites', { headers: { Authorization: `Bearer ${token}` } });
    const heldIds = new Set((held['data'] as { id: number }[]).map((record) => record.id));
    const offers = (await api('/store/home'))['offers'] as { id: number; name: string }[];
    const index = offers.findIndex((record) => !heldIds.has(record.id));
    const offer = offers[index];
    assert.ok(offer, 'an offer that is not yet a favourite');

    const { page, errors, context } = await openHome({ session: { token } });
    const heart = page.getByTestId(`offer-card-${index}`).getByTestId('product-card-heart');
    await heart.click();
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"] [aria-checked="true"]`) !== null,
      `offer-card-${index}`,
    );

    await page.getByTestId('tab-3').click();
    const favorites = page.getByTestId('favorites-screen');
    await expect(favorites.getByTestId(/^favorite-card-\d+$/)).toHaveCount(heldIds.size + 1);
    const cards = await favorites.locator('[data-testid^="favorite-card-"]').evaluateAll((nodes) =>
      nodes
        .filter((node) => /^favorite-card-\d+$/.test(node.getAttribute('data-testid') ?? ''))
        .map((node) => ({
          text: (node as HTMLElement).innerText,
          checked: node.querySelector('[data-testid="favorite-heart"]')?.getAttribute('aria-checked'),
        })),
    );
    assert.equal(cards.length, heldIds.size + 1);
    const toggled = cards.filter((card) => card.text.includes(offer.name));
    assert.deepEqual(
      toggled.map((card) => card.checked),
      ['true'],
    );
    // The ones held before this run show an outlined heart.
    assert.equal(cards.filter((card) => card.checked === 'false').length, heldIds.size);
    await whenStill(favorites);
    await saveScreenshot(page, 'favorites-tab');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
