/*
 * Drives the cart tab through the whole app and compares what the screen shows with what the
 * shared CartService holds. Changes are made from both sides, by pressing the controls and by
 * calling the service directly. openCart comes first in each test because it fills the cart,
 * renders the app and moves to the tab.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CartService } from '../../core/cart_service';
import type { JsonRecord } from '../../core/json';
import { navigationRef } from '../../core/navigation';
import { renderApp } from '../../test_support/render_app';

// Lists batch their redraws on timers; fake timers let the waits below run them inside act.
jest.useFakeTimers();

/** Puts the entries in the cart, each `qty` times, and opens the cart tab. */
async function openCart(entries: [JsonRecord, number][]) {
  for (const [entry, qty] of entries) {
    // Adding the same entry again raises its quantity instead of making a second line, so a
    // quantity of 3 takes three adds.
    for (let n = 0; n < qty; n += 1) CartService.instance.addToCart(entry);
  }
  await renderApp();
  await screen.findByTestId('home-feed');
  fireEvent.press(screen.getByTestId('tab-2'));
  return screen.findByTestId('cart-screen');
}

describe('cart tab', () => {
  test('an entry shows its plain price and its share of the total', async () => {
    await openCart([
      [{ id: 1, name: 'حليب', price: 1500, image: 'https://img.test/1.png' }, 3],
      [{ id: 2, name: 'خبز', price: 99.5 }, 1],
    ]);
    const first = within(screen.getByTestId('cart-item-0'));
    expect(first.getByText('حليب')).toBeTruthy();
    expect(first.getByText('1500 د.ع')).toBeTruthy();
    expect(first.getByTestId('qty-value').props.children).toBe('3');
    expect(within(screen.getByTestId('cart-item-1')).getByText('99.5 د.ع')).toBeTruthy();
    // 1500 × 3 + 99.5 = 4599.5, shown as 4600: the total is rounded to whole dinars, while the
    // line above keeps its 99.5.
    expect(screen.getByTestId('cart-total').props.children).toBe('4600 د.ع');
    expect(screen.getByText('المجموع الكلي:')).toBeTruthy();
  });

  test('an entry without name or picture shows منتج and the grey placeholder', async () => {
    await openCart([[{ id: 5, price: 10 }, 1]]);
    const item = within(screen.getByTestId('cart-item-0'));
    expect(item.getByText('منتج')).toBeTruthy();
    expect(item.getByTestId('cart-item-image-fallback')).toBeTruthy();
  });

  test('plus and minus change the entry in place; minus at 1 removes it with a notice', async () => {
    // Kept in a variable because the cart works on this very object: after the plus press its own
    // qty reads 3.
    const entry: JsonRecord = { id: 1, name: 'حليب', price: 1000 };
    await openCart([[entry, 2]]);
    // Looked up anew at each use, so a press goes to the line as it is drawn now and not to one
    // from an earlier render.
    const item = () => within(screen.getByTestId('cart-item-0'));
    fireEvent.press(item().getByTestId('qty-plus'));
    expect(entry['qty']).toBe(3);
    expect(screen.getByTestId('cart-total').props.children).toBe('3000 د.ع');
    // Two presses go from 3 to 1 without a removal or a notice; the next one, at 1, removes the
    // line.
    fireEvent.press(item().getByTestId('qty-minus'));
    fireEvent.press(item().getByTestId('qty-minus'));
    expect(item().getByTestId('qty-value').props.children).toBe('1');
    expect(CartService.instance.items).toHaveLength(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    fireEvent.press(item().getByTestId('qty-minus'));
    expect(CartService.instance.items).toHaveLength(0);
    expect(within(screen.getByTestId('snack-bar')).getByText('🗑️ تم إزالة المنتج')).toBeTruthy();
    expect(screen.getByText('السلة فارغة')).toBeTruthy();
    expect(screen.queryByTestId('cart-panel')).toBeNull();
    expect(screen.queryByTestId('bottom-bar-cart-badge')).toBeNull();
  });

  test('minus at 1 also removes an entry whose id came as text, leaving the others', async () => {
    // Both ids print as 7 but differ in type, so they form two lines. Removal has to compare the
    // type as well, or the second line would go too.
    await openCart([
      [{ id: '7', name: 'نص', price: 5 }, 1],
      [{ id: 7, name: 'عدد', price: 5 }, 1],
    ]);
    fireEvent.press(within(screen.getByTestId('cart-item-0')).getByTestId('qty-minus'));
    expect(CartService.instance.items.map((entry) => entry['id'])).toEqual([7]);
    expect(within(screen.getByTestId('cart-item-0')).getByText('عدد')).toBeTruthy();
  });

  test('a change made elsewhere shows at once', async () => {
    await openCart([]);
    expect(screen.getByText('السلة فارغة')).toBeTruthy();
    // This change does not come through fireEvent, which wraps its own work in act, so act is
    // called here to have the redraw done before the next check.
    act(() => CartService.instance.addToCart({ id: 9, name: 'جبن', price: 250 }));
    expect(within(screen.getByTestId('cart-item-0')).getByText('جبن')).toBeTruthy();
    expect(screen.getByTestId('cart-total').props.children).toBe('250 د.ع');
  });

  test('إتمام الطلب opens the checkout, which sends a customer without a session to the login page', async () => {
    await openCart([[{ id: 1, price: 1 }, 1]]);
    fireEvent.press(within(screen.getByTestId('checkout-button')).getByText('إتمام الطلب'));
    await screen.findByTestId('login-screen');
    // The checkout is not left in the stack, so going back from the login page leads to the shell.
    // The cart keeps its line.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Shell', 'Login']);
    expect(CartService.instance.items).toHaveLength(1);
  });
});
