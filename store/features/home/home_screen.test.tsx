/*
 * Runs the whole app against a fake back end and checks the home tab through what it draws,
 * requests and puts in the cart. The real product card is wrapped so that its renders are counted
 * by testID in one map shared by the tests. Most tests go through a helper that waits until the
 * staged feed is fully drawn. Those that expect an error or control the second answer render the
 * app themselves, because they need other moments than the finished feed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CartService } from '../../core/cart_service';
import type { FakeAnswer } from '../../test_support/fake_backend';
import { renderApp } from '../../test_support/render_app';
import { homeFeed, storeBackend } from '../../test_support/store_fixture';
import { preferences } from '../../platform/preferences';
import { SessionKeys } from '../../core/session_keys';

// Counts the home cards' renders by testID, around the real card and its memo.
const mockCardRenders = new Map<string, number>();
// Jest lifts this call above the imports and lets the factory name only outside variables that
// start with "mock". The map is read when a card renders, not when the factory runs, so it exists
// by then.
jest.mock('../../core/ui/product_card', () => {
  const actual = jest.requireActual('../../core/ui/product_card');
  const { memo } = jest.requireActual('react');
  // A memo component keeps its inner function in "type". Calling that function directly leaves a
  // single memo, the one below, to decide whether a card renders again.
  const draw = actual.ProductCard.type;
  return {
    ...actual,
    ProductCard: memo((props: { testID: string }) => {
      // A render skipped by memo never gets here, so a testID missing from the map means that card
      // was not redrawn.
      mockCardRenders.set(props.testID, (mockCardRenders.get(props.testID) ?? 0) + 1);
      return draw(props);
    }),
  };
});
beforeEach(() => mockCardRenders.clear());

/**
 * Resolves only once the feed has appeared, so it does not suit a test whose feed fails.
 */
