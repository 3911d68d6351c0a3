/*
 * Runs the products screen inside the whole app against a fake backend, and checks both what is
 * drawn and which requests were sent. `openProducts` starts the app on the route and returns a
 * view of the request log; the tests then press, type or scroll by test id and call `settle`
 * before reading that log. Answers are functions of the request, so a test can vary them by page
 * or filter, and `deferred` lets it hold one back to try a late arrival.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CartService } from '../../core/cart_service';
import { navigationRef, type RootStackParamList } from '../../core/navigation';
import type { FakeAnswer, FakeRequest } from '../../test_support/fake_backend';
import { renderApp } from '../../test_support/render_app';
import { product } from '../../test_support/store_fixture';
import { preferences } from '../../platform/preferences';
import { SessionKeys } from '../../core/session_keys';

// Lists batch their redraws on timers; fake timers let the waits below run them inside act.
jest.useFakeTimers();

/**
 * Ids run on from `from`: `page(19, 3)` holds products 19, 20 and 21, and a count of 0 gives a
 * successful answer with no products.
 */
function page(from: number, count: number) {
  return { body: { status: true, data: Array.from({ length: count }, (_, i) => product(from + i)) } };
}

/** An answer the test releases when it wants, to put completions in a chosen order. */
function deferred() {
  // The promise's executor runs at once, so this placeholder is already replaced by the real
  // resolver when `release` is returned.
  let release: (answer: FakeAnswer) => void = () => undefined;
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

/**
 * The extra routes are spread after the products route, so a test can add others or override it.
 * Without params the list opens on category 3.
 */
async function openProducts(
  products: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>,
  params: RootStackParamList['Products'] = { categoryId: 3 },
  routes: Record<string, FakeAnswer> = {},
) {
  const backend = await renderApp({
    routes: { '/store/products': products, ...routes },
    initialRoute: { name: 'Products', params },
  });
  await screen.findByTestId('products-screen');
  // A function rather than an array, so each call filters the log afresh and sees requests sent
  // since opening. Calls to other paths, such as the favourites toggle, aren't counted.
  const productRequests = () => backend.requests.filter((request) => request.path === '/store/products');
  return { backend, productRequests };
}

/**
 * By `isNearEnd` the limit here is 1400 - 600 - 200 = 600, so an offset of 700 lies past it. The
 * event carries its own sizes because no real layout is measured in the test.
 */
function scrollNearEnd(testID = 'products-grid') {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 700 },
      layoutMeasurement: { width: 390, height: 600 },
      contentSize: { width: 390, height: 1400 },
    },
  });
}

/**
 * An async act with nothing in it lets pending promises resolve and their state updates be applied
 * before the next check.
 */
const settle = () => act(async () => undefined);

describe('what the list asks for', () => {
  test('filters, sort and search each reload the first page with their parameters', async () => {
    // The brand is 0, which must not appear in any query below.
    const { productRequests } = await openProducts(() => page(1, 4), { categoryId: 3, brandId: 0 });
    await screen.findByTestId('product-card-0');
    // The steps build on one another: the sort picked in one is still sent by the later ones. Each
    // step must cause exactly one request, even when it picks the current sort again or submits a
    // blank search.
    const steps: [string, () => void, Record<string, string>][] = [
      ['opening', () => undefined, { page: '1', sort: 'latest', category_id: '3' }],
      [
        'العروض',
        () => fireEvent.press(screen.getByTestId('filter-chip-offer')),
        { page: '1', sort: 'latest', category_id: '3', is_offer: 'true' },
      ],
      [
        'الكل',
        () => fireEvent.press(screen.getByText('الكل')),
        { page: '1', sort: 'latest', category_id: '3' },
      ],
      [
        'السعر الأقل',
        () => {
          fireEvent.press(screen.getByTestId('products-sort'));
          fireEvent.press(screen.getByText('السعر الأقل'));
        },
        { page: '1', sort: 'price_asc', category_id: '3' },
      ],
      [
        'the current sort again',
        () => {
          fireEvent.press(screen.getByTestId('products-sort'));
          fireEvent.press(screen.getByTestId('sort-item-price_asc'));
        },
        { page: '1', sort: 'price_asc', category_id: '3' },
      ],
      [
        'a blank search',
        () => {
          fireEvent.changeText(screen.getByTestId('products-search'), '   ');
          fireEvent(screen.getByTestId('products-search'), 'submitEditing');
        },
        { page: '1', sort: 'price_asc', category_id: '3' },
      ],
      [
        'a search with blanks around it',
        () => {
          fireEvent.changeText(screen.getByTestId('products-search'), '  حليب ');
          fireEvent(screen.getByTestId('products-search'), 'submitEditing');
        },
        { page: '1', sort: 'price_asc', category_id: '3', q: 'حليب' },
      ],
    ];
    // Step `index` is checked against request `index`, so a step that sent none or two would shift
    // the rest. The name is compared along with the query only so that a failure tells which step
    // it was.
    for (const [index, [name, action, query]] of steps.entries()) {
      action();
      await settle();
      expect([name, productRequests()[index]?.query]).toEqual([name, query]);
    }
    expect(productRequests()).toHaveLength(steps.length);
    // The query was trimmed to the word alone, but the box keeps the text as typed.
    expect(screen.getByTestId('products-search').props.value).toBe('  حليب ');
  });

  test('a brand list sends brand_id; dismissing the sort sheet changes nothing', async () => {
    const { productRequests } = await openProducts(() => page(1, 2), { brandId: 5 });
    await screen.findByTestId('product-card-0');
    expect(productRequests()[0]?.query).toEqual({ page: '1', sort: 'latest', brand_id: '5' });
    fireEvent.press(screen.getByTestId('products-sort'));
    expect(within(screen.getByTestId('sort-sheet')).getByText('ترتيب حسب')).toBeTruthy();
    expect(screen.getByTestId('sort-item-latest').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('sort-sheet-scrim'));
    await settle();
    expect(screen.queryByTestId('sort-sheet')).toBeNull();
    // Only the opening request is there, so closing the sheet by its scrim did not reload.
    expect(productRequests()).toHaveLength(1);
  });
});

