/*
 * Starts the app on the product route against a fake backend and checks what is drawn, which
 * requests go out and where navigation ends. A test passes its answers, keyed by path, to
 * openProduct or renderApp, then waits for the state it expects before it reads or presses
 * anything. Cart and navigation results are read from CartService.instance and navigationRef, not
 * from the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CartService } from '../../core/cart_service';
import type { JsonRecord } from '../../core/json';
import { navigationRef } from '../../core/navigation';
import type { FakeAnswer, FakeRequest } from '../../test_support/fake_backend';
import { findWholeProductPage } from '../../test_support/product_page';
import { renderApp } from '../../test_support/render_app';
import { product } from '../../test_support/store_fixture';

// Lists batch their redraws on timers; fake timers let the waits below run them inside act.
jest.useFakeTimers();

type Route = FakeAnswer | ((request: FakeRequest) => FakeAnswer);

/**
 * A raw record in the shape the backend sends. The discount is 5000 of 25000, so the page must
 * show -20%. Fields not listed here, such as the rating and the picture, come from the fixture's
 * defaults.
 */
const fullProduct = product(7, {
  name: 'شاي أخضر',
  price: 20000,
  old_price: 25000,
  is_offer: 1,
  is_featured: true,
  description: '<p>شاي <a href="https://evil.test">رابط</a></p>',
  brand: { id: 4, name: 'ليبتون' },
  category: { id: 3, name: 'مشروبات' },
});

/**
 * Hands back the backend so that a test can look at its recorded requests. The id matters just for
 * the route's parameter: the answer for that product must still be present in `routes`.
 */
async function openProduct(routes: Record<string, Route>, id = 7) {
  const backend = await renderApp({
    routes,
    initialRoute: { name: 'ProductDetails', params: { productId: id } },
  });
  return backend;
}

/**
 * Writes a route as its name followed by its parameters in JSON, so one comparison covers both. A
 * route without parameters ends in a pair of quotes, which is why the shell reads as Shell"".
 */
function routeNames() {
  return (navigationRef.getRootState()?.routes ?? []).map(
    (route) => `${route.name}${JSON.stringify(route.params ?? '')}`,
  );
}

