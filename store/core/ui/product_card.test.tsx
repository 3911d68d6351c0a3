import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonRecord } from '../json';
import { readProduct } from '../records/product';
import { colors } from '../theme';
import { Icon } from './icon';
import {
  cartEntryFor,
  ProductCard,
  productCardFields,
  type ProductCardFields,
  type ProductCardVariant,
} from './product_card';

type RenderedNode = Exclude<ReturnType<typeof screen.toJSON>, null | unknown[]>;

/** The card as nested boxes: a test id, a text, or the boxes inside an unnamed view in brackets. */
function outline(node: RenderedNode | string | null): string {
  if (node === null) return '';
  // Icons are glyphs of the icon font (private-use characters): left out of the outline.
  if (typeof node === 'string') return node.replace(/[\uE000-\uF8FF]/g, '');
  const children: (RenderedNode | string)[] = node.children ?? [];
  const inner = children.map(outline).filter((part) => part !== '');
  const testID = node.props['testID'] as string | undefined;
  if (testID !== undefined) return inner.length > 0 ? `${testID}(${inner.join(' ')})` : testID;
  if (node.type === 'Text') return inner.join('');
  return `[${inner.join(' ')}]`;
}

// The icon font loads once, after the first icon is drawn; let that happen before the tests.
beforeAll(async () => {
  render(<Icon name="star" />);
  await act(async () => undefined);
});

const read = (record: JsonRecord) => readProduct(record);

describe('what each card reads of a product', () => {
  test.each<[ProductCardVariant, string, JsonRecord, Partial<ProductCardFields>]>([
    // The home card reads "price" only; a missing one shows the currency alone.
    [
      'home',
      'no "price"',
      { productSalePrice: 9 },
      { priceText: ' د.ع', ratingText: '0.0', reviewsText: '0' },
    ],
    ['home', 'a plain price, unrounded', { price: 15000 }, { priceText: '15000 د.ع' }],
    [
      'home',
      'a rating of 4',
      { average_rating: 4, reviews_count: 3 },
      { ratingText: '4.0', reviewsText: '3' },
    ],
    ['home', 'fractional reviews', { reviews_count: 2.5 }, { reviewsText: '0' }],
    // The list card tries the older key and shows "غير متوفر" without either.
    [
      'list',
      'no price at all',
      { name: 'x' },
      { priceText: 'غير متوفر د.ع', ratingText: '0.0', reviewsText: '0' },
    ],
    ['list', 'the older price key', { productSalePrice: '750' }, { priceText: '750 د.ع' }],
    ['list', 'price 0 hides the older key', { price: 0, productSalePrice: 9 }, { priceText: '0 د.ع' }],
    // whole dinars from the moment the record is read: the card shows what the cart and the order take
    ['list', 'a fractional price in whole dinars', { price: 99.5 }, { priceText: '100 د.ع' }],
    ['list', 'a price sent as text, as sent', { price: '99.5' }, { priceText: '99.5 د.ع' }],
    [
      'list',
      'rating and reviews',
      { average_rating: 4.25, reviews_count: 12 },
      { ratingText: '4.3', reviewsText: '12' },
    ],
    [
      'list',
      'a text rating and reviews',
      { average_rating: '4.5', reviews_count: '7' },
      { ratingText: '0.0', reviewsText: '7' },
    ],
    // The search card adds the "sale" entry of "prices" and has no default.
    ['search', 'the "sale" entry of "prices"', { prices: { sale: 1500 } }, { priceText: '1500 د.ع' }],
    ['search', '"price" before "prices"', { price: 20, prices: { sale: 1500 } }, { priceText: '20 د.ع' }],
    ['search', 'no price anywhere', {}, { priceText: ' د.ع' }],
    ['search', 'reviews as a text', { reviews_count: '9' }, { reviewsText: '0' }],
    [
      'search',
      'fractional reviews',
      { reviews_count: 9.8, average_rating: 3 },
      { reviewsText: '9', ratingText: '3.0' },
    ],
    // The favourites card names a nameless product and shows no rating.
    ['favorites', 'no name, no price', { rating: 5 }, { name: 'منتج', priceText: '0 د.ع', ratingText: null }],
    ['favorites', 'the older price key', { productSalePrice: 15000 }, { priceText: '15000 د.ع' }],
    // The related card tries the older keys and groups its price.
    [
      'related',
      'older keys',
      { id: 5, productName: 'حليب', productPicture: 'm.png', productSalePrice: 1500 },
      { name: 'حليب', image: 'm.png', priceText: '1,500 د.ع', ratingText: '0.0', reviewsText: null },
    ],
    [
      'related',
      'price as grouped text',
      { price: '12,500', average_rating: '4.5' },
      { priceText: '12,500 د.ع', ratingText: '4.5' },
    ],
    ['related', 'a price text without digits', { price: 'قريباً' }, { priceText: '0 د.ع' }],
    ['related', 'nothing', {}, { priceText: '0 د.ع', name: '', image: '' }],
  ])('%s card, %s', (variant, _, record, expected) => {
    expect(productCardFields(read(record), variant)).toMatchObject(expected);
  });

  test('every card reads the id by the identifier rule', () => {
    for (const variant of ['home', 'list', 'search', 'favorites', 'related'] as const) {
      expect(productCardFields(read({ id: '12' }), variant).id).toBe(12);
    }
  });
});

