/*
 * Runs the whole app on its checkout route against a fake backend and follows two optional
 * features, saved addresses and delivery windows, through to the order that is sent. Each test
 * opens the checkout with the routes it wants to add, walks the steps by pressing their buttons,
 * and then reads the fields or the recorded requests. The cart is a shared instance filled before
 * the page is drawn. The tests compare the order's keys as a list, so their sequence counts as
 * well as their presence.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CartService } from '../../core/cart_service';
import type { FakeAnswer, FakeRequest } from '../../test_support/fake_backend';
import { FakeClock } from '../../test_support/fake_clock';
import { at } from '../../test_support/lists';
import { renderApp } from '../../test_support/render_app';
import { orderPlacedPause } from './order_placed_pause';

/**
 * A fixed answer, or a function when the answer depends on the request, as where GET and POST
 * share one path.
 */
type Route = FakeAnswer | ((request: FakeRequest) => FakeAnswer);

/**
 * The user has an address but no name or phone here, so the name the tests see is the one from the
 * session.
 */
const checkoutData = {
  status: true,
  user: { shipping_address: { address: 'الكرادة', city: 'بغداد' } },
  shipping_companies: [{ id: 4, name: 'توصيل سريع', cost: '300' }],
  payment_methods: [{ id: 1, name: 'الدفع عند الاستلام', type: 'cash' }],
};

/**
 * The two entries cover the nulls: the first has no state, the second no label, zip code or
 * country.
 */
const savedAddresses = {
  status: true,
  data: [
    {
      id: 3,
      label: 'البيت',
      address: 'شارع 14',
      city: 'أربيل',
      state: null,
      zip_code: '44001',
      country: 'العراق',
    },
    { id: 9, label: null, address: 'المنصور', city: 'بغداد', state: 'بغداد', zip_code: null, country: null },
  ],
};

/**
 * One full window and one free window on the same day; the id of each is what the order sends
 * back.
 */
const slots = {
  status: true,
  data: [
    { id: '2026-12-21T09:00', date: '2026-12-21', from: '09:00', to: '11:00', available: false },
    { id: '2026-12-21T11:00', date: '2026-12-21', from: '11:00', to: '13:00', available: true },
  ],
};

/** The product page's answer for a line of the cart, at the price it was added. */
const productAt = (id: number, name: string, price: number): FakeAnswer => ({
  body: { status: true, data: { id, name, price } },
});

/**
 * The keys buildOrderPayload writes for every order, in its order. Extras may only follow them, so
 * a key added there must be added here at the same place.
 */
const THE_ORDERS_OWN_KEYS = [
  'shipping_company_id',
  'payment_method_id',
  'shipping_address',
  'items',
  'customer_name',
  'customer_phone',
  'shipping_cost',
  'total',
  'notes',
];

// A new fake clock for each test, so the pause after a placed order does not run on the real one.
beforeEach(() => orderPlacedPause.useClock(new FakeClock().wait));

/**
 * Puts two products in the cart, then draws the app signed in. The given routes are spread last
 * and so replace a default of the same path. Addresses and delivery windows have no default, which
 * is how a test gets a store that offers neither.
 */
async function openCheckout(routes: Record<string, Route>) {
  CartService.instance.addToCart({ id: 7, name: 'حليب', price: 1500, image: '' });
  CartService.instance.addToCart({ id: 8, name: 'خبز', price: 500, image: '' });
  return renderApp({
    session: { token: 'tok-1', userId: 5, userName: 'سارة', userPhone: '0770 123 4567' },
    routes: {
      '/store/verify-token': { body: { status: true } },
      '/store/checkout': { body: checkoutData },
      '/store/checkout/submit': { body: { status: true, data: { order_id: 1 } } },
      '/store/products/7': productAt(7, 'حليب', 1500),
      '/store/products/8': productAt(8, 'خبز', 500),
      ...routes,
    },
    initialRoute: 'Checkout',
  });
}

/**
 * Reads what the input currently shows, so a test sees the field as drawn and not the state behind
 * it.
 */
function value(testID: string): unknown {
  return screen.getByTestId(testID).props.value;
}