async function renderHome(routes: Record<string, FakeAnswer> = {}) {
  const backend = await renderApp({ routes });
  await screen.findByTestId('home-feed');
  // The feed is drawn a section every other frame; let every one of them pass.
  for (let frame = 0; frame < 12; frame += 1) {
    // Each pass waits for one frame inside act, so the state set in that frame is applied before
    // the next. At one stage every other frame, the four stages after the first take 8 frames, and
    // 12 leaves a margin.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
  return backend;
}

describe('home feed', () => {
  test('shows every section in order with the store texts', async () => {
    await renderHome();
    for (const title of ['عروض حصرية', 'الأكثر مبيعاً', 'مقترحة لك', 'الماركات التجارية', 'إعلانات مميزة']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByTestId('home-categories')).toBeTruthy();
    expect(screen.getByTestId('home-banners')).toBeTruthy();
  });

  test('cards show plain prices, one-decimal ratings and their defaults', async () => {
    await renderHome();
    expect(within(screen.getByTestId('offer-card-0')).getByText('1000 د.ع')).toBeTruthy();
    // A product without a price shows the currency alone, not a zero amount.
    expect(within(screen.getByTestId('offer-card-1')).getByText(' د.ع')).toBeTruthy();
    expect(within(screen.getByTestId('featured-card-0')).getByText('15000 د.ع')).toBeTruthy();
    expect(within(screen.getByTestId('offer-card-0')).getByText(' 4.0 ')).toBeTruthy();
    const popular = within(screen.getByTestId('popular-card-0'));
    expect(popular.getByText(' 0.0 ')).toBeTruthy();
    expect(popular.getByText('(0)')).toBeTruthy();
  });

  test('a banner without a title is captioned إعلان', async () => {
    await renderHome();
    expect(within(screen.getByTestId('home-banner-1')).getByText('إعلان')).toBeTruthy();
  });

  test('a feed whose every section is empty shows no header', async () => {
    // Covers null, a number, an object whose "data" is no list, and absent keys. _list turns each
    // of them into an empty list, so the feed still counts as valid and no error view appears.
    await renderHome({ '/store/home': { body: { categories: null, offers: 5, popular: { data: 'x' } } } });
    expect(screen.queryByText('عروض حصرية')).toBeNull();
    expect(screen.queryByTestId('home-banners')).toBeNull();
  });

  test.each([
    ['a bare list', { body: [homeFeed] }, 'البيانات غير متوقعة من الخادم'],
    ['no connection', 'network-error' as const, 'تعذر الاتصال بالخادم'],
  ])('%s shows the error view', async (_, answer, text) => {
    // Called directly because renderHome would wait for a feed that never shows.
    await renderApp({ routes: { '/store/home': answer } });
    await screen.findByTestId('home-error');
    const shown = screen.getByTestId('home-error-text').props.children as string;
    // Only the beginning is compared, so the error text may carry more after the expected message.
    expect(shown.startsWith(`⚠️ حدث خطأ أثناء تحميل الصفحة:\n${text}`)).toBe(true);
  });
});

describe('cart and favourites from the home cards', () => {
  test('two taps on one card give one entry with qty 2 and a badge of 1', async () => {
    await renderHome();
    const add = within(screen.getByTestId('offer-card-0')).getByText('أضف للسلة');
    fireEvent.press(add);
    fireEvent.press(add);
    // The second press raises the quantity of the existing entry. The badge therefore counts
    // entries, not units: 1 here, while qty is 2.
    expect(CartService.instance.items).toHaveLength(1);
    expect(CartService.instance.items[0]?.['qty']).toBe(2);
    expect(within(screen.getByTestId('app-bar-cart-badge')).getByText('1')).toBeTruthy();
  });

  test('the card hands the product record itself to the cart', async () => {
    await renderHome();
    fireEvent.press(within(screen.getByTestId('featured-card-0')).getByText('أضف للسلة'));
    // The price is the number 15000, not the card's "15000 د.ع" text. toMatchObject lets the entry
    // carry further fields.
    expect(CartService.instance.items[0]).toMatchObject({ id: 4, name: 'منتج 4', price: 15000, qty: 1 });
  });

  test("a signed-in customer's heart fills after the toggle answer arrives", async () => {
    const backend = await renderHome();
    await preferences.setString(SessionKeys.token, 'tok-1');
    fireEvent.press(within(screen.getByTestId('offer-card-0')).getByTestId('product-card-heart'));
    // The press returns before the back end has answered, so the heart's state is polled.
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

describe('what a change redraws', () => {
  test('an add-to-cart redraws no card, though the badges change', async () => {
    await renderHome();
    // Makes sure the counter is really wired to the cards; otherwise the empty list expected below
    // would prove nothing.
    expect(mockCardRenders.size).toBeGreaterThanOrEqual(4);
    mockCardRenders.clear();
    fireEvent.press(within(screen.getByTestId('offer-card-0')).getByText('أضف للسلة'));
    // Shows that the press took effect, so the absence of redraws is not due to a press that did
    // nothing.
    expect(within(screen.getByTestId('app-bar-cart-badge')).getByText('1')).toBeTruthy();
    expect([...mockCardRenders.keys()]).toEqual([]);
  });

  test('a heart redraws only the cards of that product', async () => {
    await renderHome();
    await preferences.setString(SessionKeys.token, 'tok-1');
    // Copied before the map is cleared, as these testIDs are the list of all cards on the screen.
    const shown = [...mockCardRenders.keys()];
    // One product can stand in several sections under different testIDs, so its cards are found by
    // the name they show.
    const cardsOf = (name: string) =>
      shown.filter((testID) => within(screen.getByTestId(testID)).queryByText(name) !== null);
    mockCardRenders.clear();
    fireEvent.press(within(screen.getByTestId('offer-card-0')).getByTestId('product-card-heart'));
    await waitFor(() => expect(mockCardRenders.size).toBeGreaterThan(0));
    // Both sides are sorted because the order in which cards render does not matter.
    expect([...mockCardRenders.keys()].sort()).toEqual(cardsOf('منتج 1').sort());
  });
});

describe('pull-to-refresh', () => {
  test('a refresh keeps the shown feed until its answer; a failed one shows the error view', async () => {
    let answerRefresh: (answer: FakeAnswer) => void = () => undefined;
    let homeRequests = 0;
    await renderApp({
      routes: (request) => {
        if (request.path !== '/store/home') return storeBackend()(request);
        homeRequests += 1;
        if (homeRequests === 1) return { body: homeFeed };
        // The second request stays open until the test calls answerRefresh, which gives it time to
        // look at the screen in between.
        return new Promise<FakeAnswer>((resolve) => {
          answerRefresh = resolve;
        });
      },
    });
    const list = await screen.findByTestId('home-feed-list');
    let refreshed: Promise<void> = Promise.resolve();
    // The refresh promise is kept, not awaited: it cannot settle before the answer, which is sent
    // further down.
    act(() => {
      refreshed = list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(homeRequests).toBe(2));
    expect(screen.getByTestId('home-feed-list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText('عروض حصرية')).toBeTruthy();
    // Answering and awaiting the refresh in one act applies the resulting state changes before the
    // checks that follow.
    await act(async () => {
      answerRefresh('network-error');
      await refreshed;
    });
    expect(screen.getByTestId('home-error-text').props.children).toMatch(
      /^⚠️ حدث خطأ أثناء تحميل الصفحة:\nتعذر الاتصال بالخادم/,
    );
    expect(screen.queryByTestId('home-feed')).toBeNull();
  });

  test('coming back to the tab shows the feed read before at once while it is asked again', async () => {
    let homeRequests = 0;
    await renderApp({
      routes: (request) => {
        if (request.path !== '/store/home') return storeBackend()(request);
        homeRequests += 1;
        // The second reading never answers: what shows is the first one, from the cache.
        return homeRequests === 1 ? { body: homeFeed } : new Promise<FakeAnswer>(() => undefined);
      },
    });
    await screen.findByTestId('home-feed');
    fireEvent.press(screen.getByTestId('tab-1'));
    await screen.findByTestId('categories-screen');
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(await screen.findByText('عروض حصرية')).toBeTruthy();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // Proves that the second request was really sent, so the feed on screen stands beside an
    // unanswered one.
    expect(homeRequests).toBe(2);
    // Asked by the tab itself, not pulled: no spinner.
    expect(screen.getByTestId('home-feed-list').props.refreshControl.props.refreshing).toBe(false);
  });
});
