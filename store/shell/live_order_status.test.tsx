/*
 * Exercises the live order status from a pushed event to what the customer sees, and follows the
 * subscription through sign-in and logout. One fake realtime client is shared by the tests; it is
 * reset and installed again before each, so a call log never carries over from an earlier test.
 * The rendered tests drive the whole app through that fake and a fake backend, while the table at
 * the end calls the event parser directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService } from '../core/auth_service';
import { customerChannel, orderStatusChangeOf } from '../core/live_order_status';
import { setOrderStatusClient } from '../core/order_status_client';
import { navigationRef } from '../core/navigation';
import type { FakeRequest } from '../test_support/fake_backend';
import { createFakeRealtime } from '../test_support/fake_realtime';
import { renderApp } from '../test_support/render_app';

const realtime = createFakeRealtime();
beforeEach(() => {
  realtime.reset();
  // The client is handed over through an async function, so a subscription appears some ticks
  // after rendering and the tests have to wait for it.
  setOrderStatusClient(async () => realtime.client);
});

/**
 * The id matches both the faked route and the pushed event; only the status differs between
 * answers.
 */
function orderRecord(status: string) {
  return { id: 12, order_number: 'SIR-10004', status, created_at: '2026-12-20', items: [] };
}

describe('live order status', () => {
  test('the open order page changes without a reload, and the notice opens its tracking', async () => {
    // The route reads this variable at each request, so assigning it changes the next answer
    // without touching the app.
    let status = 'confirmed';
    const backend = await renderApp({
      session: { token: 'tok-1', userId: 5 },
      routes: { '/store/orders/12': () => ({ body: { status: true, data: orderRecord(status) } }) },
      initialRoute: { name: 'OrderDetails', params: { orderId: 12 } },
    });
    expect(await screen.findByTestId('order-details-status')).toHaveTextContent('مؤكد');
    // An event emitted before the subscription would have no listener, so the test waits for the
    // channel of user 5 first.
    await waitFor(() => expect(realtime.calls).toContain('subscribe private-customer.5'));

    // Changed before the event goes out, because the event sets off the refetch that must read the
    // new status.
    status = 'shipped';
    act(() =>
      realtime.emit(
        'private-customer.5',
        'order.status',
        '{"order_id":12,"order_number":"SIR-10004","status":"shipped"}',
      ),
    );
    expect(await screen.findByText('طلبك SIR-10004: قيد التوصيل 🚚')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('order-details-status')).toHaveTextContent('قيد التوصيل'));
    // One request for the first load and one after the event.
    expect(backend.requests.filter((r: FakeRequest) => r.path === '/store/orders/12')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('order-status-notice'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'OrderTracking',
        params: { orderId: 12 },
      }),
    );
    expect(screen.queryByTestId('order-status-notice')).toBeNull();
    // The tracking draws the order's new status once its answer is in.
    expect(await screen.findByTestId('tracking-current-status')).toHaveTextContent('جاري التوصيل');
  });

  test('nobody signed in follows nothing; a logout leaves the channel', async () => {
    await renderApp();
    await screen.findByTestId('home-feed');
    // The feed was awaited first, so the app is up when the empty call log is checked.
    expect(realtime.calls).toEqual([]);
    await act(() =>
      AuthService.saveUserData({ id: 9, name: 'سارة', email: 's@x.iq', business_id: 1 }, 'tok-2'),
    );
    await waitFor(() => expect(realtime.calls).toContain(`subscribe ${customerChannel(9)}`));
    await act(() => AuthService.logout());
    await waitFor(() => expect(realtime.calls).toContain(`unsubscribe ${customerChannel(9)}`));
  });

  // A numeric string id becomes a number and an absent order number becomes an empty string, but a
  // null id, an absent status, a non-object or invalid JSON gives null.
  test.each([
    [
      '{"order_id":12,"order_number":"SIR-1","status":"shipped"}',
      { orderId: 12, orderNumber: 'SIR-1', status: 'shipped' },
    ],
    ['{"order_id":"12","status":"delivered"}', { orderId: 12, orderNumber: '', status: 'delivered' }],
    ['{"order_id":null,"status":"shipped"}', null],
    ['{"order_id":12}', null],
    ['[1]', null],
    ['not json', null],
  ])('event data %s reads as %j', (data, expected) => {
    expect(orderStatusChangeOf(data)).toEqual(expected);
  });
});
