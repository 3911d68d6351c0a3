/*
 * Draws the account page behind a row of gates: blank until the login state is exactly true, a
 * spinner while the configuration loads, a message if that failed, then the tab strip over the
 * selected tab's body. State from useAccountScreen drives all of it: a press in the strip sets the
 * tab index, which comes back down to choose and remount the body. The hook is called above that
 * body, so the chosen order status survives a tab change and reaches both the overview and the
 * orders list. The edit sheet sits beside the body, opened from the overview.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon, type IconName } from '../../core/ui/icon';
import { CenteredProgress } from '../../core/ui/progress';
import { AboutStoreTab } from './about_store_tab';
import { AccountOrdersTab } from './account_orders_tab';
import { InvoicesTab } from './invoices_tab';
import { OverviewTab } from './overview_tab';
import { ProfileSheet } from './profile_sheet';
import { useAccountScreen, type AccountFrame } from './use_account_screen';
import { useAccountActions } from './use_account_actions';
import { useMotionMs } from '../../core/ui/reduced_motion';

/**
 * Position is the contract: a tab's place here is the index passed to setTabIndex and tested in
 * TabBody, so moving or inserting an entry means changing those branches too. Labels double as
 * React keys, so no two may be alike.
 */
const TABS: { label: string; icon: IconName }[] = [
  { label: 'ملخص الحساب', icon: 'badge' },
  { label: 'طلباتي', icon: 'shopping-bag' },
  { label: 'فواتيري', icon: 'receipt-long' },
  { label: 'حول المتجر', icon: 'info-outline' },
];

/** The account tab: overview, orders, invoices and the store's contact page; the login page without a token. */
export default function AccountScreen() {
  const account = useAccountScreen();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  // The hooks above come before this return because React needs the same hooks in the same order
  // on each render. Comparing with true sends false and an unset value alike to the blank page.
  if (account.loggedIn !== true) return <View style={styles.page} testID="account-screen" />;
  if (account.configLoading) {
    return (
      <View style={styles.page} testID="account-screen">
        <CenteredProgress testID="account-loading" />
      </View>
    );
  }
  // Null alone means no failure; an empty message would still land here and show the bare prefix.
  if (account.configError !== null) {
    return (
      <View style={[styles.page, styles.center]} testID="account-screen">
        <AppText style={{ color: theme.onSurface }}>{`خطأ: ${account.configError}`}</AppText>
      </View>
    );
  }
  // The key changes with the tab index, so React discards the old body and mounts a new one.
  // Without it the entrance animation would run once and not again on a tab change.
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          backgroundColor: theme.dark ? theme.pageBackground : colors.pageBackground,
        },
      ]}
      testID="account-screen"
    >
      <FlatTabsHeader selected={account.tabIndex} onSelect={account.setTabIndex} dark={theme.dark} />
      <TabBody key={`tab-${account.tabIndex}`} account={account} />
      <ProfileSheet open={account.sheetOpen} onClose={account.closeEditSheet} />
    </View>
  );
}

/** Four tabs, an icon above each label, the selected one underlined. */
function FlatTabsHeader({
  selected,
  onSelect,
  dark,
}: {
  selected: number;
  onSelect: (index: number) => void;
  dark: boolean;
}) {
  return (
    <View style={[styles.header, dark && styles.headerDark]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        role="tablist"
      >
        {TABS.map((tab, index) => {
          const active = index === selected;
          // The label colour, which the icon shares unless the tab is selected. On a dark theme a
          // selected tab gets a white label with an accentOnDark icon, while an unselected one is
          // mutedOnDark throughout.
          const color = active
            ? dark
              ? colors.white
              : colors.darkText
            : dark
              ? colors.mutedOnDark
              : colors.muted;
          return (
            <Pressable
              key={tab.label}
              onPress={() => onSelect(index)}
              style={styles.tab}
              role="tab"
              aria-selected={active}
              testID={`account-tab-${index}`}
            >
              <Icon
                name={tab.icon}
                size={22}
                color={active ? (dark ? colors.accentOnDark : colors.accent) : color}
              />
              <AppText bold={active} style={[styles.tabLabel, { color }]}>
                {tab.label}
              </AppText>
              {active && <GradientUnderlineIndicator />}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The tab indicator: a 3-high pill of the store's gradient, 22 in from each end of the tab. */
function GradientUnderlineIndicator() {
  // Equal y values make the gradient run straight across. A tab at its minimum width of 96 gets a
  // pill of 96 - 22 - 22 = 52.
  return (
    <LinearGradient
      colors={[colors.accent, colors.secondAccent]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.indicator}
      testID="account-tab-indicator"
    />
  );
}

/** The selected tab's body, entering with a fade and a short slide whenever the tab changes. */
function TabBody({ account }: { account: AccountFrame }) {
  const { logout, openChatList } = useAccountActions();
  // The initializer function creates one Animated.Value per mount, starting at 0, and later
  // renders reuse it. A value created directly in render would reset the animation each time.
  const [progress] = useState(() => new Animated.Value(0));
  const duration = useMotionMs(300);
  useEffect(() => {
    // The native driver handles opacity and transforms but not layout properties, so a height or
    // margin can't be added to this animation.
    Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [progress, duration]);
  // One value drives the fade and both slides. With the ease-out curve, half the duration gives 1
  // - 0.5³ = 0.875, so opacity is 0.875 and the body is 2.25 across and 1.75 down from its resting
  // place.
  const style = {
    opacity: progress,
    transform: [
      { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [18, 0] }) },
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) },
    ],
  };
  const index = account.tabIndex;
  // The last branch has no test of its own, so index 3 and any unexpected index show the store
  // page.
  return (
    <Animated.View style={[styles.body, style]} testID={`account-body-${index}`}>
      {index === 0 ? (
        <OverviewTab
          selectedStatus={account.selectedStatus}
          onEdit={account.openEditSheet}
          onOpenChats={openChatList}
          onLogout={logout}
        />
      ) : index === 1 ? (
        <AccountOrdersTab selectedStatus={account.selectedStatus} onSelectStatus={account.selectStatus} />
      ) : index === 2 ? (
        <InvoicesTab />
      ) : (
        <AboutStoreTab />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  header: { backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: '#E9EEF6' },
  headerDark: { backgroundColor: colors.darkCard, borderBottomColor: '#FFFFFF1A' },
  tabs: { paddingHorizontal: 8 },
  tab: {
    alignItems: 'center',
    gap: 2,
    paddingTop: 8,
    paddingBottom: 10,
    paddingHorizontal: 26,
    minWidth: 96,
  },
  tabLabel: { fontSize: 13 },
  indicator: { position: 'absolute', bottom: 0, left: 22, right: 22, height: 3, borderRadius: 999 },
  body: { flex: 1 },
});
