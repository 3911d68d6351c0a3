/*
 * Covers the choice for a missing product on the cart tab, and the reading of a stored choice back
 * from an entry. The screen tests fill the shared CartService, render the app with the given
 * routes and then act on the tab; the table calls preferenceOf directly, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CartService } from '../../core/cart_service';
import { preferenceOf } from '../../core/item_preference';
import { renderApp } from '../../test_support/render_app';
import type { StoreRoutes } from '../../test_support/store_fixture';

// Lists batch their redraws on timers; fake timers let the waits run them inside act.
jest.useFakeTimers();

/**
 * A successful answer is what makes the choices appear; its list of windows may be empty.
 */
const slotsAnswer = { body: { status: true, data: [] } };

async function openCart(routes: StoreRoutes = {}) {
  CartService.instance.addToCart({ id: 1, name: 'حليب', price: 1500 });
  CartService.instance.addToCart({ id: 2, name: 'خبز', price: 500 });
  await renderApp({ routes });
  await screen.findByTestId('home-feed');
  fireEvent.press(screen.getByTestId('tab-2'));
  await screen.findByTestId('cart-screen');
}

describe('what the store does when a line is missing', () => {
  test('a store that books no delivery windows (404) is offered no choice', async () => {
    await openCart();
    await screen.findByTestId('cart-item-1');
    expect(screen.queryByText('إذا لم يتوفر:')).toBeNull();
  });

  test('"اتصل بي" is chosen until another is; each line keeps its own choice and note', async () => {
    await openCart({ '/store/delivery-slots': slotsAnswer });
    await screen.findByTestId('cart-preference-0');
    expect(screen.getByTestId('cart-preference-0-call').props.accessibilityState).toMatchObject({
      checked: true,
    });

    fireEvent.press(screen.getByTestId('cart-preference-1-similar'));
    fireEvent.press(screen.getByTestId('cart-preference-1-add-note'));
    // fireEvent hands the text straight to the handler without applying maxLength, so the 250
    // letters test the handler's own cut to 200.
    fireEvent.changeText(screen.getByTestId('cart-preference-1-note'), 'ن'.repeat(250));

    const [milk, bread] = CartService.instance.items.map(preferenceOf);
    expect(milk).toEqual({ substitution: 'call', note: '' });
    expect(bread).toEqual({ substitution: 'similar', note: 'ن'.repeat(200) });
    expect(screen.getByText('200/200')).toBeTruthy();
    expect(screen.getByTestId('cart-preference-1-similar').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('a line’s preference as stored', () => {
  // An unknown choice falls back to 'call' and a note that is not text to an empty one, so a
  // malformed entry still reads as a usable preference.
  test.each([
    [{}, { substitution: 'call', note: '' }],
    [
      { if_missing: 'remove', store_note: 'بلا سكر' },
      { substitution: 'remove', note: 'بلا سكر' },
    ],
    [
      { if_missing: 'throw-away', store_note: 12 },
      { substitution: 'call', note: '' },
    ],
  ])('%j reads as %j', (stored, expected) => {
    expect(preferenceOf({ id: 1, ...stored })).toEqual(expected);
  });
});
