/*
 * Turns a raw product record into display texts and lays them out as a card. The record is read
 * once per render by `listCardFields`, and the resulting texts fill the slots of the shared card
 * body. The card holds no state: favourite status and theme come in as props, and presses go back
 * out through the callbacks.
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
import { currentPriceValue, productId } from '../../core/product_record';

/** What the product-list card shows of a record. */
export function listCardFields(record: JsonRecord) {
  // An undefined price is replaced by the Arabic text for "not available" before formatting, so
  // the price line is not left to format a missing value.
  const price = currentPriceValue(record);
  // Only a finite number counts as a rating, shown with one decimal: 4 gives "4.0", while a
  // missing value, NaN or the string "4.5" gives "0.0".
  const rating = record['average_rating'];
  // Undefined and null both read "0"; other values go through `textOf`.
  const reviews = record['reviews_count'];
  return {
    name: textOf(record['name']),
    image: textOf(record['image']),
    priceText: plainPriceText(price === undefined ? 'غير متوفر' : price),
    ratingText: (typeof rating === 'number' && Number.isFinite(rating) ? rating : 0).toFixed(1),
    reviewsText: reviews === undefined || reviews === null ? '0' : textOf(reviews),
  };
}

interface Props {
  record: JsonRecord;
  isFavorite: boolean;
  isDark: boolean;
  /**
   * Favourite and open receive only the id, while adding to the cart receives the whole record.
   */
  onFavorite: (id: number) => void;
  onAddToCart: (record: JsonRecord) => void;
  onOpen: (id: number) => void;
  /**
   * Applied after the card's own style, so the list can override it, for example to set a size.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The card of the product list, the same in the grid and in the one-column list. */
export const _GlassProductCard = memo(function _GlassProductCard({
  record,
  isFavorite,
  isDark,
  onFavorite,
  onAddToCart,
  onOpen,
  style,
  testID,
}: Props) {
  // The memo compares props shallowly, so a card is skipped only if the parent passes the same
  // record object and the same callbacks. Inline callbacks in the parent would make every card
  // render again.
  const fields = listCardFields(record);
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
          iconSize={17}
          style={styles.heart}
          testID="product-card-heart"
        />
      }
      infoStyle={styles.info}
      price={{
        text: fields.priceText,
        style: styles.price,
        bold: true,
        lines: 1,
        testID: 'product-card-price',
      }}
      name={{ text: fields.name, style: styles.name, lines: 2 }}
      rating={
        <RatingRow ratingText={fields.ratingText} reviews={fields.reviewsText} starSize={13} fontSize={11} />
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
 * A name may take two lines of 16, and its minimum height of 32 reserves both, so a short name
 * does not leave one card's text lower than its neighbour's.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    overflow: 'hidden',
    ...cardShadow,
  },
  pictureArea: { flex: 1 },
  heart: cornerHeartStyle(28, 6),
  info: { paddingHorizontal: 8, paddingTop: 5, paddingBottom: 7, gap: 2 },
  price: { color: colors.accent, fontSize: 13 },
  name: { fontSize: 12, lineHeight: 16, minHeight: 32 },
  addButton: { marginTop: 3, height: 28 },
});
