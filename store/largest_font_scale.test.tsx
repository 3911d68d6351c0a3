/*
 * Renders the app on several screens in turn and checks that no text is short of room at the
 * largest font scale. Each row of the table says how to start the app, which test id proves the
 * screen is drawn, and whether the cart needs an item first.
 */
import { screen } from '@testing-library/react-native';

import { CartService } from './core/cart_service';
import { renderApp, type RenderAppOptions } from './test_support/render_app';
import { textsWithoutRoom } from './test_support/text_room';

// Lists batch their redraws on timers; fake timers let the waits below run them inside act.
jest.useFakeTimers();

// The largest text a phone offers: iOS's largest accessibility size (Android's largest is 2×).
const LARGEST_FONT_SCALE = 3.1;

/**
 * Its id, 7, is repeated in the routes, the page arguments and the cart entry, so change them
 * together.
 */
const product = {
  id: 7,
  name: 'شاي ليبتون العلامة الصفراء 100 كيس',
  price: 4500,
  old_price: 6000,
  average_rating: 4.5,
  reviews_count: 12,
  image: '',
  description: '<p>شاي أسود فاخر</p>',
  brand: { id: 4, name: 'ليبتون' },
  category: { id: 3, name: 'مشروبات' },
};

const SCREENS: [name: string, options: RenderAppOptions, shownBy: string, fillCart: boolean][] = [
  ['home', {}, 'home-feed', false],
  [
    'the product page',
    {
      routes: { '/store/products/7': { body: { status: true, data: product } } },
      initialRoute: { name: 'ProductDetails', params: { productId: 7 } },
    },
    'product-details',
    false,
  ],
  ['the cart', { initialRoute: { name: 'Shell', params: { screen: 'cart' } } }, 'cart-item-0', true],
  [
    'the checkout address step',
    {
      session: { token: 'tok-1', userName: 'زبون', userPhone: '07701234567' },
      routes: {
        '/store/verify-token': { body: { status: true } },
        '/store/checkout': { body: { status: true, data: { shipping_companies: [], payment_methods: [] } } },
        '/store/products/7': { body: { status: true, data: product } },
      },
      initialRoute: 'Checkout',
    },
    'checkout-address-step',
    true,
  ],
  ['login', { initialRoute: 'Login' }, 'login-screen', false],
];

describe(`at the largest font scale (${LARGEST_FONT_SCALE}×) every text has room`, () => {
  test.each(SCREENS)('%s', async (_name, options, shownBy, fillCart) => {
    // The cart is filled before rendering because the cart row waits for `cart-item-0`, which
    // needs an item to show.
    if (fillCart) CartService.instance.addToCart({ id: 7, name: product.name, price: 4500, image: '' });
    await renderApp(options);
    // Waits for the screen's own content; measuring sooner could pass on a loading view with
    // hardly any text.
    await screen.findByTestId(shownBy);
    // Comparing with an empty list, rather than checking a count, makes a failure print the
    // entries found.
    expect(textsWithoutRoom(screen.toJSON(), LARGEST_FONT_SCALE)).toEqual([]);
  });
});
