/*
 * Runs the order details page inside the whole app against a fake back end. One group checks that
 * the delivery window and line preferences appear when the record has them and stay away when it
 * does not. The other presses the reorder button and follows the effect through to the cart and
 * the current route. Both groups open the page through openDetails, which serves order 12 and lets
 * a test add answers for single products.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CartService } from '../../core/cart_service';
import { navigationRef } from '../../core/navigation';
import type { FakeAnswer } from '../../test_support/fake_backend';
import { renderApp } from '../../test_support/render_app';
import { product, type StoreRoutes } from '../../test_support/store_fixture';

/**
 * The two lines differ on purpose: the first has a preference with a note, the second an explicit
 * null, so one record covers both the shown and the hidden case.
 */
const order = {
  id: 12,
  order_number: 'SIR-10012',
  status: 'pending',
  created_at: '2026-12-20T10:00:00Z',
  items: [
    {
      product: { id: 7, name: 'حليب' },
      qty: 2,
      price: 1500,
      subtotal: 3000,
      preference: { substitution: 'similar', note: 'كامل الدسم' },
    },
    { product: { id: 8, name: 'خبز' }, qty: 1, price: 500, subtotal: 500, preference: null },
  ],
  delivery_slot: { id: '2026-12-21T11:00', date: '2026-12-21', from: '11:00', to: '13:00' },
};

async function openDetails(record: Record<string, unknown>, routes: StoreRoutes = {}) {
  await renderApp({
    session: { token: 'tok-1', userId: 1 },
    routes: { '/store/orders/12': { body: { status: true, data: record } }, ...routes },
    initialRoute: { name: 'OrderDetails', params: { orderId: 12 } },
  });
  // Waiting for the items card means the loading state is over, so the tests may use the immediate
  // getBy and queryBy lookups.
  await screen.findByTestId('order-items');
}

describe('order details', () => {
  test('show the booked window and each line’s preference with its note', async () => {
    await openDetails(order);
    // The record holds only the date and hours; the weekday in the expected text is worked out
    // from 2026-12-21, a Monday.
    expect(screen.getByTestId('order-delivery-slot')).toHaveTextContent('الاثنين 2026-12-21، 11:00 – 13:00');
    expect(screen.getByTestId('order-item-preference-0')).toHaveTextContent(
      'إذا لم يتوفر: استبدال بمنتج مشابه\nملاحظة للمتجر: كامل الدسم',
    );
    expect(within(screen.getByTestId('order-item-1')).queryByText(/إذا لم يتوفر/)).toBeNull();
  });

  test('an order of a store without windows or preferences shows neither', async () => {
    // Takes the slot out of the copy, so the key is absent rather than null; the replaced line
    // likewise has no preference key.
    const { delivery_slot: _slot, ...plain } = order;
    await openDetails({
      ...plain,
      items: [{ product: { id: 8, name: 'خبز' }, qty: 1, price: 500, subtotal: 500 }],
    });
    expect(screen.queryByTestId('order-delivery-slot')).toBeNull();
    expect(screen.queryByTestId('order-item-preference-0')).toBeNull();
  });
});

describe('"اطلب مرة أخرى"', () => {
  // Product 7 now costs 2000 against 1500 in the order, which lets the tests tell a fresh price
  // from a copied one.
  const today = { body: { status: true, data: product(7, { name: 'حليب', price: 2000 }) } };

  test('puts the lines still sold in the cart at today’s price, names the gone ones, then opens the cart', async () => {
    CartService.instance.addToCart({ id: 7, name: 'حليب', price: 1500 });
    await openDetails(order, {
      '/store/products/7': today,
      '/store/products/8': { status: 404, body: { status: false, message: 'المنتج غير موجود' } },
    });
    fireEvent.press(screen.getByTestId('reorder-button'));
    expect(await screen.findByText('بعض المنتجات لم تعد متوفرة: خبز')).toBeTruthy();
    // The unit already in the cart and the 2 from the order merge into one line, 1 + 2 = 3, and
    // the new price replaces the old 1500 for all of them. Product 8 answered 404, so it is named
    // in the message and not added.
    expect(CartService.instance.items).toEqual([expect.objectContaining({ id: 7, price: 2000, qty: 3 })]);
    await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'cart' }));
    expect(await screen.findByTestId('cart-item-0')).toHaveTextContent(/حليب/);
    // The cart asks whether the store takes preferences; its answer lands before the test ends.
    await act(() => new Promise((settled) => setTimeout(settled, 50)));
  });

  // Unlike a 404, these failures do not show that a product is gone, so the reorder as a whole is
  // expected to stop.
  test.each<[string, FakeAnswer]>([
    ['no connection', 'network-error'],
    ['a server failure', { status: 500, rawBody: '<html>' }],
  ])('%s for one product adds nothing and says so', async (_, failure) => {
    await openDetails(order, { '/store/products/7': today, '/store/products/8': failure });
    fireEvent.press(screen.getByTestId('reorder-button'));
    expect(await screen.findByText(/^تعذر إعادة الطلب: /)).toBeTruthy();
    // Product 7 was answered normally and is still not added: the cart takes either the complete
    // result or nothing.
    expect(CartService.instance.items).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('OrderDetails');
  });
});