describe('what each card hands to the cart', () => {
  const record = {
    id: '8',
    name: 'رز',
    productSalePrice: '12,500',
    prices: { sale: 1 },
    old_price: 20000,
    image: 'r.png',
    brand: { id: 2 },
  };

  test.each<[ProductCardVariant, JsonRecord]>([
    // The home and list cards hand over the record itself.
    ['home', record],
    ['list', record],
    // The others a new entry of four keys, the price as the price keys gave it.
    ['search', { id: 8, name: 'رز', price: '12,500', image: 'r.png' }],
    ['favorites', { id: 8, name: 'رز', price: '12,500', image: 'r.png' }],
    ['related', { id: 8, name: 'رز', price: '12,500', image: 'r.png' }],
  ])('the %s card', (variant, entry) => {
    expect(cartEntryFor(read(record), variant)).toEqual(entry);
  });

  test.each<[ProductCardVariant, JsonRecord]>([
    ['search', { id: 0, name: '', price: null, image: '' }],
    ['favorites', { id: 0, name: 'منتج', price: 0, image: '' }],
    ['related', { id: 0, name: '', price: 0, image: '' }],
  ])('the %s card of an empty record', (variant, entry) => {
    expect(cartEntryFor(read({}), variant)).toEqual(entry);
  });

  test('the record handed over is a copy: the cart adding "qty" leaves the list alone', () => {
    const product = read({ id: 1 });
    cartEntryFor(product, 'list')['qty'] = 1;
    expect(product.record).toEqual({ id: 1 });
  });
});

function renderCard(variant: ProductCardVariant, options: { isDark?: boolean; isFavorite?: boolean } = {}) {
  const actions = { onFavorite: jest.fn(), onAddToCart: jest.fn(), onOpen: jest.fn() };
  const product = read({
    id: 3,
    name: 'شاي',
    image: 'https://img.test/3.png',
    price: 1000,
    average_rating: 4,
    reviews_count: 2,
  });
  render(
    <ProductCard
      variant={variant}
      product={product}
      isFavorite={options.isFavorite ?? false}
      isDark={options.isDark ?? false}
      width={variant === 'favorites' ? 180 : undefined}
      {...actions}
      testID="card"
    />,
  );
  return { actions, product };
}

