import { memo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { JsonRecord } from '../../core/json';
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
import { ProductCardBody } from '../../core/ui/product_card_body';
import { CURRENCY_SUFFIX } from '../../core/format';
import { relatedCardFields } from './product_details_rules';

interface CardProps {
  name: string;
  image: string;
  priceText: string;
  rating: number;
  isFavorite: boolean;
  isDark: boolean;
  onFavorite: () => void;
  onOpen: () => void;
  onAdd: () => void;
  testID?: string;
}

/** The small card of the related rows. */
export const MiniRelatedCard = memo(function MiniRelatedCard({
  name,
  image,
  priceText,
  rating,
  isFavorite,
  isDark,
  onFavorite,
  onOpen,
  onAdd,
  testID,
}: CardProps) {
  return (
    <ProductCardBody
      isDark={isDark}
      onOpen={onOpen}
      style={styles.card}
      testID={testID}
      picture={
        <CardPicture
          uri={image}
          style={styles.picture}
          fallbackIcon="image"
          fallbackSize={32}
          testID="related-card-image"
        />
      }
      heart={
        <HeartButton
          favorite={isFavorite}
          onPress={onFavorite}
          iconSize={16}
          style={styles.heart}
          testID="related-card-heart"
        />
      }
      infoStyle={styles.info}
      price={{
        text: priceText + CURRENCY_SUFFIX,
        style: styles.price,
        bold: true,
        testID: 'related-card-price',
      }}
      name={{ text: name, style: styles.name, lines: 2 }}
      rating={<RatingRow ratingText={rating.toFixed(1)} starSize={13} fontSize={11} />}
      action={
        <AddToCartButton label="أضف" onPress={onAdd} style={styles.addButton} testID="related-card-add" />
      }
    />
  );
});

interface SectionProps {
  name: 'category' | 'brand';
  loading: boolean;
  list: JsonRecord[];
  emptyText: string;
  isDark: boolean;
  isFavorite: (id: number) => boolean;
  onFavorite: (id: number) => void;
  onOpen: (id: number) => void;
  onAdd: (record: JsonRecord) => void;
}

/** One related row: a progress indicator while loading, the cards, or the empty text. */
export function RelatedRow({
  name,
  loading,
  list,
  emptyText,
  isDark,
  isFavorite,
  onFavorite,
  onOpen,
  onAdd,
}: SectionProps) {
  if (loading) {
    return (
      <View style={styles.loading} testID={`related-${name}-loading`}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  if (list.length === 0) {
    return (
      <AppText style={styles.empty} testID={`related-${name}-empty`}>
        {emptyText}
      </AppText>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.rowBox}
      testID={`related-${name}`}
    >
      {list.map((record, index) => {
        const fields = relatedCardFields(record);
        return (
          <MiniRelatedCard
            key={`${fields.id}-${index}`}
            name={fields.name}
            image={fields.image}
            priceText={fields.priceText}
            rating={fields.rating}
            isFavorite={isFavorite(fields.id)}
            isDark={isDark}
            onFavorite={() => onFavorite(fields.id)}
            onOpen={() => onOpen(fields.id)}
            onAdd={() => onAdd(record)}
            testID={`related-${name}-card-${index}`}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 160,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
    ...cardShadow,
  },
  picture: { width: '100%', height: 110 },
  heart: cornerHeartStyle(28, 6),
  info: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8, gap: 2, flex: 1 },
  price: { color: colors.accent, fontSize: 14 },
  name: { fontSize: 12, lineHeight: 17, minHeight: 34 },
  addButton: { marginTop: 'auto', height: 30 },
  loading: { height: 80, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.muted, fontSize: 13, paddingHorizontal: 16, paddingVertical: 12 },
  rowBox: { height: 230, flexGrow: 0 },
  row: { paddingHorizontal: 12, gap: 10, height: 230, paddingVertical: 2 },
});
