/*
 * Drives the login and registration pages through the whole app, with a fake backend in place of
 * the store. `openLogin` starts on the login page and gives both forms the same answer,
 * `fillRegistration` moves on from there to the registration page, and `sent` reads back the
 * request bodies. The tests check three results: the text shown, the exact body sent, and the
 * stack of pages left afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CartService } from '../../core/cart_service';
import { navigationRef } from '../../core/navigation';
import { preferences } from '../../platform/preferences';
import type { FakeAnswer, FakeRequest } from '../../test_support/fake_backend';
import { renderApp } from '../../test_support/render_app';

/**
 * `business_id` is a number here, while the pages send it as the string '2'; the exact comparisons
 * of request bodies below depend on that difference.
 */
const user = { id: 3, name: 'سارة', email: 'sara@x.iq', phone: '0770', business_id: 2 };

/**
 * `answer` serves both login and registration, because the registration tests also begin here.
 * Product 7 is the one the checkout test puts in the cart.
 */
async function openLogin(answer: (request: FakeRequest) => FakeAnswer) {
  const backend = await renderApp({
    routes: {
      '/store/login': answer,
      '/store/register': answer,
      '/store/verify-token': { body: { status: true, user } },
      '/store/checkout': { body: { status: true, user, shipping_companies: [], payment_methods: [] } },
      '/store/products/7': { body: { status: true, data: { id: 7, name: 'حليب', price: 1500 } } },
    },
    initialRoute: 'Login',
  });
  await screen.findByTestId('login-screen');
  return backend;
}

function sent(backend: { requests: FakeRequest[] }, path: string) {
  // Keeps the order of sending and gives [] when the path was never called, so comparing the whole
  // list also proves how many requests were made.
  return backend.requests.filter((request) => request.path === path).map((request) => request.body);
}

describe('login page', () => {
  // Only the e-mail is filled in. The message must appear and the list of login requests must stay
  // empty, so the check happens before anything is sent.
  test('an empty field asks for both and sends nothing', async () => {
    const backend = await openLogin(() => ({ body: {} }));
    fireEvent.changeText(screen.getByTestId('email-field'), 'a@b.iq');
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByText('يرجى إدخال البريد الإلكتروني وكلمة المرور')).toBeTruthy();
    expect(sent(backend, '/store/login')).toEqual([]);
  });

  test.each([
    ['a password with blanks around it', ' secret12 '],
    ['a password of blanks only', '   '],
  ])('the e-mail is only trimmed, and %s is sent as typed, as registration keeps it', async (_, typed) => {
    // The refusal carries no message, so the page shows its own text. Waiting for that text
    // ensures the request has been made before its body is read.
    const backend = await openLogin(() => ({ status: 401, body: { status: false } }));
    fireEvent.changeText(screen.getByTestId('email-field'), '  Sara@X.iq ');
    fireEvent.changeText(screen.getByTestId('password-field'), typed);
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByText('بيانات غير صحيحة')).toBeTruthy();
    expect(sent(backend, '/store/login')).toEqual([
      { email: 'Sara@X.iq', password: typed, business_id: '2' },
    ]);
  });

  // A text message from the store is shown as it is. The number 42 is not text, so the page
  // reports a reply it could not understand.
  test.each([
    [{ status: false, message: 'الحساب موقوف' }, 'الحساب موقوف'],
    [{ status: false, message: 42 }, 'حدث خطأ أثناء تسجيل الدخول: رد الخادم غير مفهوم'],
  ])('a refusal %p shows %p', async (body, text) => {
    await openLogin(() => ({ status: 401, body }));
    fireEvent.changeText(screen.getByTestId('email-field'), 'a@b.iq');
    fireEvent.changeText(screen.getByTestId('password-field'), 'pw');
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('success stores the session, even from a 201, and leaves a new shell as the only page', async () => {
    await openLogin(() => ({ status: 201, body: { status: true, token: 'tok-1', user } }));
    fireEvent.changeText(screen.getByTestId('email-field'), 'sara@x.iq');
    fireEvent.changeText(screen.getByTestId('password-field'), 'pw');
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByText('🎉 تم تسجيل الدخول بنجاح')).toBeTruthy();
    // The stack may change after the success text appears, so this retries until only the shell is
    // left and the customer cannot go back to the login page.
    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Shell']),
    );
    expect(await preferences.getString('token')).toBe('tok-1');
  });
});

describe('registration page', () => {
  // The press is left to each test, followed at once by what it waits for: the page's sending state is
  // redrawn a turn after the press, while the test already waits.
  async function fillRegistration() {
    // Needs the login page to be open, since it follows that page's link. The values carry blanks
    // at the edges, inside the phone number and in the password, so each clean-up rule shows in
    // the body that is sent.
    fireEvent.press(screen.getByTestId('open-register'));
    await screen.findByTestId('register-screen');
    fireEvent.changeText(screen.getByTestId('name-field'), '  سارة علي ');
    fireEvent.changeText(screen.getByTestId('email-field'), ' Sara@X.IQ ');
    fireEvent.changeText(screen.getByTestId('phone-field'), ' 0770 111 2222 ');
    fireEvent.changeText(screen.getByTestId('password-field'), ' pass word ');
  }

  test('sends the trimmed name, lower-case e-mail, joined phone and the password as typed', async () => {
    const backend = await openLogin(() => ({ status: 422, body: { status: false } }));
    await fillRegistration();
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByText('فشل التسجيل')).toBeTruthy();
    // Every field has its own rule: " 0770 111 2222 " loses all its blanks and becomes
    // "07701112222", the name loses only the outer ones, and " pass word " keeps them all. No
    // address is asked for here, so an empty object is sent.
    expect(sent(backend, '/store/register')).toEqual([
      {
        name: 'سارة علي',
        email: 'sara@x.iq',
        phone: '07701112222',
        password: ' pass word ',
        business_id: '2',
        shipping_address: {},
      },
    ]);
  });

  test('success replaces the registration page by the checkout, above the login page', async () => {
    // With something to check out: an empty cart shows itself instead.
    CartService.instance.addToCart({ id: 7, name: 'حليب', price: 1500, image: '' });
    await openLogin(() => ({ body: { status: true, token: 'tok-2', user } }));
    await fillRegistration();
    fireEvent.press(screen.getByTestId('submit-button'));
    await screen.findByTestId('checkout-screen');
    // Listed from the bottom of the stack to the top. Registration is gone because the checkout
    // took its place, so going back from the checkout leads to the login page.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Shell',
      'Login',
      'Checkout',
    ]);
    // The new session passes the checkout's own check.
    await screen.findByTestId('checkout-address-step');
  });
});

describe('registration page opened directly', () => {
  // Opened directly, the page has no login page beneath it, so simply going back would end on the
  // shell. The expected stack shows the login page taking the place of the registration page, with
  // the shell still below it.
  test('its login link opens the login page in its place, not the home tab', async () => {
    await renderApp({ initialRoute: 'Register' });
    fireEvent.press(await screen.findByTestId('back-to-login'));
    await screen.findByTestId('login-screen');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Shell', 'Login']);
  });
});
