import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { textOf, type JsonRecord } from '../../core/json';
import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { currentPriceValue, plainPriceText, productId } from './product_record';

/** What the product-list card shows of a record. */
export function listCardFields(record: JsonRecord) {
  const price = currentPriceValue(record);
  const rating = record['average_rating'];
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
  onFavorite: (id: number) => void;
  onAddToCart: (record: JsonRecord) => void;
  onOpen: (id: number) => void;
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
  const fields = listCardFields(record);
  const id = productId(record);
  return (
    <Pressable
      onPress={() => onOpen(id)}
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
          onPress={() => onFavorite(id)}
          style={styles.heart}
          hitSlop={6}
          testID="product-card-heart"
          accessibilityLabel="المفضلة"
          role="checkbox"
          aria-checked={isFavorite}
        >
          <Icon
            name={isFavorite ? 'favorite' : 'favorite-border'}
            size={17}
            color={isFavorite ? colors.red : colors.grey}
          />
        </Pressable>
      </View>
      <View style={styles.info}>
        <AppText bold numberOfLines={1} style={styles.price} testID="product-card-price">
          {fields.priceText}
        </AppText>
        <AppText numberOfLines={2} style={[styles.name, { color: isDark ? colors.white : colors.darkText }]}>
          {fields.name}
        </AppText>
        <View style={styles.ratingRow}>
          <Icon name="star" size={13} color={colors.amber} />
          <AppText style={styles.rating}>{` ${fields.ratingText} `}</AppText>
          <AppText style={styles.reviews}>{`(${fields.reviewsText})`}</AppText>
        </View>
        <Pressable onPress={() => onAddToCart(record)} style={styles.addButton} testID="add-to-cart">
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
  pictureArea: { flex: 1 },
  picture: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: {
    position: 'absolute',
    top: 6,
    start: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { paddingHorizontal: 8, paddingTop: 5, paddingBottom: 7, gap: 2 },
  price: { color: colors.accent, fontSize: 13 },
  name: { fontSize: 12, lineHeight: 16, minHeight: 32 },
  ratingRow: { flexDirection: 'row', alignItems: 'center' },
  rating: { fontSize: 11, color: colors.muted },
  reviews: { fontSize: 11, color: colors.grey },
  addButton: {
    marginTop: 3,
    height: 28,
    borderRadius: 8,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { color: colors.white, fontSize: 12 },
});