describe('loaded product page', () => {
  test('a full body fills the price, badges, pills, pages and questions', async () => {
    await openProduct({
      '/store/products/7': {
        body: {
          status: true,
          data: fullProduct,
          pages: [{ title: 'سياسة الشحن', slug: 'shipping' }, { slug: 'no-title' }],
          faqs: [{ question: 'هل يوجد توصيل؟', answer: 'نعم، لكل المحافظات' }, {}],
        },
      },
    });
    const page = await findWholeProductPage();
    expect(within(page).getByTestId('product-name')).toHaveTextContent('شاي أخضر');
    expect(within(page).getByTestId('product-price')).toHaveTextContent('20,000 د.ع');
    expect(within(page).getByTestId('product-old-price')).toHaveTextContent('25,000 د.ع');
    // star, rating and count are separate runs, so that the row lays them out right to left
    const rating = within(page).getByTestId('product-rating');
    expect(within(rating).getByTestId('product-rating-value')).toHaveTextContent('4.0', { exact: true });
    expect(within(rating).getByTestId('product-rating-count')).toHaveTextContent('(3)', { exact: true });
    // The pattern matches a text of at least one character, so the labels are collected in drawing
    // order and a missing, extra or reordered chip fails the test.
    expect(
      within(within(page).getByTestId('product-badges'))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['-20%', 'عرض خاص', 'مميّز']);
    expect(within(within(page).getByTestId('product-brand')).getByText('ليبتون')).toBeTruthy();
    expect(within(within(page).getByTestId('product-category')).getByText('مشروبات')).toBeTruthy();
    expect(within(page).getByText('الصفحات')).toBeTruthy();
    expect(within(within(page).getByTestId('product-page-0')).getByText('سياسة الشحن')).toBeTruthy();
    // The second page has no title and the second question is an empty object, yet both keep their
    // rows: incomplete entries are drawn, not dropped.
    expect(within(page).getByTestId('product-page-1')).toBeTruthy();
    expect(within(page).getByTestId('product-faq-1')).toBeTruthy();
    // queryBy returns null where getBy would throw, so it can prove that the answer stays hidden
    // until its question is pressed.
    expect(within(page).queryByText('نعم، لكل المحافظات')).toBeNull();
    fireEvent.press(within(page).getByText('هل يوجد توصيل؟'));
    expect(within(page).getByText('نعم، لكل المحافظات')).toBeTruthy();
    expect(await within(page).findByText(/رابط/)).toBeTruthy();
    // Inside the shell: the app bar and bottom bar stay.
    expect(screen.getAllByTestId('wrapped-shell').length).toBeGreaterThan(0);
  });

  test('a product the store does not have (404) offers nothing to buy, only a way back and home', async () => {
    await openProduct({
      '/store/products/7': { status: 404, body: { status: false, message: 'غير موجود' } },
    });
    const missing = await screen.findByTestId('product-missing');
    expect(within(missing).getByText('المنتج غير موجود')).toBeTruthy();
    expect(screen.queryByTestId('product-details')).toBeNull();
    // A zero price on screen would mean that an empty product had been drawn in place of the card.
    expect(screen.queryByText('0 د.ع')).toBeNull();
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    fireEvent.press(within(missing).getByTestId('product-missing-back'));
    await screen.findByTestId('home-feed');
    // The product page was opened on top of the shell, so one step back leaves the shell alone in
    // the stack.
    expect(routeNames()).toEqual(['Shell""']);
  });

  test('the home button of a missing product leaves the shell as the only page', async () => {
    // This answer carries no message: the 404 status is enough to reach the missing card.
    await openProduct({ '/store/products/7': { status: 404, body: { status: false } } });
    fireEvent.press(await screen.findByTestId('product-missing-home'));
    await screen.findByTestId('home-feed');
    expect(routeNames()).toEqual(['Shell""']);
  });

  test('brand null and a named category show only the category pill', async () => {
    // Here the body is the product itself, without the "data" wrapper used in other tests, so this
    // also covers the bare shape.
    await openProduct({
      '/store/products/7': { body: product(7, { brand: null, category: { id: 3, name: 'ألبان' } }) },
    });
    const page = await findWholeProductPage();
    expect(within(page).queryByTestId('product-brand')).toBeNull();
    expect(within(within(page).getByTestId('product-category')).getByText('ألبان')).toBeTruthy();
  });

  // The columns are the test's name, the extra product fields, the number of different pictures
  // and the number of dots. Dots go from 0 straight to 2, because a lone picture has nothing to
  // page through.
  test.each([
    ['one picture: no dots', { image: 'a.png' }, 1, 0],
    ['two pictures: two dots', { image: 'a.png', gallery: ['b.png'] }, 2, 2],
  ])('%s', async (_, extra, pictures, dots) => {
    await openProduct({ '/store/products/7': { body: { data: product(7, extra) } } });
    const page = await findWholeProductPage();
    // An endless carousel also draws a copy of its first and last picture beyond the ends.
    const shown = within(page)
      .getAllByTestId(/^gallery-picture-/)
      .map((picture) => picture.props.testID);
    // A copy has the same testID as its picture, so the set counts different pictures and not
    // drawn ones.
    expect(new Set(shown).size).toBe(pictures);
    // queryAllBy gives an empty list when there are no dots, where getAllBy would throw.
    expect(within(page).queryAllByTestId(/^gallery-dot/)).toHaveLength(dots);
  });

  test('a long description is cut after 220 with عرض المزيد and expands with عرض أقل', async () => {
    // 220 letters and 5 more make 225, which is over the limit. The short form must therefore stop
    // just before the last word.
    const description = `${'م'.repeat(220)}نهاية`;
    await openProduct({ '/store/products/7': { body: { data: product(7, { description }) } } });
    const page = await findWholeProductPage();
    expect(await within(page).findByText(`${'م'.repeat(220)}...`)).toBeTruthy();
    fireEvent.press(within(page).getByText('عرض المزيد'));
    expect(within(page).getByText(description)).toBeTruthy();
    fireEvent.press(within(page).getByText('عرض أقل'));
    // The label is back to its first wording, so the toggle works in both directions.
    expect(within(page).getByText('عرض المزيد')).toBeTruthy();
  });

  test('أضف للسلة twice gives one entry of quantity 2 holding only id, name, price and picture', async () => {
    await openProduct({
      '/store/products/7': { body: { data: { ...fullProduct, id: '7', price: '20,000' } } },
    });
    const page = await findWholeProductPage();
    fireEvent.press(within(page).getByTestId('product-add-to-cart'));
    expect(await screen.findByText('✅ تمت إضافة المنتج إلى السلة')).toBeTruthy();
    fireEvent.press(within(page).getByTestId('product-add-to-cart'));
    // The second press finds the entry with the same id and raises its quantity, so the list still
    // has one element. toEqual would also fail on an additional field, such as the description.
    expect(CartService.instance.items).toEqual([
      { id: 7, name: 'شاي أخضر', price: 20000, image: 'https://img.test/p7.png', qty: 2 },
    ]);
  });

  test('the page ends above the floating bar, however high the bar is drawn', async () => {
    await openProduct({ '/store/products/7': { body: { data: fullProduct } } });
    const page = await findWholeProductPage();
    // A function, because the padding has to be read again after the bar reports its height.
    const roomBelow = () => StyleSheet.flatten(page.props.style).paddingBottom;
    // Before it is measured: its 46 high buttons, the panel's padding, its inset and a gap.
    expect(roomBelow()).toBe(86);
    // Taller with a large font: the page's end moves up with it.
    fireEvent(within(page).getByTestId('product-action-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 366, height: 120 } },
    });
    // The reported 120 plus an inset of 10 and a gap of 10 make 140. Before the event the same sum
    // was 66 + 10 + 10 = 86. The test fires the layout event itself, since no native layout runs
    // here to measure the bar.
    expect(roomBelow()).toBe(140);
  });

  test('a page row opens the store page with its title and slug', async () => {
    await openProduct({
      '/store/products/7': { body: { data: fullProduct, pages: [{ title: 'الضمان', slug: 'warranty' }] } },
    });
    fireEvent.press(await screen.findByTestId('product-page-0'));
    // JSON.stringify keeps the order in which keys were added, so this also fixes title before
    // slug in the route's parameters.
    expect(routeNames().at(-1)).toBe('StorePage{"title":"الضمان","slug":"warranty"}');
    expect(await screen.findByTestId('store-page-title')).toBeTruthy();
  });
});

