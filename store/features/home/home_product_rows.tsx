import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '../../core/records/product';
import { ProductCard } from '../../core/ui/product_card';
import { HorizontalRow } from '../../core/ui/horizontal_row';
import { useContentLayout } from '../../core/wide_layout';

/** What every home card needs besides its product; the three operations keep their identity across renders. */
export interface CardActions {
  isFavorite: (id: number) => boolean;
  isDark: boolean;
  onFavorite: (id: number) => void;
  onAddToCart: (product: Product) => void;
  onOpen: (id: number) => void;
}

function homeCard(product: Product, actions: CardActions, style: object, testID: string) {
  return (
    <ProductCard
      key={testID}
      variant="home"
      product={product}
      isFavorite={actions.isFavorite(product.id)}
      isDark={actions.isDark}
      onFavorite={actions.onFavorite}
      onAddToCart={actions.onAddToCart}
      onOpen={actions.onOpen}
      style={style}
      testID={testID}
    />
  );
}

/** A horizontal row of cards 150 wide: the offers, or the products viewed lately. */
export function OffersRow({
  list,
  actions,
  name = 'offers',
  cardName = 'offer',
}: {
  list: Product[];
  actions: CardActions;
  name?: string;
  cardName?: string;
}) {
  return (
    <HorizontalRow contentContainerStyle={styles.offersRow} testID={`home-${name}`}>
      {list.map((product, index) =>
        homeCard(product, actions, styles.offerCard, `${cardName}-card-${index}`),
      )}
    </HorizontalRow>
  );
}

/** Every product of a section in two columns, more on a wider screen; the feed scrolls, not the grid. */
export function ProductGrid({
  list,
  name,
  actions,
}: {
  list: Product[];
  name: string;
  actions: CardActions;
}) {
  const layout = useContentLayout();
  const columns = layout.columns('products');
  const cell = useMemo(
    () =>
      columns === 2 ? styles.gridCell : { width: wideCellWidth(layout.width, columns), aspectRatio: 0.62 },
    [layout.width, columns],
  );
  return (
    <View style={[styles.grid, columns > 2 && styles.wideGrid]} testID={`home-${name}`}>
      {list.map((product, index) => homeCard(product, actions, cell, `${name}-card-${index}`))}
    </View>
  );
}

/** A cell of the grid with `columns` across the column `width`, inside its padding and gaps. */
function wideCellWidth(width: number, columns: number): number {
  return Math.floor((width - GRID_PADDING * 2 - COLUMN_GAP * (columns - 1)) / columns);
}

const GRID_PADDING = 12;
const COLUMN_GAP = 10;

const styles = StyleSheet.create({
  offersRow: { paddingHorizontal: 12, gap: 10, height: 230 },
  offerCard: { width: 150, height: 230 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: GRID_PADDING,
    rowGap: 12,
  },
  // The cells of a wider grid sit from the start with fixed gaps, so that a short last row is not spread out.
  wideGrid: { justifyContent: 'flex-start', columnGap: COLUMN_GAP },
  gridCell: { width: '48.5%', aspectRatio: 0.62 },
});
