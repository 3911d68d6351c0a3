/*
 * Runs the account tab inside the whole rendered app against a fake back end, with link opening
 * and the gallery replaced by mocks. A session is stored before each test; nearly every test then
 * calls openAccount, which renders the app with default routes, goes to the tab and waits for the
 * profile. From there the tests press elements by testID and check what the screen shows, which
 * requests the back end recorded and which link was opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../core/navigation';
import { pickImageFromGallery } from '../../platform/image_picker';
import { canOpenLink, openLink } from '../../platform/link_launcher';
import { preferences } from '../../platform/preferences';
import type { FakeAnswer, FakeRequest } from '../../test_support/fake_backend';
import { allAnswered } from '../../test_support/queries';
import { renderApp, storeSession } from '../../test_support/render_app';

// Jest lifts these mock calls above the imports, so the screens receive the fakes too. By default
// a link counts as openable, and opening it does nothing but record the call.
jest.mock('../../platform/link_launcher', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => undefined),
}));
// The gallery answers what each test picks; the form part keeps the real layer's way of appending.
jest.mock('../../platform/image_picker', () => ({
  ...jest.requireActual<typeof import('../../platform/image_picker')>('../../platform/image_picker'),
  pickImageFromGallery: jest.fn(async () => null),
}));

/**
 * The phone keeps its spaces and local leading 0 so that the WhatsApp test can check their
 * removal; the empty logo leads the about tab to its storefront icon.
 */
const business: Record<string, unknown> = {
  name: 'سيرالو',
  phone: '0770 123 4567',
  email: 'info@sirallo.iq',
  logo: '',
};
/**
 * The empty state and the null zip code are the gaps that the address line has to skip: it is
 * expected to join just street, city and country.
 */
const user: Record<string, unknown> = {
  name: 'أحمد علي',
  email: 'demo@sirallo.iq',
  phone: '07701234567',
  image: null,
  shipping_address: { address: 'شارع الأميرات', city: 'بغداد', state: '', zip_code: null, country: 'العراق' },
};
/**
 * The two orders spell the same facts differently: order_number, total and created_at in the
 * first; orderNumber, a totalAmount given as a string, and date in the second. Tests find both by
 * their numbers, so both spellings have to be read.
 */
const orders: Record<string, unknown>[] = [
  {
    id: 3,
    order_number: 'SIR-3',
    status: 'shipped',
    total: 5000,
    created_at: '2025-03-04T10:00:00Z',
    items: [{ product: { name: 'تمر' }, qty: 2, price: 1000 }],
    payment: { name: 'نقداً' },
    shipping: null,
    address: 'شارع 1',
  },
  { id: 2, orderNumber: 'SIR-2', status: 'canceled', totalAmount: '70.00', date: '2025' },
];
/**
 * This invoice has its number under "number", while the cancelled one in a later test uses
 * "invoiceNumber"; the two together cover both keys.
 */
const invoices: Record<string, unknown>[] = [
  {
    id: 9,
    number: 'N-9',
    saleDate: '2025-03-04',
    totalAmount: 5000,
    paidAmount: 0,
    dueAmount: 5000,
    products: [],
  },
];

/**
 * A route is a fixed answer or a function of the request. A function can answer by method or
 * query, or return a promise that the test settles when it chooses.
 */
type Routes = Record<string, FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>)>;

beforeEach(async () => {
  // Clearing drops the recorded calls but keeps the mock's implementation, so mock.calls[0] in a
  // test is the first link opened by that test.
  jest.mocked(openLink).mockClear();
  // These values come back later: the token in the Authorization headers as "Bearer tok-1", the
  // user id in the path /store/customers/1.
  await storeSession({ token: 'tok-1', userId: 1 });
});

/**
 * The success envelope with its payload under "data", as the lists use it; the config and customer
 * answers are written out because theirs sits under "business" and "user".
 */
function ok(data: unknown): FakeAnswer {
  return { body: { status: true, data } };
}

/**
 * Overrides are spread last, so one for the same path replaces the default. An override of the
 * customer route still has to serve the name awaited at the end on its first load, or this helper
 * fails before the test's own steps begin.
 */
