import { ScrollView, StyleSheet, View } from 'react-native';

import type { Product } from '../../core/records/product';
import { ProductCard } from '../../core/ui/product_card';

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
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.offersRow}
      testID={`home-${name}`}
    >
      {list.map((product, index) =>
        homeCard(product, actions, styles.offerCard, `${cardName}-card-${index}`),
      )}
    </ScrollView>
  );
}

/** Every product of a section in two columns; the feed scrolls, not the grid. */
export function ProductGrid({
  list,
  name,
  actions,
}: {
  list: Product[];
  name: string;
  actions: CardActions;
}) {
  return (
    <View style={styles.grid} testID={`home-${name}`}>
      {list.map((product, index) => homeCard(product, actions, styles.gridCell, `${name}-card-${index}`))}
    </View>
  );
}

const styles = StyleSheet.create({
  offersRow: { paddingHorizontal: 12, gap: 10, height: 230 },
  offerCard: { width: 150, height: 230 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    rowGap: 12,
  },
  gridCell: { width: '48.5%', aspectRatio: 0.62 },
});
