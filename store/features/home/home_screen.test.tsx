import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { CartService } from '../../core/cart_service';
import { MyRoot } from '../../main';
import { captureConsole, installFakeBackend, type FakeAnswer } from '../../test_support/fake_backend';
import { homeFeed, storeBackend } from '../../test_support/store_fixture';
import { FavoritesService } from '../../core/favorites_service';

let consoleLines: ReturnType<typeof captureConsole>;
beforeEach(() => {
  CartService.instance.clearCart();
  FavoritesService.instance.favoriteIds.clear();
  consoleLines = captureConsole();
});
afterEach(() => consoleLines.restore());

async function renderHome() {
  render(<MyRoot />);
  const feed = await screen.findByTestId('home-feed');
  // The sections below the first screenful are drawn a frame after the feed; let that frame pass.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return feed;
}

describe('home feed', () => {
  test('shows every section in order with the store texts', async () => {
    installFakeBackend(storeBackend());
    await renderHome();
    for (const title of ['عروض حصرية', 'الأكثر مبيعاً', 'مقترحة لك', 'الماركات التجارية', 'إعلانات مميزة']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByTestId('home-categories')).toBeTruthy();
    expect(screen.getByTestId('home-banners')).toBeTruthy();
  });

  test('cards show plain prices, one-decimal ratings and their defaults', async () => {
    installFakeBackend(storeBackend());
    await renderHome();
    expect(within(screen.getByTestId('offer-card-0')).getByText('1000 د.ع')).toBeTruthy();
    expect(within(screen.getByTestId('offer-card-1')).getByText(' د.ع')).toBeTruthy();
    expect(within(screen.getByTestId('featured-card-0')).getByText('15000 د.ع')).toBeTruthy();
    expect(within(screen.getByTestId('offer-card-0')).getByText(' 4.0 ')).toBeTruthy();
    const popular = within(screen.getByTestId('popular-card-0'));
    expect(popular.getByText(' 0.0 ')).toBeTruthy();
    expect(popular.getByText('(0)')).toBeTruthy();
  });

  test('a banner without a title is captioned إعلان', async () => {
    installFakeBackend(storeBackend());
    await renderHome();
    expect(within(screen.getByTestId('home-banner-1')).getByText('إعلان')).toBeTruthy();
  });

  test('a feed whose every section is empty shows no header', async () => {
    installFakeBackend(
      storeBackend({ '/store/home': { body: { categories: null, offers: 5, popular: { data: 'x' } } } }),
    );
    await renderHome();
    expect(screen.queryByText('عروض حصرية')).toBeNull();
    expect(screen.queryByTestId('home-banners')).toBeNull();
  });

  test.each([
    ['a bare list', { body: [homeFeed] }, 'Exception: البيانات غير متوقعة من الخادم'],
    ['no connection', 'network-error' as const, 'تعذر الاتصال بالخادم'],
  ])('%s shows the error view', async (_, answer, text) => {
    installFakeBackend(storeBackend({ '/store/home': answer }));
    render(<MyRoot />);
    await screen.findByTestId('home-error');
    const shown = screen.getByTestId('home-error-text').props.children as string;
    expect(shown.startsWith(`⚠️ حدث خطأ أثناء تحميل الصفحة:\n${text}`)).toBe(true);
  });
});

describe('cart and favourites from the home cards', () => {
  test('two taps on one card give one entry with qty 2 and a badge of 1', async () => {
    installFakeBackend(storeBackend());
    await renderHome();
    const add = within(screen.getByTestId('offer-card-0')).getByText('أضف للسلة');
    fireEvent.press(add);
    fireEvent.press(add);
    expect(CartService.instance.items).toHaveLength(1);
    expect(CartService.instance.items[0]?.['qty']).toBe(2);
    expect(within(screen.getByTestId('app-bar-cart-badge')).getByText('1')).toBeTruthy();
  });

  test('the card hands the product record itself to the cart', async () => {
    installFakeBackend(storeBackend());
    await renderHome();
    fireEvent.press(within(screen.getByTestId('featured-card-0')).getByText('أضف للسلة'));
    expect(CartService.instance.items[0]).toMatchObject({ id: 4, name: 'منتج 4', price: 15000, qty: 1 });
  });

  test('a heart fills after the toggle answer arrives', async () => {
    const backend = installFakeBackend(storeBackend());
    await renderHome();
    fireEvent.press(within(screen.getByTestId('offer-card-0')).getByTestId('product-card-heart'));
    await waitFor(() =>
      expect(
        within(screen.getByTestId('offer-card-0')).getByTestId('product-card-heart').props.accessibilityState,
      ).toMatchObject({
        checked: true,
      }),
    );
    expect(backend.requests.filter((request) => request.path === '/store/favorites/toggle')[0]?.body).toEqual(
      {
        product_id: 1,
      },
    );
  });
});

describe('pull-to-refresh', () => {
  test('a refresh keeps the shown feed until its answer; a failed one shows the error view', async () => {
    let answerRefresh: (answer: FakeAnswer) => void = () => undefined;
    let homeRequests = 0;
    installFakeBackend((request) => {
      if (request.path !== '/store/home') return storeBackend()(request);
      homeRequests += 1;
      if (homeRequests === 1) return { body: homeFeed };
      return new Promise<FakeAnswer>((resolve) => {
        answerRefresh = resolve;
      });
    });
    render(<MyRoot />);
    const list = await screen.findByTestId('home-feed-list');
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(homeRequests).toBe(2));
    expect(screen.getByTestId('home-feed-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText('عروض حصرية')).toBeTruthy();
    await act(async () => {
      answerRefresh('network-error');
      await refreshed;
    });
    expect(screen.getByTestId('home-error-text').props.children).toMatch(
      /^⚠️ حدث خطأ أثناء تحميل الصفحة:\nتعذر الاتصال بالخادم/,
    );
    expect(screen.queryByTestId('home-feed')).toBeNull();
  });
});
