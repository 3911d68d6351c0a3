/*
 * Shows the store's sections in a panel that slides over the page. The outer component builds the
 * contents, and the inner one handles the animation, the scrim and staying mounted until the slide
 * out ends. The parent owns the open flag: a press on the scrim or a tab only asks to close, and
 * the slide starts when the flag comes back false.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { storeLogo, storeName, type Business } from '../core/records/store_config';
import { colors, withOpacity } from '../core/theme';
import { AppText } from '../core/ui/app_text';
import { Icon, type IconName } from '../core/ui/icon';
import { NetImage } from '../core/ui/net_image';
import { useBackAction } from '../platform/back_action';
import { isRightToLeft } from '../platform/layout_direction';
import { ModalLayer } from '../platform/modal_layer';
import { TABS } from './shell_tabs';
import { useMotionMs } from '../core/ui/reduced_motion';

/**
 * Used for both the panel's width and its hidden offset, so the closed panel sits exactly outside
 * the edge.
 */
const DRAWER_WIDTH = 260;

interface Props {
  open: boolean;
  onClose: () => void;
  business: Business | null;
  /**
   * Marks the matching row with the accent colour, bold text and aria-current.
   */
  tabIndex: number;
  onSelectTab: (index: number) => void;
}

/** The shell's drawer: the store's logo and name, the five tabs, and "عن التطبيق". */
export function ShellDrawer({ open, onClose, business, tabIndex, onSelectTab }: Props) {
  const insets = useSafeAreaInsets();
  const logo = storeLogo(business);
  // Android's back button closes an open drawer before it leaves the page.
  useBackAction(open, onClose);

  // A plain function called during render, not a component, so it holds no state or hooks. A null
  // index stands for a row that is no tab: it can never equal the selected index, so it is never
  // highlighted.
  function drawerItem(icon: IconName, label: string, index: number | null) {
    const selected = index === tabIndex;
    return (
      <Pressable
        key={label}
        style={styles.drawerItem}
        onPress={() => {
          if (index === null) return;
          // Choosing a tab does not close the drawer by itself; without this call it would stay
          // open over the chosen tab.
          onClose();
          onSelectTab(index);
        }}
        testID={index === null ? 'drawer-about' : `drawer-item-${index}`}
        role="button"
        aria-current={selected ? 'page' : undefined}
      >
        <Icon name={icon} size={24} color={selected ? colors.accent : colors.muted} />
        <AppText
          bold={selected}
          style={[styles.drawerLabel, { color: selected ? colors.accent : colors.darkText }]}
        >
          {label}
        </AppText>
      </Pressable>
    );
  }

  // With a logo the circle keeps its pale tint, which suits the accent-coloured fallback icon.
  // Without one the circle turns solid accent, so the icon is white to stay visible.
  return (
    <Drawer open={open} onClose={onClose} topInset={insets.top}>
      <View style={styles.drawerHeader}>
        <View style={[styles.drawerLogo, !logo && { backgroundColor: colors.accent }]}>
          {logo ? (
            <NetImage
              uri={logo}
              style={styles.drawerLogoImage}
              contentFit="contain"
              fallback={<Icon name="store" size={36} color={colors.accent} />}
            />
          ) : (
            <Icon name="store" size={36} color={colors.white} />
          )}
        </View>
        <AppText bold style={styles.drawerName} testID="drawer-store-name">
          {storeName(business)}
        </AppText>
      </View>
      <View style={styles.divider} />
      {TABS.map((tab, index) => drawerItem(tab.icon, tab.label, index))}
      <View style={styles.divider} />
      {drawerItem('info-outline', 'عن التطبيق', null)}
    </Drawer>
  );
}

/** The drawer slides in from the end side: the left edge when the layout runs right to left. */
function Drawer({
  open,
  onClose,
  topInset,
  children,
}: {
  open: boolean;
  onClose: () => void;
  topInset: number;
  children: ReactNode;
}) {
  // The initialiser runs once, so one animated value lives through all renders. It starts at 0
  // even when the drawer mounts already open, which makes the first opening slide too.
  const progress = useState(() => new Animated.Value(0))[0];
  // Stays mounted while it slides out, and leaves the tree once closed.
  const [visible, setVisible] = useState(open);
  // Set during render, so React renders again at once and the panel is in the tree before the
  // opening animation's effect runs. The check on visible stops this from looping.
  if (open && !visible) setVisible(true);
  // Right to left gives -260, past the left edge; left to right gives 260, past the right edge.
  const hiddenOffset = (isRightToLeft() ? -1 : 1) * DRAWER_WIDTH;

  const duration = useMotionMs(220);
  // Opening runs towards 1 and closing towards 0. The panel leaves the tree from the completion
  // callback, because removing it when open turns false would cut off the slide out.
  useEffect(() => {
    Animated.timing(progress, { toValue: open ? 1 : 0, duration, useNativeDriver: false }).start(() => {
      if (!open) setVisible(false);
    });
  }, [open, progress, duration]);

  // Placed after the hooks, which must run in the same order on every render.
  if (!visible) return null;
  // One value drives both parts: halfway through in a right-to-left layout the panel is at -130
  // and the scrim at half its opacity.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });
  // The panel is the scrim's later sibling, not its child, so it is drawn on top and a press
  // inside it does not reach the scrim's close action.
  return (
    <ModalLayer visible={visible} onClose={onClose} label="القائمة">
      {/* While it slides out it no longer takes touches, and assistive technology no longer reads it. */}
      <View
        style={[StyleSheet.absoluteFill, styles.drawerLayer]}
        pointerEvents={open ? 'auto' : 'none'}
        aria-hidden={!open}
      >
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            testID="drawer-scrim"
            role="button"
            accessibilityLabel="إغلاق القائمة"
          />
        </Animated.View>
        <Animated.View
          style={[styles.drawer, { paddingTop: topInset + 24, transform: [{ translateX }] }]}
          testID="drawer"
          role="navigation"
          aria-label="أقسام المتجر"
        >
          {children}
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

/**
 * The scrim's colour already has an alpha of 0.4, which the animated opacity multiplies, so the
 * fully open drawer dims the page by 40 percent. The panel is pinned to the end edge, and its
 * hidden offset has to point towards that same side.
 */
const styles = StyleSheet.create({
  drawerLayer: { zIndex: 10, elevation: 10 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    end: 0,
    width: DRAWER_WIDTH,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 8,
  },
  drawerHeader: { alignItems: 'center', paddingBottom: 16, gap: 10 },
  drawerLogo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: withOpacity(colors.accent, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  drawerLogoImage: { width: 84, height: 84, alignItems: 'center', justifyContent: 'center' },
  drawerName: { fontSize: 17, color: colors.darkText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 6 },
  drawerItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 48, gap: 16 },
  drawerLabel: { fontSize: 15 },
});