describe('failed product fetch', () => {
  // Each answer fails in its own way but must end in the same error card. In the case with pages:
  // ['x'] the product itself is good, and the one bad element still rejects the whole answer. A
  // page object that merely lacks its title is accepted, as the full-body test shows.
  test.each<[string, Route]>([
    ['no connection', 'network-error'],
    ['"data" null', { body: { data: null } }],
    ['"data" not an object', { body: { data: 'x' } }],
    ['a body that is not an object', { body: [fullProduct] }],
    ['a page element that is not an object', { body: { data: fullProduct, pages: ['x'] } }],
    ['a body that is not JSON', { rawBody: '<html>' }],
  ])('%s shows the error card without the shell', async (_, answer) => {
    await openProduct({ '/store/products/7': answer });
    const error = await screen.findByTestId('product-error');
    expect(within(error).getByText('حدث خطأ أثناء تحميل المنتج')).toBeTruthy();
    // The screen falls back to an empty text when it has no error to pass on, so this proves that
    // a reason was really given.
    expect(within(error).getByTestId('product-error-text').props.children).not.toBe('');
    expect(screen.queryByTestId('product-details')).toBeNull();
  });

  test('an answer arriving after the page was closed is dropped: no related requests follow', async () => {
    // Starts as an empty function because TypeScript cannot tell that the promise's executor runs
    // at once and assigns it.
    let release: (answer: FakeAnswer) => void = () => undefined;
    const pending = new Promise<FakeAnswer>((resolve) => {
      release = resolve;
    });
    // The route answers with the unresolved promise, which keeps the page in its loading state
    // until release is called.
    const backend = await renderApp({
      routes: { '/store/products/7': () => pending },
      initialRoute: { name: 'ProductDetails', params: { productId: 7 } },
    });
    await screen.findByTestId('product-loading');
    // The page must be closed before the release. In the other order the answer would reach an
    // open page and the test would prove nothing.
    act(() => navigationRef.goBack());
    await act(async () => release({ body: { data: fullProduct } }));
    // One more empty turn lets queued promise callbacks run, so that a late request would be
    // recorded before the check.
    await act(async () => undefined);
    // fullProduct has a category and a brand, so an answer still in use would have led to requests
    // for related products.
    expect(backend.requests.filter((request) => request.path.startsWith('/store/products/related'))).toEqual(
      [],
    );
    expect(screen.queryByTestId('product-details')).toBeNull();
  });
});

