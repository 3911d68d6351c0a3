/*
 * Checks the home feed's row of viewed products, once through the whole app with canned store
 * answers and once by calling withViewed directly. The app test opens two products, returns to the
 * feed, opens one again from the row and then reads what the preferences hold.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation';
import { RECENTLY_VIEWED_KEY, withViewed } from '../../core/queries/recently_viewed';
import { readProduct } from '../../core/records/product';
import { preferences } from '../../platform/preferences';
import { renderApp } from '../../test_support/render_app';
import { product, type StoreRoutes } from '../../test_support/store_fixture';

// The findBy queries advance these fake timers while they poll, so no test waits in real time.
jest.useFakeTimers();

const productRoutes: StoreRoutes = {};
for (const id of [7, 8]) {
  // padEnd fills the description to 5000 characters with x, which makes it easy to recognise in
  // the stored text later.
  productRoutes[`/store/products/${id}`] = {
    body: {
      status: true,
      data: product(id, { name: `منتج مشاهد ${id}`, description: '<p>'.padEnd(5000, 'x') }),
    },
  };
}

describe('recently viewed', () => {
  test('a home feed without viewed products has no such section', async () => {
    await renderApp();
    // The banners are awaited first, so that the missing section is not just a feed still loading.
    await screen.findByTestId('home-bottom-banners');
    expect(screen.queryByText('شاهدتها مؤخراً')).toBeNull();
  });

  test('products opened show on the home feed after its own sections, newest first, kept without their description', async () => {
    await renderApp({
      routes: productRoutes,
      initialRoute: { name: 'ProductDetails', params: { productId: 7 } },
    });
    // Product 7 has to be on screen before 8 is opened, since the order of showing decides the
    // order in the row.
    await screen.findByText('منتج مشاهد 7');
    act(() => navigationRef.navigate('ProductDetails', { productId: 8 }));
    await screen.findByText('منتج مشاهد 8');
    act(() => navigationRef.navigate('Shell'));
    const row = await screen.findByTestId('home-recently-viewed');
    expect(within(row).getByTestId('viewed-card-0')).toHaveTextContent(/منتج مشاهد 8/);
    expect(within(row).getByTestId('viewed-card-1')).toHaveTextContent(/منتج مشاهد 7/);
    fireEvent.press(within(row).getByTestId('viewed-card-1-link'));
    await screen.findByTestId('product-details');
    const stored = JSON.parse((await preferences.getString(RECENTLY_VIEWED_KEY)) ?? '[]') as { id: number }[];
    // Opening 7 from the row moved it ahead of 8, so the stored order is the reverse of the one
    // the row showed.
    expect(stored.map((record) => record.id)).toEqual([7, 8]);
    expect(JSON.stringify(stored)).not.toContain('xxxx');
  });

  test.each([
    ['a new product goes first', [1, 2, 3], 4, [4, 1, 2, 3]],
    ['one viewed again moves first, once', [1, 2, 3], 3, [3, 1, 2]],
    [
      'the eleventh pushes out the oldest',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      11,
      [11, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    ],
  ])('%s', (_, kept, opened, expected) => {
    // In the last case ten ids are kept and 11 is opened: it goes first and 10, at the end, drops
    // out, so the length stays ten.
    const list = kept.map((id) => readProduct(product(id)));
    expect(withViewed(list, readProduct(product(opened))).map((entry) => entry.id)).toEqual(expected);
  });
});
