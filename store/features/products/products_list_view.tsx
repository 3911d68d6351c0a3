import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Product } from '../../core/records/product';
import { useAppTheme } from '../../core/theme';
import { cellWidth, useContentLayout } from '../../core/wide_layout';
import { fixedRowLayout } from './list_layout';
import { PictureGate, PictureGateContext } from '../../core/ui/picture_gate';
import { ProductCard } from '../../core/ui/product_card';

export const LIST_GAP = 12;
// A screen and a half of cards either side of the visible ones, drawn two rows at a time, so that the
// number mounted stays bounded and no single task builds many cards, however long the list.
const LIST_WINDOW = { windowSize: 4, maxToRenderPerBatch: 2, updateCellsBatchingPeriod: 16 } as const;
// Width to height of a grid cell: taller than wide, so the picture keeps room above the texts and the button.
const GRID_CELL_ASPECT = 0.85;
const LIST_CARD_HEIGHT = 300;
const LIST_ROWS = fixedRowLayout(LIST_CARD_HEIGHT, LIST_GAP);

interface Props {
  products: Product[];
  gridMode: boolean;
  isFavorite: (id: number) => boolean;
  /** Changes whenever a heart should change, so that the list redraws its rows. */
  favoritesKey: string;
  /** Stable across renders, so that the memoised cards are not redrawn for a new one. */
  onFavorite: (id: number) => void;
  onAddToCart: (product: Product) => void;
  onOpen: (id: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** The products as a grid (two columns on a phone, more on a wider screen) or a one-column list of taller cards. */
export function ProductsListView({
  products,
  gridMode,
  isFavorite,
  favoritesKey,
  onFavorite,
  onAddToCart,
  onOpen,
  onScroll,
}: Props) {
  const theme = useAppTheme();
  const layout = useContentLayout();
  const columns = layout.columns('products');
  const [pictureGate] = useState(() => new PictureGate());
  useEffect(() => () => pictureGate.dispose(), [pictureGate]);

  function scrolled(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    pictureGate.scrolled(contentOffset.y, Date.now(), layoutMeasurement.height);
    onScroll(event);
  }

  // One style per width, so that the memoised cards are not redrawn for a new one, kept in the style
  // sheet so that each card draws with its class names.
  const gridCell = useMemo(() => {
    const width = cellWidth(layout.width, columns, LIST_GAP);
    return StyleSheet.create({ cell: { width, height: width / GRID_CELL_ASPECT } }).cell;
  }, [layout.width, columns]);

  const gridRows = useMemo(() => fixedRowLayout(gridCell.height, LIST_GAP), [gridCell]);

  function card(product: Product, index: number, style: object) {
    return (
      <ProductCard
        variant="list"
        product={product}
        isFavorite={isFavorite(product.id)}
        isDark={theme.dark}
        onFavorite={onFavorite}
        onAddToCart={onAddToCart}
        onOpen={onOpen}
        style={style}
        testID={`product-card-${index}`}
      />
    );
  }

  const list = gridMode ? (
    <FlatList
      // A new count of columns is a new list: FlatList cannot change it in place.
      key={`grid-${columns}`}
      data={products}
      numColumns={columns}
      keyExtractor={keyOf}
      extraData={favoritesKey}
      renderItem={({ item, index }) => card(item, index, gridCell)}
      columnWrapperStyle={styles.gridRow}
      getItemLayout={gridRows}
      contentContainerStyle={styles.listContent}
      onScroll={scrolled}
      scrollEventThrottle={16}
      initialNumToRender={8}
      {...LIST_WINDOW}
      testID="products-grid"
    />
  ) : (
    <FlatList
      key="list"
      data={products}
      keyExtractor={keyOf}
      extraData={favoritesKey}
      renderItem={({ item, index }) => card(item, index, styles.listCard)}
      getItemLayout={LIST_ROWS}
      contentContainerStyle={styles.listContent}
      onScroll={scrolled}
      scrollEventThrottle={16}
      initialNumToRender={4}
      {...LIST_WINDOW}
      testID="products-list"
    />
  );
  return <PictureGateContext.Provider value={pictureGate}>{list}</PictureGateContext.Provider>;
}

// Pages are only ever appended, so a position is a stable key even where a page repeats a product.
function keyOf(product: Product, index: number): string {
  return `${product.id}:${index}`;
}

const styles = StyleSheet.create({
  listContent: { padding: LIST_GAP, gap: LIST_GAP },
  gridRow: { gap: LIST_GAP },
  listCard: { height: LIST_CARD_HEIGHT },
});
