/*
 * Drives the favourites tab through the rendered app with fake answers for the list and the
 * toggle, and checks both what is shown and what is left behind: requests, saved ids, cart entries
 * and the current route. Each case goes through openFavorites, which waits for the home feed
 * before it changes tab. Cards are found by their position in the grid, not by product id, so a
 * removal renumbers the cards after it. FavoritesService and CartService are read through their
 * shared instances, the same state the screen changes.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Appearance, StyleSheet } from 'react-native';

import { CartService } from '../../core/cart_service';
import { navigationRef } from '../../core/navigation';
import type { FakeAnswer, FakeRequest } from '../../test_support/fake_backend';
import { renderApp } from '../../test_support/render_app';
import { product } from '../../test_support/store_fixture';
import { FavoritesService } from '../../core/favorites_service';

// Lists batch their redraws on timers; fake timers let the waits below run them inside act.
jest.useFakeTimers();

/**
 * A guest has to be passed as null, because undefined would select the default 'tok-1' session.
 * The toggle may be a fixed answer or a function of the request; left out, it answers with a true
 * status.
 */
async function openFavorites(
  favorites: FakeAnswer,
  toggle: FakeAnswer | ((request: FakeRequest) => FakeAnswer) = { body: { status: true } },
  session: { token: string } | null = { token: 'tok-1' },
) {
  const backend = await renderApp({
    routes: { '/store/favorites': favorites, '/store/favorites/toggle': toggle },
    session: session ?? undefined,
  });
  // The feed must be on screen before the opacity wait below, whose getByTestId throws while the
  // element is missing.
  await screen.findByTestId('home-feed');
  // The feed's fade-in runs on after the tab is left; let it end inside the test.
  await waitFor(() =>
    expect(StyleSheet.flatten(screen.getByTestId('home-feed').props.style).opacity).toBe(1),
  );
  fireEvent.press(screen.getByTestId('tab-3'));
  await screen.findByTestId('favorites-screen');
  return backend;
}

/**
 * Looks the card up anew on each call, so that an assertion after a redraw reads the present tree
 * and not a stale element.
 */
const card = (index: number) => within(screen.getByTestId(`favorite-card-${index}`));
/**
 * Reads the heart's state from its accessibility state, which also makes these tests cover what a
 * screen reader is told.
 */
const heartChecked = (index: number) =>
  card(index).getByTestId('favorite-heart').props.accessibilityState?.checked;

describe('favourites without a session', () => {
  test.each<[string, { token: string } | null, FakeAnswer]>([
    ['a guest is asked to log in, nothing is asked of the store', null, { body: { data: [] } }],
    ['an ended session (401) is asked to log in', { token: 'old' }, { status: 401, body: { status: false } }],
  ])('%s', async (_, session, answer) => {
    // Passing undefined for the toggle keeps its default answer; neither case presses a heart.
    const backend = await openFavorites(answer, undefined, session);
    const prompt = await screen.findByTestId('favorites-login');
    expect(within(prompt).getByText('سجّل الدخول لحفظ المفضلة')).toBeTruthy();
    // The empty text must stay away: a customer who is not logged in has an unknown list, not an
    // empty one.
    expect(screen.queryByText('لا توجد منتجات في المفضلة ❤️')).toBeNull();
    // Only the guest is checked for silence, since the ended session has to send its request to
    // receive the 401.
    if (session === null) expect(backend.requests.filter((r) => r.path === '/store/favorites')).toEqual([]);
    fireEvent.press(within(prompt).getByTestId('favorites-login-button'));
    await screen.findByTestId('login-screen');
  });
});

describe('favourites list', () => {
  test.each([
    ['an object whose "data" is a list', { body: { status: true, data: [product(1), product(2)] } }],
    ['a bare list', { body: [product(1), product(2)] }],
  ])('%s is shown', async (_, answer) => {
    await openFavorites(answer);
    await screen.findByTestId('favorite-card-1');
    expect(card(1).getByText('منتج 2')).toBeTruthy();
    expect(card(0).getByText('1000 د.ع')).toBeTruthy();
    // Saved products show full hearts.
    expect(heartChecked(0)).toBe(true);
  });

  // Each entry lacks one more field: the first has only productSalePrice, the second has no price
  // at all, and the third has a price but neither name nor image, so it shows the fallback word
  // and the fallback picture.
  test('cards fall back to productSalePrice, then 0, and to منتج', async () => {
    await openFavorites({
      body: {
        data: [
          { id: 1, name: 'أ', productSalePrice: 15000 },
          { id: 2, name: 'ب' },
          { id: 3, price: 5 },
        ],
      },
    });
    await screen.findByTestId('favorite-card-2');
    expect(card(0).getByText('15000 د.ع')).toBeTruthy();
    expect(card(1).getByText('0 د.ع')).toBeTruthy();
    expect(card(2).getByText('منتج')).toBeTruthy();
    expect(card(2).getByTestId('favorite-card-image-fallback')).toBeTruthy();
  });

  // A false status with a message but no list still counts as an empty list, not as an error, and
  // the message is not what the page shows.
  test.each([
    ['an object without a "data" list', { body: { status: false, message: 'غير متاح' } }],
    ['an empty list', { body: { data: [] } }],
  ])('%s shows the empty text', async (_, answer) => {
    await openFavorites(answer);
    expect(await screen.findByText('لا توجد منتجات في المفضلة ❤️')).toBeTruthy();
  });

  // One bad entry fails the whole list: the valid product beside 'x' is not shown on its own.
  test.each([
    ['no connection', 'network-error' as const, 'تعذر الاتصال بالخادم'],
    [
      'an entry that is not an object',
      { body: { data: [product(1), 'x'] } },
      'عنصر غير صالح في قائمة المفضلة',
    ],
  ])('%s shows the error text', async (_, answer, description) => {
    await openFavorites(answer);
    const error = await screen.findByTestId('favorites-error');
    // The screen renders heading and description as one template string, so children is a single
    // string here; split into several children it would be an array and startsWith would fail.
    const text = within(error).getByText(/حدث خطأ/).props.children as string;
    // Only the beginning is compared, which leaves room for further detail after the description.
    expect(text.startsWith(`حدث خطأ:\n${description}`)).toBe(true);
  });
});

