/*
 * Follows a payment from the hosted form to its result screen, with the app, its navigation and
 * its cart running on a fake back end. The web view is mocked: it stores the props it was given,
 * and the tests call those hooks as page loads would. Status checks wait on a FakeClock, so a test
 * moves time with advance and counts the requests sent. The setup before each test renews the
 * clock, the answers and the routes, and requests is filled only when openOverShell renders the
 * app, so sent must be called after that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CartService } from '../../core/cart_service';
import { navigationRef } from '../../core/navigation';
import type { PaymentFormViewProps } from '../../platform/payment_web_view_types';
import type { FakeAnswer, FakeRequest } from '../../test_support/fake_backend';
import { renderApp, type AppPage } from '../../test_support/render_app';
import type { StoreRoutes } from '../../test_support/store_fixture';
import { FakeClock } from '../../test_support/fake_clock';
import { paymentStatusChecks } from './payment_status_checks';
import { at } from '../../test_support/lists';
import { PENDING_PAYMENT_KEY, readPendingPayment, rememberPendingPayment } from '../../core/pending_payment';
import { preferences } from '../../platform/preferences';

// The platform's web view is replaced by a stand-in whose hooks the tests call as the form's flow would.
const mockForm: { props: PaymentFormViewProps | null } = { props: null };
// Jest lifts this call above the imports, so the factory may use an outer variable only if its
// name starts with "mock", and it has to load React for itself.
jest.mock('../../platform/payment_web_view', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PaymentFormView: (props: PaymentFormViewProps) => {
      // Stored on each render, so the tests call the hooks of the latest render and not outdated
      // ones.
      mockForm.props = props;
      return createElement(View, { testID: props.testID });
    },
  };
});

const FORM_URL = 'https://pay.test/gateway/pay/ab12';
const FINISH_URL = 'https://pay.test/payment/finish';
const FAILED_URL = 'https://pay.test/gateway/payment-failed';
const CANCELLED_URL = 'https://pay.test/gateway/payment-cancelled';
/**
 * The same path as the refused card, told apart only by its query; both end on the failure screen.
 */
const EXPIRED_URL = 'https://pay.test/gateway/payment-failed?reason=expired';
const STATUS_PATH = '/store/online-payment/qi-status/77';
const COMPLETE_PATH = '/store/online-payment/manual-complete';

let clock: FakeClock;
/**
 * Read by the status route at the moment of each check, so a test may replace it before the
 * payment opens or between two checks.
 */
let statusAnswers: FakeAnswer[];
let routes: StoreRoutes;
let requests: FakeRequest[];

/**
 * The outer status is the envelope's true; the inner one is the state of the payment.
 */
const status = (value: string): FakeAnswer => ({ body: { status: true, data: { status: value } } });
/**
 * Fails with a clear message when no form has been rendered, instead of on a null further on.
 */
const form = () => {
  if (!mockForm.props) throw new Error('the payment form is not shown');
  return mockForm.props;
};
/**
 * Page names from the bottom of the stack to the top; an empty list before navigation has any
 * state.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
const sent = (path: string) => requests.filter((request) => request.path === path);

beforeEach(() => {
  mockForm.props = null;
  clock = new FakeClock();
  // The checks are one object shared by the whole module, so each test has to hand it its own
  // clock.
  paymentStatusChecks.useClock(clock.wait);
  // One unit in the cart is what the payment pays for. Tests then read from the cart whether it
  // was settled or kept.
  CartService.instance.addToCart({ id: 1, name: 'حليب', price: 1500 });
  statusAnswers = [status('PENDING')];
  let checks = 0;
  routes = {
    // Check n gets answer n, and the last answer repeats once the list runs out. With three
    // answers the fourth check takes index min(3, 2) = 2. A shorter list set later also works:
    // after ten checks a single answer is found at min(10, 0) = 0.
    [STATUS_PATH]: () => at(statusAnswers, Math.min(checks++, statusAnswers.length - 1)),
    [COMPLETE_PATH]: { body: { status: true } },
  };
});

/** The shell on the payment back end, with `page` opened on top of it. */
async function openOverShell(page: AppPage) {
  requests = (await renderApp({ routes, initialRoute: page })).requests;
}

