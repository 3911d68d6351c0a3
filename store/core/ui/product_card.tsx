// The one product card of the app. Each place that lists products picks a variant: how the record is
// read (names, price chain and its text, rating, reviews), the layout, the sizes and the test ids.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { CartEntry } from '../cart_service';
import { asNum, groupedPriceText, plainPriceText } from '../format';
import { currentPriceValue, priceSummary, type Product } from '../records/product';
import { inAppLinkProps } from '../../platform/link_props';
import { colors } from '../theme';
import { AppText } from './app_text';
import { Icon } from './icon';
import {
  AddToCartButton,
  CardPicture,
  cardShadow,
  cornerHeartStyle,
  HeartButton,
  RatingRow,
} from './product_card_parts';
import { touchArea } from '../../platform/touch_area';

export type ProductCardVariant = 'home' | 'list' | 'search' | 'favorites' | 'related';

/** What a card shows of a product, read by its variant's rules. */
export interface ProductCardFields {
  id: number;
  name: string;
  image: string;
  priceText: string;
  /** The rating with one decimal; null where the card shows no rating. */
  ratingText: string | null;
  /** The reviews count in brackets after the rating; null where the card shows none. */
  reviewsText: string | null;
}

function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function productCardFields(product: Product, variant: ProductCardVariant): ProductCardFields {
  const base = { id: product.id, name: product.name ?? '', image: product.image ?? '' };
  const rating = numberOrZero(product.averageRating).toFixed(1);
  const reviews = product.reviewsCount;
  switch (variant) {
    case 'home':
      // Only "price" is read; a missing one shows the currency alone.
      return {
        ...base,
        priceText: plainPriceText(product.price ?? ''),
        ratingText: rating,
        reviewsText: String(typeof reviews === 'number' && Number.isInteger(reviews) ? reviews : 0),
      };
    case 'list':
      return {
        ...base,
        priceText: plainPriceText(currentPriceValue(product) ?? 'غير متوفر'),
        ratingText: rating,
        reviewsText: reviews === null ? '0' : String(reviews),
      };
    case 'search':
      return {
        ...base,
        priceText: plainPriceText(currentPriceValue(product, { withPrices: true })),
        ratingText: rating,
        reviewsText: String(typeof reviews === 'number' ? Math.trunc(numberOrZero(reviews)) : 0),
      };
    case 'favorites':
      return {
        ...base,
        name: product.name ?? 'منتج',
        priceText: plainPriceText(currentPriceValue(product) ?? 0),
        ratingText: null,
        reviewsText: null,
      };
    case 'related':
      return {
        id: product.id,
        name: product.name ?? product.productName ?? '',
        image: product.image ?? product.productPicture ?? '',
        priceText: groupedPriceText(currentPriceValue(product) ?? 0),
        ratingText: (asNum(product.averageRating) ?? 0).toFixed(1),
        reviewsText: null,
      };
  }
}

/** The product page and a repeated order hand the cart a new entry with only id, name, the current price as a number, and picture. */
export function productCartEntry(product: Product): CartEntry {
  return {
    id: product.id,
    name: product.name ?? '',
    price: priceSummary(product).current,
    image: product.image ?? '',
  };
}

/**
 * What the card hands to the cart. The home and list cards hand the product's record itself; the
 * others a new entry of id, name, price (the value the price keys gave, unformatted) and picture.
 */
export function cartEntryFor(product: Product, variant: ProductCardVariant): CartEntry {
  switch (variant) {
    case 'home':
    case 'list':
      return { ...product.record };
    case 'search':
      return {
        id: product.id,
        name: product.name ?? '',
        price: currentPriceValue(product, { withPrices: true }),
        image: product.image ?? '',
      };
    case 'favorites':
      return {
        id: product.id,
        name: product.name ?? 'منتج',
        price: currentPriceValue(product) ?? 0,
        image: product.image ?? '',
      };
    case 'related': {
      const fields = productCardFields(product, variant);
      return {
        id: fields.id,
        name: fields.name,
        price: currentPriceValue(product) ?? 0,
        image: fields.image,
      };
    }
  }
}