describe('favourites card', () => {
  test('a true status keeps the card and fills its heart everywhere', async () => {
    const backend = await openFavorites(
      { body: { data: [product(1)] } },
      { body: { status: true, message: 'تمت الإضافة إلى المفضلة' } },
    );
    fireEvent.press(await screen.findByTestId('favorite-heart'));
    await waitFor(() => expect(heartChecked(0)).toBe(true));
    expect(FavoritesService.instance.isFavorite(1)).toBe(true);
    expect(within(screen.getByTestId('snack-bar')).getByText('تمت الإضافة إلى المفضلة')).toBeTruthy();
    // Comparing the whole list of bodies also proves that one press sends exactly one toggle.
    expect(backend.requests.filter((r) => r.path === '/store/favorites/toggle').map((r) => r.body)).toEqual([
      { product_id: 1 },
    ]);
  });

  test('a false status removes the card and the id, with the answer message', async () => {
    // Id 2 is put among the saved ids first, so that the check for its absence at the end follows
    // a known starting state.
    FavoritesService.instance.favoriteIds.add(2);
    await openFavorites(
      { body: { data: [product(1), product(2)] } },
      { body: { status: false, message: 'تمت الإزالة من المفضلة' } },
    );
    await screen.findByTestId('favorite-card-1');
    fireEvent.press(card(1).getByTestId('favorite-heart'));
    await waitFor(() => expect(screen.queryByTestId('favorite-card-1')).toBeNull());
    // Cards are numbered by position, so card 1 would vanish whichever product was removed. The
    // name shows that product 1 is the one that stayed.
    expect(card(0).getByText('منتج 1')).toBeTruthy();
    expect(FavoritesService.instance.isFavorite(2)).toBe(false);
    expect(within(screen.getByTestId('snack-bar')).getByText('تمت الإزالة من المفضلة')).toBeTruthy();
  });

  test('an id given as text opens product 12, is sent as an integer and leaves the grid', async () => {
    // The id '12' arrives as text and the toggle answers with a null body. That body counts as no
    // longer a favourite, so the only card leaves and the general update message appears.
    const backend = await openFavorites({ body: { data: [product(1, { id: '12' })] } }, { body: null });
    fireEvent.press(await screen.findByTestId('favorite-heart'));
    await screen.findByText('لا توجد منتجات في المفضلة ❤️');
    expect(within(screen.getByTestId('snack-bar')).getByText('تم التحديث')).toBeTruthy();
    const toggle = backend.requests.find((r) => r.path === '/store/favorites/toggle');
    // toEqual tells 12 from '12', so this fails if the id is sent on as the text it arrived as.
    expect(toggle?.body).toEqual({ product_id: 12 });
  });

  test('tapping the card opens the product page', async () => {
    await openFavorites({ body: { data: [product(1, { id: '12' })] } });
    fireEvent.press(await screen.findByTestId('favorite-card-0-link'));
    // The route changes some time after the press, hence the wait; productId must be the number 12
    // although the record holds text.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'ProductDetails',
        params: { productId: 12 },
      }),
    );
  });

  test('a lost toggle changes nothing and says خطأ أثناء التحديث', async () => {
    // Only the toggle fails here. The list has loaded, so the card that must survive is on screen.
    await openFavorites({ body: { data: [product(1)] } }, 'network-error');
    fireEvent.press(await screen.findByTestId('favorite-heart'));
    await within(await screen.findByTestId('snack-bar')).findByText('خطأ أثناء التحديث');
    expect(screen.getByTestId('favorite-card-0')).toBeTruthy();
    // The saved product stays saved: its heart stays full.
    expect(heartChecked(0)).toBe(true);
  });

  test('أضف للسلة twice gives one entry of the card fields with qty 2', async () => {
    await openFavorites({
      body: {
        data: [{ id: 3, name: 'زيت', productSalePrice: '2500', image: 'https://img.test/3.png', brand: {} }],
      },
    });
    const add = await screen.findByTestId('favorite-add');
    // Both presses come before any check, so the second has to find the entry made by the first
    // and raise its qty instead of adding another.
    fireEvent.press(add);
    fireEvent.press(add);
    // The entry takes its price from productSalePrice, still as the text '2500', and leaves brand
    // out; toEqual would reject an extra brand field.
    expect(CartService.instance.items).toEqual([
      { id: 3, name: 'زيت', price: '2500', image: 'https://img.test/3.png', qty: 2 },
    ]);
    expect(within(screen.getByTestId('snack-bar')).getByText('🛒 تمت الإضافة للسلة')).toBeTruthy();
  });
});

describe('dark theme', () => {
  test('the empty text is light on the dark page', async () => {
    // The scheme is replaced before the app is rendered, so the first draw of the page is already
    // dark.
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    await openFavorites({ body: { data: [] } });
    const text = await screen.findByText('لا توجد منتجات في المفضلة ❤️');
    expect(StyleSheet.flatten(text.props.style).color).toBe('#FFFFFF');
    scheme.mockRestore();
  });
});
