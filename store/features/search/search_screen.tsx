/*
 * Draws the search page: a bar with the back button and the field, and below it one body at a
 * time. All data and operations come from `useSearchScreen`, which is given the text carried by
 * the route. Typing goes to `setText` and submitting to `submit`; what the hook returns then
 * decides which body `content` picks. The page itself keeps no state.
 */
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '../../core/navigation';
import { colors, fontFamily, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { CenteredProgress } from '../../core/ui/progress';
import { isRightToLeft } from '../../platform/layout_direction';
import { ProductCard } from '../../core/ui/product_card';
import { RecentSearches, SuggestionList } from './search_suggestions';
import { useSearchScreen } from './use_search_screen';

/** The text searched, when the page's address carries one. */
type Props = PageProps<{ q?: string } | undefined>;

/** Free-text search of the store's products, sent when the field is submitted; one page, no paging. */
export default function SearchScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const {
    text,
    setText,
    submit,
    results,
    loading,
    error,
    favorites,
    toggleFavorite,
    addToCart,
    openProduct,
    suggestions,
    recentSearches,
    searchRecent,
    forgetRecent,
    clearRecent,
  } = useSearchScreen(route.params?.q);

  // The first match wins, so the order matters. Suggestions and recent searches come before
  // everything else: while either list has entries, progress, errors and results stay hidden, and
  // the hook must empty both for results to appear.
  function content() {
    if (suggestions.length > 0) return <SuggestionList suggestions={suggestions} onOpen={openProduct} />;
    if (recentSearches.length > 0) {
      return (
        <RecentSearches
          recent={recentSearches}
          onSearch={searchRecent}
          onForget={forgetRecent}
          onClear={clearRecent}
        />
      );
    }
    // Tested before the error, so a search under way shows its progress even if an earlier error
    // is still set.
    if (loading) return <CenteredProgress testID="search-loading" />;
    if (error !== null) {
      return (
        <View style={styles.center} testID="search-error">
          <AppText style={[styles.message, styles.error]}>{`⚠️ خطأ: ${error}`}</AppText>
        </View>
      );
    }
    // Reached with no error and nothing loading, which includes a page where nothing has been
    // searched yet.
    if (results.length === 0) {
      return (
        <View style={styles.center} testID="search-empty" role="status">
          <AppText style={[styles.message, theme.dark && styles.messageOnDark]}>
            🔍 لا توجد نتائج للبحث
          </AppText>
        </View>
      );
    }
    // The index is part of the key because a product may appear twice: id 5 at places 0 and 3
    // gives "5:0" and "5:3". A changed favourite leaves `results` as it was, so the joined ids in
    // `extraData` tell the list to redraw its rows. With "handled", a tap on a card's button works
    // while the keyboard is open instead of only closing it.
    return (
      <FlatList
        data={results}
        keyExtractor={(product, index) => `${product.id}:${index}`}
        extraData={[...favorites.favoriteIds].join(',')}
        renderItem={({ item, index }) => (
          <ProductCard
            variant="search"
            product={item}
            isFavorite={favorites.isFavorite(item.id)}
            isDark={theme.dark}
            onFavorite={toggleFavorite}
            onAddToCart={addToCart}
            onOpen={openProduct}
            testID={`search-card-${index}`}
          />
        )}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        testID="search-results"
      />
    );
  }

  // A page opened as the first route has nothing to go back to: the back button is left out and
  // Escape does nothing. The arrow points right in a right-to-left layout, where "back" lies on
  // that side.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="search-screen">
      <View
        style={[styles.appBar, { paddingTop: insets.top, backgroundColor: theme.appBar }]}
        testID="search-app-bar"
      >
        {navigation.canGoBack() && (
          <Pressable
            onPress={() => navigation.goBack()}
            style={styles.back}
            testID="search-back"
            role="button"
            accessibilityLabel="رجوع"
          >
            <Icon
              name={isRightToLeft() ? 'arrow-forward' : 'arrow-back'}
              size={24}
              color={theme.dark ? colors.white : colors.darkText}
            />
          </Pressable>
        )}
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          onKeyPress={(event) => {
            // Escape leaves the search page, as it closes a search on any web page.
            if (event.nativeEvent.key === 'Escape' && navigation.canGoBack()) navigation.goBack();
          }}
          role="searchbox"
          accessibilityLabel="ابحث عن منتج"
          placeholder="ابحث عن منتج..."
          placeholderTextColor={colors.grey}
          returnKeyType="search"
          enterKeyHint="search"
          style={[styles.field, { color: theme.dark ? colors.white : colors.darkText }]}
          testID="search-field"
        />
      </View>
      <View style={styles.content}>{content()}</View>
    </View>
  );
}

/**
 * The bar has a minimum height, not a fixed one, because the top inset is added inside it as
 * padding: an inset of 44 and the 52-point back button make it 96 high. `messageOnDark` and
 * `error` only override the colour, so they must follow `message` in a style list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingEnd: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  back: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: 48, fontFamily: fontFamily.bold, fontSize: 16, borderWidth: 0 },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { textAlign: 'center', fontSize: 15, color: colors.darkText, lineHeight: 24 },
  messageOnDark: { color: colors.white },
  error: { color: colors.red },
  listContent: { padding: 14, gap: 12 },
});