/** The shell, with the payment page of payment 77 opened on top of it. */
async function openPaymentPage() {
  // The payment's number has to match the one in STATUS_PATH, or the checks would find no route.
  await openOverShell({ name: 'PaymentWebView', params: { formUrl: FORM_URL, paymentId: '77' } });
  await screen.findByTestId('payment-form');
}

/**
 * Runs inside act, so that the screen changes caused by the checks are applied before the test
 * reads the screen.
 */
async function advance(ms: number) {
  await act(() => clock.advance(ms));
}

describe('payment page', () => {
  test('opens the form and shows the progress while a page loads', async () => {
    await openPaymentPage();
    expect(form().url).toBe(FORM_URL);
    expect(screen.getByText('الدفع الإلكتروني')).toBeTruthy();
    // The progress shows from the start, before the form has reported any page.
    expect(screen.getByTestId('payment-loading')).toBeTruthy();
    act(() => form().onPageFinished(FORM_URL));
    expect(screen.queryByTestId('payment-loading')).toBeNull();
    act(() => form().onPageStarted('https://pay.test/gateway/pay/ab12/3ds'));
    expect(screen.getByTestId('payment-loading')).toBeTruthy();
    // A further page on the form's own origin may load and leaves the stack as it is.
    expect(form().onNavigationRequest('https://pay.test/gateway/pay/ab12/3ds', true)).toBe(true);
    expect(stack()).toEqual(['Shell', 'PaymentWebView']);
  });

  test('frames inside the form load freely and never end the payment; the page stays on its origins', async () => {
    await openPaymentPage();
    let answers: boolean[] = [];
    act(() => {
      // The second argument tells the page itself (true) from a frame inside it (false). The
      // bank's host is allowed in a frame even with "cancel" or "fail" in its address, while the
      // same host is refused as the page.
      answers = [
        form().onNavigationRequest('about:blank', false),
        form().onNavigationRequest('https://acs.bank.test/challenge?errorUrl=x', false),
        form().onNavigationRequest('https://acs.bank.test/cancel-or-fail', false),
        form().onNavigationRequest('https://acs.bank.test/challenge', true),
      ];
    });
    expect(answers).toEqual([true, true, true, false]);
    expect(stack()).toEqual(['Shell', 'PaymentWebView']);
    // As long as ten checks would take, at 3000 each, so a series started by mistake would show up
    // here.
    await advance(30000);
    expect(sent(STATUS_PATH)).toHaveLength(0);
  });

  test('the finish address is refused and the waiting screen takes the page’s place', async () => {
    await openPaymentPage();
    // Starts as true, so that the false expected below can only come from the hook's answer.
    let allowed = true;
    act(() => {
      allowed = form().onNavigationRequest(FINISH_URL, true);
    });
    expect(allowed).toBe(false);
    await screen.findByTestId('payment-pending-screen');
    expect(screen.getByText('جاري التحقق من عملية الدفع...')).toBeTruthy();
    expect(screen.getByText('الرجاء الانتظار لحظات')).toBeTruthy();
    // The waiting screen replaces the form, so going back cannot return to a finished form.
    expect(stack()).toEqual(['Shell', 'PaymentPending']);
  });

  test.each([
    ['a refused card', FAILED_URL, 'payment-failed-screen', 'PaymentFailed', 'فشل الدفع!'],
    ['an expired form', EXPIRED_URL, 'payment-failed-screen', 'PaymentFailed', 'فشل الدفع!'],
    ['a cancel', CANCELLED_URL, 'payment-cancelled-screen', 'PaymentCancelled', 'تم إلغاء الدفع'],
  ])(
    '%s: the address is refused and its result replaces the page without any check',
    async (_, url, testID, route, title) => {
      await openPaymentPage();
      let allowed = true;
      act(() => {
        allowed = form().onNavigationRequest(url, true);
      });
      expect(allowed).toBe(false);
      await screen.findByTestId(testID);
      expect(screen.getByText(title)).toBeTruthy();
      expect(stack()).toEqual(['Shell', route]);
      // The address alone decides the result here; waiting the length of a whole series proves
      // that no check was started.
      await advance(30000);
      expect(sent(STATUS_PATH)).toHaveLength(0);
      expect(CartService.instance.items).toHaveLength(1);
    },
  );

  test('a cancel has its own words, not the card advice, and leads back to the order', async () => {
    await openPaymentPage();
    act(() => {
      form().onNavigationRequest(CANCELLED_URL, true);
    });
    await screen.findByTestId('payment-cancelled-screen');
    expect(
      screen.getByText('ألغيت عملية الدفع ولم يُخصم أي مبلغ.\nيمكنك العودة إلى طلبك وإكمال الدفع متى شئت.'),
    ).toBeTruthy();
    expect(screen.queryByText(/معلومات البطاقة/)).toBeNull();
    fireEvent.press(screen.getByTestId('payment-cancelled-back'));
    // The cancel screen had taken the form's place, so one step back is the shell.
    expect(stack()).toEqual(['Shell']);
  });

  test('a form address that is not a web page ends on the failure screen, not an endless spinner', async () => {
    // openPaymentPage would wait for a form that never appears, so the page is opened directly.
    await openOverShell({
      name: 'PaymentWebView',
      params: { formUrl: 'javascript:alert(1)', paymentId: '77' },
    });
    await screen.findByTestId('payment-failed-screen');
    expect(stack()).toEqual(['Shell', 'PaymentFailed']);
    expect(sent(STATUS_PATH)).toHaveLength(0);
  });

  test('the finish address seen by every hook starts one series of checks only', async () => {
    await openPaymentPage();
    // One arrival can be reported by several hooks in the same turn, before any redraw.
    act(() => {
      form().onNavigationRequest(FINISH_URL, true);
      form().onPageStarted(FINISH_URL);
      form().onNavigationRequest(FINISH_URL, true);
    });
    await screen.findByTestId('payment-pending-screen');
    await advance(3000);
    // A second series would have sent its own first check by now, making two.
    expect(sent(STATUS_PATH)).toHaveLength(1);
  });

  test('finish with fail in its query, reported as a started page: the failure screen gives way to the confirmed payment', async () => {
    statusAnswers = [status('SUCCESS')];
    await openPaymentPage();
    // The address holds both the finish path and the word "fail". Reported by onPageStarted it
    // shows the failure screen first, yet the checks still run.
    act(() => form().onPageStarted(`${FINISH_URL}?result=fail`));
    await screen.findByTestId('payment-failed-screen');
    expect(stack()).toEqual(['Shell', 'PaymentFailed']);
    // The first check comes after 3000 and answers SUCCESS, so the failure screen is replaced and
    // the cart is settled.
    await advance(3000);
    // The store recorded the payment: the customer is told so, and its line leaves the cart.
    expect(sent(COMPLETE_PATH)).toHaveLength(1);
    await screen.findByTestId('payment-success-screen');
    expect(stack()).toEqual(['Shell', 'PaymentSuccess']);
    expect(CartService.instance.items).toHaveLength(0);
  });
});

