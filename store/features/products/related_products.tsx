/*
 * Draws one row of related products in one of three states, tested in order: loading, empty,
 * cards. It holds no state of its own; whether a card is a favourite is asked through isFavorite,
 * and the card gets the parent's callbacks unchanged.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Product } from '../../core/records/product';
import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { HorizontalRow } from '../../core/ui/horizontal_row';
import { ProductCard } from '../../core/ui/product_card';

interface SectionProps {
  /**
   * Goes into the testIDs, so that the category row and the brand row can be told apart on one
   * page.
   */
  name: 'category' | 'brand';
  /**
   * Wins over the list: while it is true no cards are drawn, even if list has some.
   */
  loading: boolean;
  list: Product[];
  emptyText: string;
  isDark: boolean;
  isFavorite: (id: number) => boolean;
  onFavorite: (id: number) => void;
  onOpen: (id: number) => void;
  onAdd: (product: Product) => void;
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
      <AppText style={[styles.empty, isDark && styles.emptyOnDark]} testID={`related-${name}-empty`}>
        {emptyText}
      </AppText>
    );
  }
  // The index is part of the key, so a product listed twice does not clash: id 5 at positions 0
  // and 2 gives "5-0" and "5-2".
  return (
    <HorizontalRow contentContainerStyle={styles.row} style={styles.rowBox} testID={`related-${name}`}>
      {list.map((product, index) => (
        <ProductCard
          key={`${product.id}-${index}`}
          variant="related"
          product={product}
          isFavorite={isFavorite(product.id)}
          isDark={isDark}
          onFavorite={onFavorite}
          onOpen={onOpen}
          onAddToCart={onAdd}
          testID={`related-${name}-card-${index}`}
        />
      ))}
    </HorizontalRow>
  );
}

/**
 * The row and its content share the height of 230; change both together.
 */
const styles = StyleSheet.create({
  loading: { height: 80, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.muted, fontSize: 13, paddingHorizontal: 16, paddingVertical: 12 },
  emptyOnDark: { color: colors.greyOnDark },
  rowBox: { height: 230, flexGrow: 0 },
  row: { paddingHorizontal: 12, gap: 10, height: 230, paddingVertical: 2 },
});
