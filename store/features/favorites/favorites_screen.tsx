import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { api } from '../../core/api_client';
import type { JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { useRefreshableLoad } from '../../core/refreshable_load';
import { useCart, useFavorites } from '../../core/services';
import { colors, pageInk, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { CenteredProgress } from '../../core/ui/progress';
import { showSnackBar } from '../../core/ui/snack_bar';
import { GRID_GAP, gridCellWidth, softPage } from '../../core/ui/two_column_grid';
import { productId } from '../../core/product_record';
import { FavoriteCard } from './favorite_card';
import { favoriteCardFields, favoritesFromBody, toggleOutcome } from './favorite_record';
import { PullToRefresh } from '../../platform/refresh_control';

function _snack(text: string, ok: boolean) {
  showSnackBar(text, ok ? 'success' : 'error');
}

async function fetchFavorites() {
  const response = await api.get('/store/favorites');
  return favoritesFromBody(response.data);
}

/** The favourites tab: the products the back end holds as the customer's favourites. */
export default function FavoritesScreen() {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const cart = useCart();
  const favorites = useFavorites();
  const { width } = useWindowDimensions();
  const [items, setItems] = useState<JsonRecord[]>([]);
  // An answer of another shape keeps the list shown.
  const keepList = useCallback((list: JsonRecord[] | null) => {
    if (list !== null) setItems(list);
  }, []);
  const { loading, error, refreshing, refresh, mountedRef } = useRefreshableLoad(fetchFavorites, keepList);

  const toggle = useCallback(
    async (id: number) => {
      try {
        const response = await api.post('/store/favorites/toggle', { product_id: id });
        const { nowFavorite, message } = toggleOutcome(response.data);
        if (nowFavorite) favorites.favoriteIds.add(id);
        else favorites.favoriteIds.delete(id);
        favorites.notifyListeners();
        if (!mountedRef.current) return;
        // Read through the identifier rule, so that a record holding its id as text leaves too.
        if (!nowFavorite) setItems((current) => current.filter((record) => productId(record) !== id));
        _snack(message, nowFavorite);
      } catch {
        if (mountedRef.current) _snack('خطأ أثناء التحديث', false);
      }
    },
    [favorites, mountedRef],
  );

  const addToCart = useCallback(
    (record: JsonRecord) => {
      const card = favoriteCardFields(record);
      cart.addToCart({ id: card.id, name: card.name, price: card.price, image: card.image });
      _snack('🛒 تمت الإضافة للسلة', true);
    },
    [cart],
  );

  const open = useCallback(
    (id: number) => navigation.navigate('ProductDetails', { productId: id }),
    [navigation],
  );

  function content() {
    if (loading) return <CenteredProgress testID="favorites-loading" />;
    if (error !== null) {
      return (
        <View style={styles.center} testID="favorites-error">
          <AppText style={styles.errorText}>{`حدث خطأ:\n${error}`}</AppText>
        </View>
      );
    }
    if (items.length === 0) {
      return (
        <View style={styles.center} testID="favorites-empty">
          <AppText bold style={[styles.emptyText, { color: pageInk }]}>
            لا توجد منتجات في المفضلة ❤️
          </AppText>
        </View>
      );
    }
    const cardWidth = gridCellWidth(width);
    return (
      <FlatList
        data={items}
        numColumns={2}
        keyExtractor={(record, index) => `${productId(record)}-${index}`}
        renderItem={({ item, index }) => (
          <FavoriteCard
            record={item}
            favorite={favorites.isFavorite(productId(item))}
            dark={theme.dark}
            width={cardWidth}
            onToggle={toggle}
            onAddToCart={addToCart}
            onOpen={open}
            testID={`favorite-card-${index}`}
          />
        )}
        extraData={favorites.version}
        columnWrapperStyle={styles.row}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.grid}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} color={colors.accent} />}
        testID="favorites-grid"
      />
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: theme.dark ? softPage.dark : softPage.light }]}
      testID="favorites-screen"
    >
      {content()}
    </View>
  );
}

function RowGap() {
  return <View style={{ height: GRID_GAP }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: colors.red, fontSize: 15, lineHeight: 24, textAlign: 'center' },
  emptyText: { fontSize: 16, textAlign: 'center' },
  grid: { padding: GRID_GAP },
  row: { gap: GRID_GAP },
});