describe('status checks after the finish address', () => {
  async function reachFinish() {
    await openPaymentPage();
    act(() => {
      form().onNavigationRequest(FINISH_URL, true);
    });
    await screen.findByTestId('payment-pending-screen');
  }

  test('PENDING, PENDING, SUCCESS: completion, then the success screen, which empties the cart', async () => {
    statusAnswers = [status('PENDING'), status('PENDING'), status('SUCCESS')];
    await reachFinish();
    // Covers the checks at 3000 and 6000, both PENDING, so nothing may be completed yet.
    await advance(6000);
    expect(screen.getByTestId('payment-pending-screen')).toBeTruthy();
    expect(sent(COMPLETE_PATH)).toHaveLength(0);
    await advance(3000);
    await screen.findByTestId('payment-success-screen');
    expect(sent(STATUS_PATH)).toHaveLength(3);
    // Completion is sent once and names the payment by its identifier as a string.
    expect(sent(COMPLETE_PATH).map((request) => request.body)).toEqual([{ payment_id: '77' }]);
    expect(stack()).toEqual(['Shell', 'PaymentSuccess']);
    expect(CartService.instance.items).toHaveLength(0);
    expect(screen.getByText('تم الدفع بنجاح!')).toBeTruthy();
    expect(
      screen.getByText('شكراً لك، تم معالجة عملية الدفع بنجاح.\nيمكنك متابعة تفاصيل طلبك الآن.'),
    ).toBeTruthy();
  });

  test('FAILED: the failure screen, the cart kept; "إعادة المحاولة" shows the page below again', async () => {
    statusAnswers = [status('FAILED')];
    await reachFinish();
    await advance(3000);
    await screen.findByTestId('payment-failed-screen');
    expect(screen.getByText('فشل الدفع!')).toBeTruthy();
    expect(sent(COMPLETE_PATH)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('payment-failed-retry'));
    // The retry button only steps back; the cart kept below is what the customer pays for again.
    expect(stack()).toEqual(['Shell']);
    expect(CartService.instance.items).toHaveLength(1);
  });

  test('ten answers without a final status: still being checked, never a failure, and no second payment offered', async () => {
    await reachFinish();
    // One millisecond before the tenth check, due at 10 × 3000 = 30000, so nine have run and the
    // waiting screen must still be there.
    await advance(29999);
    expect(screen.getByTestId('payment-pending-screen')).toBeTruthy();
    await advance(1);
    await screen.findByTestId('payment-unconfirmed-screen');
    expect(sent(STATUS_PATH)).toHaveLength(10);
    expect(screen.getByText('لا تزال عملية الدفع قيد التحقق')).toBeTruthy();
    // An unconfirmed payment may still go through, so neither the failure words nor a retry button
    // may appear.
    expect(screen.queryByText('فشل الدفع!')).toBeNull();
    expect(screen.queryByText('إعادة المحاولة')).toBeNull();
    expect(CartService.instance.items).toHaveLength(1);
    // the payment still waits: nothing forgets it
    expect((await readPendingPayment())?.paymentId).toBe('77');

    // "تحقق مرة أخرى" asks again about the same payment, which has gone through meanwhile
    statusAnswers = [status('SUCCESS')];
    fireEvent.press(screen.getByTestId('payment-unconfirmed-check-again'));
    await screen.findByTestId('payment-pending-screen');
    // A new series starts with its own wait of 3000 and gets SUCCESS at its first check.
    await advance(3000);
    await screen.findByTestId('payment-success-screen');
    expect(sent(COMPLETE_PATH).map((request) => request.body)).toEqual([{ payment_id: '77' }]);
    expect(CartService.instance.items).toHaveLength(0);
    expect(await readPendingPayment()).toBeNull();
  });

  test('"الذهاب إلى طلباتي" after an unconfirmed payment leaves the orders list alone on the stack', async () => {
    await reachFinish();
    await advance(30000);
    await screen.findByTestId('payment-unconfirmed-screen');
    fireEvent.press(screen.getByTestId('payment-unconfirmed-orders'));
    await screen.findByTestId(/^orders-(list|empty)$/);
    // The stack is reset, so no payment page is left to go back to.
    expect(stack()).toEqual(['Orders']);
  });

  test('FAILED with the reason cancelled: the cancel screen, the cart kept', async () => {
    // The status is the same as for a refused card; only the reason beside it leads to the cancel
    // screen.
    statusAnswers = [{ body: { status: true, data: { status: 'FAILED', reason: 'cancelled' } } }];
    await reachFinish();
    await advance(3000);
    await screen.findByTestId('payment-cancelled-screen');
    expect(CartService.instance.items).toHaveLength(1);
    // A final answer also drops the stored payment, so a later start has nothing left to check.
    expect(await readPendingPayment()).toBeNull();
  });

  test('only the paid units leave the cart: what was added during the payment stays', async () => {
    // Makes two units of item 1 before the payment opens, and those two are what it pays for.
    act(() => CartService.instance.addToCart({ id: 1, name: 'حليب', price: 1500 }));
    statusAnswers = [status('SUCCESS')];
    await reachFinish();
    act(() => CartService.instance.addToCart({ id: 3, name: 'خبز', price: 750 }));
    // Item 1 now stands at three units. Taking off the two paid ones leaves 3 - 2 = 1, and item 3,
    // added during the payment, stays whole.
    act(() => CartService.instance.addToCart({ id: 1, name: 'حليب', price: 1500 }));
    await advance(3000);
    await screen.findByTestId('payment-success-screen');
    expect(CartService.instance.items.map((entry) => [entry['id'], entry['qty']])).toEqual([
      [1, 1],
      [3, 1],
    ]);
  });

  test('a dropped check is skipped and the next one follows', async () => {
    statusAnswers = [status('PENDING'), 'network-error' as FakeAnswer, status('SUCCESS')];
    await reachFinish();
    // The failed check at 6000 uses up its turn: the next one comes at 9000, not sooner.
    await advance(9000);
    await screen.findByTestId('payment-success-screen');
    expect(sent(STATUS_PATH)).toHaveLength(3);
  });

  test('leaving the waiting screen: the checks go on and complete the payment, but open no screen', async () => {
    statusAnswers = [status('SUCCESS')];
    await reachFinish();
    // The series does not belong to the screen, so leaving the screen does not stop it.
    act(() => navigationRef.goBack());
    expect(stack()).toEqual(['Shell']);
    await advance(3000);
    expect(sent(COMPLETE_PATH)).toHaveLength(1);
    // The payment is completed, but a customer who has moved on is not pulled to a result screen.
    expect(stack()).toEqual(['Shell']);
  });
});

