/*
 * Draws the card at the head of a product's details: a price row, a name row with the share
 * button, and a row of pills. The price figures come from `priceSummary` and the rating from
 * `ratingSummary`, so this code only decides what to show and what to leave out. Sharing itself is
 * left to the caller's `onShare`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { groupedPriceText } from '../../core/format';
import { priceSummary, type Product } from '../../core/records/product';
import { colors, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon, type IconName } from '../../core/ui/icon';
import { CardBlock, useProductInk } from './product_details_parts';
import { ratingSummary } from './product_details_rules';

/** The price (with the old one struck through on a discount), the rating, the name, the brand and category. */
export function ProductSummary({ product, onShare }: { product: Product; onShare: () => void }) {
  // These colours come last in the style arrays below, so they override the fixed ones in the
  // style sheet.
  const { textColor, mutedColor, priceColor } = useProductInk();
  const price = priceSummary(product);
  const { rating, reviews } = ratingSummary(product);
  // A missing brand and a brand without a name both become null, so one comparison below decides
  // whether the pill is drawn. The category is treated the same way.
  const brand = product.brand?.name ?? null;
  const category = product.category?.name ?? null;
  // The rating is tested with `rating > 0`, which gives a boolean; a bare 0 would be rendered as
  // text outside a Text component, which React Native rejects. A rating of 4 with 12 reviews reads
  // `4.0` and `(12)`, and a rating of 0 hides the star and the count together. The pills' row is
  // dropped when both names are null, so that it leaves no empty view in the card.
  return (
    <CardBlock testID="product-summary">
      <View style={styles.priceRow}>
        <AppText bold style={[styles.price, { color: priceColor }]} testID="product-price">
          {groupedPriceText(price.current)}
        </AppText>
        {price.discounted && (
          <AppText style={[styles.oldPrice, { color: mutedColor }]} testID="product-old-price">
            {groupedPriceText(price.old)}
          </AppText>
        )}
        <View style={styles.spacer} />
        {rating > 0 && (
          <View style={styles.ratingRow} testID="product-rating">
            <Icon name="star" size={16} color={colors.amber} testID="product-rating-star" />
            <AppText style={[styles.ratingText, { color: mutedColor }]} testID="product-rating-value">
              {rating.toFixed(1)}
            </AppText>
            <AppText
              style={[styles.ratingText, { color: mutedColor }]}
              testID="product-rating-count"
            >{`(${reviews})`}</AppText>
          </View>
        )}
      </View>
      <View style={styles.nameRow}>
        <AppText bold style={[styles.name, styles.nameText, { color: textColor }]} testID="product-name">
          {product.name ?? ''}
        </AppText>
        <Pressable
          onPress={onShare}
          accessibilityRole="button"
          style={styles.share}
          hitSlop={6}
          testID="product-share"
        >
          <Icon name="share" size={18} color={colors.accent} />
          <AppText bold style={styles.shareText}>
            مشاركة
          </AppText>
        </Pressable>
      </View>
      {(brand !== null || category !== null) && (
        <View style={styles.pills}>
          {brand !== null && <MetaPill icon="storefront" text={brand} testID="product-brand" />}
          {category !== null && <MetaPill icon="category" text={category} testID="product-category" />}
        </View>
      )}
    </CardBlock>
  );
}

function MetaPill({ icon, text, testID }: { icon: IconName; text: string; testID: string }) {
  const { accentColor } = useProductInk();
  return (
    <View style={styles.pill} testID={testID}>
      <Icon name={icon} size={15} color={accentColor} />
      <AppText style={[styles.pillText, { color: accentColor }]}>{text}</AppText>
    </View>
  );
}

/**
 * The spacer takes the free width of the price row and so pushes the rating to its far end. The
 * rating centres itself because the row aligns by text baseline. `nameText` flexes so that a long
 * name wraps beside the share button.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  nameText: { flex: 1 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    minHeight: 44,
    borderRadius: 999,
    backgroundColor: withOpacity(colors.accent, 0.1),
  },
  shareText: { color: colors.accent, fontSize: 13 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  price: { fontSize: 22, color: colors.red },
  oldPrice: { fontSize: 14, color: colors.grey, textDecorationLine: 'line-through' },
  spacer: { flex: 1 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 3, alignSelf: 'center' },
  ratingText: { fontSize: 13, color: colors.muted },
  name: { fontSize: 18, lineHeight: 28 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: withOpacity(colors.accent, 0.08),
  },
  pillText: { fontSize: 12.5, color: colors.accent },
});
