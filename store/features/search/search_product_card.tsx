import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { textOf, type JsonRecord } from '../../core/json';
import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { currentPriceValue, plainPriceText, productId } from '../products/product_record';

/** What the search card shows of a record; its price chain also tries the "sale" entry of "prices". */
export function searchCardFields(record: JsonRecord) {
  const rating = record['average_rating'];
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
  return {
    id: productId(record),
    name: textOf(record['name']),
    price: currentPriceValue(record, { withPrices: true }),
    image: textOf(record['image']),
  };
}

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
    <Pressable
      onPress={() => onOpen(id)}
      style={[styles.card, { backgroundColor: isDark ? colors.darkCard : colors.white }]}
      testID={testID}
    >
      <NetImage
        uri={fields.image}
        style={styles.picture}
        fallback={<Icon name="image" size={30} color={colors.grey} />}
        testID="search-card-image"
      />
      <View style={styles.texts}>
        <AppText
          bold
          numberOfLines={2}
          style={[styles.name, { color: isDark ? colors.white : colors.darkText }]}
        >
          {fields.name}
        </AppText>
        <AppText bold style={styles.price} testID="search-card-price">
          {fields.priceText}
        </AppText>
        <View style={styles.ratingRow}>
          <Icon name="star" size={14} color={colors.amber} />
          <AppText style={styles.rating}>{` ${fields.ratingText} `}</AppText>
          <AppText style={styles.reviews}>{`(${fields.reviewsCount})`}</AppText>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={() => onFavorite(id)}
          hitSlop={6}
          style={styles.action}
          testID="search-card-heart"
          accessibilityLabel="المفضلة"
          role="checkbox"
          aria-checked={isFavorite}
        >
          <Icon
            name={isFavorite ? 'favorite' : 'favorite-border'}
            size={22}
            color={isFavorite ? colors.red : colors.grey}
          />
        </Pressable>
        <Pressable
          onPress={() => onAddToCart(record)}
          hitSlop={6}
          style={styles.action}
          testID="search-card-add"
          accessibilityLabel="أضف للسلة"
        >
          <Icon name="add-shopping-cart" size={22} color={colors.accent} />
        </Pressable>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  picture: {
    width: 75,
    height: 75,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: 14, lineHeight: 20 },
  price: { color: colors.accent, fontSize: 14 },
  ratingRow: { flexDirection: 'row', alignItems: 'center' },
  rating: { fontSize: 12, color: colors.muted },
  reviews: { fontSize: 12, color: colors.grey },
  actions: { gap: 10, alignItems: 'center' },
  action: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
});