describe('result screens', () => {
  test.each([
    ['SUCCESS', 'payment-success-orders', 'عرض طلباتي'],
    ['FAILED', 'payment-failed-orders', 'العودة لطلباتي'],
  ])('after %s, %s leaves the orders list as the only screen', async (value, testID, label) => {
    statusAnswers = [status(value)];
    // Uses the helper declared further down in the module; reachFinish is visible only inside the
    // describe above.
    await reachFinishOfPaymentPage();
    await advance(3000);
    expect(await screen.findByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await screen.findByTestId(/^orders-(list|empty)$/);
    expect(stack()).toEqual(['Orders']);
  });

  test('the paid cart is empty behind the success screen’s back action', async () => {
    statusAnswers = [status('SUCCESS')];
    await reachFinishOfPaymentPage();
    await advance(3000);
    await screen.findByTestId('payment-success-screen');
    // The cart is emptied when the success screen appears, not when it is left, so the back action
    // finds it empty already.
    expect(CartService.instance.items).toHaveLength(0);
    fireEvent.press(screen.getByText('عودة للتطبيق'));
    expect(stack()).toEqual(['Shell']);
    expect(CartService.instance.items).toHaveLength(0);
  });

  test.each(['PaymentSuccess', 'PaymentFailed', 'PaymentCancelled', 'PaymentUnconfirmed'] as const)(
    '%s opened by hand (a bookmark, a shared link) claims nothing: the orders list, the cart untouched',
    async (name) => {
      // Opened by name alone, with no payment having led there, which is how an address typed or
      // saved reaches the app.
      await openOverShell(name);
      await screen.findByTestId(/^orders-(list|empty)$/);
      // The orders list takes the place of the result page, above the shell.
      expect(stack()).toEqual(['Shell', 'Orders']);
      expect(screen.queryByText('تم الدفع بنجاح!')).toBeNull();
      expect(CartService.instance.items).toHaveLength(1);
    },
  );
});

describe('payment pages reopened from the browser history or by a reload', () => {
  test('a payment page without its form, as after a reload, shows the orders list instead', async () => {
    // The cast lets the test leave out formUrl, which the page's parameter type asks for.
    await openOverShell({ name: 'PaymentWebView', params: { paymentId: '77' } as never });
    await screen.findByTestId(/^orders-(list|empty)$/);
    expect(stack()).toEqual(['Shell', 'Orders']);
    expect(mockForm.props).toBeNull();
  });

  test('going back from the form and forward again does not show the form a second time', async () => {
    await openPaymentPage();
    // Keeps the whole stack, including the key of the form's page, so that restoring it brings
    // back the same page and not a new one.
    const withForm = navigationRef.getRootState();
    act(() => navigationRef.goBack());
    // Cleared after leaving, so that any props found at the end would mean the form was rendered
    // again.
    mockForm.props = null;
    // What the browser's forward button does: the stack as it was, with the same page.
    act(() => navigationRef.resetRoot(withForm));
    await screen.findByTestId(/^orders-(list|empty)$/);
    expect(stack()).toEqual(['Shell', 'Orders']);
    expect(mockForm.props).toBeNull();
  });

  test('the waiting screen reopened after its checks ended shows the orders list', async () => {
    statusAnswers = [status('FAILED')];
    await reachFinishOfPaymentPage();
    // Saved while the checks still run and restored after they have ended with FAILED, when the
    // waiting screen has nothing left to wait for.
    const waiting = navigationRef.getRootState();
    await advance(3000);
    await screen.findByTestId('payment-failed-screen');
    act(() => navigationRef.resetRoot(waiting));
    await screen.findByTestId(/^orders-(list|empty)$/);
    expect(stack()).toEqual(['Shell', 'Orders']);
  });
});

/**
 * Also asserts the stack, so that a test building on it starts from a waiting screen directly
 * above the shell.
 */
async function reachFinishOfPaymentPage() {
  await openPaymentPage();
  act(() => {
    form().onNavigationRequest(FINISH_URL, true);
  });
  await screen.findByTestId('payment-pending-screen');
  expect(stack()).toEqual(['Shell', 'PaymentPending']);
}

describe('a reload on the waiting screen', () => {
  test('takes up the checks of the stored payment, and its paid lines leave the cart', async () => {
    // What a reload leaves: the cart and the payment still waiting, both in storage; no checks running.
    await rememberPendingPayment({ paymentId: '88', lines: [{ id: 1, qty: 1 }], checking: true });
    // A payment other than 77, so a completed 88 can only come from the stored record. The route
    // has to be added before the app is rendered with these routes.
    routes['/store/online-payment/qi-status/88'] = status('SUCCESS');
    await openOverShell('PaymentPending');
    await screen.findByTestId('payment-pending-screen');
    await advance(3000);
    await screen.findByTestId('payment-success-screen');
    // Completion names the stored payment, although no form was opened in this run.
    expect(sent(COMPLETE_PATH).map((request) => request.body)).toEqual([{ payment_id: '88' }]);
    expect(CartService.instance.items).toHaveLength(0);
    expect(await preferences.getString(PENDING_PAYMENT_KEY)).toBe('');
  });

  test('the payment page keeps the lines it pays for before the form shows', async () => {
    await openPaymentPage();
    await waitForStored();
    // The lines are the cart as it stood when the payment page opened. The checking flag is still
    // false because the finish address has not been reached.
    expect(await readPendingPayment()).toEqual({
      paymentId: '77',
      lines: [{ id: 1, qty: 1 }],
      checking: false,
    });
  });
});

/**
 * Lets one turn of the event loop pass inside act, so that pending storage writes can finish. It
 * relies on real timers: under fake ones that nobody advances the wait would not end.
 */
async function waitForStored() {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}
