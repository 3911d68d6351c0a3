/*
 * Runs the orders page inside the whole app against a fake back end and checks its cards, its
 * requests and where its buttons lead. A test passes openOrders a route that answers
 * "/store/orders", waits with settled until the list or the empty text shows, then taps chips or
 * cards and reads the screen again. The recorded requests are read through a function, so the same
 * handle also covers requests sent after later taps. Tests that change the answer midway reassign
 * a variable their route reads at request time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation';
import type { FakeAnswer, FakeRequest } from '../../test_support/fake_backend';
import { renderApp } from '../../test_support/render_app';

// Lists batch their redraws on timers; fake timers let the waits below run them inside act.
jest.useFakeTimers();

/**
 * A complete order: integer identifier, a UTC time and a numeric total. The card is expected to
 * show 10:20 UTC as 13:20, three hours on, and the total as "25000".
 */
const orderA: Record<string, unknown> = {
  id: 7,
  order_number: 'SIR-10007',
  status: 'shipped',
  created_at: '2025-03-04T10:20:30.000Z',
  total: 25000,
};
/**
 * The identifier and total arrive as strings and there is no date. The status is spelled with two
 * l's, which is not the "canceled" key of the filter chip, so the card shows the word as it came.
 */
const orderB: Record<string, unknown> = {
  id: '12',
  order_number: 'SIR-10012',
  status: 'cancelled',
  total: '250.00',
};
// No status, date, total or number; an identifier that is no integer.
const bare: Record<string, unknown> = { id: 'x' };

/**
 * A route may answer with a promise, which lets a test hold one request open while another is
 * answered.
 */
type OrdersRoute = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * The success envelope, with a boolean true as its status. Tests that need has_more or a broken
 * envelope write the body out themselves.
 */
function ok(data: unknown): FakeAnswer {
  return { body: { status: true, data } };
}

/** Opens the orders page on a back end whose "/store/orders" answers by `route`. */
async function openOrders(route: OrdersRoute) {
  // The session's token is the one the first test expects back in the Authorization header.
  const backend = await renderApp({
    routes: { '/store/orders': route },
    session: { token: 'tok-9' },
    initialRoute: 'Orders',
  });
  // The page's outer view carries this identifier while the orders still load, so reaching it does
  // not mean the first answer is in; callers go on to settled for that.
  await screen.findByTestId('orders-screen');
  return { orderRequests: () => backend.requests.filter((request) => request.path === '/store/orders') };
}

/**
 * Neither identifier is on screen while the indicator or the login prompt shows. A second tap on
 * the selected chip leaves the old list up, so there this can return at once.
 */
async function settled() {
  await screen.findByTestId(/^orders-(list|empty)$/);
}

/**
 * Reads the title line of the cards in screen order. queryAllByText gives an empty array when
 * nothing matches, so cases without cards can compare with [] instead of failing on the lookup.
 */
function cardTexts(): string[] {
  return screen.queryAllByText(/^رقم الطلب: /).map((node) => String(node.props.children));
}

