/*
 * Renders the whole app against a fake back end and drives it by test ids, as a customer would
 * through the app bar, drawer and tabs. Each test overrides just the routes it cares about, then
 * waits for a landmark such as the home feed before it presses or asserts. Results are read from
 * the screen, from the shared `navigationRef` and from the requests the back end recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { CartService } from '../core/cart_service';
import { navigationRef } from '../core/navigation';
import type { FakeAnswer } from '../test_support/fake_backend';
import { renderApp } from '../test_support/render_app';

describe('store identity in the app bar', () => {
  test('only the menu, cart and search show until the configuration answers', async () => {
    // Holds the configuration request open: the route's promise hands its `resolve` out through
    // this variable, so the test decides when the answer arrives. The empty function only fills
    // the place until the request is made.
    let answerConfig: (answer: FakeAnswer) => void = () => undefined;
    await renderApp({
      routes: {
        '/store/config': () =>
          new Promise<FakeAnswer>((resolve) => {
            answerConfig = resolve;
          }),
      },
    });
    await screen.findByTestId('home-feed');
    expect(screen.getByTestId('menu-button')).toBeTruthy();
    expect(screen.getByTestId('app-bar-cart')).toBeTruthy();
    expect(screen.getByTestId('search-box')).toBeTruthy();
    // The feed is already there while the configuration is still pending, so this absence is down
    // to the open request and not to a slow first render.
    expect(screen.queryByTestId('store-identity')).toBeNull();
    await act(async () => answerConfig({ body: { business: { name: 'سيرالو هايبر' } } }));
    expect(within(await screen.findByTestId('store-identity')).getByText('سيرالو هايبر')).toBeTruthy();
  });

  // Three ways of getting no usable business, and all must end in the same fallback name and icon
  // instead of an empty bar.
  test.each([
    ['a failed request', 'network-error' as const],
    ['a null business', { body: { business: null } }],
    ['a body that is not an object', { body: ['x'] }],
  ])('%s shows the store icon and متجر إلكتروني in the app bar and the drawer', async (_, answer) => {
    await renderApp({ routes: { '/store/config': answer } });
    const identity = await screen.findByTestId('store-identity');
    expect(within(identity).getByText('متجر إلكتروني')).toBeTruthy();
    expect(within(identity).getByTestId('store-icon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('menu-button'));
    // Searched inside the drawer, because the app bar shows the same text.
    expect(within(await screen.findByTestId('drawer')).getByText('متجر إلكتروني')).toBeTruthy();
  });
});

describe('advert line', () => {
  // The bare list does hold a titled advert, but without the `data` wrapper the other tests use,
  // so it counts as no adverts.
  test.each([
    ['a bare list', { body: [{ title: 'A' }] }],
    ['no connection', 'network-error' as const],
  ])('%s gives no line', async (_, answer) => {
    await renderApp({ routes: { '/store/ads': answer } });
    await screen.findByTestId('store-identity');
    expect(screen.queryByTestId('ads-marquee')).toBeNull();
  });

  test('adverts that all lack a title keep the taller bar with no line', async () => {
    await renderApp({ routes: { '/store/ads': { body: { data: [{ image: 'x' }, { title: '  ' }] } } } });
    // The height shows that the adverts have been taken in, so the missing line below is a
    // decision and not just an answer still on its way.
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style)).toMatchObject({ height: 155 }),
    );
    expect(screen.queryByTestId('ads-marquee')).toBeNull();
  });

  test('tapping the line opens the first advert', async () => {
    await renderApp({
      routes: {
        '/store/ads': { body: { data: [{ title: 'الأول', link: 'https://a.test' }, { title: 'الثاني' }] } },
      },
    });
    fireEvent.press(await screen.findByTestId('ads-marquee'));
    await screen.findByTestId('advert-details');
    // Neither advert has an id of its own, yet the route carries one, `n1`, and the title below
    // shows that it leads to the first.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'n1' });
    expect((await screen.findByTestId('advert-title')).props.children).toBe('الأول');
  });
});

describe('tabs, drawer and badges', () => {
  test('an empty cart shows neither badge; entries, not units, are counted', async () => {
    await renderApp();
    await screen.findByTestId('home-feed');
    expect(screen.queryByTestId('app-bar-cart-badge')).toBeNull();
    expect(screen.queryByTestId('bottom-bar-cart-badge')).toBeNull();
    // The same product goes in twice: two units but one entry, so the badge reads 1. `act` lets
    // the badges redraw before they are read.
    act(() => {
      CartService.instance.addToCart({ id: 1, price: 5 });
      CartService.instance.addToCart({ id: 1, price: 5 });
    });
    expect(within(screen.getByTestId('bottom-bar-cart-badge')).getByText('1')).toBeTruthy();
  });

  test('عن التطبيق leaves the drawer open; a drawer entry closes it and switches the tab', async () => {
    await renderApp();
    await screen.findByTestId('home-feed');
    fireEvent.press(screen.getByTestId('menu-button'));
    fireEvent.press(await screen.findByTestId('drawer-about'));
    // Looked up at once, with no waiting: pressing this entry must not start closing the drawer.
    expect(screen.getByTestId('drawer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-item-1'));
    // Either end state will do, since the test is about reaching the tab and not about what the
    // categories request answered.
    await screen.findByTestId(/^categories-(grid|error)$/);
    // It leaves the tree once it has slid out.
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
    expect(screen.getByTestId('tab-1').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('the cart button shows the cart tab', async () => {
    await renderApp();
    await screen.findByTestId('home-feed');
    fireEvent.press(screen.getByTestId('app-bar-cart'));
    await screen.findByTestId('cart-screen');
  });

  test('selecting الفئات then الرئيسية fetches the home feed again', async () => {
    const backend = await renderApp();
    await screen.findByTestId('home-feed');
    fireEvent.press(screen.getByTestId('tab-1'));
    await screen.findByTestId('categories-screen');
    fireEvent.press(screen.getByTestId('tab-0'));
    await screen.findByTestId('home-feed');
    // One request from the start and one from the return; a home tab that kept its first feed
    // would leave the count at 1.
    expect(backend.requests.filter((request) => request.path === '/store/home')).toHaveLength(2);
  });

  test('a category whose id is the text "12" opens the product list of category 12', async () => {
    await renderApp();
    await screen.findByTestId('home-feed');
    fireEvent.press(screen.getByTestId('home-category-1'));
    await screen.findByTestId('products-screen');
    // `toEqual` tells 12 from '12', so this holds only if the text id became a number on the way
    // to the route.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ categoryId: 12 });
  });

  test("a wrapping page's shell fetches the configuration and the adverts of its own", async () => {
    const backend = await renderApp();
    await screen.findByTestId('home-feed');
    fireEvent.press(screen.getByTestId('home-category-0'));
    const wrapped = await screen.findByTestId('wrapped-shell');
    // Limited to the wrapped page, so that an app bar belonging to the shell beneath cannot
    // satisfy the search.
    await within(wrapped).findByTestId('store-identity');
    await within(wrapped).findByTestId('ads-marquee');
    // Two for each path: the first shell's request and the wrapping page's own. A shared or cached
    // answer would give 1.
    for (const path of ['/store/config', '/store/ads'])
      expect(backend.requests.filter((request) => request.path === path)).toHaveLength(2);
  });
});

describe('cart glyphs', () => {
  // Icons are drawn as single characters, so a glyph can be found by its text; the numbers are
  // those characters' code points.
  const outlinedCart = String.fromCodePoint(983313);
  const filledCart = String.fromCodePoint(59596);

  test('the app bar draws the outlined cart, the bottom bar the filled one', async () => {
    await renderApp();
    await screen.findByTestId('home-feed');
    expect(within(screen.getByTestId('app-bar-cart')).getByText(outlinedCart)).toBeTruthy();
    // Also rules out the filled cart, so the two bars cannot quietly end up with the same glyph.
    expect(within(screen.getByTestId('app-bar-cart')).queryByText(filledCart)).toBeNull();
    expect(within(screen.getByTestId('tab-2')).getByText(filledCart)).toBeTruthy();
  });
});
