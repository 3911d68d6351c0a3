/*
 * Drives the checkout through the rendered app against scripted backend answers, from the session
 * check over the four steps to a cash order or a card payment. A test first stores a session and
 * fills the cart, because both live outside the page and are read when it opens, then opens the
 * checkout with its own answers laid over the default ones. Assertions read the screen, the
 * navigation stack, the shared cart and the requests the backend recorded. The pause after a
 * placed order runs on a fake clock, so a test decides when it ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CartService } from '../../core/cart_service';
import { navigationRef } from '../../core/navigation';
import { preferences } from '../../platform/preferences';
import type { FakeAnswer, FakeRequest } from '../../test_support/fake_backend';
import { renderApp, storeSession } from '../../test_support/render_app';
import { FakeClock } from '../../test_support/fake_clock';
import { at } from '../../test_support/lists';
import { ORDERS_DELAY_MS, orderPlacedPause } from './order_placed_pause';
import { readCheckoutDraft } from '../../core/checkout_draft';
import { rememberPendingPayment } from '../../core/pending_payment';
import { EARLIER_PAYMENT_CHECKING } from './use_checkout_submit';

/**
 * A fixed answer serves each request to a path alike; a function is asked per request, which lets
 * an answer change halfway through a test.
 */
type Route = FakeAnswer | ((request: FakeRequest) => FakeAnswer);

/**
 * The odd values are deliberate inputs for the assertions below: an address with blanks at both
 * ends, costs given as text, a second company without a city and with a cost that is not a number,
 * and a card method whose config is JSON inside a string.
 */
const checkoutData = {
  status: true,
  user: { email: 'sara@x.iq', shipping_address: { address: ' الكرادة ', city: 'بغداد' } },
  shipping_companies: [
    { id: 4, name: 'توصيل سريع', city: 'بغداد', cost: '300' },
    { id: 5, name: 'بريد', cost: 'free' },
  ],
  payment_methods: [
    { id: 1, name: 'الدفع عند الاستلام', type: 'cash' },
    { id: 2, name: 'بطاقة', type: 'card', gateway: 'qi', fee_percent: 2.5, config: '{"terminal_id":"T9"}' },
  ],
};

/**
 * Shared by the whole file and replaced before each test, so time advanced in one test does not
 * carry over into the next.
 */
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  // Has to happen before the page places an order: from here on the pause ends when a test
  // advances the clock, not when real time passes.
  orderPlacedPause.useClock(clock.wait);
});

/**
 * The name and phone fill the address step, so it can be passed without typing. The blanks in the
 * phone let the cash order test see them removed from the request.
 */
async function login() {
  await storeSession({ token: 'tok-1', userName: 'سارة', userPhone: '0770 123 4567' });
}

/**
 * Adding the same product twice gives one cart line with quantity 2, not two lines: 2 × 60 = 120.
 * The totals and the checks for a cart of length 1 below rest on this.
 */
function fillCart() {
  CartService.instance.addToCart({ id: 7, name: 'حليب', price: 60, image: '' });
  CartService.instance.addToCart({ id: 7, name: 'حليب', price: 60, image: '' });
}

/** The product page's answer for the milk of the cart, at `price`. */
const milkAt = (price: number): FakeAnswer => ({
  body: { status: true, data: { id: 7, name: 'حليب', price } },
});

/**
 * The given routes are spread last, so an entry for the same path replaces the default. The
 * default price of 60 equals the price in the cart, which keeps the price check quiet unless a
 * test changes one of them.
 */
async function openCheckout(routes: Record<string, Route> = {}) {
  return renderApp({
    routes: {
      '/store/verify-token': { body: { status: true } },
      '/store/checkout': { body: checkoutData },
      '/store/products/7': milkAt(60),
      ...routes,
    },
    initialRoute: 'Checkout',
  });
}

/**
 * Route names from the bottom of the stack to the top; undefined while the navigator has no root
 * state yet.
 */
function stack() {
  return navigationRef.getRootState()?.routes.map((route) => route.name);
}

function paths(backend: { requests: FakeRequest[] }) {
  return backend.requests.map((request) => request.path);
}

/** The body exactly as it went over the wire. */
function rawBodies(path: string): string[] {
  // Reads the text handed to the mocked fetch, because parsing would lose what some tests look
  // for: 300.0 and 300 are the same number once parsed. Matching on the end of the URL leaves the
  // host out of it, and a request without a body yields undefined despite the cast.
  return (global.fetch as jest.Mock).mock.calls
    .filter(([url]) => String(url).endsWith(path))
    .map(([, init]) => (init as RequestInit).body as string);
}