describe('one card, five arrangements', () => {
  test.each<[ProductCardVariant, string]>([
    [
      'home',
      'card(card-link([product-card-image] [product-card-price(1000 د.ع) شاي [ 4.0  (2)]]) [add-to-cart([أضف للسلة])] product-card-heart([]))',
    ],
    [
      'list',
      'card(card-link([product-card-image] [product-card-price(1000 د.ع) شاي [ 4.0  (2)]]) [add-to-cart([أضف للسلة])] product-card-heart([]))',
    ],
    // A row card: the link of picture and texts, then the heart and the cart icon at its end.
    [
      'search',
      'card(card-link(search-card-image [شاي search-card-price(1000 د.ع) [ 4.0  (2)]]) [search-card-heart([]) search-card-add])',
    ],
    // Name before price, no rating, a plus on the button.
    [
      'favorites',
      'card(card-link([favorite-card-image] [شاي favorite-card-price(1000 د.ع)]) [favorite-add([أضف للسلة])] favorite-heart([]))',
    ],
    // A grouped price, a rating without reviews and the short button label.
    [
      'related',
      'card(card-link([related-card-image] [related-card-price(1,000 د.ع) شاي [ 4.0 ]]) [related-card-add([أضف])] related-card-heart([]))',
    ],
  ])('the %s card', (variant, shape) => {
    renderCard(variant);
    expect(outline(screen.toJSON() as RenderedNode)).toBe(shape);
  });

  test.each<[ProductCardVariant, string, string, string]>([
    ['home', 'product-card-heart', 'add-to-cart', colors.grey],
    ['list', 'product-card-heart', 'add-to-cart', colors.grey],
    ['search', 'search-card-heart', 'search-card-add', colors.grey],
    ['favorites', 'favorite-heart', 'favorite-add', colors.accent],
    ['related', 'related-card-heart', 'related-card-add', colors.grey],
  ])(
    'the %s card: heart, cart button and the rest of the card each do their own work',
    (variant, heart, add, outlineColour) => {
      const { actions, product } = renderCard(variant);
      const hearts = screen
        .UNSAFE_queryAllByType(Icon)
        .filter((icon) => icon.props.name === 'favorite-border');
      expect(hearts.map((icon) => icon.props.color)).toEqual([outlineColour]);
      fireEvent.press(screen.getByTestId(heart));
      expect(actions.onFavorite).toHaveBeenCalledWith(3);
      fireEvent.press(screen.getByTestId(add));
      expect(actions.onAddToCart).toHaveBeenCalledWith(product);
      expect(actions.onOpen).not.toHaveBeenCalled();
      const link = screen.getByTestId('card-link');
      expect(link.props.role).toBe('link');
      fireEvent.press(link);
      expect(actions.onOpen).toHaveBeenCalledWith(3);
      // The buttons are beside the link, never inside it, so each is reached and announced alone.
      expect(within(link).queryByTestId(heart)).toBeNull();
      expect(within(link).queryByTestId(add)).toBeNull();
    },
  );

  test.each([
    { isFavorite: true, label: 'إزالة شاي من المفضلة' },
    { isFavorite: false, label: 'إضافة شاي إلى المفضلة' },
  ])('a heart with favourite $isFavorite is a checkbox named "$label"', ({ isFavorite, label }) => {
    renderCard('list', { isFavorite });
    const heart = screen.getByRole('checkbox', { name: label });
    expect(heart.props.accessibilityState).toMatchObject({ checked: isFavorite });
  });

  test("the row card's cart icon is a button naming its product", () => {
    renderCard('search');
    expect(screen.getByRole('button', { name: 'أضف شاي للسلة' }).props.testID).toBe('search-card-add');
  });

  test.each([
    { theme: 'light', isDark: false, card: colors.white, ink: colors.darkText, homePrice: colors.accent },
    { theme: 'dark', isDark: true, card: colors.darkCard, ink: colors.white, homePrice: colors.accentOnDark },
  ])(
    'the $theme theme paints the card and the name; the price takes the accent shade readable on it',
    ({ isDark, card, ink, homePrice }) => {
      renderCard('home', { isDark });
      expect(StyleSheet.flatten(screen.getByTestId('card').props.style).backgroundColor).toBe(card);
      expect(StyleSheet.flatten(screen.getByText('شاي').props.style).color).toBe(ink);
      expect(StyleSheet.flatten(screen.getByTestId('product-card-price').props.style).color).toBe(homePrice);
    },
  );

  test('the favourites card is as high as its width allows, 0.72 wide to high', () => {
    renderCard('favorites');
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({
      width: 180,
      height: 250,
    });
  });
});
