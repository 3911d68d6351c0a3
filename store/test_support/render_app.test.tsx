/*
 * Checks the test harness itself: that `renderApp` starts the application with the session, routes
 * and page a test asks for, and that nothing carries over from one test to the next. Each test
 * that starts the application then looks at the drawn screen, the root navigation state or the
 * requests the fake back end recorded. The two tests of the first group are a pair and mean
 * something only in their written order.
 */
import { act, screen } from '@testing-library/react-native';

import { CartService } from '../core/cart_service';
import { FavoritesService } from '../core/favorites_service';
import { navigationRef } from '../core/navigation';
import { SessionKeys } from '../core/session_keys';
import { showSnackBar } from '../core/ui/snack_bar';
import { preferences } from '../platform/preferences';
import { renderApp } from './render_app';

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
/**
 * Takes the first request to the path, so a later repeat does not change the result; undefined
 * when the path was never requested.
 */
const headersOf = (requests: { path: string; headers: Record<string, string> }[], path: string) =>
  requests.find((request) => request.path === path)?.headers;

describe('between tests', () => {
  // The two tests run in this order: the first leaves every service changed, the second must not see it.
  test('a test changes the cart, favourites, session, stack and snack bar', async () => {
    await renderApp({ session: { token: 'tok-left' }, initialRoute: 'Login' });
    await screen.findByTestId('login-screen');
    act(() => {
      CartService.instance.addToCart({ id: 1, price: 5 });
      FavoritesService.instance.favoriteIds.add(1);
      showSnackBar('رسالة متبقية');
    });
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    expect(stack()).toEqual(['Shell', 'Login']);
  });

  test('the next one starts as a first start', async () => {
    // Read before `renderApp`, so these see what the previous test left behind and not what a new
    // start has loaded.
    expect(CartService.instance.items).toEqual([]);
    expect(FavoritesService.instance.isFavorite(1)).toBe(false);
    expect(await preferences.getString(SessionKeys.token)).toBeNull();
    const backend = await renderApp();
    await screen.findByTestId('home-feed');
    expect(stack()).toEqual(['Shell']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(headersOf(backend.requests, '/store/home')?.['Authorization']).toBeUndefined();
  });
});

describe('renderApp', () => {
  test('the session is stored before the first request, which carries it', async () => {
    const backend = await renderApp({
      session: { token: 'tok-7', userId: 4, userName: 'سارة', userPhone: '0770', businessId: 9 },
    });
    await screen.findByTestId('home-feed');
    // The numeric `businessId` 9 is expected as the text '9', since header values are strings.
    expect(headersOf(backend.requests, '/store/home')).toMatchObject({
      Authorization: 'Bearer tok-7',
      'X-Business-Id': '9',
    });
    expect(await preferences.getInt(SessionKeys.userId)).toBe(4);
    expect(await preferences.getString(SessionKeys.userName)).toBe('سارة');
  });

  test('a page with arguments opens over the shell, on the routes given over the demo store', async () => {
    const backend = await renderApp({
      routes: { '/store/pages/shipping': { body: { data: { content: '<p>خلال يومين</p>' } } } },
      initialRoute: { name: 'StorePage', params: { title: 'سياسة الشحن', slug: 'shipping' } },
    });
    // The route answers with a `<p>` element, yet the match is on the bare words: the markup must
    // not reach the screen.
    expect(await screen.findByText('خلال يومين')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'StorePage',
      params: { slug: 'shipping' },
    });
    expect(stack()).toEqual(['Shell', 'StorePage']);
    // The demo store still answers what the test did not replace.
    expect(screen.getByTestId('store-identity')).toBeTruthy();
    expect(backend.requests.map((request) => request.path)).toContain('/store/config');
  });

  test('a handler answers every request in place of the demo store', async () => {
    // A function is installed as the whole back end, so no demo answer is left to fall back on and
    // the home request fails too.
    const backend = await renderApp({ routes: () => 'network-error' });
    expect(await screen.findByTestId('home-error')).toBeTruthy();
    expect(backend.requests.map((request) => request.path)).toContain('/store/home');
  });
});
