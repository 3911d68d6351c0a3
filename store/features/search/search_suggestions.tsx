/*
 * Draws the two lists that can go with a search field: suggested products and texts searched
 * before. Neither list fetches or keeps anything itself: rows come in as props, and taps go out
 * through callbacks carrying the row's product id or its text, so a row disappears only when the
 * owner passes a new list. Both share the row and text styles and one theme-dependent text colour.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Suggestion } from '../../core/queries/suggestions';
import { colors, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';

/** The products suggested for the text typed; a tap opens the product. */
export function SuggestionList({
  suggestions,
  onOpen,
}: {
  /**
   * Ids must differ within the list, since they are the row keys; the test ids count positions
   * from 0 instead.
   */
  suggestions: readonly Suggestion[];
  onOpen: (id: number) => void;
}) {
  const ink = useInk();
  // With "handled", a row gets the tap even while the keyboard is up; by default that first tap
  // would only close the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="search-suggestions" role="list">
      {suggestions.map((suggestion, index) => (
        <Pressable
          key={suggestion.id}
          onPress={() => onOpen(suggestion.id)}
          accessibilityRole="button"
          style={styles.row}
          testID={`search-suggestion-${index}`}
        >
          <NetImage
            uri={suggestion.image}
            style={styles.picture}
            fallback={<Icon name="search" size={18} color={colors.grey} />}
            testID={`search-suggestion-picture-${index}`}
          />
          <AppText numberOfLines={1} style={[styles.text, ink]}>
            {suggestion.name}
          </AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

interface RecentProps {
  /**
   * Each text is both its row's key and what a removal names, so the list must hold no duplicates.
   * An empty list still draws the heading and the clear button.
   */
  recent: readonly string[];
  onSearch: (text: string) => void;
  onForget: (text: string) => void;
  onClear: () => void;
}

/** "عمليات البحث الأخيرة": each text searched again by a tap, or removed; "مسح السجل" removes them all. */
export function RecentSearches({ recent, onSearch, onForget, onClear }: RecentProps) {
  const ink = useInk();
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="recent-searches">
      <View style={styles.header}>
        <AppText bold style={[styles.title, ink]}>
          عمليات البحث الأخيرة
        </AppText>
        <Pressable onPress={onClear} accessibilityRole="button" hitSlop={8} testID="recent-searches-clear">
          <AppText bold style={styles.clear}>
            مسح السجل
          </AppText>
        </Pressable>
      </View>
      {recent.map((text, index) => (
        <View key={text} style={styles.row}>
          <Icon name="history" size={20} color={colors.grey} />
          <Pressable
            onPress={() => onSearch(text)}
            accessibilityRole="button"
            style={styles.grow}
            testID={`recent-search-${index}`}
          >
            <AppText numberOfLines={1} style={[styles.text, ink]}>
              {text}
            </AppText>
          </Pressable>
          <Pressable
            onPress={() => onForget(text)}
            accessibilityRole="button"
            accessibilityLabel={`حذف ${text}`}
            hitSlop={8}
            testID={`recent-search-remove-${index}`}
          >
            <Icon name="close" size={18} color={colors.grey} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

function useInk() {
  return { color: useAppTheme().dark ? colors.white : colors.darkText };
}

/**
 * Rows have a minimum height, not a fixed one, so enlarged system text can stretch them: 15-point
 * text at 3.1× is already 46.5 points before line spacing. In a recent row, `grow` takes the width
 * left between the icon and the remove button, so a tap beside a short text still searches it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { fontSize: 15 },
  clear: { color: colors.accent, fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withOpacity(colors.grey, 0.3),
  },
  picture: {
    width: 36,
    height: 36,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, justifyContent: 'center', minHeight: 48 },
  text: { flex: 1, fontSize: 15 },
});