interface CardText {
  style: StyleProp<TextStyle>;
  bold?: boolean;
  lines?: number;
}

/** The look of one variant: layout, sizes, texts of its buttons and its test ids. */
interface VariantLook {
  layout: 'column' | 'row';
  nameFirst: boolean;
  card: StyleProp<ViewStyle>;
  pictureArea?: StyleProp<ViewStyle>;
  picture: StyleProp<ViewStyle>;
  fallbackIcon: 'broken-image' | 'image';
  fallbackSize: number;
  heart: StyleProp<ViewStyle>;
  heartSize: number;
  heartOutline?: string;
  info: StyleProp<ViewStyle>;
  actions?: StyleProp<ViewStyle>;
  name: CardText;
  price: CardText;
  rating?: { starSize: number; fontSize: number };
  /** The full-width button under the texts; a row card has an icon button instead. */
  addButton?: { label: string; height: number; marginTop: number; icon?: 'add' };
  ids: { image: string; heart: string; price: string; add: string };
}

const looks: Record<ProductCardVariant, VariantLook> = {
  home: {
    layout: 'column',
    nameFirst: false,
    card: [{ borderRadius: 14, overflow: 'hidden' }, cardShadow],
    pictureArea: { flex: 1, minHeight: 80 },
    picture: StyleSheet.absoluteFill,
    fallbackIcon: 'broken-image',
    fallbackSize: 36,
    heart: cornerHeartStyle(30, 8),
    heartSize: 18,
    info: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8, gap: 3 },
    price: { style: { color: colors.accent, fontSize: 14 }, bold: true },
    name: { style: { fontSize: 12, lineHeight: 17, minHeight: 34 }, lines: 2 },
    rating: { starSize: 14, fontSize: 11 },
    addButton: { label: 'أضف للسلة', marginTop: 4, height: 32 },
    ids: {
      image: 'product-card-image',
      heart: 'product-card-heart',
      price: 'product-card-price',
      add: 'add-to-cart',
    },
  },
  list: {
    layout: 'column',
    nameFirst: false,
    card: [{ borderRadius: 14, overflow: 'hidden' }, cardShadow],
    pictureArea: { flex: 1 },
    picture: StyleSheet.absoluteFill,
    fallbackIcon: 'broken-image',
    fallbackSize: 36,
    heart: cornerHeartStyle(28, 6),
    heartSize: 17,
    info: { paddingHorizontal: 8, paddingTop: 5, paddingBottom: 7, gap: 2 },
    price: { style: { color: colors.accent, fontSize: 13 }, bold: true, lines: 1 },
    name: { style: { fontSize: 12, lineHeight: 16, minHeight: 32 }, lines: 2 },
    rating: { starSize: 13, fontSize: 11 },
    addButton: { label: 'أضف للسلة', marginTop: 3, height: 28 },
    ids: {
      image: 'product-card-image',
      heart: 'product-card-heart',
      price: 'product-card-price',
      add: 'add-to-cart',
    },
  },
  search: {
    layout: 'row',
    nameFirst: true,
    card: [
      { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 14 },
      cardShadow,
    ],
    picture: { width: 75, height: 75, borderRadius: 10, overflow: 'hidden' },
    fallbackIcon: 'image',
    fallbackSize: 30,
    heart: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center', ...touchArea(34, 34) },
    heartSize: 22,
    info: { flex: 1, gap: 4 },
    actions: { gap: 10, alignItems: 'center' },
    name: { style: { fontSize: 14, lineHeight: 20 }, bold: true, lines: 2 },
    price: { style: { color: colors.accent, fontSize: 14 }, bold: true },
    rating: { starSize: 14, fontSize: 12 },
    ids: {
      image: 'search-card-image',
      heart: 'search-card-heart',
      price: 'search-card-price',
      add: 'search-card-add',
    },
  },
  favorites: {
    layout: 'column',
    nameFirst: true,
    card: [{ borderRadius: 16, overflow: 'hidden' }, cardShadow],
    // On a narrow phone the picture gives way before the name, price and button would be cut.
    pictureArea: { flexShrink: 1, minHeight: 80 },
    picture: StyleSheet.absoluteFill,
    fallbackIcon: 'image',
    fallbackSize: 36,
    heart: cornerHeartStyle(30, 8),
    heartSize: 18,
    heartOutline: colors.accent,
    info: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8, gap: 3 },
    name: { style: { fontSize: 12.5, lineHeight: 18 }, lines: 2 },
    price: { style: { color: colors.accent, fontSize: 14 }, bold: true },
    addButton: { label: 'أضف للسلة', marginTop: 0, height: 32, icon: 'add' },
    ids: {
      image: 'favorite-card-image',
      heart: 'favorite-heart',
      price: 'favorite-card-price',
      add: 'favorite-add',
    },
  },
  related: {
    layout: 'column',
    nameFirst: false,
    card: [
      { width: 160, borderRadius: 14, borderWidth: 1, borderColor: colors.border, overflow: 'hidden' },
      cardShadow,
    ],
    picture: { width: '100%', height: 110 },
    fallbackIcon: 'image',
    fallbackSize: 32,
    heart: cornerHeartStyle(28, 6),
    heartSize: 16,
    info: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8, gap: 2, flex: 1 },
    price: { style: { color: colors.accent, fontSize: 14 }, bold: true },
    name: { style: { fontSize: 12, lineHeight: 17, minHeight: 34 }, lines: 2 },
    rating: { starSize: 13, fontSize: 11 },
    addButton: { label: 'أضف', marginTop: 0, height: 30 },
    ids: {
      image: 'related-card-image',
      heart: 'related-card-heart',
      price: 'related-card-price',
      add: 'related-card-add',
    },
  },
};

