import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { api } from '../../core/api_client';
import { errorText } from '../../core/errors';
import type { JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { useCart, useFavorites } from '../../core/services';
import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { CenteredProgress } from '../../core/ui/progress';
import { showSnackBar } from '../../core/ui/snack_bar';
import { GRID_GAP, gridCellWidth, softPage } from '../categories/two_column_grid';
import { plainPriceText, productId } from '../products/product_record';
import { favoriteCardFields, favoritesFromBody, toggleOutcome } from './favorite_record';

const CARD_RATIO = 0.72;
const PICTURE_RATIO = 1.05;

function _snack(text: string, ok: boolean) {
  showSnackBar(text, ok ? 'success' : 'error');
}

/** The favourites tab: the products the back end holds as the customer's favourites. */
export default function FavoritesScreen() {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const cart = useCart();
  const favorites = useFavorites();
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [items, setItems] = useState<JsonRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  const _fetchFavorites = useCallback(async () => {
    try {
      const response = await api.get('/store/favorites');
      const list = favoritesFromBody(response.data);
      if (!mounted.current) return;
      if (list !== null) setItems(list);
      setLoading(false);
    } catch (failure) {
      if (!mounted.current) return;
      setError(errorText(failure));
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The request sets state only after its answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _fetchFavorites();
    return () => {
      mounted.current = false;
    };
  }, [_fetchFavorites]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await _fetchFavorites();
    if (mounted.current) setRefreshing(false);
  }, [_fetchFavorites]);

  const toggle = useCallback(
    async (id: number) => {
      try {
        const response = await api.post('/store/favorites/toggle', { product_id: id });
        const { nowFavorite, message } = toggleOutcome(response.data);
        if (nowFavorite) favorites.favoriteIds.add(id);
        else favorites.favoriteIds.delete(id);
        favorites.notifyListeners();
        if (!mounted.current) return;
        // Read through the identifier rule, so that a record holding its id as text leaves too.
        if (!nowFavorite) setItems((current) => current.filter((record) => productId(record) !== id));
        _snack(message, nowFavorite);
      } catch {
        if (mounted.current) _snack('خطأ أثناء التحديث', false);
      }
    },
    [favorites],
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
          <AppText bold style={[styles.emptyText, { color: theme.dark ? colors.white : colors.darkText }]}>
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
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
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

const FavoriteCard = memo(function FavoriteCard({
  record,
  favorite,
  dark,
  width,
  onToggle,
  onAddToCart,
  onOpen,
  testID,
}: {
  record: JsonRecord;
  favorite: boolean;
  dark: boolean;
  width: number;
  onToggle: (id: number) => void;
  onAddToCart: (record: JsonRecord) => void;
  onOpen: (id: number) => void;
  testID: string;
}) {
  const card = favoriteCardFields(record);
  return (
    <Pressable
      onPress={() => onOpen(card.id)}
      style={[
        styles.card,
        { width, height: width / CARD_RATIO, backgroundColor: dark ? colors.darkCard : colors.white },
      ]}
      testID={testID}
    >
      {/* On a narrow phone the picture gives way before the name, price and button would be cut. */}
      <View style={[styles.pictureArea, { height: width / PICTURE_RATIO }]}>
        <NetImage
          uri={card.image}
          style={styles.picture}
          fallback={<Icon name="image" size={36} color={colors.grey} />}
          testID="favorite-card-image"
        />
        <Pressable
          onPress={() => onToggle(card.id)}
          style={styles.heart}
          hitSlop={6}
          testID="favorite-heart"
          accessibilityLabel="المفضلة"
          role="checkbox"
          aria-checked={favorite}
        >
          <Icon
            name={favorite ? 'favorite' : 'favorite-border'}
            size={18}
            color={favorite ? colors.red : colors.accent}
          />
        </Pressable>
      </View>
      <View style={styles.info}>
        <AppText numberOfLines={2} style={[styles.name, { color: dark ? colors.white : colors.darkText }]}>
          {card.name}
        </AppText>
        <AppText bold style={styles.price} testID="favorite-card-price">
          {plainPriceText(card.price)}
        </AppText>
        <Pressable onPress={() => onAddToCart(record)} style={styles.addButton} testID="favorite-add">
          <Icon name="add" size={18} color={colors.white} />
          <AppText bold style={styles.addLabel}>
            أضف للسلة
          </AppText>
        </Pressable>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: colors.red, fontSize: 15, lineHeight: 24, textAlign: 'center' },
  emptyText: { fontSize: 16, textAlign: 'center' },
  grid: { padding: GRID_GAP },
  row: { gap: GRID_GAP },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  picture: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: {
    position: 'absolute',
    top: 8,
    start: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureArea: { flexShrink: 1, minHeight: 80 },
  info: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8, gap: 3 },
  name: { fontSize: 12.5, lineHeight: 18 },
  price: { color: colors.accent, fontSize: 14 },
  addButton: {
    height: 32,
    borderRadius: 8,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  addLabel: { color: colors.white, fontSize: 12 },
});
