/*
 * Exercises the categories, cart and favourites tabs in a phone-style store page. The cart is kept
 * in the browser's storage, so its tests need no login and can share it between two tabs of one
 * context. Favourites belong to the logged-in customer and are held by the store, so those tests
 * read the saved ids through the API first, work out from them what the page has to show, and pass
 * the same token to the browser. Each test opens its own page and checks the collected errors near
 * its end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { saveScreenshot, top, whenStill } from './support/browser';
import { storeSuite } from './support/suite';
import { expect } from './support/expect';

const { openHome, open, api, demoLogin } = storeSuite();

describe('categories tab', () => {
  test('shows the grid and opens the product list of a category', async () => {
    const { page, errors } = await openHome();
    await page.getByTestId('tab-1').click();
    const first = page.getByTestId('category-cell-0');
    await first.waitFor();
    // A second cell shows that the list goes beyond the one that is clicked.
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
    // A page from the same context shares its local storage; a page from a context of its own
    // would start with a separate cart.
    const second = await first.context.newPage();
    await second.goto(first.page.url());
    await second.getByTestId('home-feed').waitFor();
    await first.page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    // The second tab has to take in the first tab's line before adding its own, and the first tab
    // then has to follow in the same way. Neither page is reloaded in between.
    await expect(second.getByTestId('app-bar-cart-badge')).toHaveText('1');
    await second.getByTestId('offer-card-1').getByTestId('add-to-cart').click();
    await expect(first.page.getByTestId('app-bar-cart-badge')).toHaveText('2');
    // The stored value is a JSON array with one entry per cart line. A missing key is read as an
    // empty list, so the poll sees 0 instead of throwing.
    const stored = () =>
      first.page.evaluate(() => JSON.parse(localStorage.getItem('cart.v1') ?? '[]').length as number);
    // The badge shows what a tab displays; this shows that both lines really reached the storage.
    await expect.poll(stored).toBe(2);
    // A reload reads the storage both tabs wrote.
    await first.page.reload();
    await expect(first.page.getByTestId('app-bar-cart-badge')).toHaveText('2');
    assert.deepEqual(first.errors, []);
  });

  test('lists the added products, changes quantities and empties', async () => {
    const { page, errors } = await openHome();
    await page.getByTestId('offer-card-0').getByTestId('add-to-cart').click();
    // The second product is added twice and has to end up as one line with quantity 2, not as two
    // lines.
    await page.getByTestId('offer-card-1').getByTestId('add-to-cart').click();
    await page.getByTestId('offer-card-1').getByTestId('add-to-cart').click();
    await page.getByTestId('tab-2').click();
    const cart = page.getByTestId('cart-screen');
    await cart.getByTestId('cart-item-1').waitFor();
    const second = cart.getByTestId('cart-item-1');
    await expect(second.getByTestId('qty-value')).toHaveText('2');
    // Kept as text, because the test only needs the total to change, whatever the prices are.
    const totalBefore = await cart.getByTestId('cart-total').innerText();
    assert.match(totalBefore, /^\d+ د\.ع$/);
    await whenStill(cart);
    await saveScreenshot(page, 'cart-with-items');

    await cart.getByTestId('cart-item-0').getByTestId('qty-plus').click();
    // Raised from 1 to 2, so that the minus button can be seen both lowering a quantity and
    // removing a line.
    await expect(cart.getByTestId('cart-item-0').getByTestId('qty-value')).toHaveText('2');
    await expect(cart.getByTestId('cart-total')).not.toHaveText(totalBefore);
    // At 2 units, one press leaves 1 and the next removes the entry.
    for (let press = 0; press < 2; press += 1) {
      await cart.getByTestId('cart-item-0').getByTestId('qty-minus').click();
    }
    await page.getByTestId('snack-bar').getByText('🗑️ تم إزالة المنتج').waitFor();
    await expect(cart.getByTestId('cart-item-0').getByTestId('qty-value')).toHaveText('2');
    // Two more presses take the last line from 2 to 1 and then out of the cart.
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
  test('a guest’s heart asks to log in and stays empty; the tab asks to log in', async () => {
    const { page, errors, context } = await openHome();
    const heart = page.getByTestId('offer-card-0').getByTestId('product-card-heart');
    await heart.click();
    await page.getByTestId('snack-bar').getByText('سجّل الدخول لحفظ المفضلة').waitFor();
    // The heart is empty to begin with, so this proves something only after the message above has
    // shown that the tap was handled.
    await expect(heart).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('favorites-login')).toBeVisible();
    // A guest has to see the login prompt, not the words for a list that is merely empty.
    await expect(page.getByText('لا توجد منتجات في المفضلة ❤️')).toHaveCount(0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('saved products show full hearts; a heart toggled on the home tab is listed with its heart filled', async () => {
    const { token } = await demoLogin();
    assert.ok(token.length > 0);
    // Read before the page opens, so that the expected number of cards rests on the state before
    // the tap.
    const held = await api('/store/favorites', { headers: { Authorization: `Bearer ${token}` } });
    const heldIds = new Set((held['data'] as { id: number }[]).map((record) => record.id));
    // With nothing saved beforehand, the later check that older favourites show full hearts would
    // have nothing to look at.
    assert.ok(heldIds.size > 0, 'the demo customer keeps saved products');
    const offers = (await api('/store/home'))['offers'] as { id: number; name: string }[];
    // Finds the first offer not yet saved. With offers 7 and 9 and 7 already saved, the index is 1
    // and the heart belongs to `offer-card-1`, so the home tab has to list offers in the API's
    // order. If all are saved the index is -1, `offer` is undefined and the assertion below stops
    // the test.
    const index = offers.findIndex((record) => !heldIds.has(record.id));
    const offer = offers[index];
    assert.ok(offer, 'an offer that is not yet a favourite');

    const { page, errors, context } = await openHome({ session: { token } });
    const heart = page.getByTestId(`offer-card-${index}`).getByTestId('product-card-heart');
    await heart.click();
    // The heart has to be full before the tab changes, so the list is not opened ahead of the
    // tap's effect.
    await expect(heart).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('tab-3').click();
    const favorites = page.getByTestId('favorites-screen');
    // The pattern accepts only ids that end in the number, leaving out longer ids with the same
    // start. With 2 products saved before, 3 cards are expected.
    await expect(favorites.getByTestId(/^favorite-card-\d+$/)).toHaveCount(heldIds.size + 1);
    // The attribute selector matches by prefix alone, so the same pattern is applied again inside
    // the page. Text and heart state are read in one call, and a card without a heart yields no
    // value and fails the comparison with 'true'.
    const cards = await favorites.locator('[data-testid^="favorite-card-"]').evaluateAll((nodes) =>
      nodes
        .filter((node) => /^favorite-card-\d+$/.test(node.getAttribute('data-testid') ?? ''))
        .map((node) => ({
          text: (node as HTMLElement).innerText,
          checked: node.querySelector('[data-testid="favorite-heart"]')?.getAttribute('aria-checked'),
        })),
    );
    assert.equal(cards.length, heldIds.size + 1);
    // Exactly one card may carry the new product's name, which rules out a duplicate entry.
    assert.equal(cards.filter((card) => card.text.includes(offer.name)).length, 1);
    // Every listed product is saved, those held before this run included.
    assert.deepEqual(
      cards.map((card) => card.checked),
      cards.map(() => 'true'),
    );
    await whenStill(favorites);
    await saveScreenshot(page, 'favorites-tab');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a saved product’s page shows a full heart; tapping it removes it on the store and empties it', async () => {
    const { token } = await demoLogin();
    // A function rather than a stored set, because the same question is asked again after the
    // heart is tapped.
    const heldIds = async () =>
      (
        (await api('/store/favorites', { headers: { Authorization: `Bearer ${token}` } }))['data'] as {
          id: number;
        }[]
      ).map((record) => record.id);
    // Takes the first saved id; an empty list gives undefined, which the assertion catches before
    // it can end up in the address.
    const [saved] = await heldIds();
    assert.ok(saved !== undefined);
    const { page, errors, context } = await open(`/product/${saved}`, { session: { token } });
    const heart = top(page, 'product-favorite');
    // The product page is opened directly, so the full heart has to come from the store's saved
    // list and not from an earlier tap.
    await expect(heart).toHaveAttribute('aria-checked', 'true');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-checked', 'false');
    // The heart may empty before the store has answered, so the saved list itself is polled until
    // the id is gone.
    await expect.poll(heldIds).not.toContain(saved);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
