import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOf, type JsonRecord } from '../../core/json';
import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { plainPriceText } from '../products/product_record';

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
  onFavorite: () => void;
  onAddToCart: () => void;
  onOpen: () => void;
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
  return (
    <Pressable
      onPress={onOpen}
      style={[styles.card, { backgroundColor: isDark ? colors.darkCard : colors.white }, style]}
      testID={testID}
    >
      <View style={styles.pictureArea}>
        <NetImage
          uri={fields.image}
          style={styles.picture}
          fallback={<Icon name="broken-image" size={36} color={colors.grey} />}
          testID="product-card-image"
        />
        <Pressable
          onPress={onFavorite}
          style={styles.heart}
          hitSlop={6}
          testID="product-card-heart"
          accessibilityLabel="المفضلة"
          role="checkbox"
          aria-checked={isFavorite}
        >
          <Icon
            name={isFavorite ? 'favorite' : 'favorite-border'}
            size={18}
            color={isFavorite ? colors.red : colors.grey}
          />
        </Pressable>
      </View>
      <View style={styles.info}>
        <AppText bold style={styles.price} testID="product-card-price">
          {fields.priceText}
        </AppText>
        <AppText numberOfLines={2} style={[styles.name, { color: isDark ? colors.white : colors.darkText }]}>
          {fields.name}
        </AppText>
        <View style={styles.ratingRow}>
          <Icon name="star" size={14} color={colors.amber} />
          <AppText style={styles.rating}>{` ${fields.ratingText} `}</AppText>
          <AppText style={styles.reviews}>{`(${fields.reviewsCount})`}</AppText>
        </View>
        <Pressable onPress={onAddToCart} style={styles.addButton} testID="add-to-cart">
          <AppText bold style={styles.addLabel}>
            أضف للسلة
          </AppText>
        </Pressable>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  pictureArea: { flex: 1, minHeight: 80 },
  picture: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: {
    position: 'absolute',
    top: 8,
    start: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8, gap: 3 },
  price: { color: colors.accent, fontSize: 14 },
  name: { fontSize: 12, lineHeight: 17, minHeight: 34 },
  ratingRow: { flexDirection: 'row', alignItems: 'center' },
  rating: { fontSize: 11, color: colors.muted },
  reviews: { fontSize: 11, color: colors.grey },
  addButton: {
    marginTop: 4,
    height: 32,
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { color: colors.white, fontSize: 12 },
});