// Each look's styles go to the style sheet once: a card then draws with its class names on the web
// instead of resolving the same inline styles again on every render.
function sheetStyle<S extends ViewStyle | TextStyle>(style: StyleProp<S> | undefined): StyleProp<S> {
  if (style === undefined) return undefined;
  return StyleSheet.create({ style: StyleSheet.flatten(style) as S }).style;
}

function sheetText(text: CardText): CardText {
  return { ...text, style: sheetStyle(text.style) };
}

function compiledLook(look: VariantLook): VariantLook {
  return {
    ...look,
    card: sheetStyle(look.card),
    pictureArea: sheetStyle(look.pictureArea),
    picture: sheetStyle(look.picture),
    heart: sheetStyle(look.heart),
    info: sheetStyle(look.info),
    actions: sheetStyle(look.actions),
    name: sheetText(look.name),
    price: sheetText(look.price),
  };
}

const compiledLooks = Object.fromEntries(
  Object.entries(looks).map(([variant, look]) => [variant, compiledLook(look)]),
) as Record<ProductCardVariant, VariantLook>;

const themed = StyleSheet.create({
  nameLight: { color: colors.darkText },
  nameDark: { color: colors.white },
  cardLight: { backgroundColor: colors.white },
  cardDark: { backgroundColor: colors.darkCard },
});

const FAVORITE_CARD_RATIO = 0.72;
const FAVORITE_PICTURE_RATIO = 1.05;

interface Props {
  variant: ProductCardVariant;
  product: Product;
  isFavorite: boolean;
  isDark: boolean;
  /** Stable across renders, so that a cart or favourites change redraws only the cards it concerns. */
  onFavorite: (id: number) => void;
  onAddToCart: (product: Product) => void;
  onOpen: (id: number) => void;
  /** The cell's size and place in its list. */
  style?: StyleProp<ViewStyle>;
  /** The favourites card's width: its height and its picture follow from it. */
  width?: number;
  testID?: string;
}

