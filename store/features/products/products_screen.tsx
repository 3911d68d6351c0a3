import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppShell } from '../../app_shell';
import { api } from '../../core/api_client';
import { errorText } from '../../core/errors';
import type { JsonRecord } from '../../core/json';
import { useAppNavigation, type RootStackParamList } from '../../core/navigation';
import { useCart, useFavorites } from '../../core/services';
import { colors, fontFamily, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { CenteredProgress } from '../../core/ui/progress';
import { _GlassProductCard } from './product_list_card';
import { productId, productListFromBody } from '../../core/product_record';
import {
  FILTERS,
  isNearEnd,
  productsQuery,
  type FilterKey,
  type ProductsSelection,
  type SortKey,
} from './products_query';
import { fixedRowLayout } from './list_layout';
import { SortSheet } from './sort_sheet';

type Props = NativeStackScreenProps<RootStackParamList, 'Products'>;

const GAP = 12;
// A screen and a half of cards either side of the visible ones, drawn two rows at a time, so that the
// number mounted stays bounded and no single task builds many cards, however long the list.
const LIST_WINDOW = { windowSize: 4, maxToRenderPerBatch: 2, updateCellsBatchingPeriod: 16 } as const;
// Width to height of a grid cell: taller than wide, so the picture keeps room above the texts and the button.
const GRID_CELL_ASPECT = 0.85;
const LIST_CARD_HEIGHT = 300;
const LIST_ROWS = fixedRowLayout(LIST_CARD_HEIGHT, GAP);

/** The store's products, by category, brand or flag, sorted and searched, fetched page by page. */
export default function ProductsScreen({ route }: Props) {
  const { categoryId, brandId, title } = route.params ?? {};
  return <AppShell body={<ProductsContent categoryId={categoryId} brandId={brandId} />} title={title} />;
}

function ProductsContent({ categoryId, brandId }: { categoryId?: number; brandId?: number }) {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const cart = useCart();
  const favorites = useFavorites();
  const { width } = useWindowDimensions();
  const [products, setProducts] = useState<JsonRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [filterKey, setFilterKey] = useState<FilterKey>('all');
  const [sortKey, setSortKey] = useState<SortKey>('latest');
  const [gridMode, setGridMode] = useState(true);
  const [sortSheetOpen, setSortSheetOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const mounted = useRef(true);
  // Read by the scroll handler between renders, so kept outside React state.
  const selection = useRef<ProductsSelection>({
    categoryId,
    brandId,
    filter: 'all',
    sort: 'latest',
    query: '',
  });
  const page = useRef(1);
  const hasMore = useRef(true);
  const loadingMore = useRef(false);
  // Every reload starts a new generation; answers of an older one belong to another selection and are dropped.
  const generation = useRef(0);

  async function _getProductsFromApi(pageNumber: number): Promise<JsonRecord[]> {
    const response = await api.get('/store/products', {
      query: productsQuery(selection.current, pageNumber),
    });
    return productListFromBody(response.data);
  }

  async function _fetchProducts() {
    const current = ++generation.current;
    page.current = 1;
    hasMore.current = true;
    loadingMore.current = false;
    setLoading(true);
    setError(null);
    try {
      const list = await _getProductsFromApi(1);
      if (!mounted.current || current !== generation.current) return;
      setProducts(list);
      hasMore.current = list.length > 0;
      setLoading(false);
    } catch (failure) {
      if (!mounted.current || current !== generation.current) return;
      setError(errorText(failure));
      setLoading(false);
    }
  }

  async function _fetchMoreProducts() {
    if (loadingMore.current || !hasMore.current) return;
    const current = generation.current;
    loadingMore.current = true;
    try {
      const list = await _getProductsFromApi(page.current + 1);
      if (!mounted.current || current !== generation.current) return;
      if (list.length === 0) {
        hasMore.current = false;
      } else {
        page.current += 1;
        setProducts((shown) => [...shown, ...list]);
      }
    } catch {
      // A failed further page is dropped; the next scroll asks for it again.
    } finally {
      if (current === generation.current) loadingMore.current = false;
    }
  }

  function _onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (isNearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) void _fetchMoreProducts();
  }

  function _changeFilter(key: FilterKey) {
    setFilterKey(key);
    selection.current = { ...selection.current, filter: key };
    void _fetchProducts();
  }

  function _changeSort(key: SortKey) {
    setSortKey(key);
    selection.current = { ...selection.current, sort: key };
    void _fetchProducts();
  }

  function _submitSearch() {
    selection.current = { ...selection.current, query: searchText.trim() };
    void _fetchProducts();
  }

  function _toggleView() {
    setGridMode((grid) => !grid);
  }

  function _openSortSheet() {
    setSortSheetOpen(true);
  }

  useEffect(() => {
    mounted.current = true;
    // The first page sets state only after its answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _fetchProducts();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- fetched once, on opening
  }, []);

  const toggleFavorite = useCallback((id: number) => void favorites.toggleFavorite(id), [favorites]);
  const addToCart = useCallback((record: JsonRecord) => cart.addToCart(record), [cart]);
  const openProduct = useCallback(
    (id: number) => navigation.navigate('ProductDetails', { productId: id }),
    [navigation],
  );

  function _content() {
    if (loading) return <CenteredProgress testID="products-loading" />;
    if (error !== null) {
      return (
        <View style={styles.center} testID="products-error">
          <AppText style={styles.message}>{`⚠️ ${error}`}</AppText>
        </View>
      );
    }
    if (products.length === 0) {
      return (
        <View style={styles.center} testID="products-empty">
          <AppText style={styles.message}>لا توجد منتجات</AppText>
        </View>
      );
    }
    return gridMode ? _gridView() : _listView();
  }

  // One style object per width, so that the memoised cards are not redrawn for a new one.
  const gridCell = useMemo(() => {
    const cellWidth = (width - GAP * 3) / 2;
    return { width: cellWidth, height: cellWidth / GRID_CELL_ASPECT };
  }, [width]);

  const gridRows = useMemo(() => fixedRowLayout(gridCell.height, GAP), [gridCell]);

  // The hearts follow the favourites set; the list redraws its rows when this changes.
  const favoritesKey = [...favorites.favoriteIds].join(',');

  function _card(record: JsonRecord, index: number, style: object) {
    return (
      <_GlassProductCard
        record={record}
        isFavorite={favorites.isFavorite(productId(record))}
        isDark={theme.dark}
        onFavorite={toggleFavorite}
        onAddToCart={addToCart}
        onOpen={openProduct}
        style={style}
        testID={`product-card-${index}`}
      />
    );
  }

  function _gridView() {
    return (
      <FlatList
        key="grid"
        data={products}
        numColumns={2}
        keyExtractor={keyOf}
        extraData={favoritesKey}
        renderItem={({ item, index }) => _card(item, index, gridCell)}
        columnWrapperStyle={styles.gridRow}
        getItemLayout={gridRows}
        contentContainerStyle={styles.listContent}
        onScroll={_onScroll}
        scrollEventThrottle={16}
        initialNumToRender={8}
        {...LIST_WINDOW}
        testID="products-grid"
      />
    );
  }

  function _listView() {
    return (
      <FlatList
        key="list"
        data={products}
        keyExtractor={keyOf}
        extraData={favoritesKey}
        renderItem={({ item, index }) => _card(item, index, styles.listCard)}
        getItemLayout={LIST_ROWS}
        contentContainerStyle={styles.listContent}
        onScroll={_onScroll}
        scrollEventThrottle={16}
        initialNumToRender={4}
        {...LIST_WINDOW}
        testID="products-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="products-screen">
      <View style={styles.toolbar}>
        <View style={styles.searchBox}>
          <Icon name="search" size={20} color={colors.muted} />
          <TextInput
            value={searchText}
            onChangeText={setSearchText}
            onSubmitEditing={_submitSearch}
            placeholder="ابحث عن منتج..."
            placeholderTextColor={colors.grey}
            returnKeyType="search"
            enterKeyHint="search"
            style={styles.searchInput}
            testID="products-search"
          />
        </View>
        <Pressable
          style={styles.toolButton}
          onPress={_openSortSheet}
          testID="products-sort"
          accessibilityLabel="ترتيب"
        >
          <Icon name="swap-vert" size={22} color={colors.darkText} />
        </Pressable>
        <Pressable
          style={styles.toolButton}
          onPress={_toggleView}
          testID="products-view-toggle"
          accessibilityLabel={gridMode ? 'قائمة' : 'شبكة'}
        >
          <Icon name={gridMode ? 'view-list' : 'grid-view'} size={22} color={colors.darkText} />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsRow}
      >
        {FILTERS.map((filter) => (
          <FilterChip
            key={filter.key}
            label={filter.label}
            selected={filter.key === filterKey}
            onPress={() => _changeFilter(filter.key)}
            testID={`filter-chip-${filter.key}`}
          />
        ))}
      </ScrollView>
      <View style={styles.content}>{_content()}</View>
      <SortSheet
        visible={sortSheetOpen}
        current={sortKey}
        onSelect={(key) => {
          setSortSheetOpen(false);
          _changeSort(key);
        }}
        onDismiss={() => setSortSheetOpen(false)}
      />
    </View>
  );
}

// Pages are only ever appended, so a position is a stable key even where a page repeats a product.
function keyOf(record: JsonRecord, index: number): string {
  return `${productId(record)}:${index}`;
}

/** A filter chip; filled with the accent when selected, the change animated over 250 ms. */
function FilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const progress = useState(() => new Animated.Value(selected ? 1 : 0))[0];
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [selected, progress]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.lightGrey, colors.accent],
  });
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.darkText, colors.white] });
  return (
    <Pressable onPress={onPress} testID={testID} role="tab" aria-selected={selected}>
      <Animated.View style={[styles.chip, { backgroundColor }]}>
        <Animated.Text
          style={[styles.chipLabel, { color, fontFamily: selected ? fontFamily.bold : fontFamily.regular }]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: GAP, paddingTop: 10 },
  searchBox: {
    flex: 1,
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 21,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: {
    flex: 1,
    height: 40,
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: colors.darkText,
  },
  toolButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexGrow: 0 },
  chipsRow: { paddingHorizontal: GAP, paddingVertical: 10, gap: 8 },
  chip: { paddingHorizontal: 16, height: 34, borderRadius: 17, justifyContent: 'center' },
  chipLabel: { fontSize: 13 },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { textAlign: 'center', fontSize: 15, color: colors.darkText, lineHeight: 24 },
  listContent: { padding: GAP, gap: GAP },
  gridRow: { gap: GAP },
  listCard: { height: LIST_CARD_HEIGHT },
});