describe('what the list shows', () => {
  // An error status whose body has no data ends in the empty message, not the error one, while a
  // lost connection or a malformed element gives the error text.
  test.each<[string, FakeAnswer, string]>([
    ['an empty first page', page(1, 0), 'لا توجد منتجات'],
    [
      'an error status without data',
      { status: 500, body: { status: false, message: 'x' } },
      'لا توجد منتجات',
    ],
    ['no connection', 'network-error', '⚠️ تعذر الاتصال بالخادم'],
    ['an element that is not an object', { body: { data: [product(1), 'x'] } }, '⚠️ عنصر غير صالح'],
  ])('%s', async (_, answer, text) => {
    await openProducts(() => answer);
    // The message replaces the progress indicator, so the text is looked for only once that has
    // gone.
    await waitFor(() => expect(screen.queryByTestId('products-loading')).toBeNull());
    // Only the start of the text is matched, so a message may continue after it. Parentheses are
    // escaped to be read literally in the pattern.
    expect(screen.getByText(new RegExp(`^${text.replace(/[()]/g, '\\$&')}`))).toBeTruthy();
  });

  test('the next filter clears a failed first page', async () => {
    // Read each time a request is answered, so changing it affects the next request and not the
    // failed one.
    let fail = true;
    await openProducts(() => (fail ? 'network-error' : page(1, 2)));
    await screen.findByTestId('products-error');
    fail = false;
    fireEvent.press(screen.getByTestId('filter-chip-popular'));
    await screen.findByTestId('product-card-1');
    expect(screen.queryByTestId('products-error')).toBeNull();
  });

  test('the view switch flips between the grid and the list, showing the other mode', async () => {
    await openProducts(() => page(1, 3));
    await screen.findByTestId('products-grid');
    // The button's label names the mode it leads to: the list while the grid is shown, and the
    // grid after the switch.
    expect(screen.getByLabelText('قائمة')).toBeTruthy();
    fireEvent.press(screen.getByTestId('products-view-toggle'));
    expect(screen.getByTestId('products-list')).toBeTruthy();
    expect(screen.queryByTestId('products-grid')).toBeNull();
    expect(screen.getByLabelText('شبكة')).toBeTruthy();
    expect(within(screen.getByTestId('product-card-2')).getByText('3000 د.ع')).toBeTruthy();
  });
});

