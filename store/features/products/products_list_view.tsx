import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Product } from '../../core/records/product';
import { useAppTheme } from '../../core/theme';
import { cellWidth, useContentLayout } from '../../core/wide_layout';
import { fixedRowLayout, rowsOf } from './list_layout';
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
  /** Stable across renders, as the callbacks below: the rows are redrawn for a new `favoritesKey` alone. */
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

  const dark = theme.dark;
  const card = useCallback(
    (product: Product, index: number, style: object) => (
      <ProductCard
        key={keyOf(product, index)}
        variant="list"
        product={product}
        isFavorite={isFavorite(product.id)}
        isDark={dark}
        onFavorite={onFavorite}
        onAddToCart={onAddToCart}
        onOpen={onOpen}
        style={style}
        testID={`product-card-${index}`}
      />
    ),
    [isFavorite, dark, onFavorite, onAddToCart, onOpen],
  );

  // The grid's rows are cut here rather than by FlatList's columns, which hands every row a new array at
  // each redraw of the list, so that a scroll step redraws only the rows it brings, not every row mounted.
  const rows = useMemo(() => rowsOf(products, columns), [products, columns]);
  const gridRow = useCallback(
    ({ item, index }: ListRenderItemInfo<Product[]>) => (
      <View style={styles.gridRow}>
        {item.map((product, column) => card(product, index * columns + column, gridCell))}
      </View>
    ),
    [card, columns, gridCell],
  );
  const listRow = useCallback(
    ({ item, index }: ListRenderItemInfo<Product>) => card(item, index, styles.listCard),
    [card],
  );

  // What the grid and the list share: the hearts' key, the scroll handling and the window.
  const shared = {
    extraData: favoritesKey,
    contentContainerStyle: styles.listContent,
    onScroll: scrolled,
    scrollEventThrottle: 16,
    ...LIST_WINDOW,
  };
  const list = gridMode ? (
    <FlatList
      // A new count of columns is a new list, whose rows are cut anew.
      key={`grid-${columns}`}
      data={rows}
      keyExtractor={rowKeyOf}
      renderItem={gridRow}
      getItemLayout={gridRows}
      initialNumToRender={8}
      {...shared}
      testID="products-grid"
    />
  ) : (
    <FlatList
      key="list"
      data={products}
      keyExtractor={keyOf}
      renderItem={listRow}
      getItemLayout={LIST_ROWS}
      initialNumToRender={4}
      {...shared}
      testID="products-list"
    />
  );
  return <PictureGateContext.Provider value={pictureGate}>{list}</PictureGateContext.Provider>;
}

// Pages are only ever appended, so a position is a stable key even where a page repeats a product.
function keyOf(product: Product, index: number): string {
  return `${product.id}:${index}`;
}

function rowKeyOf(_row: Product[], index: number): string {
  return `row:${index}`;
}

const styles = StyleSheet.create({
  listContent: { padding: LIST_GAP, gap: LIST_GAP },
  gridRow: { flexDirection: 'row', gap: LIST_GAP },
  listCard: { height: LIST_CARD_HEIGHT },
});
