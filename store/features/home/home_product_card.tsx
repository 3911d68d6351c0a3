/*
 * Reads a loosely typed product record into display texts and lays them out as a card on the
 * shared ProductCardBody. homeCardFields replaces missing or wrongly typed values, so the card
 * itself needs no checks. Heart and card presses pass on the product id, while the cart button
 * passes on the whole record.
 */
import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { textOf, type JsonRecord } from '../../core/json';
import { colors } from '../../core/theme';
import {
  AddToCartButton,
  CardPicture,
  cardShadow,
  cornerHeartStyle,
  HeartButton,
  RatingRow,
} from '../../core/ui/product_card_parts';
import { ProductCardBody } from '../../core/ui/product_card_body';
import { plainPriceText } from '../../core/format';
import { productId } from '../../core/product_record';

/** What the home card shows of a product record; only "price" is read for the price. */
export function homeCardFields(record: JsonRecord) {
  // Only a missing or null price becomes blank text; a price of 0 is a value and is formatted like
  // any other.
  const price = record['price'];
  // Ratings count only as finite numbers: 4.26 gives "4.3", while the text "4.5" gives "0.0".
  // Without the type check, toFixed would throw on text.
  const rating = record['average_rating'];
  // A count must be a whole number, so 12 stays 12, but 12.5 or "12" becomes 0.
  const reviews = record['reviews_count'];
  return {
    name: textOf(record['name']),
    image: textOf(record['image']),
    priceText: plainPriceText(price === undefined || price === null ? '' : price),
    ratingText: (typeof rating === 'number' && Number.isFinite(rating) ? rating : 0).toFixed(1),
    reviewsCount: typeof reviews === 'number' && Number.isInteger(reviews) ? reviews : 0,
  };
}

interface Props {
  /**
   * memo compares props by identity, so a changed product has to arrive as a new record object;
   * one altered in place would not redraw the card.
   */
  record: JsonRecord;
  isFavorite: boolean;
  isDark: boolean;
  /** Stable across renders, so that a cart or favourites change redraws only the cards it concerns. */
  onFavorite: (id: number) => void;
  /**
   * Gets the full record, since the cart needs more of the product than its id.
   */
  onAddToCart: (record: JsonRecord) => void;
  onOpen: (id: number) => void;
  /**
   * Applied after the card's own style, so the caller's size or margins win over it.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The product card of the home feed's offers row and product grids. */
export const HomeProductCard = memo(function HomeProductCard({
  record,
  isFavorite,
  isDark,
  onFavorite,
  onAddToCart,
  onOpen,
  style,
  testID,
}: Props) {
  const fields = homeCardFields(record);
  // Read once, so the heart and the link act on the same id.
  const id = productId(record);
  return (
    <ProductCardBody
      isDark={isDark}
      onOpen={() => onOpen(id)}
      style={[styles.card, style]}
      testID={testID}
      pictureAreaStyle={styles.pictureArea}
      picture={
        <CardPicture
          uri={fields.image}
          style={StyleSheet.absoluteFill}
          fallbackSize={36}
          testID="product-card-image"
        />
      }
      heart={
        <HeartButton
          favorite={isFavorite}
          onPress={() => onFavorite(id)}
          iconSize={18}
          style={styles.heart}
          testID="product-card-heart"
        />
      }
      infoStyle={styles.info}
      price={{
        text: fields.priceText,
        style: [styles.price, isDark && styles.priceOnDark],
        bold: true,
        testID: 'product-card-price',
      }}
      name={{ text: fields.name, style: styles.name, lines: 2 }}
      rating={
        <RatingRow ratingText={fields.ratingText} reviews={fields.reviewsCount} starSize={14} fontSize={11} />
      }
      action={
        <AddToCartButton
          label="أضف للسلة"
          onPress={() => onAddToCart(record)}
          style={styles.addButton}
          testID="add-to-cart"
        />
      }
    />
  );
});

/**
 * The name's minimum height of 34 is two lines of 17, so a one-line name takes the same room and
 * the buttons of neighbouring cards stay level. The picture area takes the height that is left,
 * but at least 80.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    overflow: 'hidden',
    ...cardShadow,
  },
  pictureArea: { flex: 1, minHeight: 80 },
  heart: cornerHeartStyle(30, 8),
  info: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8, gap: 3 },
  price: { color: colors.accentText, fontSize: 14 },
  priceOnDark: { color: colors.accent },
  name: { fontSize: 12, lineHeight: 17, minHeight: 34 },
  addButton: { marginTop: 4, height: 32 },
});