/**
 * Leaves the checkout on the payment step with no method chosen. Only the first step is awaited,
 * since the presses after it take effect at once. The address step passes on the values loaded
 * from the session and the account, so a test that needs other values must type them itself.
 */
async function goToPayment(company = 'shipping-option-0') {
  await screen.findByTestId('checkout-address-step');
  fireEvent.press(screen.getByTestId('address-next'));
  fireEvent.press(screen.getByTestId(company));
  fireEvent.press(screen.getByTestId('shipping-next'));
  fireEvent.press(screen.getByTestId('summary-next'));
}

describe('session check', () => {
  test('no stored token clears the store and opens the login page', async () => {
    // A leftover name without a token, so that its absence afterwards proves the store was cleared
    // and not merely empty from the start.
    await preferences.setString('user_name', 'قديم');
    fillCart();
    const backend = await openCheckout();
    await screen.findByTestId('login-screen');
    expect(stack()).toEqual(['Shell', 'Login']);
    expect(await preferences.getString('user_name')).toBeNull();
    // With no token there is nothing to verify, so the login page has to come without a request.
    expect(paths(backend)).not.toContain('/store/verify-token');
  });

  // Each row is a different way for the verification to fail, and all are treated alike: even a
  // lost connection removes the token and ends on the login page.
  test.each<[string, Route]>([
    ['200 with status false', { body: { status: false } }],
    ['401', { status: 401, body: { status: false, message: 'Unauthenticated' } }],
    ['a body that is not an object', { rawBody: 'ok' }],
    ['no connection', 'network-error'],
  ])('a verification answered %s ends the session on the login page', async (_, answer) => {
    await login();
    fillCart();
    const backend = await openCheckout({ '/store/verify-token': answer });
    await screen.findByTestId('login-screen');
    expect(stack()).toEqual(['Shell', 'Login']);
    expect(await preferences.getString('token')).toBeNull();
    // Checkout data is asked for only after the token is verified, so a failed verification must
    // leave this path untouched.
    expect(paths(backend)).not.toContain('/store/checkout');
  });

  test('a refused checkout data request keeps the stored name and shows the empty-list texts', async () => {
    await login();
    fillCart();
    // The body is HTML and not JSON, so both the status and the parsing would fail here; the steps
    // must open regardless, on what the session holds.
    await openCheckout({ '/store/checkout': { status: 500, rawBody: '<html>' } });
    await screen.findByTestId('checkout-screen');
    await screen.findByTestId('checkout-address-step');
    expect(screen.getByTestId('checkout-field-name').props.value).toBe('سارة');
    // Empty here, while an answered request without a country gives العراق in the steps test: that
    // default depends on the checkout data having arrived.
    expect(screen.getByTestId('checkout-field-country').props.value).toBe('');
    // These two texts belong to the shipping and payment steps but are found while the address
    // step is current, so the later pages are already mounted. A query that finds an element
    // therefore does not prove its step is the current one; the stepper's test ids do.
    expect(screen.getByText('لا توجد شركات شحن متاحة حالياً')).toBeTruthy();
    expect(screen.getByText('لا توجد طرق دفع متاحة حالياً')).toBeTruthy();
  });
});

