/*
 * Checks the product page's two inquiry buttons by rendering the whole app on product 15 over a
 * fake back end. Pressing WhatsApp should lead from the store configuration's phone number to a
 * link handed to the mocked link launcher, or to a message when there is no number. Pressing chat
 * is tested for a refused request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation';
import { readProduct } from '../../core/records/product';
import { openLink } from '../../platform/link_launcher';
import type { FakeAnswer } from '../../test_support/fake_backend';
import { findWholeProductPage } from '../../test_support/product_page';
import { renderApp } from '../../test_support/render_app';
import { product } from '../../test_support/store_fixture';
import { inquiryMessage } from './product_inquiry_buttons';

// Jest hoists this call above the imports, so the `openLink` imported here and the one used by the
// app are the same mock and no real link is opened.
jest.mock('../../platform/link_launcher', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => undefined),
}));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation. Without it `calls[0]` could be a link
  // opened by an earlier test.
  jest.mocked(openLink).mockClear();
});

/**
 * The caller's routes are spread last, so a test can also replace the product's own answer.
 */
async function openProduct(routes: Record<string, FakeAnswer>) {
  await renderApp({
    routes: {
      '/store/products/15': { body: { status: true, data: product(15, { name: 'شاي' }) } },
      ...routes,
    },
    initialRoute: { name: 'ProductDetails', params: { productId: 15 } },
  });
  await findWholeProductPage();
}

test('the prepared question names the product, and absent values read null', () => {
  expect(inquiryMessage(readProduct({ id: 15, name: 'شاي' }))).toBe(
    'مرحباً، أود الاستفسار عن المنتج: شاي (ID: 15)',
  );
  // An empty record has neither name nor id, and both gaps show up as the word null in the text.
  expect(inquiryMessage(readProduct({}))).toBe('مرحباً، أود الاستفسار عن المنتج: null (ID: null)');
});

// The local number loses its spaces and its leading 0 and gains the prefix 964: 0770 123 4567
// becomes 9647701234567. A null link stands for the case where nothing may be opened.
test.each([
  [
    'a local number',
    { status: true, business: { phone: '0770 123 4567' } },
    'https://wa.me/9647701234567?text=',
  ],
  ['no number', { status: true, business: { phone: null } }, null],
])('WhatsApp with %s', async (_name, config, link) => {
  await openProduct({ '/store/config': { body: config } });
  await act(async () => fireEvent.press(screen.getByTestId('product-whatsapp')));
  if (link === null) {
    expect(await screen.findByText('رقم واتساب غير متوفر')).toBeTruthy();
    expect(openLink).not.toHaveBeenCalled();
  } else {
    expect(jest.mocked(openLink).mock.calls[0]?.[0]).toBe(
      `${link}${encodeURIComponent('مرحباً، أود الاستفسار عن المنتج: شاي (ID: 15)')}`,
    );
  }
});

test('a tap while the configuration is already on its way asks for it once, and reads the answer', async () => {
  // Holds the resolver of every configuration request, so its length is the number of requests
  // made and none is answered until the test says so.
  const held: ((answer: FakeAnswer) => void)[] = [];
  const configRequests = () => held.length;
  await renderApp({
    routes: {
      '/store/products/15': { body: { status: true, data: product(15, { name: 'شاي' }) } },
      '/store/config': () =>
        new Promise<FakeAnswer>((resolve) => {
          held.push(resolve);
        }),
    },
    initialRoute: { name: 'ProductDetails', params: { productId: 15 } },
  });
  await findWholeProductPage();
  // Compared with itself after the tap instead of with a fixed number, so the test does not depend
  // on how many requests the page makes on opening.
  const before = configRequests();
  await act(async () => fireEvent.press(screen.getByTestId('product-whatsapp')));
  // The page's shell asked already and has no answer yet: the tap waits for that same request.
  expect(configRequests()).toBe(before);
  await act(async () => {
    for (const answer of held) answer({ body: { status: true, business: { phone: '07701234567' } } });
  });
  await waitFor(() => expect(openLink).toHaveBeenCalledTimes(1));
  expect(jest.mocked(openLink).mock.calls[0]?.[0]).toMatch(/^https:\/\/wa\.me\/9647701234567\?text=/);
});

test('the chat button without a session shows the chat message and stays on the product', async () => {
  await openProduct({
    '/store/chats/start': { status: 401, body: { status: false, message: 'يرجى تسجيل الدخول' } },
  });
  // The refusal must end in a message on the same page, not in a move to the login page.
  await act(async () => fireEvent.press(screen.getByTestId('product-chat')));
  expect(await screen.findByText('الدردشة قيد التطوير: فشل في إنشاء أو استرجاع المحادثة')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('ProductDetails');
});
