import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOf, type JsonRecord } from '../../core/json';
import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import {
  AddToCartButton,
  CardPicture,
  cardShadow,
  cornerHeartStyle,
  HeartButton,
  RatingRow,
} from '../../core/ui/product_card_parts';
import { plainPriceText, productId } from '../../core/product_record';

/** What the home card shows of a product record; only "price" is read for the price. */
export function homeCardFields(record: JsonRecord) {
  const price = record['price'];
  const rating = record['average_rating'];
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
  record: JsonRecord;
  isFavorite: boolean;
  isDark: boolean;
  /** Stable across renders, so that a cart or favourites change redraws only the cards it concerns. */
  onFavorite: (id: number) => void;
  onAddToCart: (record: JsonRecord) => void;
  onOpen: (id: number) => void;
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
  const id = productId(record);
  return (
    <Pressable
      onPress={() => onOpen(id)}
      style={[styles.card, { backgroundColor: isDark ? colors.darkCard : colors.white }, style]}
      testID={testID}
    >
      <View style={styles.pictureArea}>
        <CardPicture
          uri={fields.image}
          style={StyleSheet.absoluteFill}
          fallbackSize={36}
          testID="product-card-image"
        />
        <HeartButton
          favorite={isFavorite}
          onPress={() => onFavorite(id)}
          iconSize={18}
          style={styles.heart}
          testID="product-card-heart"
        />
      </View>
      <View style={styles.info}>
        <AppText bold style={[styles.price, isDark && styles.priceOnDark]} testID="product-card-price">
          {fields.priceText}
        </AppText>
        <AppText numberOfLines={2} style={[styles.name, { color: isDark ? colors.white : colors.darkText }]}>
          {fields.name}
        </AppText>
        <RatingRow ratingText={fields.ratingText} reviews={fields.reviewsCount} starSize={14} fontSize={11} />
        <AddToCartButton
          label="أضف للسلة"
          onPress={() => onAddToCart(record)}
          style={styles.addButton}
          testID="add-to-cart"
        />
      </View>
    </Pressable>
  );
});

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