describe('related rows', () => {
  // Both lists answer empty by default. `lists` is spread last, so a test can replace the answer
  // of one path and keep the rest.
  function relatedRoutes(record: JsonRecord, lists: Record<string, Route> = {}): Record<string, Route> {
    return {
      '/store/products/7': { body: { data: record } },
      '/store/products/related/category': { body: { data: [] } },
      '/store/products/related/brand': { body: { data: [] } },
      ...lists,
    };
  }

  // The last two columns are the queries expected for the category and the brand, where null means
  // that no request may go out. A category can come from the object or from category_id, even as
  // text, and an id of 0 counts as none.
  test.each<[string, JsonRecord, Record<string, string> | null, Record<string, string> | null]>([
    ['category object, no brand', { category: { id: 3 } }, { category_id: '3', exclude_id: '7' }, null],
    [
      'category null and category_id text',
      { category: null, category_id: '3' },
      { category_id: '3', exclude_id: '7' },
      null,
    ],
    ['category_id 0 and a brand', { category_id: 0, brand_id: 4 }, null, { brand_id: '4', exclude_id: '7' }],
  ])('%s', async (_, extra, categoryQuery, brandQuery) => {
    const backend = await openProduct(relatedRoutes(product(7, extra)));
    await findWholeProductPage();
    await act(async () => undefined);
    const queries = (path: string) =>
      backend.requests.filter((request) => request.path === path).map((request) => request.query);
    // The whole list of queries is compared, so a repeated request fails just as a wrong one does.
    expect(queries('/store/products/related/category')).toEqual(categoryQuery ? [categoryQuery] : []);
    expect(queries('/store/products/related/brand')).toEqual(brandQuery ? [brandQuery] : []);
    // A row without a request must still finish loading and show its empty text, so both texts are
    // expected in all three cases.
    expect(await screen.findByText('لا توجد منتجات من نفس الماركة')).toBeTruthy();
    expect(screen.getByText('لا توجد منتجات من نفس الفئة')).toBeTruthy();
  });

  // A failed list is not reported as an error: the customer sees the same text as for an empty
  // one, and the product page stays.
  test.each<[string, Route]>([
    ['no connection', 'network-error'],
    ['"data" not a list', { body: { data: { items: [] } } }],
    ['an error status', { status: 500, body: { message: 'x' } }],
  ])('a failed row (%s) shows its empty text', async (_, answer) => {
    await openProduct(
      relatedRoutes(product(7, { category_id: 3 }), { '/store/products/related/category': answer }),
    );
    expect(await screen.findByText('لا توجد منتجات من نفس الفئة')).toBeTruthy();
  });

  test('cards read the older keys, add to the cart, and replace the page when tapped', async () => {
    // The first card uses the older key names with a price as text; the second has a price that is
    // not a number. Product 9 has its own answer, with a different name from the card's, for the
    // page that opens later.
    await openProduct(
      relatedRoutes(product(7, { category_id: 3, brand_id: 4 }), {
        '/store/products/related/category': {
          body: {
            data: [{ id: 9, productName: 'حليب', productPicture: 'm.png', productSalePrice: '12,500' }],
          },
        },
        '/store/products/related/brand': { body: { data: [product(10, { price: 'قريباً' })] } },
        '/store/products/9': { body: { data: product(9, { name: 'حليب كامل' }) } },
      }),
    );
    const card = await screen.findByTestId('related-category-card-0');
    expect(within(card).getByText('حليب')).toBeTruthy();
    expect(within(card).getByTestId('related-card-price')).toHaveTextContent('12,500 د.ع');
    // The word in place of a price cannot be read as a number, so the card shows 0.
    expect(
      within(screen.getByTestId('related-brand-card-0')).getByTestId('related-card-price'),
    ).toHaveTextContent('0 د.ع');

    fireEvent.press(within(card).getByTestId('related-card-add'));
    expect(await screen.findByText('✅ تمت الإضافة إلى السلة')).toBeTruthy();
    fireEvent.press(within(card).getByTestId('related-card-add'));
    // Unlike the entry made by the product page, the one from a card keeps the price as the text
    // it received, '12,500', and not as the number 12500.
    expect(CartService.instance.items).toEqual([
      { id: 9, name: 'حليب', price: '12,500', image: 'm.png', qty: 2 },
    ]);

    fireEvent.press(screen.getByTestId('related-category-card-0-link'));
    await act(async () => undefined);
    // Product 9 takes the place of product 7 in the stack, so going back leads to the shell and
    // not through each product visited.
    expect(routeNames()).toEqual(['Shell""', 'ProductDetails{"productId":9}']);
    // This name exists only in the answer for product 9, so the new page has loaded its own record
    // and does not reuse the card's data.
    expect(await screen.findByText('حليب كامل')).toBeTruthy();
  });
});
