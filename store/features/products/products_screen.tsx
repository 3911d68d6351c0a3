/*
 * Shows the products of a category or brand with a toolbar, filter chips and a sort sheet.
 * `useProductsScreen` supplies the products, the current selection and the actions, while the view
 * mode and the sheet's visibility are kept here because they don't affect what is fetched. User
 * actions go down into the hook, and its new state comes back to choose what the content area
 * draws.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppShell } from '../../shell/app_shell';
import type { PageProps } from '../../core/navigation';
import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { CenteredProgress } from '../../core/ui/progress';
import { ProductsListView } from './products_list_view';
import { FilterChips, ProductsToolbar } from './products_toolbar';
import { SortSheet } from './sort_sheet';
import { useProductsScreen } from './use_products_screen';

type Props = PageProps<{ categoryId?: number; brandId?: number; title?: string }>;

/** The store's products, by category, brand or flag, sorted and searched, fetched page by page. */
export default function ProductsScreen({ route }: Props) {
  // The route may be opened without params, which then leaves all three undefined.
  const { categoryId, brandId, title } = route.params ?? {};
  return (
    <AppShell
      body={<ProductsContent categoryId={categoryId} brandId={brandId} />}
      title={title}
      followsTheme
    />
  );
}

function ProductsContent({ categoryId, brandId }: { categoryId?: number; brandId?: number }) {
  const list = useProductsScreen(categoryId, brandId);
  const theme = useAppTheme();
  // The dark style comes second so that its colour wins; in light mode the entry is false, which
  // React Native ignores.
  const messageStyle = [styles.message, theme.dark && styles.messageDark];
  const [gridMode, setGridMode] = useState(true);
  const [sortSheetOpen, setSortSheetOpen] = useState(false);
  // The hearts follow the favourites set; the list redraws its rows when this changes.
  const favoritesKey = [...list.favorites.favoriteIds].join(',');

  // The order of the checks matters: loading comes before the empty check, or a list still being
  // fetched would read as having no products, and an error is shown ahead of both the empty
  // message and the list.
  function content() {
    if (list.loading) return <CenteredProgress testID="products-loading" />;
    if (list.error !== null) {
      return (
        <View style={styles.center} testID="products-error">
          <AppText style={messageStyle}>{`⚠️ ${list.error}`}</AppText>
        </View>
      );
    }
    if (list.products.length === 0) {
      return (
        <View style={styles.center} testID="products-empty">
          <AppText style={messageStyle}>لا توجد منتجات</AppText>
        </View>
      );
    }
    return (
      <ProductsListView
        products={list.products}
        gridMode={gridMode}
        isFavorite={list.isFavorite}
        favoritesKey={favoritesKey}
        onFavorite={list.toggleFavorite}
        onAddToCart={list.addToCart}
        onOpen={list.openProduct}
        onScroll={list.onScroll}
      />
    );
  }

  // The toolbar and chips lie outside `content()`, so they stay usable while the list is loading,
  // empty or failed, and another filter can be picked from there.
  return (
    <View style={styles.page} testID="products-screen">
      <ProductsToolbar
        searchText={list.searchText}
        onChangeSearch={list.setSearchText}
        onSubmitSearch={list.submitSearch}
        onOpenSort={() => setSortSheetOpen(true)}
        gridMode={gridMode}
        onToggleView={() => setGridMode((grid) => !grid)}
      />
      <FilterChips selected={list.filterKey} onSelect={list.changeFilter} />
      <View style={styles.content}>{content()}</View>
      <SortSheet
        visible={sortSheetOpen}
        current={list.sortKey}
        onSelect={(key) => {
          // Picking an order closes the sheet as well, even when it is the current one; dismissing
          // only closes it.
          setSortSheetOpen(false);
          list.changeSort(key);
        }}
        onDismiss={() => setSortSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { textAlign: 'center', fontSize: 15, color: colors.darkText, lineHeight: 24 },
  messageDark: { color: colors.white },
});
