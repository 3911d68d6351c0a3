/*
 * Runs the whole app against a fake backend and uses the search page as a customer would.
 * `openSearch` starts at the home feed and taps through to the page, and `submit` fills the field
 * and sends it. The checks then read the screen, the requests the backend recorded, the current
 * route and the cart. Each test decides how product requests are answered, which lets it vary the
 * body, fail a request or hold an answer back.
 */
import { Appearance, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CartService } from '../../core/cart_service';
import { navigationRef } from '../../core/navigation';
import type { FakeAnswer, FakeRequest } from '../../test_support/fake_backend';
import { renderApp } from '../../test_support/render_app';
import { product } from '../../test_support/store_fixture';
import { preferences } from '../../platform/preferences';
import { SessionKeys } from '../../core/session_keys';

// Lists batch their redraws on timers; fake timers let the waits below run them inside act.
jest.useFakeTimers();

/**
 * `products` is a function so that a test can answer by query or by turn; `routes` is spread after
 * it and can add paths or replace that one.
 */
async function openSearch(
  products: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>,
  routes: Record<string, FakeAnswer> = {},
) {
  const backend = await renderApp({ routes: { '/store/products': products, ...routes } });
  await screen.findByTestId('home-feed');
  fireEvent.press(screen.getByTestId('search-box'));
  await screen.findByTestId('search-screen');
  // A function rather than a list: it filters the recorded requests at each call, so those sent
  // after opening are counted too.
  const searches = () => backend.requests.filter((request) => request.path === '/store/products');
  return { backend, searches };
}

async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  // The empty async act lets the promises started by the submit settle before the test looks at
  // the screen.
  await act(async () => undefined);
}

describe('search', () => {
  test('nothing is sent for a blank field; a word is sent exactly as typed, alone', async () => {
    const { searches } = await openSearch(() => ({ body: [product(1)] }));
    expect(screen.getByText('🔍 لا توجد نتائج للبحث')).toBeTruthy();
    await submit('');
    await submit('   ');
    expect(searches()).toHaveLength(0);
    await submit('  حليب ');
    // The whole query object is compared, so a trimmed word or an added parameter would fail here.
    expect(searches().map((request) => request.query)).toEqual([{ q: '  حليب ' }]);
    expect(screen.getByTestId('search-field').props.value).toBe('  حليب ');
  });

  // The last column is the number of cards expected. Zero means the no-results text, which an
  // error status shows as well, instead of an error message.
  test.each<[string, FakeAnswer, number]>([
    ['a bare list', { body: [product(1), product(2)] }, 2],
    ['a data list', { body: { status: true, data: [product(1)] } }, 1],
    ['data that is an object', { body: { data: product(1) } }, 0],
    ['an error status', { status: 422, body: { status: false, message: 'x' } }, 0],
  ])('%s fills the list as it holds', async (_, answer, count) => {
    await openSearch(() => answer);
    await submit('x');
    if (count === 0) {
      expect(screen.getByText('🔍 لا توجد نتائج للبحث')).toBeTruthy();
    } else {
      // Cards are numbered from 0: for two results `search-card-1` must exist and `search-card-2`
      // must not.
      expect(screen.getByTestId(`search-card-${count - 1}`)).toBeTruthy();
      expect(screen.queryByTestId(`search-card-${count}`)).toBeNull();
    }
  });

  test.each<[string, FakeAnswer, string]>([
    ['no connection', 'network-error', '⚠️ خطأ: تعذر الاتصال بالخادم'],
    ['an element that is not an object', { body: [product(1), 3] }, '⚠️ خطأ: عنصر غير صالح'],
  ])('%s shows the error in red, and the next search clears it', async (_, answer, text) => {
    // Only the first request gets the bad answer. An automatic repeat of it would receive the good
    // one, and the error would not be there to find.
    let first = true;
    await openSearch(() => {
      const shown = first ? answer : { body: [product(4)] };
      first = false;
      return shown;
    });
    await submit('x');
    const error = within(screen.getByTestId('search-error')).getByText(/^⚠️ خطأ: /);
    expect(String(error.props.children).startsWith(text)).toBe(true);
    await submit('y');
    expect(screen.queryByTestId('search-error')).toBeNull();
    expect(screen.getByText('منتج 4')).toBeTruthy();
  });

  test('the submitted text is kept in the address, and an address with a text searches it at once', async () => {
    await openSearch(() => ({ body: [product(1)] }));
    await submit('زيت');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ q: 'زيت' });

    // The first app is removed before a second one starts directly on the search route, as if its
    // address had been opened.
    screen.unmount();
    const backend = await renderApp({
      routes: { '/store/products': () => ({ body: [product(2)] }) },
      initialRoute: { name: 'Search', params: { q: 'زيت' } },
    });
    expect(await screen.findByTestId('search-card-0')).toBeTruthy();
    expect(screen.getByTestId('search-field').props.value).toBe('زيت');
    // Exactly one request: the text from the address must not be searched twice while the page
    // opens.
    expect(backend.requests.filter((request) => request.path === '/store/products')).toHaveLength(1);
  });

  test('only the latest search decides the results, whatever order the answers arrive in', async () => {
    // Replaced by the promise's own resolver when the first search arrives, so the test decides
    // when that answer comes.
    let releaseFirst: (answer: FakeAnswer) => void = () => undefined;
    await openSearch((request) =>
      request.query.q === 'أول'
        ? new Promise<FakeAnswer>((resolve) => {
            releaseFirst = resolve;
          })
        : { body: [product(2)] },
    );
    await submit('أول');
    await submit('ثاني');
    // The older answer is released after the newer results are in, and must not replace them.
    await act(async () => releaseFirst({ body: [product(1)] }));
    expect(screen.getByText('منتج 2')).toBeTruthy();
    expect(screen.queryByText('منتج 1')).toBeNull();
  });
});

