import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { JsonRecord } from '../../core/json';
import { colors, pageInk, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import {
  AddToCartButton,
  CardPicture,
  cardShadow,
  cornerHeartStyle,
  HeartButton,
} from '../../core/ui/product_card_parts';
import { CenteredProgress } from '../../core/ui/progress';
import { GRID_GAP, gridCellWidth, softPage } from '../../core/ui/two_column_grid';
import { plainPriceText, productId } from '../../core/product_record';
import { favoriteCardFields } from './favorite_record';
import { useFavoritesScreen } from './use_favorites_screen';
import { PullToRefresh } from '../../platform/refresh_control';

const CARD_RATIO = 0.72;
const PICTURE_RATIO = 1.05;

/** The favourites tab: the products the back end holds as the customer's favourites. */
export default function FavoritesScreen() {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { items, loading, error, refreshing, refresh, favorites, toggle, addToCart, open } =
    useFavoritesScreen();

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
        <CardPicture
          uri={card.image}
          style={StyleSheet.absoluteFill}
          fallbackIcon="image"
          fallbackSize={36}
          testID="favorite-card-image"
        />
        <HeartButton
          favorite={favorite}
          onPress={() => onToggle(card.id)}
          iconSize={18}
          outlineColor={colors.accent}
          style={styles.heart}
          testID="favorite-heart"
        />
      </View>
      <View style={styles.info}>
        <AppText numberOfLines={2} style={[styles.name, { color: dark ? colors.white : colors.darkText }]}>
          {card.name}
        </AppText>
        <AppText bold style={styles.price} testID="favorite-card-price">
          {plainPriceText(card.price)}
        </AppText>
        <AddToCartButton
          label="أضف للسلة"
          icon="add"
          onPress={() => onAddToCart(record)}
          style={styles.addButton}
          testID="favorite-add"
        />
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
    ...cardShadow,
  },
  heart: cornerHeartStyle(30, 8),
  pictureArea: { flexShrink: 1, minHeight: 80 },
  info: { paddingHorizontal: 8, paddingTop: 6, paddingBottom: 8, gap: 3 },
  name: { fontSize: 12.5, lineHeight: 18 },
  price: { color: colors.accent, fontSize: 14 },
  addButton: { height: 32 },
});