/**
 * Goes from the shipping step to the confirmed order and returns the body of the first submit
 * request. The address step must already be behind the caller, and the controls must be drawn,
 * since getByTestId throws on a missing one.
 */
async function placeOrder(backend: { requests: FakeRequest[] }): Promise<Record<string, unknown>> {
  fireEvent.press(screen.getByTestId('shipping-option-0'));
  fireEvent.press(screen.getByTestId('shipping-next'));
  fireEvent.press(screen.getByTestId('summary-next'));
  fireEvent.press(screen.getByTestId('payment-option-0'));
  fireEvent.press(screen.getByTestId('submit-order'));
  // The confirmation appears after the submit has been answered, so the request is surely recorded
  // when it is looked up below.
  await screen.findByText('✅ تم تأكيد الطلب بنجاح');
  return at(
    backend.requests.filter((request) => request.path === '/store/checkout/submit'),
    0,
  ).body as Record<string, unknown>;
}

describe('a store without addresses or delivery windows (404)', () => {
  test('the steps offer neither and the order carries only its own keys', async () => {
    const backend = await openCheckout({});
    await screen.findByTestId('checkout-address-step');
    // Waits until both optional paths have been asked for; otherwise the absence checks below
    // would also pass on a page that had not asked yet.
    await waitFor(() =>
      expect(backend.requests.map((request) => request.path)).toEqual(
        expect.arrayContaining(['/store/addresses', '/store/delivery-slots']),
      ),
    );
    expect(screen.queryByTestId('checkout-saved-addresses')).toBeNull();
    fireEvent.press(screen.getByTestId('address-next'));
    expect(screen.queryByTestId('delivery-windows')).toBeNull();
    // Without extras buildOrderPayload spreads nothing after the notes, so the list must match
    // exactly.
    expect(Object.keys(await placeOrder(backend))).toEqual(THE_ORDERS_OWN_KEYS);
  });
});

describe('saved addresses on the address step', () => {
  test('picking one fills the address fields and leaves name, phone and notes as they are', async () => {
    await openCheckout({ '/store/addresses': { body: savedAddresses } });
    await screen.findByText('العناوين المحفوظة');
    // With no label the chip is titled by the address and city.
    expect(screen.getByTestId('saved-address-9')).toHaveTextContent('المنصور، بغداد');
    fireEvent.changeText(screen.getByTestId('checkout-field-notes'), 'الطابق الثاني');
    // The page opened with الكرادة in بغداد, so the values below show that the pick replaced a
    // filled address and not just empty fields.
    fireEvent.press(screen.getByTestId('saved-address-3'));
    expect([
      value('checkout-field-address'),
      value('checkout-field-city'),
      value('checkout-field-zipCode'),
    ]).toEqual(['شارع 14', 'أربيل', '44001']);
    // A null state is shown as an empty text.
    expect(value('checkout-field-state')).toBe('');
    expect([value('checkout-field-name'), value('checkout-field-notes')]).toEqual(['سارة', 'الطابق الثاني']);
  });

  // Each row holds the words for the title, whether the box is ticked, and how many POST requests
  // must follow.
  test.each([
    ['asked to', true, 1],
    ['not asked to', false, 0],
  ])('a new address is kept when the customer has %s', async (_, ask, saves) => {
    const backend = await openCheckout({
      '/store/addresses': (request) =>
        request.method === 'POST'
          ? { body: { status: true, message: 'تم حفظ العنوان', data: { id: 10, address: 'x', city: 'y' } } }
          : { body: savedAddresses },
    });
    fireEvent.press(await screen.findByTestId('saved-address-new'));
    // Choosing a new address empties the field that the checkout answer had filled.
    expect(value('checkout-field-address')).toBe('');
    fireEvent.changeText(screen.getByTestId('checkout-field-address'), 'حي الجامعة');
    fireEvent.changeText(screen.getByTestId('checkout-field-city'), 'النجف');
    // The box starts unticked, so a single press asks for saving.
    if (ask) fireEvent.press(screen.getByTestId('save-new-address'));
    fireEvent.press(screen.getByTestId('address-next'));
    // Gives pending work a turn before counting; without it the row that expects 0 could pass
    // before a late request was made.
    await act(async () => undefined);
    const posts = backend.requests.filter((r) => r.path === '/store/addresses' && r.method === 'POST');
    expect(posts).toHaveLength(saves);
    if (ask) {
      // The country was emptied along with the address and not typed again, so it goes out as an
      // empty text.
      expect(at(posts, 0).body).toMatchObject({ address: 'حي الجامعة', city: 'النجف', country: '' });
      expect(await screen.findByText('تم حفظ العنوان')).toBeTruthy();
    }
  });
});