describe('paging', () => {
  test('asks for the next page near the end, once at a time, and stops after an empty page', async () => {
    // Page 2 stays unanswered during the three scrolls, which must add one request between them.
    const second = deferred();
    const { productRequests } = await openProducts((request) => {
      if (request.query.page === '1') return page(1, 20);
      if (request.query.page === '2') return second.answer;
      return page(1, 0);
    });
    await screen.findByTestId('product-card-0');
    scrollNearEnd();
    scrollNearEnd();
    scrollNearEnd();
    await settle();
    expect(productRequests().map((request) => request.query.page)).toEqual(['1', '2']);
    // A page that repeats shown products is appended as it comes.
    await act(async () => second.release(page(19, 3)));
    // Page 2 brought only three products, yet the scroll still asks for page 3: a short page
    // doesn't end the paging. Page 3 is empty, so the last scroll sends nothing.
    scrollNearEnd();
    await settle();
    scrollNearEnd();
    await settle();
    expect(productRequests().map((request) => request.query.page)).toEqual(['1', '2', '3']);
    expect(productRequests()[1]?.query).toEqual({ page: '2', sort: 'latest', category_id: '3' });
  });

  test('a failed further page is dropped silently and asked for again on the next scroll', async () => {
    let secondFails = true;
    const { productRequests } = await openProducts((request) => {
      if (request.query.page === '1') return page(1, 20);
      return secondFails ? 'network-error' : page(21, 20);
    });
    await screen.findByTestId('product-card-0');
    scrollNearEnd();
    await settle();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByTestId('products-grid')).toBeTruthy();
    secondFails = false;
    scrollNearEnd();
    await settle();
    // The failed page is asked for under the same number, so no products are skipped.
    expect(productRequests().map((request) => request.query.page)).toEqual(['1', '2', '2']);
  });

  test('a late first page of an earlier selection is dropped', async () => {
    // The opening request is held back while the offers are loaded and shown, then released last.
    // Its products must not replace the offers.
    const all = deferred();
    await openProducts((request) => (request.query.is_offer ? page(100, 2) : all.answer));
    fireEvent.press(screen.getByTestId('filter-chip-offer'));
    await screen.findByText('منتج 100');
    await act(async () => all.release(page(1, 2)));
    expect(screen.getByText('منتج 100')).toBeTruthy();
    // A string is matched against the whole text, so `منتج 1` doesn't find `منتج 100`.
    expect(screen.queryByText('منتج 1')).toBeNull();
  });

  test('a late further page of an earlier selection is not appended', async () => {
    // Page 2 of the offers is still pending when the filter returns to all products, and is
    // released once those are shown.
    const offersPage2 = deferred();
    await openProducts((request) => {
      if (!request.query.is_offer) return page(1, 2);
      return request.query.page === '1' ? page(100, 20) : offersPage2.answer;
    });
    await screen.findByText('منتج 1');
    fireEvent.press(screen.getByTestId('filter-chip-offer'));
    await screen.findByText('منتج 100');
    scrollNearEnd();
    fireEvent.press(screen.getByTestId('filter-chip-all'));
    await screen.findByText('منتج 1');
    await act(async () => offersPage2.release(page(500, 2)));
    expect(screen.queryByText('منتج 500')).toBeNull();
    // The full list has two products, so cards 0 and 1 must exist and a card 2 would mean that
    // something was appended.
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    expect(screen.queryByTestId('product-card-2')).toBeNull();
  });
});

describe('cards', () => {
  test('add to cart hands over the record itself and shows no message', async () => {
    await openProducts(() => page(7, 1));
    fireEvent.press(within(await screen.findByTestId('product-card-0')).getByText('أضف للسلة'));
    expect(CartService.instance.items[0]).toMatchObject({ id: 7, name: 'منتج 7', price: 7000, qty: 1 });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('the heart toggles the favourite and fills after the answer', async () => {
    const { backend } = await openProducts(() => page(7, 2));
    // The token is stored before the press, so that the toggle runs with a session in place.
    await preferences.setString(SessionKeys.token, 'tok-1');
    const card = within(await screen.findByTestId('product-card-1'));
    fireEvent.press(card.getByTestId('product-card-heart'));
    await waitFor(() =>
      expect(card.getByTestId('product-card-heart').props.accessibilityState).toMatchObject({
        checked: true,
      }),
    );
    // `page(7, 2)` holds products 7 and 8, so the card at position 1 sends id 8.
    expect(backend.requests.find((request) => request.path === '/store/favorites/toggle')?.body).toEqual({
      product_id: 8,
    });
  });

  test('tapping a card opens its product page', async () => {
    // The answer is a bare array and its id is the string `'42'`. The list must accept both, and
    // the route must receive the number 42.
    await openProducts(() => ({ body: [product(1, { id: '42' })] }), undefined, {
      '/store/products/42': { body: { data: product(42) } },
    });
    fireEvent.press(within(await screen.findByTestId('product-card-0')).getByText('منتج 1'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProductDetails');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ productId: 42 });
    expect(await screen.findByTestId('product-details')).toBeTruthy();
  });
});
