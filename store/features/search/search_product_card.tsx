/*
 * Turns a raw product record into a search result row and into a cart entry. The card derives its
 * texts and id from the record at each render and hands them to the shared card body as slots. The
 * price shown and the price put in the cart come from the same call with the same option, so a
 * change to one must be made to the other. The heart and the row report the id, while the cart
 * button passes back the whole record.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { textOf, type JsonRecord } from '../../core/json';
import { colors } from '../../core/theme';
import { Icon } from '../../core/ui/icon';
import { ProductCardBody } from '../../core/ui/product_card_body';
import { CardPicture, cardShadow, HeartButton, RatingRow } from '../../core/ui/product_card_parts';
import { plainPriceText } from '../../core/format';
import { currentPriceValue, productId } from '../../core/product_record';

/** What the search card shows of a record; its price chain also tries the "sale" entry of "prices". */
export function searchCardFields(record: JsonRecord) {
  // Only a finite number counts: 4.26 gives "4.3", while a missing value or the string "4.5" gives
  // "0.0". Without the finite test, NaN would be printed as text.
  const rating = record['average_rating'];
  // Handled like the rating, but cut to a whole number: 12.7 gives 12, and the string "12" gives
  // 0.
  const reviews = record['reviews_count'];
  return {
    name: textOf(record['name']),
    image: textOf(record['image']),
    priceText: plainPriceText(currentPriceValue(record, { withPrices: true })),
    ratingText: (typeof rating === 'number' && Number.isFinite(rating) ? rating : 0).toFixed(1),
    reviewsCount: typeof reviews === 'number' && Number.isFinite(reviews) ? Math.trunc(reviews) : 0,
  };
}

/** The entry the search card hands to the cart: only the four keys the cart screen reads. */
export function searchCartEntry(record: JsonRecord): JsonRecord {
  // A new object, so other keys of the record don't reach the cart; no quantity is set here.
  return {
    id: productId(record),
    name: textOf(record['name']),
    price: currentPriceValue(record, { withPrices: true }),
    image: textOf(record['image']),
  };
}

/**
 * `memo` compares these props shallowly: the callbacks must keep their identity for an unchanged
 * row to skip its redraw, and a changed record must be a new object to be drawn.
 */
interface Props {
  record: JsonRecord;
  isFavorite: boolean;
  isDark: boolean;
  onFavorite: (id: number) => void;
  onAddToCart: (record: JsonRecord) => void;
  onOpen: (id: number) => void;
  testID?: string;
}

/** One search result as a row: picture, texts, and the heart and cart buttons at the end. */
export const _UnifiedSearchProductCard = memo(function _UnifiedSearchProductCard({
  record,
  isFavorite,
  isDark,
  onFavorite,
  onAddToCart,
  onOpen,
  testID,
}: Props) {
  const fields = searchCardFields(record);
  const id = productId(record);
  return (
    <ProductCardBody
      layout="row"
      isDark={isDark}
      onOpen={() => onOpen(id)}
      style={styles.card}
      testID={testID}
      picture={
        <CardPicture
          uri={fields.image}
          style={styles.picture}
          fallbackIcon="image"
          fallbackSize={30}
          testID="search-card-image"
        />
      }
      infoStyle={styles.texts}
      nameFirst
      name={{ text: fields.name, style: styles.name, bold: true, lines: 2 }}
      price={{ text: fields.priceText, style: styles.price, bold: true, testID: 'search-card-price' }}
      rating={
        <RatingRow ratingText={fields.ratingText} reviews={fields.reviewsCount} starSize={14} fontSize={12} />
      }
      actionsStyle={styles.actions}
      heart={
        <HeartButton
          favorite={isFavorite}
          onPress={() => onFavorite(id)}
          iconSize={22}
          style={styles.action}
          testID="search-card-heart"
        />
      }
      action={
        <Pressable
          onPress={() => onAddToCart(record)}
          hitSlop={6}
          style={styles.action}
          testID="search-card-add"
          accessibilityLabel="أضف للسلة"
        >
          <Icon name="add-shopping-cart" size={22} color={colors.accent} />
        </Pressable>
      }
    />
  );
});

/**
 * `cardShadow` is spread last, so its keys win over those above it. The cart button's 34-point
 * square plus a `hitSlop` of 6 on each side takes touches over up to 46 by 46 points.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 14,
    ...cardShadow,
  },
  picture: { width: 75, height: 75, borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: 14, lineHeight: 20 },
  price: { color: colors.accent, fontSize: 14 },
  actions: { gap: 10, alignItems: 'center' },
  action: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
});