describe('result cards', () => {
  test('add to cart hands over a new entry of four keys and tells the customer', async () => {
    // With no plain price, 1500 can only come from the "sale" entry; `extra` is there to show that
    // other keys stay out of the cart.
    await openSearch(() => ({ body: [product(5, { price: undefined, prices: { sale: 1500 }, extra: 1 })] }));
    await submit('x');
    fireEvent.press(screen.getByTestId('search-card-add'));
    expect(CartService.instance.items).toEqual([
      { id: 5, name: 'منتج 5', price: 1500, image: 'https://img.test/p5.png', qty: 1 },
    ]);
    expect(within(screen.getByTestId('snack-bar')).getByText('✅ تمت إضافة المنتج للسلة')).toBeTruthy();
  });

  test('the heart toggles the favourite; the card opens the product page', async () => {
    const { backend } = await openSearch(() => ({ body: [product(6)] }), {
      '/store/products/6': { body: { data: product(6) } },
    });
    await preferences.setString(SessionKeys.token, 'tok-1');
    await submit('x');
    fireEvent.press(screen.getByTestId('search-card-heart'));
    // Two rounds give the chained promise steps behind the tap time to finish.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(screen.getByTestId('search-card-heart').props.accessibilityState).toMatchObject({ checked: true });
    expect(backend.requests.find((request) => request.path === '/store/favorites/toggle')?.body).toEqual({
      product_id: 6,
    });
    // The press lands on the name and is handled by the nearest pressable around it, the card.
    fireEvent.press(screen.getByText('منتج 6'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ productId: 6 });
    expect(await screen.findByTestId('product-details')).toBeTruthy();
  });
});

describe('dark theme', () => {
  test('the no-results text is light on the dark page', async () => {
    // Mocked before the app renders, so the page is drawn dark from the start.
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    await openSearch(() => ({ body: [] }));
    await submit('لا شيء');
    // Flattening merges the style list with later entries winning, which gives the colour actually
    // drawn.
    expect(StyleSheet.flatten(screen.getByText('🔍 لا توجد نتائج للبحث').props.style).color).toBe('#FFFFFF');
    scheme.mockRestore();
  });
});
