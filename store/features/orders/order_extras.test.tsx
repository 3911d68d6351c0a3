import { screen, within } from '@testing-library/react-native';

import { renderApp } from '../../test_support/render_app';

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

async function openDetails(record: Record<string, unknown>) {
  await renderApp({
    session: { token: 'tok-1', userId: 1 },
    routes: { '/store/orders/12': { body: { status: true, data: record } } },
    initialRoute: { name: 'OrderDetails', params: { orderId: 12 } },
  });
  await screen.findByTestId('order-items');
}

describe('order details', () => {
  test('show the booked window and each line’s preference with its note', async () => {
    await openDetails(order);
    expect(screen.getByTestId('order-delivery-slot')).toHaveTextContent('الاثنين 2026-12-21، 11:00 – 13:00');
    expect(screen.getByTestId('order-item-preference-0')).toHaveTextContent(
      'إذا لم يتوفر: استبدال بمنتج مشابه\nملاحظة للمتجر: كامل الدسم',
    );
    expect(within(screen.getByTestId('order-item-1')).queryByText(/إذا لم يتوفر/)).toBeNull();
  });

  test('an order of a store without windows or preferences shows neither', async () => {
    const { delivery_slot: _slot, ...plain } = order;
    await openDetails({
      ...plain,
      items: [{ product: { id: 8, name: 'خبز' }, qty: 1, price: 500, subtotal: 500 }],
    });
    expect(screen.queryByTestId('order-delivery-slot')).toBeNull();
    expect(screen.queryByTestId('order-item-preference-0')).toBeNull();
  });
});