async function openAccount(overrides: Routes = {}) {
  const backend = await renderApp({
    routes: {
      '/store/config': { body: { status: true, business } },
      '/store/customers/1': { body: { status: true, user } },
      '/store/orders': (request) => ok(request.query.status === 'canceled' ? [orders[1]] : orders),
      '/store/invoices': ok(invoices),
      '/store/logout': { body: { status: true } },
      ...overrides,
    },
  });
  await screen.findByTestId('home-feed');
  fireEvent.press(screen.getByTestId('tab-4'));
  await screen.findByTestId('account-overview');
  await screen.findByText('أحمد علي');
  return backend;
}

describe('account tab', () => {
  test('without a token the login page replaces the shell and nothing is asked', async () => {
    // Removes the session stored by beforeEach; it has to happen before the app is rendered.
    await preferences.clear();
    const backend = await renderApp();
    await screen.findByTestId('home-feed');
    fireEvent.press(screen.getByTestId('tab-4'));
    await screen.findByTestId('login-screen');
    // A single route in the root state means there is no page to go back to behind the login.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
    expect(backend.requests.some((request) => /customers|orders|invoices/.test(request.path))).toBe(false);
  });

  test('the overview shows the profile, address, counts that follow the filter, and opens WhatsApp', async () => {
    await openAccount();
    expect(screen.getByTestId('profile-address-line')).toHaveTextContent('شارع الأميرات - بغداد - العراق');
    // The lists follow the profile: the counts show once their answers are in.
    await waitFor(() => expect(screen.getByTestId('stat-orders-value')).toHaveTextContent('2'));
    await waitFor(() => expect(screen.getByTestId('stat-invoices-value')).toHaveTextContent('1'));

    fireEvent.press(screen.getByTestId('overview-whatsapp'));
    // The press starts asynchronous work with no visible result to wait for; an empty async act
    // lets it settle before the link is checked.
    await act(async () => undefined);
    expect(canOpenLink).toHaveBeenCalled();
    // The phone 0770 123 4567 loses its spaces and its leading 0 and gains the country code, which
    // makes 9647701234567.
    expect(openLink).toHaveBeenCalledWith(
      `https://wa.me/9647701234567?text=${encodeURIComponent('مرحباً، أحتاج مساعدة بشأن حسابي.')}`,
    );

    fireEvent.press(screen.getByTestId('account-tab-1'));
    await screen.findByTestId('account-order-SIR-3');
    fireEvent.press(screen.getByTestId('account-filter-canceled'));
    await screen.findByTestId('account-order-SIR-2');
    expect(screen.queryByTestId('account-order-SIR-3')).toBeNull();
    fireEvent.press(screen.getByTestId('account-tab-0'));
    // The filter chosen on the orders tab still applies on the overview: the canceled answer holds
    // one order, so the count falls from 2 to 1.
    expect(await screen.findByTestId('stat-orders-value')).toHaveTextContent('1');
  });

  test('an older filter answer arriving late leaves the list of the chip chosen after it', async () => {
    // Receives the resolver of the held answer once the canceled request arrives; until then it is
    // a function that does nothing.
    let releaseCanceled: () => void = () => undefined;
    await openAccount({
      '/store/orders': (request) => {
        if (request.query.status !== 'canceled') return ok(orders);
        return new Promise<FakeAnswer>((resolve) => {
          releaseCanceled = () => resolve(ok([orders[1]]));
        });
      },
    });
    fireEvent.press(screen.getByTestId('account-tab-1'));
    await screen.findByTestId('account-order-SIR-3');
    fireEvent.press(screen.getByTestId('account-filter-canceled'));
    // Pressed while the canceled request is still waiting, so that request is now the older one.
    fireEvent.press(screen.getByTestId('account-filter-all'));
    await screen.findByTestId('account-order-SIR-3');
    // The held answer contains SIR-2 alone. If it replaced the current list, SIR-3 would
    // disappear, which makes the SIR-3 check below the telling one.
    await act(async () => releaseCanceled());
    await allAnswered();
    expect(screen.getByTestId('account-order-SIR-3')).toBeTruthy();
    expect(screen.getByTestId('account-order-SIR-2')).toBeTruthy();
  });

  test('an order card opens onto its lines, amounts and buttons; a keyed "data" object is read too', async () => {
    // Here "data" is an object whose values are the orders, in place of the usual array.
    await openAccount({ '/store/orders': ok({ a: orders[0], b: orders[1] }) });
    fireEvent.press(screen.getByTestId('account-tab-1'));
    fireEvent.press(await screen.findByTestId('account-order-tile-SIR-3-toggle'));
    const card = within(screen.getByTestId('account-order-SIR-3'));
    expect(card.getByText('الحالة: قيد التوصيل')).toHaveStyle({ color: '#3F51B5' });
    expect(card.getByText('المجموع: 5000 د.ع')).toBeTruthy();
    // The record's 10:00 UTC is expected three hours later, as 13:00.
    expect(card.getByText('2025-03-04 13:00')).toBeTruthy();
    expect(card.getByText('الكمية: 2 - السعر: 1000 د.ع')).toBeTruthy();
    expect(card.getByText('نقداً')).toBeTruthy();

    fireEvent.press(card.getByTestId('account-order-whatsapp-SIR-3'));
    await act(async () => undefined);
    // The link is decoded first, so the Arabic message can be compared as plain text.
    expect(decodeURIComponent(String(jest.mocked(openLink).mock.calls[0]?.[0]))).toContain(
      'مرحباً، أريد متابعة طلبي رقم: SIR-3',
    );
    fireEvent.press(card.getByTestId('account-order-details-SIR-3'));
    await screen.findByTestId('order-details-screen');
    // Navigation gets the record's id, 3, and not the displayed number SIR-3.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'OrderDetails', params: { orderId: 3 } });
    // This back end knows no single orders: the details page says so.
    expect(await screen.findByText('⚠️ فشل في تحميل تفاصيل الطلب')).toBeTruthy();
  });

  test.each<[string, Routes]>([
    ['a refused answer', { '/store/orders': { status: 403, body: { status: false } } }],
    ['no network', { '/store/orders': 'network-error' }],
  ])('the orders tab is emptied by %s', async (_, overrides) => {
    // Neither failure is a 401, so the tab ends at its empty message; the next test covers the
    // status that brings up the login prompt.
    await openAccount(overrides);
    fireEvent.press(screen.getByTestId('account-tab-1'));
    expect(await screen.findByText('لا توجد طلبات بعد 😔')).toBeTruthy();
  });

  test.each<[string, string, Routes, string]>([
    [
      'orders',
      'account-tab-1',
      { '/store/orders': { status: 401, body: { status: false } } },
      'account-orders-login',
    ],
    [
      'invoices',
      'account-tab-2',
      { '/store/invoices': { status: 401, body: { status: false } } },
      'account-invoices-login',
    ],
  ])('the %s tab of an ended session (401) asks to log in', async (_, tab, overrides, prompt) => {
    await openAccount(overrides);
    fireEvent.press(screen.getByTestId(tab));
    expect(await screen.findByTestId(prompt)).toBeTruthy();
    // An ended session also leaves the lists empty, so these two checks show that the prompt wins
    // over the empty messages.
    expect(screen.queryByText('لا توجد طلبات بعد 😔')).toBeNull();
    expect(screen.queryByText('💳 لا توجد فواتير بعد')).toBeNull();
  });

  test('a cancelled card invoice says ملغاة and shows its payment refunded; contact lines sit right to left', async () => {
    // The paid amount equals the total and nothing is due; that 43000 is the sum expected on the
    // refund lines of both the card and the details page.
    const cancelled = {
      id: 9,
      invoiceNumber: 'INV-9',
      status: 'cancelled',
      saleDate: '2025-03-04',
      totalAmount: 43000,
      paidAmount: 43000,
      dueAmount: 0,
      products: [],
    };
    // The list serves the bare invoice, and the single-invoice route adds the party whose phone
    // and e-mail the details page shows.
    await openAccount({
      '/store/invoices': ok([cancelled]),
      '/store/invoices/9': {
        body: {
          status: true,
          data: { ...cancelled, party: { name: 'أحمد', phone: '07701234567', email: 'a@b.iq' } },
        },
      },
    });
    fireEvent.press(screen.getByTestId('account-tab-2'));
    fireEvent.press(await screen.findByTestId('invoice-tile-INV-9-toggle'));
    expect(screen.getByTestId('invoice-card-status')).toHaveTextContent('ملغاة', { exact: false });
    expect(screen.getByTestId('invoice-card-refunded')).toHaveTextContent('43000 د.ع', { exact: false });
    fireEvent.press(screen.getByTestId('invoice-details-INV-9'));
    expect(await screen.findByTestId('invoice-status')).toHaveTextContent('الحالة: ملغاة');
    expect(screen.getByTestId('invoice-refunded')).toHaveTextContent('تم استرداد المدفوع: 43000 د.ع');
    for (const [line, text] of [
      ['invoice-customer-phone', '📞 07701234567'],
      ['invoice-customer-email', '📧 a@b.iq'],
    ] as const) {
      const shown = screen.getByTestId(line);
      expect(shown).toHaveTextContent(text);
      // A style prop can be a nested array, so it is flattened into one object before matching.
      expect(StyleSheet.flatten(shown.props.style)).toMatchObject({
        textAlign: 'right',
        writingDirection: 'rtl',
      });
    }
  });

  test('the invoices tab reads "number" as the invoice number and opens the invoice', async () => {
    await openAccount();
    fireEvent.press(screen.getByTestId('account-tab-2'));
    fireEvent.press(await screen.findByTestId('invoice-tile-N-9-toggle'));
    expect(screen.getByText('فاتورة: N-9')).toBeTruthy();
    expect(screen.getByTestId('invoice-card-due')).toHaveTextContent('5000 د.ع');
    fireEvent.press(screen.getByTestId('invoice-details-N-9'));
    await screen.findByTestId('invoice-details-screen');
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'InvoiceDetails',
      params: { invoiceId: 9 },
    });
    // This back end knows no single invoices: the page shows its refusal.
    expect(await screen.findByTestId('invoice-error')).toHaveTextContent('not found');
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['no phone', { ...business, phone: '  ' }, 'رقم واتساب المتجر غير متوفر'],
    ['no e-mail', { ...business, email: null }, 'البريد الإلكتروني للمتجر غير متوفر'],
  ])('the about tab with %s says so and opens nothing', async (_, shop, message) => {
    // A phone made of blanks has to count as missing, just as the null e-mail does.
    await openAccount({ '/store/config': { body: { status: true, business: shop } } });
    fireEvent.press(screen.getByTestId('account-tab-3'));
    await screen.findByTestId('account-about');
    expect(screen.getByTestId('about-storefront')).toBeTruthy();
    // The expected message picks the button: the one that mentions WhatsApp belongs to the
    // WhatsApp button, the other to the e-mail button.
    fireEvent.press(screen.getByTestId(message.includes('واتساب') ? 'about-whatsapp' : 'about-email-button'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(openLink).not.toHaveBeenCalled();
  });

  test('the e-mail link carries the store name in its body', async () => {
    await openAccount();
    fireEvent.press(screen.getByTestId('account-tab-3'));
    fireEvent.press(await screen.findByTestId('about-email-button'));
    await act(async () => undefined);
    // Parsing the link as a URL yields the address as its pathname and the body already decoded.
    const link = new URL(String(jest.mocked(openLink).mock.calls[0]?.[0]));
    expect(link.pathname).toBe('info@sirallo.iq');
    expect(link.searchParams.get('body')).toBe('مرحباً سيرالو، لدي استفسار:');
  });

  test('saving the profile sends the form with "_method" PUT, reloads it and closes the sheet', async () => {
    // What the profile route serves: the original user until the POST arrives, then the renamed
    // one, so the later load returns the new name.
    let saved: Record<string, unknown> = user;
    const backend = await openAccount({
      '/store/customers/1': (request) => {
        if (request.method === 'POST') {
          saved = { ...user, name: 'سارة' };
          return { body: { status: true } };
        }
        return { body: { status: true, user: saved } };
      },
    });
    fireEvent.press(screen.getByTestId('edit-profile'));
    fireEvent.changeText(await screen.findByTestId('profile-field-name'), '  سارة ');
    fireEvent.changeText(screen.getByTestId('profile-field-password'), '   ');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByText('✅ تم تحديث الحساب بنجاح')).toBeTruthy();
    await screen.findByText('سارة');

    const post = backend.requests.find((request) => request.method === 'POST');
    const form = post?.body as FormData;
    // The name was typed with spaces around it and is sent trimmed, unlike the password of three
    // blanks below.
    expect(form.get('name')).toBe('سارة');
    // as typed: login sends the password so
    expect(form.get('password')).toBe('   ');
    // The request itself is a POST; the intended method travels as a form field.
    expect(form.get('_method')).toBe('PUT');
    // FormData.get gives null for a field that was not appended, so no picture was sent.
    expect(form.get('image')).toBeNull();
    expect(post?.headers['Authorization']).toBe('Bearer tok-1');
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
  });

  test('a refused save shows the back end’s message inside the sheet, under the field it names', async () => {
    await openAccount({
      '/store/customers/1': (request) =>
        request.method === 'POST'
          ? {
              status: 422,
              body: {
                status: false,
                message: 'البريد الإلكتروني مستخدم من قبل',
                errors: { email: 'البريد الإلكتروني مستخدم من قبل' },
              },
            }
          : { body: { status: true, user } },
    });
    fireEvent.press(screen.getByTestId('edit-profile'));
    fireEvent.changeText(await screen.findByTestId('profile-field-email'), 'taken@x.iq');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByTestId('profile-field-email-error')).toHaveTextContent(
      'البريد الإلكتروني مستخدم من قبل',
    );
    // inside the sheet, not in a message drawn under it
    expect(
      within(screen.getByTestId('profile-sheet')).getByText('البريد الإلكتروني مستخدم من قبل'),
    ).toBeTruthy();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // The refused value stays in the field and the save button stays usable, so the customer can
    // correct it and try again.
    expect(screen.getByTestId('profile-field-email').props.value).toBe('taken@x.iq');
    expect(screen.getByTestId('profile-save')).not.toBeDisabled();

    // "إلغاء", then the sheet again: the saved values, and no refusal left over
    fireEvent.press(screen.getByTestId('profile-cancel'));
    fireEvent.press(screen.getByTestId('edit-profile'));
    // Reopening starts again from the stored profile, so the refused address is gone.
    expect((await screen.findByTestId('profile-field-email')).props.value).toBe(user['email']);
    expect(screen.queryByTestId('profile-field-email-error')).toBeNull();
  });

  test('a refusal that names no field, or no connection, is told inside the sheet', async () => {
    await openAccount({
      '/store/customers/1': (request) =>
        request.method === 'POST' ? 'network-error' : { body: { status: true, user } },
    });
    fireEvent.press(screen.getByTestId('edit-profile'));
    fireEvent.press(await screen.findByTestId('profile-save'));
    // Just the opening words are matched; what follows the colon is left open.
    expect(await screen.findByTestId('profile-save-error')).toHaveTextContent(/^حدث خطأ أثناء التحديث: /);
  });

  test.each([
    ['a GIF', 'image/gif', 1000, 'الصورة يجب أن تكون بصيغة PNG أو JPEG أو WebP'],
    ['a picture over 5 MB', 'image/png', 6 * 1024 * 1024, 'حجم الصورة يجب ألا يتجاوز 5 ميغابايت'],
  ])('%s is refused when picked, before any upload', async (_, type, size, message) => {
    // Each case breaks one rule alone: the GIF is small enough at 1000 bytes, and the PNG has an
    // accepted type but 6 * 1024 * 1024 = 6291456 bytes.
    jest.mocked(pickImageFromGallery).mockResolvedValue({ uri: 'file:///a', path: 'file:///a', type, size });
    const backend = await openAccount();
    fireEvent.press(screen.getByTestId('edit-profile'));
    fireEvent.press(await screen.findByTestId('profile-pick-image'));
    expect(await screen.findByTestId('profile-picture-error')).toHaveTextContent(message);
    expect(screen.queryByTestId('profile-sheet-avatar')).toBeNull();
    // A refused picture does not block the save; the form goes out without an image field.
    fireEvent.press(screen.getByTestId('profile-save'));
    await screen.findByText('✅ تم تحديث الحساب بنجاح');
    const form = backend.requests.find((request) => request.method === 'POST')?.body as FormData;
    expect(form.get('image')).toBeNull();
  });

  test('logout revokes the token, forgets the session and leaves only the login page', async () => {
    const backend = await openAccount();
    fireEvent.press(screen.getByTestId('logout-button'));
    await screen.findByTestId('login-screen');
    // The logout request has to carry the token, although the preferences no longer hold it once
    // logout is done.
    expect(
      backend.requests.find((request) => request.path === '/store/logout')?.headers['Authorization'],
    ).toBe('Bearer tok-1');
    expect(await preferences.getString('token')).toBeNull();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
  });

  test('the chat button opens the conversations page', async () => {
    await openAccount();
    fireEvent.press(screen.getByTestId('overview-chat'));
    expect(await screen.findByTestId('chat-list-screen')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ChatList');
  });
});