describe('orders page', () => {
  test('each card shows number, date, list status label, total as sent, and opens its details', async () => {
    const { orderRequests } = await openOrders(() => ok([orderA, orderB, bare]));
    await settled();

    // The page opens on the "all" chip, which sends no status at all.
    expect(orderRequests()[0]?.query).toEqual({});
    expect(orderRequests()[0]?.headers['Authorization']).toBe('Bearer tok-9');

    // The status and total identifiers repeat on each card, so the lookups have to be confined to
    // one card.
    const a = within(screen.getByTestId('order-card-SIR-10007'));
    expect(a.getByText('التاريخ: 2025-03-04 13:20')).toBeTruthy();
    expect(a.getByTestId('order-status')).toHaveTextContent('قيد التوصيل');
    // The shipped hue in the shade that reads on the card.
    expect(a.getByTestId('order-status')).toHaveStyle({ color: '#0B7A45' });
    expect(a.getByTestId('order-total')).toHaveTextContent('25000 د.ع');

    const b = within(screen.getByTestId('order-card-SIR-10012'));
    expect(b.getByText('التاريخ: --')).toBeTruthy();
    expect(b.getByTestId('order-status')).toHaveTextContent('cancelled');
    expect(b.getByTestId('order-status')).toHaveStyle({ color: '#5F6673' });
    // A total sent as the string "250.00" keeps its two decimals.
    expect(b.getByTestId('order-total')).toHaveTextContent('250.00 د.ع');

    // A missing number is shown as "--", which makes the card's identifier "order-card-" plus
    // "--". The missing status takes the pending label and the missing total reads 0.
    const c = within(screen.getByTestId('order-card---'));
    expect(c.getByText('رقم الطلب: --')).toBeTruthy();
    expect(c.getByTestId('order-status')).toHaveTextContent('قيد المراجعة');
    expect(c.getByTestId('order-status')).toHaveStyle({ color: '#A14A00' });
    expect(c.getByTestId('order-total')).toHaveTextContent('0 د.ع');

    // Without an integer identifier there are no details to open.
    fireEvent.press(screen.getByTestId('order-details---'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Orders');

    fireEvent.press(screen.getByTestId('order-details-SIR-10012'));
    await screen.findByTestId('order-details-screen');
    // The identifier came as the string "12" and has to reach the route as the number 12.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'OrderDetails', params: { orderId: 12 } });
  });

  // Each row gives the data field of the answer and the card titles expected from it. A paged
  // envelope is opened to its inner list, while an object keyed by identifier does not count as a
  // list.
  test.each<[string, unknown, string[]]>([
    ['a paged envelope shows its inner list', { current_page: 1, data: [orderA] }, ['رقم الطلب: SIR-10007']],
    ['orders keyed by identifier show nothing', { '7': orderA, '12': orderB }, []],
    ['an empty list shows nothing', [], []],
    ['elements that are not orders are left out', [null, 3, orderA, 'x'], ['رقم الطلب: SIR-10007']],
  ])('%s', async (_, data, cards) => {
    await openOrders(() => ok(data));
    await settled();
    expect(cardTexts()).toEqual(cards);
    if (cards.length === 0) expect(screen.getByText('لا توجد طلبات بعد 😔')).toBeTruthy();
  });

  test('a chip sends its key unchanged, "الكل" sends no query, and the selected chip reloads', async () => {
    // The answer depends on the status asked for, so the cards on screen prove which filter was
    // sent.
    const { orderRequests } = await openOrders((request) =>
      ok(request.query.status === 'canceled' ? [orderB] : [orderA, orderB]),
    );
    await settled();
    expect(cardTexts()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('orders-filter-canceled'));
    await settled();
    expect(cardTexts()).toEqual(['رقم الطلب: SIR-10012']);
    expect(screen.getByTestId('orders-filter-canceled').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // Tapping the selected chip changes no state; it refetches, which is the third request in the
    // list below.
    fireEvent.press(screen.getByTestId('orders-filter-canceled'));
    await settled();
    fireEvent.press(screen.getByTestId('orders-filter-all'));
    await settled();
    expect(cardTexts()).toHaveLength(2);
    // Coming back to "all" asks the back end again although its orders were read at the start,
    // hence four requests and not three.
    expect(orderRequests().map((request) => request.query)).toEqual([
      {},
      { status: 'canceled' },
      { status: 'canceled' },
      {},
    ]);
  });

  test.each<[string, FakeAnswer]>([
    ['a "status" that is not true', { body: { status: 'true', data: [] } }],
    ['a bare list as the body', { body: [] }],
    ['a body that is no JSON', { rawBody: '<html>' }],
    ['no connection', 'network-error'],
  ])('%s keeps the orders shown, without a message', async (_, failure) => {
    // The route closes over this variable, so assigning to it changes what the next request gets.
    let answer: FakeAnswer = ok([orderA]);
    await openOrders(() => answer);
    await settled();
    answer = failure;
    // A chip not read before has no orders of its own. The card still shown afterwards is the one
    // kept from the "all" chip.
    fireEvent.press(screen.getByTestId('orders-filter-pending'));
    await settled();
    expect(cardTexts()).toEqual(['رقم الطلب: SIR-10007']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('an ended session (401) asks to log in instead of showing an empty or stale list', async () => {
    let answer: FakeAnswer = ok([orderA]);
    await openOrders(() => answer);
    await settled();
    // After this answer the page still holds the order read earlier; the prompt has to win over
    // it.
    answer = { status: 401, body: { status: false, message: 'Unauthenticated.' } };
    fireEvent.press(screen.getByTestId('orders-filter-pending'));
    const prompt = await screen.findByTestId('orders-login');
    expect(within(prompt).getByText('سجّل الدخول لعرض طلباتك')).toBeTruthy();
    expect(screen.queryByText('لا توجد طلبات بعد 😔')).toBeNull();
    fireEvent.press(within(prompt).getByTestId('orders-login-button'));
    await screen.findByTestId('login-screen');
  });

  test('a back end that pages gives the next page at the end of the list, and only while it says more follow', async () => {
    // The page number travels as a string in the query, and the first request carries none.
    const { orderRequests } = await openOrders((request) =>
      request.query.page === '2'
        ? { body: { status: true, data: [orderB], has_more: false } }
        : { body: { status: true, data: [orderA], has_more: true } },
    );
    await settled();
    expect(orderRequests()[0]?.query).toEqual({});
    // Nothing scrolls in the test, so the list's end is reported by hand.
    fireEvent(screen.getByTestId('orders-list'), 'onEndReached');
    await screen.findByTestId('order-card-SIR-10012');
    expect(cardTexts()).toEqual(['رقم الطلب: SIR-10007', 'رقم الطلب: SIR-10012']);
    fireEvent(screen.getByTestId('orders-list'), 'onEndReached');
    // Gives a wrongly sent third request the time to be recorded before the requests are compared.
    await act(async () => undefined);
    expect(orderRequests().map((request) => request.query)).toEqual([{}, { page: '2' }]);
  });

  test('a first load that fails shows the empty text', async () => {
    // With no earlier orders to keep, a failed load falls back to the empty list.
    await openOrders(() => 'network-error');
    expect(await screen.findByText('لا توجد طلبات بعد 😔')).toBeTruthy();
  });

  test('after quick chip taps the page shows the orders of the chip selected last', async () => {
    let releaseAll: (answer: FakeAnswer) => void = () => undefined;
    const { orderRequests } = await openOrders((request) => {
      if (request.query.status === 'delivered') return ok([orderA]);
      // The opening load is answered with no orders; a later request for all orders stays open
      // until releaseAll is called.
      if (orderRequests().length === 1) return ok([]);
      return new Promise<FakeAnswer>((resolve) => (releaseAll = resolve));
    });
    await settled();

    // "All" is already selected, so this tap starts a reload, and the next tap moves on while that
    // reload is still open.
    fireEvent.press(screen.getByTestId('orders-filter-all'));
    fireEvent.press(screen.getByTestId('orders-filter-delivered'));
    await screen.findByTestId('orders-list');
    // The late answer belongs to the "all" query. It brings two orders, so a single card
    // afterwards shows that it did not replace the delivered ones.
    await act(async () => releaseAll(ok([orderA, orderB])));
    await act(async () => undefined);
    expect(cardTexts()).toEqual(['رقم الطلب: SIR-10007']);
    expect(screen.queryByTestId('orders-loading')).toBeNull();
  });

  test('as the only page of the stack it leads back to a new shell through the bottom bar', async () => {
    await openOrders(() => ok([orderA]));
    await settled();
    expect(screen.getAllByTestId('shell-back').length).toBeGreaterThan(0);

    // Leaves the orders page with nothing beneath it, so there is no page to go back to and the
    // back button must be gone.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Orders' }] }));
    await screen.findByTestId('orders-screen');
    expect(screen.queryByTestId('shell-back')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-0'));
    await screen.findByTestId('home-feed');
    // The tab replaces the orders page by a shell; it does not stack one on top of it.
    expect((navigationRef.getRootState()?.routes ?? []).map((route) => route.name)).toEqual(['Shell']);
  });
});