describe('delivery windows and preferences in the order', () => {
  test('a full window cannot be picked; the chosen one and the lines’ preferences follow the own keys', async () => {
    const backend = await openCheckout({ '/store/delivery-slots': { body: slots } });
    // Only the bread gets a preference, with blanks around its note. The body below shows the note
    // trimmed, and the milk going out with 'call' and no note key.
    act(() => CartService.instance.updateEntry(8, { if_missing: 'remove', store_note: '  الأسمر فقط  ' }));
    await screen.findByTestId('checkout-address-step');
    fireEvent.press(screen.getByTestId('address-next'));
    const full = await screen.findByTestId('delivery-slot-2026-12-21T09:00');
    expect(full).toHaveTextContent(/ممتلئ/);
    // Pressing the full window must change nothing, which the unchecked state after it confirms.
    fireEvent.press(full);
    expect(screen.getByTestId('delivery-slot-2026-12-21T09:00').props.accessibilityState).toMatchObject({
      checked: false,
    });
    fireEvent.press(screen.getByTestId('delivery-slot-2026-12-21T11:00'));
    const body = await placeOrder(backend);
    // The window comes before the preferences because buildOrderPayload spreads them in that
    // order.
    expect(Object.keys(body)).toEqual([...THE_ORDERS_OWN_KEYS, 'delivery_slot_id', 'item_preferences']);
    expect(body['delivery_slot_id']).toBe('2026-12-21T11:00');
    expect(body['item_preferences']).toEqual([
      { id: 7, substitution: 'call' },
      { id: 8, substitution: 'remove', note: 'الأسمر فقط' },
    ]);
  });

  test('without a chosen window only the preferences are added', async () => {
    const backend = await openCheckout({ '/store/delivery-slots': { body: slots } });
    await screen.findByTestId('checkout-address-step');
    fireEvent.press(screen.getByTestId('address-next'));
    // The windows must be on the page first: a store without them sends no preferences either.
    // With none chosen the slot id is null and its key is left out.
    await screen.findByTestId('delivery-windows');
    const body = await placeOrder(backend);
    expect(Object.keys(body)).toEqual([...THE_ORDERS_OWN_KEYS, 'item_preferences']);
  });

  // The last column is the slot id the order must carry; undefined means the key is missing.
  test.each([
    ['still has room', true, '2026-12-21T11:00'],
    ['has filled up since', false, undefined],
  ])('a reload keeps the chosen window when it %s', async (_, available, sent) => {
    await openCheckout({ '/store/delivery-slots': { body: slots } });
    await screen.findByTestId('checkout-address-step');
    fireEvent.press(screen.getByTestId('address-next'));
    fireEvent.press(await screen.findByTestId('delivery-slot-2026-12-21T11:00'));
    fireEvent.press(screen.getByTestId('shipping-option-0'));
    fireEvent.press(screen.getByTestId('shipping-next'));
    // Waits for the step to move on before the page is taken down, so there is progress for the
    // second visit to restore.
    await screen.findByTestId('checkout-step-2-current');

    // What a reload does: the page is drawn again from what storage kept, with the windows as they are now.
    screen.unmount();
    // With available true the windows stay as they were, the 09:00 one still full; with false both
    // are full.
    const later = {
      ...slots,
      data: slots.data.map((slot) => ({ ...slot, available: available && slot.available })),
    };
    const backend = await openCheckout({ '/store/delivery-slots': { body: later } });
    await screen.findByTestId('checkout-step-2-current');
    expect(screen.getByTestId('delivery-slot-2026-12-21T11:00').props.accessibilityState).toMatchObject({
      checked: available,
    });
    // The first visit submitted nothing, so the body read here belongs to the order of the second.
    expect((await placeOrder(backend))['delivery_slot_id']).toBe(sent);
  });
});
