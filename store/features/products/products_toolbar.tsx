/*
 * Renders the controls above the product list: a search box with two round buttons, and a
 * scrolling row of filter chips. The search text, the view mode and the chosen filter come in as
 * props and changes go out through callbacks, so the parent owns that state and must pass the new
 * values back. The only thing kept here is the animated value of a chip, which follows its
 * selected prop.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { colors, fontFamily, useAppTheme } from '../../core/theme';
import { Icon } from '../../core/ui/icon';
import { LIST_GAP } from './products_list_view';
import type { FilterKey } from '../../core/queries/products';
import { FILTERS } from './products_query';
import { useMotionMs } from '../../core/ui/reduced_motion';
import { TOUCH_TARGET, touchArea, touchSlop } from '../../platform/touch_area';

interface ToolbarProps {
  searchText: string;
  /**
   * Gets the whole text after an edit, not the typed character. The input is controlled, so text
   * the parent does not hand back as searchText does not stay in the box.
   */
  onChangeSearch: (text: string) => void;
  onSubmitSearch: () => void;
  onOpenSort: () => void;
  /**
   * True while the grid is showing. The toggle's icon and label name the mode a tap leads to, so
   * true gives the list icon and the label for a list.
   */
  gridMode: boolean;
  onToggleView: () => void;
}

/** The search box, the sort button and the grid/list switch above the list. */
export function ProductsToolbar({
  searchText,
  onChangeSearch,
  onSubmitSearch,
  onOpenSort,
  gridMode,
  onToggleView,
}: ToolbarProps) {
  const dark = useAppTheme().dark;
  const ink = dark ? colors.white : colors.darkText;
  // false in the light theme, which React Native skips in a style array. In the dark theme it
  // stands after the base style and so overrides its background and border colour.
  const field = dark && styles.fieldDark;
  return (
    <View style={styles.toolbar}>
      <View style={[styles.searchBox, field]}>
        <Icon name="search" size={20} color={dark ? colors.greyOnDark : colors.muted} />
        <TextInput
          value={searchText}
          onChangeText={onChangeSearch}
          onSubmitEditing={onSubmitSearch}
          placeholder="ابحث عن منتج..."
          placeholderTextColor={colors.grey}
          returnKeyType="search"
          enterKeyHint="search"
          style={[styles.searchInput, { color: ink }]}
          testID="products-search"
        />
      </View>
      <Pressable
        role="button"
        style={[styles.toolButton, field]}
        onPress={onOpenSort}
        testID="products-sort"
        accessibilityLabel="ترتيب"
      >
        <Icon name="swap-vert" size={22} color={ink} />
      </Pressable>
      <Pressable
        role="button"
        style={[styles.toolButton, field]}
        onPress={onToggleView}
        testID="products-view-toggle"
        accessibilityLabel={gridMode ? 'قائمة' : 'شبكة'}
      >
        <Icon name={gridMode ? 'view-list' : 'grid-view'} size={22} color={ink} />
      </Pressable>
    </View>
  );
}

/** The row of filter chips, the selected one filled. */
export function FilterChips({
  selected,
  onSelect,
}: {
  selected: FilterKey;
  /**
   * Runs on a tap of the already selected chip too; what a repeated choice does is left to the
   * parent.
   */
  onSelect: (key: FilterKey) => void;
}) {
  // Selection is a comparison of keys, so moving from one filter to another flips the selected
  // prop of two chips, and each runs its own fade.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsRow}
      role="tablist"
      accessibilityLabel="تصفية المنتجات"
    >
      {FILTERS.map((filter) => (
        <FilterChip
          key={filter.key}
          label={filter.label}
          selected={filter.key === selected}
          onPress={() => onSelect(filter.key)}
          testID={`filter-chip-${filter.key}`}
        />
      ))}
    </ScrollView>
  );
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
  const dark = useAppTheme().dark;
  // The lazy initialiser makes one Animated.Value per mounted chip, so a re-render does not reset
  // a running fade. Starting from the first selected prop shows the chip in its right colours at
  // once.
  const progress = useState(() => new Animated.Value(selected ? 1 : 0))[0];
  const duration = useMotionMs(250);
  // On mount this animates to the value already held, so nothing moves. If selected flips in
  // mid-fade, the new timing replaces the old one on the same value and goes on from where it
  // stood.
  useEffect(() => {
    // The value drives colours, while the native driver is meant for properties such as transform
    // and opacity, so the timing runs in JavaScript.
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration, useNativeDriver: false }).start();
  }, [selected, progress, duration]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [dark ? colors.darkField : colors.lightGrey, colors.accent],
  });
  // In the dark theme both ends are white and only the background changes; in the light theme the
  // label goes from dark to white with it. The font family is not animated and switches at once.
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [dark ? colors.white : colors.darkText, colors.white],
  });
  return (
    <Pressable
      onPress={onPress}
      style={styles.chipTarget}
      hitSlop={touchSlop(TOUCH_TARGET, CHIP_HEIGHT)}
      testID={testID}
      role="tab"
      aria-selected={selected}
    >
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

/**
 * The components above read this only while rendering, after the module has run, but
 * StyleSheet.create reads it at once, so it has to stay above styles. The chip's radius of 17 is
 * half of it and gives round ends; change the two together.
 */
const CHIP_HEIGHT = 34;

/**
 * The search box and the buttons are 44 high with a radius of 22, half the height, for round ends.
 * flexGrow 0 on chips stops the horizontal scroll view from taking up spare height in the column.
 */
const styles = StyleSheet.create({
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: LIST_GAP,
    paddingTop: 10,
  },
  searchBox: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: {
    flex: 1,
    height: 44,
    fontFamily: fontFamily.regular,
    fontSize: 14,
    color: colors.darkText,
  },
  toolButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldDark: { backgroundColor: colors.darkField, borderColor: colors.darkBorder },
  chips: { flexGrow: 0 },
  chipsRow: { paddingHorizontal: LIST_GAP, paddingVertical: 10, gap: 8 },
  chipTarget: touchArea(TOUCH_TARGET, CHIP_HEIGHT),
  chip: { paddingHorizontal: 16, height: CHIP_HEIGHT, borderRadius: 17, justifyContent: 'center' },
  chipLabel: { fontSize: 13 },
});