/** A product card: the whole card opens the product, the heart and the cart button do their own work. */
export const ProductCard = memo(function ProductCard({
  variant,
  product,
  isFavorite,
  isDark,
  onFavorite,
  onAddToCart,
  onOpen,
  style,
  width,
  testID,
}: Props) {
  const look = compiledLooks[variant];
  const fields = productCardFields(product, variant);
  const sized = width === undefined ? null : { width, height: width / FAVORITE_CARD_RATIO };
  const pictureSized = width === undefined ? null : { height: width / FAVORITE_PICTURE_RATIO };

  const picture = (
    <CardPicture
      uri={fields.image}
      style={look.picture}
      fallbackIcon={look.fallbackIcon}
      fallbackSize={look.fallbackSize}
      testID={look.ids.image}
    />
  );
  const heart = (
    <HeartButton
      favorite={isFavorite}
      productName={fields.name}
      onPress={() => onFavorite(fields.id)}
      iconSize={look.heartSize}
      outlineColor={look.heartOutline}
      style={look.heart}
      testID={look.ids.heart}
    />
  );
  const nameLine = (
    <AppText
      bold={look.name.bold}
      numberOfLines={look.name.lines}
      style={[look.name.style, isDark ? themed.nameDark : themed.nameLight]}
    >
      {fields.name}
    </AppText>
  );
  const priceLine = (
    <AppText
      bold={look.price.bold}
      numberOfLines={look.price.lines}
      style={[look.price.style, isDark && styles.priceOnDark]}
      testID={look.ids.price}
    >
      {fields.priceText}
    </AppText>
  );
  const rating =
    look.rating && fields.ratingText !== null ? (
      <RatingRow
        ratingText={fields.ratingText}
        reviews={fields.reviewsText ?? undefined}
        starSize={look.rating.starSize}
        fontSize={look.rating.fontSize}
        dark={isDark}
      />
    ) : null;
  const texts: ReactNode = (
    <>
      {look.nameFirst ? nameLine : priceLine}
      {look.nameFirst ? priceLine : nameLine}
      {rating}
    </>
  );
  const add = look.addButton ? (
    <AddToCartButton
      label={look.addButton.label}
      icon={look.addButton.icon}
      onPress={() => onAddToCart(product)}
      height={look.addButton.height}
      gapAbove={LINK_TEXTS_BOTTOM_PADDING + look.addButton.marginTop}
      testID={look.ids.add}
    />
  ) : (
    <Pressable
      onPress={() => onAddToCart(product)}
      hitSlop={6}
      style={look.heart}
      testID={look.ids.add}
      role="button"
      accessibilityLabel={`أضف ${fields.name} للسلة`}
    >
      <Icon name="add-shopping-cart" size={22} color={colors.accent} />
    </Pressable>
  );

  const link = inAppLinkProps(`/product/${fields.id}`, () => onOpen(fields.id));
  const background = isDark ? themed.cardDark : themed.cardLight;

  // The link holds the picture and the texts; the heart and the cart button sit beside it, as a
  // control inside a link is neither reachable nor announced on its own.
  if (look.layout === 'row') {
    return (
      <View style={[look.card, sized, style, background]} testID={testID}>
        <Pressable {...link} style={styles.rowLink} testID={testID && `${testID}-link`}>
          {picture}
          <View style={look.info}>{texts}</View>
        </Pressable>
        <View style={look.actions}>
          {heart}
          {add}
        </View>
      </View>
    );
  }
  return (
    <View style={[look.card, sized, style, background]} testID={testID}>
      <Pressable {...link} style={styles.columnLink} testID={testID && `${testID}-link`}>
        <View style={[look.pictureArea, pictureSized]}>{picture}</View>
        <View style={[look.info, styles.linkTexts]}>{texts}</View>
      </Pressable>
      <View style={{ paddingHorizontal: infoPadding(look) }}>{add}</View>
      {heart}
    </View>
  );
});

// The room under a column card's texts belongs to the cart button's target, the link ending at the texts.
const LINK_TEXTS_BOTTOM_PADDING = 3;

/** The side padding of a column card's texts, which its cart button keeps. */
function infoPadding(look: VariantLook): number {
  const info = StyleSheet.flatten(look.info);
  return typeof info.paddingHorizontal === 'number' ? info.paddingHorizontal : 8;
}

const styles = StyleSheet.create({
  rowLink: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  columnLink: { flex: 1 },
  // The texts keep their own height; the picture above takes what is left of the card.
  linkTexts: { paddingBottom: 0, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  priceOnDark: { color: colors.accentOnDark },
});
