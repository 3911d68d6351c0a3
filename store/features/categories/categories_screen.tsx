import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { CenteredProgress } from '../../core/ui/progress';
import type { CategoryCell } from '../../core/records/category';
import { cellEntryMs } from './cell_timing';
import { GRID_GAP, softPage } from '../../core/ui/two_column_grid';
import { cellWidth, useContentLayout } from '../../core/wide_layout';
import { PullToRefresh } from '../../platform/refresh_control';
import { useCategoriesScreen } from './use_categories_screen';
import { inAppLinkProps } from '../../platform/link_props';
import { useMotionMs } from '../../core/ui/reduced_motion';

const CELL_HEIGHT = 180;
const CIRCLE = 86;
// Overshoots slightly before settling.
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** The categories tab: a grid of the store's categories (two columns on a phone), each opening its product list. */
export default function CategoriesScreen() {
  const layout = useContentLayout();
  const columns = layout.columns('categories');
  const { categories, loading, error, refreshing, refresh, open } = useCategoriesScreen();

  function content() {
    if (loading) return <CenteredProgress testID="categories-loading" />;
    if (error !== null) {
      return (
        <View style={styles.center} testID="categories-error">
          <AppText style={styles.errorText}>{`⚠️ حدث خطأ أثناء تحميل التصنيفات\n${error}`}</AppText>
        </View>
      );
    }
    const width = cellWidth(layout.width, columns, GRID_GAP);
    return (
      <FlatList
        // A new count of columns is a new list: FlatList cannot change it in place.
        key={`grid-${columns}`}
        data={categories}
        numColumns={columns}
        keyExtractor={(cell) => String(cell.id)}
        renderItem={({ item, index }) => (
          <CategoryItem cell={item} index={index} width={width} onOpen={open} />
        )}
        columnWrapperStyle={styles.row}
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.grid}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} color={colors.accent} />}
        testID="categories-grid"
      />
    );
  }

  return (
    <View style={styles.page} testID="categories-screen">
      {content()}
    </View>
  );
}

function RowGap() {
  return <View style={{ height: GRID_GAP }} />;
}

/** One grid cell, scaling in from 0.88 once it is first shown. */
const CategoryItem = memo(function CategoryItem({
  cell,
  index,
  width,
  onOpen,
}: {
  cell: CategoryCell;
  index: number;
  width: number;
  onOpen: (categoryId: number) => void;
}) {
  const scale = useState(() => new Animated.Value(0.88))[0];
  const [entryMs] = useState(() => cellEntryMs(index));
  const duration = useMotionMs(entryMs);
  useEffect(() => {
    const entry = Animated.timing(scale, {
      toValue: 1,
      duration,
      easing: EASE_OUT_BACK,
      useNativeDriver: false,
    });
    entry.start();
    return () => entry.stop();
  }, [scale, duration]);

  return (
    <Animated.View style={{ width, height: CELL_HEIGHT, transform: [{ scale }] }}>
      <Pressable
        style={styles.cell}
        {...inAppLinkProps(`/products?categoryId=${cell.id}`, () => onOpen(cell.id))}
        testID={`category-cell-${index}`}
      >
        <LinearGradient
          colors={[colors.accent, colors.secondAccent]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.circle}
        >
          {cell.picture === '' ? (
            <Icon name="category" size={38} color={colors.white} testID="category-icon" />
          ) : (
            <NetImage
              uri={cell.picture}
              style={styles.picture}
              fallback={<Icon name="broken-image" size={34} color={colors.white} />}
              testID="category-picture"
            />
          )}
        </LinearGradient>
        <AppText bold numberOfLines={2} style={styles.name}>
          {cell.name}
        </AppText>
        <LinearGradient
          colors={[colors.accent, colors.secondAccent]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.bar}
        />
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: softPage.light },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: colors.red, fontSize: 15, lineHeight: 24, textAlign: 'center' },
  grid: { paddingHorizontal: GRID_GAP, paddingTop: 20, paddingBottom: 120 },
  row: { gap: GRID_GAP },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: CIRCLE, height: CIRCLE, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 14, color: colors.darkText, textAlign: 'center' },
  bar: { width: 35, height: 3, borderRadius: 2 },
});
