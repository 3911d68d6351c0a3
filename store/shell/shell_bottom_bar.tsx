/*
 * Draws one equal-width item per entry of the shared tab list and reports a press by its index. It
 * keeps no selection of its own: the parent passes the selected index back in. Its one piece of
 * state is its measured height, which it reserves for the snack bar.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, useAppTheme } from '../core/theme';
import { AppText } from '../core/ui/app_text';
import { Icon } from '../core/ui/icon';
import { reserveSnackBarSpace } from '../core/ui/snack_bar';
import { Badge } from './shell_badge';
import { CART_TAB, TABS } from './shell_tabs';

interface Props {
  tabIndex: number;
  cartCount: number;
  onSelectTab: (index: number) => void;
}

/** The bottom bar of five tabs, with the cart's badge; snack-bar messages rise above it. */
export function ShellBottomBar({ tabIndex, cartCount, onSelectTab }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Zero until the first layout; the measured value includes the bottom inset, since that is
  // padding of the bar.
  const [height, setHeight] = useState(0);

  // Runs again when the height changes, and what the call returns is handed to React as the
  // effect's cleanup.
  useEffect(() => reserveSnackBarSpace(height), [height]);

  return (
    <View
      style={[
        styles.bottomBar,
        { backgroundColor: theme.bottomBar.background, paddingBottom: insets.bottom },
      ]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID="bottom-bar"
      accessibilityRole="tablist"
    >
      {TABS.map((tab, index) => {
        const selected = index === tabIndex;
        const color = selected ? theme.bottomBar.selected : theme.bottomBar.unselected;
        // A press on the selected tab is reported too. The inner View wraps just the icon, so the
        // absolutely placed badge sits at the icon's corner and not at the edge of the wide item.
        return (
          <Pressable
            key={tab.label}
            style={styles.bottomItem}
            onPress={() => onSelectTab(index)}
            testID={`tab-${index}`}
            role="tab"
            aria-selected={selected}
          >
            <View>
              <Icon name={tab.icon} size={26} color={color} />
              {index === CART_TAB && cartCount > 0 && (
                <Badge count={cartCount} size="small" testID="bottom-bar-cart-badge" />
              )}
            </View>
            <AppText bold={selected} style={{ color, fontSize: selected ? 12 : 11 }}>
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The side padding is left out so the items share the full width equally.
 */
const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: 6,
  },
  bottomItem: { flex: 1, alignItems: 'center', paddingBottom: 6, gap: 2 },
});