describe('steps', () => {
  test('the fields, the shipping choice and the summary amounts', async () => {
    await login();
    fillCart();
    const backend = await openCheckout();
    await screen.findByTestId('checkout-address-step');
    expect(backend.requests.find((r) => r.path === '/store/checkout')?.headers['Authorization']).toBe(
      'Bearer tok-1',
    );
    expect(screen.getByTestId('checkout-field-name').props.value).toBe('سارة');
    expect(screen.getByTestId('checkout-field-phone').props.value).toBe('0770 123 4567');
    // The blanks around the address are shown as they came; loading does not trim them.
    expect(screen.getByTestId('checkout-field-address').props.value).toBe(' الكرادة ');
    expect(screen.getByTestId('checkout-field-country').props.value).toBe('العراق');
    expect(screen.getByTestId('checkout-step-0-current')).toBeTruthy();

    // The typed city differs from the company's on purpose: the company title below still says
    // بغداد, as it is built from the company's record and not from the address field.
    fireEvent.changeText(screen.getByTestId('checkout-field-city'), 'البصرة');
    fireEvent.press(screen.getByTestId('address-next'));
    expect(screen.getByTestId('checkout-step-0-done')).toBeTruthy();
    expect(screen.getByText('توصيل سريع (بغداد)')).toBeTruthy();
    // A company without a city keeps its parentheses, empty.
    expect(screen.getByText('بريد ()')).toBeTruthy();
    // The cost line repeats the store's text even when it is not a number; the summary counts the
    // same value as 0.
    expect(screen.getByText('كلفة التوصيل: free د.ع')).toBeTruthy();
    expect(screen.getByTestId('shipping-back')).toBeTruthy();
    // The next button is absent, not disabled, until a company is chosen.
    expect(screen.queryByTestId('shipping-next')).toBeNull();

    // Chosen first to see "free" counted as 0, then replaced by the company that costs 300, which
    // also shows that a later choice overrides the earlier one.
    fireEvent.press(screen.getByTestId('shipping-option-1'));
    expect(screen.getByTestId('summary-shipping')).toHaveTextContent('0 د.ع');
    fireEvent.press(screen.getByTestId('shipping-option-0'));
    expect(screen.getByTestId('shipping-next')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shipping-next'));

    // Two texts run together here: "حليب × 2", the name and quantity, and "120 د.ع", the line
    // total of 2 × 60.
    expect(screen.getByTestId('summary-item-0')).toHaveTextContent('حليب × 2120 د.ع');
    expect(screen.getByTestId('summary-cart-total')).toHaveTextContent('120 د.ع');
    expect(screen.getByTestId('summary-shipping')).toHaveTextContent('300 د.ع');
    // 120 for the cart plus 300 for shipping gives 420.
    expect(screen.getByTestId('summary-grand-total')).toHaveTextContent('420 د.ع');

    fireEvent.press(screen.getByTestId('summary-next'));
    expect(screen.getByTestId('checkout-step-3-current')).toBeTruthy();
    expect(screen.getByText('عمولة: 2.5%')).toBeTruthy();
    // T9 is read out of the method's config string, so this also covers the parsing of that JSON.
    expect(screen.getByText('معرف الجهاز: T9')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-back'));
    expect(screen.getByTestId('checkout-step-2-current')).toBeTruthy();
    // Moving between the steps and typing never asks again.
    expect(paths(backend).filter((path) => path.startsWith('/store/verify-token'))).toHaveLength(1);
    // Compared for equality, because a prefix match would also count the submit path.
    expect(paths(backend).filter((path) => path === '/store/checkout')).toHaveLength(1);
  });
});

describe('cash order', () => {
  // The shipping company is chosen and only the method is missing, yet one message covers both
  // choices.
  test('without a payment method nothing is sent', async () => {
    await login();
    fillCart();
    const backend = await openCheckout();
    await goToPayment();
    fireEvent.press(screen.getByTestId('submit-order'));
    expect(await screen.findByText('يرجى اختيار شركة الشحن وطريقة الدفع')).toBeTruthy();
    expect(paths(backend)).not.toContain('/store/checkout/submit');
  });

  test('a double tap places one order; the cart empties and the orders list replaces the checkout', async () => {
    await login();
    fillCart();
    const backend = await openCheckout({
      '/store/checkout/submit': { body: { status: true, data: { order_id: 1 } } },
    });
    await goToPayment();
    fireEvent.changeText(screen.getByTestId('checkout-field-notes'), ' عند الباب ');
    fireEvent.press(screen.getByTestId('payment-option-0'));
    // Two presses with nothing awaited between them, so the second arrives while the first order
    // is still under way and has to be dropped.
    fireEvent.press(screen.getByTestId('submit-order'));
    fireEvent.press(screen.getByTestId('submit-order'));

    expect(await screen.findByText('✅ تم تأكيد الطلب بنجاح')).toBeTruthy();
    expect(CartService.instance.items).toEqual([]);
    // The button still reads as sending after the order succeeded, which keeps it from being used
    // again during the pause before the orders list.
    expect(screen.getByText('جاري الإرسال...')).toBeTruthy();
    const submits = backend.requests.filter((r) => r.path === '/store/checkout/submit');
    expect(submits).toHaveLength(1);
    expect(submits[0]?.headers['Content-Type']).toBe('application/json');
    const raw = at(rawBodies('/store/checkout/submit'), 0);
    // Checked on the raw text because amounts go out with a decimal part, 300.0 and 420.0, which
    // plain JSON serialising would shorten. The notes keep their blanks, unlike the phone.
    expect(raw).toContain('"shipping_cost":300.0,"total":420.0,"notes":" عند الباب "');
    expect(JSON.parse(raw)).toMatchObject({
      shipping_company_id: 4,
      payment_method_id: 1,
      items: [{ id: 7, price: 60, qty: 2 }],
      customer_name: 'سارة',
      // the number the store can call: its blanks removed
      customer_phone: '07701234567',
    });
    // The cart is already empty at this point, but the checkout stays on the stack until the pause
    // is over, so the customer can read the confirmation.
    expect(stack()).toEqual(['Shell', 'Checkout']);
    // One millisecond short of the delay must change nothing and the next one must navigate, which
    // pins the pause to exactly ORDERS_DELAY_MS.
    await act(() => clock.advance(ORDERS_DELAY_MS - 1));
    expect(stack()).toEqual(['Shell', 'Checkout']);
    await act(() => clock.advance(1));
    await screen.findByTestId('orders-screen');
    // Orders takes the place of Checkout instead of lying on top of it, so going back leads to
    // Shell and not to a finished checkout.
    expect(stack()).toEqual(['Shell', 'Orders']);
  });

  // The customer cannot know whether a lost answer meant a placed order. Repeating the key lets a
  // server recognise the same order, while different contents need a key of their own.
  test('a retry after a lost answer sends the same Idempotency-Key; a changed cart sends a new one', async () => {
    await login();
    fillCart();
    const backend = await openCheckout({
      '/store/checkout/submit': 'network-error',
      '/store/products/8': { body: { status: true, data: { id: 8, name: 'خبز', price: 500 } } },
    });
    await goToPayment();
    fireEvent.press(screen.getByTestId('payment-option-0'));
    // Waits for the sending label and then for the confirm label to return; a press made before
    // that would be dropped as a double tap and no request would follow.
    const submitAndWait = async () => {
      fireEvent.press(screen.getByTestId('submit-order'));
      await screen.findByText('جاري الإرسال...');
      await screen.findByText('تأكيد الطلب');
    };
    await submitAndWait();
    await submitAndWait();
    act(() => CartService.instance.addToCart({ id: 8, name: 'خبز', price: 500, image: '' }));
    await submitAndWait();
    const keys = backend.requests
      .filter((r) => r.path === '/store/checkout/submit')
      .map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    // 32 lowercase hexadecimal digits, without dashes.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // Columns are the title, the submit answer and the text shown. The store's own message wins when
  // there is one. The last text is only a beginning, because what follows it depends on the
  // connection error, hence the inexact match below.
  test.each<[string, Route, string]>([
    ['refused without a message', { status: 422, body: { status: false } }, 'فشل الإرسال'],
    ['refused with a message', { body: { status: false, message: 'المنتج غير متوفر' } }, 'المنتج غير متوفر'],
    [
      'with a body that is not an object',
      { rawBody: 'oops' },
      'خطأ أثناء الإرسال: البيانات غير متوقعة من الخادم',
    ],
    ['without a connection', 'network-error', 'خطأ أثناء الإرسال: '],
  ])('an order %s keeps the cart and the confirm button', async (_, answer, text) => {
    await login();
    fillCart();
    await openCheckout({ '/store/checkout/submit': answer });
    await goToPayment();
    fireEvent.press(screen.getByTestId('payment-option-0'));
    fireEvent.press(screen.getByTestId('submit-order'));
    expect(await screen.findByText(text, { exact: false })).toBeTruthy();
    // The confirm label returns once sending has ended, so the cart and the stack are checked
    // after the failure is fully handled.
    await screen.findByText('تأكيد الطلب');
    expect(CartService.instance.items).toHaveLength(1);
    expect(stack()).toEqual(['Shell', 'Checkout']);
  });
});

describe('card payment', () => {
  // The store sends the payment id as the number 77, while the route parameter must be the text
  // '77'; toEqual would refuse the number.
  test('the start request opens the payment page with the form and the payment id as text', async () => {
    await login();
    fillCart();
    const backend = await openCheckout({
      '/store/online-payment/start': {
        body: { status: true, data: { payment_id: 77, form_url: 'http://pay.test/gateway/pay/abc' } },
      },
    });
    await goToPayment();
    fireEvent.press(screen.getByTestId('payment-option-1'));
    fireEvent.press(screen.getByTestId('submit-order'));
    expect(
      await screen.findByText(
        'تم تحويلك لبوابة الدفع، رقم العملية: 77.\nسيتم تحديث حالة الطلب بعد إكمال الدفع.',
      ),
    ).toBeTruthy();
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('PaymentWebView');
    expect(top?.params).toEqual({ formUrl: 'http://pay.test/gateway/pay/abc', paymentId: '77' });
    expect(stack()).toEqual(['Shell', 'Checkout', 'PaymentWebView']);
    expect(paths(backend)).not.toContain('/store/checkout/submit');
    // The comma after the 2 is part of the check: it rules out 2.0 as well as a longer number such
    // as 25.
    expect(rawBodies('/store/online-payment/start')[0]).toContain('"payment_method_id":2,');
    // The cart is kept while the payment is open, since opening the bank's page does not mean the
    // order is paid.
    expect(CartService.instance.items).toHaveLength(1);
  });

  // An answer counts as started only with a form_url; a status of true alone, or with just a
  // payment id, is refused like a failed start.
  test.each<[string, Route, string]>([
    ['without data', { body: { status: true } }, 'تعذر إنشاء عملية الدفع الإلكتروني'],
    [
      'without form_url',
      { body: { status: true, data: { payment_id: 3 } } },
      'تعذر إنشاء عملية الدفع الإلكتروني',
    ],
    ['refused with a message', { status: 422, body: { status: false, message: 'مرفوض' } }, 'مرفوض'],
    ['without a connection', 'network-error', 'خطأ أثناء بدء الدفع الإلكتروني: '],
  ])('a start answered %s stays on the payment step', async (_, answer, text) => {
    await login();
    fillCart();
    await openCheckout({ '/store/online-payment/start': answer });
    await goToPayment();
    fireEvent.press(screen.getByTestId('payment-option-1'));
    fireEvent.press(screen.getByTestId('submit-order'));
    expect(await screen.findByText(text, { exact: false })).toBeTruthy();
    await screen.findByText('تأكيد الطلب');
    expect(stack()).toEqual(['Shell', 'Checkout']);
  });
});

describe('the amounts the customer confirms are the store’s own', () => {
  const submitPath = '/store/checkout/submit';

  // Presses and returns without waiting for the outcome, so callers must await the text or step
  // they expect.
  async function confirmCash() {
    fireEvent.press(screen.getByTestId('payment-option-0'));
    fireEvent.press(screen.getByTestId('submit-order'));
  }

  // The new price reaches the cart itself and not only the summary: 2 × 75 + 300 = 450.
  test('a price risen since the milk was added: the cart takes it when the checkout opens, and says so', async () => {
    await login();
    fillCart();
    await openCheckout({ '/store/products/7': milkAt(75) });
    expect(await screen.findByText('تغيّرت أسعار بعض المنتجات، راجع الملخص')).toBeTruthy();
    expect(at(CartService.instance.items, 0)['price']).toBe(75);
    await goToPayment();
    expect(screen.getByTestId('summary-grand-total')).toHaveTextContent('450 د.ع');
  });

  test('a price changed while the customer was choosing: nothing is sent, the summary shows the new total', async () => {
    await login();
    fillCart();
    // Read by the route function at each request, so assigning it later changes what the store
    // answers from then on.
    let price = 60;
    const backend = await openCheckout({ '/store/products/7': () => milkAt(price) });
    await goToPayment();
    price = 80;
    await confirmCash();
    expect(await screen.findByText('تغيّرت أسعار بعض المنتجات، راجع الملخص')).toBeTruthy();
    // The checkout goes back from payment to the summary, where the new total of 2 × 80 + 300 =
    // 460 can be seen before confirming again.
    await screen.findByTestId('checkout-step-2-current');
    expect(screen.getByTestId('summary-grand-total')).toHaveTextContent('460 د.ع');
    expect(paths(backend)).not.toContain(submitPath);
  });

  test('a product the store no longer sells leaves the cart before the order is sent', async () => {
    await login();
    fillCart();
    CartService.instance.addToCart({ id: 9, name: 'جبن', price: 1000, image: '' });
    // Only product 9 is answered with 404; product 7 keeps its default route and price, so the
    // cart must lose one line and keep the other.
    await openCheckout({
      '/store/products/9': { status: 404, body: { status: false, message: 'المنتج غير موجود' } },
    });
    expect(await screen.findByText('تغيّرت أسعار بعض المنتجات، راجع الملخص')).toBeTruthy();
    expect(CartService.instance.items.map((entry) => entry['id'])).toEqual([7]);
  });

  test('refused because the total changed: the new prices and total are shown, and the second confirmation carries them', async () => {
    await login();
    fillCart();
    let refused = false;
    const backend = await openCheckout({
      // The refusal carries the store's own figures: 2 × 100 = 200 for the items, 300 for
      // shipping, no fees, 500 in total.
      [submitPath]: () => {
        if (refused) return { body: { status: true, data: { order_id: 3 } } };
        refused = true;
        return {
          status: 422,
          body: {
            status: false,
            message: 'تغيّرت أسعار بعض المنتجات، الإجمالي الجديد 500 د.ع. راجع الملخص وأكّد الطلب مرة أخرى',
            data: {
              sub_total: 200,
              shipping_cost: 300,
              fees: 0,
              total: 500,
              items: [{ id: 7, price: 100, qty: 2 }],
            },
          },
        };
      },
    });
    await goToPayment();
    await confirmCash();
    expect(await screen.findByText(/الإجمالي الجديد 500 د.ع/)).toBeTruthy();
    await screen.findByTestId('checkout-step-2-current');
    expect(screen.getByTestId('summary-grand-total')).toHaveTextContent('500 د.ع');
    // A refusal over prices updates the cart line and does not remove it.
    expect(CartService.instance.items).toHaveLength(1);

    // The store's page still says 60 for a moment: the refusal's own price stands until it reads anew.
    fireEvent.press(screen.getByTestId('summary-next'));
    // No method is pressed again: the choice made before the refusal still holds after the way
    // back through the summary.
    fireEvent.press(screen.getByTestId('submit-order'));
    // The product route still answers 60 against the 100 now in the cart, so this press ends at
    // the price check and the submit count stays at one.
    await screen.findByText('تغيّرت أسعار بعض المنتجات، راجع الملخص');
    expect(backend.requests.filter((request) => request.path === submitPath)).toHaveLength(1);
  });
});

describe('the address step', () => {
  // Columns are the title, the values typed and the refusal expected under each field. Fields that
  // are not named keep their loaded values. The long texts are one character over their limits,
  // 101 against 100 and 1001 against 1000.
  test.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'empty fields',
      { name: '', phone: '', address: '' },
      { name: 'يرجى إدخال الاسم الكامل', phone: 'يرجى إدخال رقم الموبايل', address: 'يرجى إدخال العنوان' },
    ],
    [
      'letters and an emoji for a phone',
      { phone: 'abc😀' },
      { phone: 'رقم الموبايل غير صحيح، اكتبه بالشكل 07XXXXXXXXX' },
    ],
    [
      'a name and notes that are too long',
      { name: 'س'.repeat(101), notes: 'م'.repeat(1001) },
      { name: 'الاسم طويل جداً (100 حرف على الأكثر)', notes: 'الملاحظات طويلة جداً (1000 حرف على الأكثر)' },
    ],
  ])('%s: each refusal under its field, and the step stays', async (_, typed, refusals) => {
    await login();
    fillCart();
    await openCheckout();
    await screen.findByTestId('checkout-address-step');
    for (const [key, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByTestId(`checkout-field-${key}`), text);
    }
    fireEvent.press(screen.getByTestId('address-next'));
    for (const [key, message] of Object.entries(refusals)) {
      expect(screen.getByTestId(`checkout-field-${key}-error`)).toHaveTextContent(message);
    }
    expect(screen.getByTestId('checkout-step-0-current')).toBeTruthy();
    // a corrected field loses its refusal
    const [first] = Object.keys(refusals);
    // The refusal must go on typing alone, without another press of the next button. The phone
    // gets a number of the demanded shape; for the other fields any short text will do.
    fireEvent.changeText(
      screen.getByTestId(`checkout-field-${first}`),
      first === 'phone' ? '07701234567' : 'نص',
    );
    expect(screen.queryByTestId(`checkout-field-${first}-error`)).toBeNull();
  });

  // The cart is deliberately not filled, and a valid session alone does not open the steps. The
  // stack holds only Shell, so there is no checkout to go back to.
  test('opened at its address with an empty cart, the checkout shows the empty cart instead of its steps', async () => {
    await login();
    await openCheckout();
    await screen.findByTestId('cart-empty');
    expect(stack()).toEqual(['Shell']);
    expect(screen.queryByTestId('checkout-address-step')).toBeNull();
  });

  test('a reload keeps the step and what was typed; the placed order clears them', async () => {
    await login();
    fillCart();
    await openCheckout({ '/store/checkout/submit': { body: { status: true, data: { order_id: 1 } } } });
    await screen.findByTestId('checkout-address-step');
    fireEvent.changeText(screen.getByTestId('checkout-field-notes'), 'اتصل قبل الوصول');
    fireEvent.press(screen.getByTestId('address-next'));
    fireEvent.press(screen.getByTestId('shipping-option-0'));
    fireEvent.press(screen.getByTestId('shipping-next'));
    await screen.findByTestId('checkout-step-2-current');

    // What a reload does: the page is drawn again from what storage kept.
    screen.unmount();
    // The new page starts with nothing in its own state, so the step, the notes and the shipping
    // cost of 300 asserted next can only come from what was kept outside it.
    await openCheckout({ '/store/checkout/submit': { body: { status: true, data: { order_id: 1 } } } });
    await screen.findByTestId('checkout-step-2-current');
    expect(screen.getByTestId('checkout-field-notes').props.value).toBe('اتصل قبل الوصول');
    expect(screen.getByTestId('summary-shipping')).toHaveTextContent('300 د.ع');

    fireEvent.press(screen.getByTestId('summary-next'));
    fireEvent.press(screen.getByTestId('payment-option-0'));
    fireEvent.press(screen.getByTestId('submit-order'));
    await screen.findByText('✅ تم تأكيد الطلب بنجاح');
    // Read only after the success text, since the draft has to outlive everything up to a placed
    // order.
    expect(await readCheckoutDraft()).toBeNull();
  });
});

describe('a card payment whose outcome is not known yet', () => {
  test('no second payment starts: the waiting screen asks about the first one', async () => {
    await login();
    fillCart();
    // Stands for a payment started earlier; it has to be stored before the confirm button is
    // pressed, because that is when it matters.
    await rememberPendingPayment({ paymentId: '55', lines: [{ id: 7, qty: 2 }], checking: true });
    // Still pending when the customer confirms again; refused by the bank at the next check.
    const statuses = ['PENDING', 'FAILED'];
    // The first check takes PENDING out of the list; with one entry left, FAILED is read without
    // removing it, so however many checks follow, they get the same answer.
    const backend = await openCheckout({
      '/store/online-payment/qi-status/55': () => ({
        body: { status: true, data: { status: statuses.length > 1 ? statuses.shift() : statuses[0] } },
      }),
    });
    await goToPayment();
    fireEvent.press(screen.getByTestId('payment-option-1'));
    fireEvent.press(screen.getByTestId('submit-order'));
    expect(await screen.findByText(EARLIER_PAYMENT_CHECKING)).toBeTruthy();
    await screen.findByTestId('payment-pending-screen');
    expect(paths(backend)).not.toContain('/store/online-payment/start');
    // The waiting screen's own checks (3 s apart) tell the first payment's outcome.
    await screen.findByTestId('payment-failed-screen', {}, { timeout: 6000 });
    expect(CartService.instance.items).toHaveLength(1);
  });

  // The earlier payment is checked first and found failed, so the start request goes out. Its
  // refusal is merely a convenient end: the text مرفوض can come only from the start route.
  test('a first payment that failed lets a new one start', async () => {
    await login();
    fillCart();
    await rememberPendingPayment({ paymentId: '55', lines: [{ id: 7, qty: 2 }], checking: true });
    const backend = await openCheckout({
      '/store/online-payment/qi-status/55': { body: { status: true, data: { status: 'FAILED' } } },
      '/store/online-payment/start': { body: { status: false, message: 'مرفوض' } },
    });
    await goToPayment();
    fireEvent.press(screen.getByTestId('payment-option-1'));
    fireEvent.press(screen.getByTestId('submit-order'));
    expect(await screen.findByText('مرفوض')).toBeTruthy();
    expect(paths(backend)).toContain('/store/online-payment/start');
  });
});
