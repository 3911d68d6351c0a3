/*
 * Draws the favourites tab from the state that useFavoritesScreen returns and holds no state of
 * its own. One of five views fills the page: progress, login prompt, error, empty text or the grid
 * of product cards. Presses on a card go straight to the hook's operations, and the changed list
 * or favourites version comes back through it as a redraw.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { colors, pageInk, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { CenteredProgress } from '../../core/ui/progress';
import { LoginPrompt } from '../../core/ui/login_prompt';
import { GRID_GAP, softPage } from '../../core/ui/two_column_grid';
import { cellWidth, useContentLayout } from '../../core/wide_layout';
import { ProductCard } from '../../core/ui/product_card';
import { useFavoritesScreen } from './use_favorites_screen';
import { PullToRefresh } from '../../platform/refresh_control';

/** The favourites tab: the products the back end holds as the customer's favourites. */
export default function FavoritesScreen() {
  const theme = useAppTheme();
  const layout = useContentLayout();
  const columns = layout.columns('products');
  const { items, loading, needsLogin, error, refreshing, refresh, favorites, toggle, addToCart, open } =
    useFavoritesScreen();

  function content() {
    // The order of these checks matters. An ended session sets both needsLogin and error, so the
    // login prompt has to be tried before the error text.
    if (loading) return <CenteredProgress testID="favorites-loading" />;
    if (needsLogin) return <LoginPrompt message="سجّل الدخول لحفظ المفضلة" testID="favorites-login" />;
    if (error !== null) {
      return (
        <View style={styles.center} testID="favorites-error">
          <AppText style={styles.errorText}>{`حدث خطأ:\n${error}`}</AppText>
        </View>
      );
    }
    // The hook also gives an empty list when there is no data, so this text is right only after
    // loading, login and error are ruled out.
    if (items.length === 0) {
      return (
        <View style={styles.center} testID="favorites-empty">
          <AppText bold style={[styles.emptyText, { color: theme.dark ? colors.white : pageInk }]}>
            لا توجد منتجات في المفضلة ❤️
          </AppText>
        </View>
      );
    }
    // Takes the same GRID_GAP as the row, separator and padding styles below; a different gap here
    // would make the cards too wide or too narrow for their row.
    const cardWidth = cellWidth(layout.width, columns, GRID_GAP);
    // FlatList skips redrawing while its props are unchanged, so extraData passes the favourites
    // version to refresh the hearts when the items stay the same. The index in each key keeps keys
    // unique if a product id occurs twice.
    return (
      <FlatList
        // A new count of columns is a new list: FlatList cannot change it in place.
        key={`grid-${columns}`}
        data={items}
        numColumns={columns}
        keyExtractor={(product, index) => `${product.id}-${index}`}
        renderItem={({ item, index }) => (
          <ProductCard
            variant="favorites"
            product={item}
            isFavorite={favorites.isFavorite(item.id)}
            isDark={theme.dark}
            width={cardWidth}
            onFavorite={toggle}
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

/**
 * Spaces the rows, while the row style spaces the columns. It stands outside the screen component
 * so that its type stays the same between renders and the separators are not mounted again.
 */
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
