/*
 * Shows one order, taken from the route's id to a scrolling page of sections inside the app shell.
 * The hook supplies the order, its loading flag and the refresh and reorder actions; this code
 * only chooses what to draw from them. Control passes through two early returns, loading and then
 * no order, so everything below them works with an order that is present. From there the customer
 * can pull to reload, open tracking or order the same items again.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PageProps } from '../../core/navigation';
import { AppShell } from '../../shell/app_shell';
import { useAppNavigation } from '../../core/navigation';
import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { FilledButton } from '../../core/ui/filled_button';
import { Icon } from '../../core/ui/icon';
import { CenteredProgress } from '../../core/ui/progress';
import {
  AddressSection,
  DetailsHeader,
  ItemsSection,
  ModernCard,
  ShippingPaymentSection,
  SummarySection,
} from './order_details_sections';
import { useOrderDetails } from './use_order_details';
import { PullToRefresh } from '../../platform/refresh_control';

const LIGHT_BACKGROUND = '#F4F5F7';
const DARK_BACKGROUND = '#0E1117';

type Props = PageProps<{ orderId: number }>;

/** One of the customer's orders: lines, shipping and payment, address, notes, amounts, and its tracking. */
export default function OrderDetailsScreen({ route }: Props) {
  return <AppShell body={<OrderDetailsContent orderId={route.params.orderId} />} title="تفاصيل الطلب" />;
}

/**
 * Kept apart from the screen so that it runs its hooks inside the shell's body and receives a
 * plain id instead of the route.
 */
function OrderDetailsContent({ orderId }: { orderId: number }) {
  const { order, loading, refresh, reorder, reordering } = useOrderDetails(orderId);
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const background = { backgroundColor: theme.dark ? DARK_BACKGROUND : LIGHT_BACKGROUND };

  // Loading is tested before the null order, otherwise the "no data" text could show while the
  // answer is still awaited. All three outcomes carry the same page testID, so a test can find the
  // page in any state.
  if (loading) {
    return (
      <View style={[styles.page, background]} testID="order-details-screen">
        <CenteredProgress testID="order-details-loading" />
      </View>
    );
  }
  if (order === null) {
    return (
      <View style={[styles.page, styles.center, background]} testID="order-details-screen">
        <AppText style={styles.empty}>لا توجد بيانات للطلب 😔</AppText>
      </View>
    );
  }

  // Tracking opens with the id found in the order record, not the one from the route. That id may
  // be null: the button then stays visible but dimmed and disabled, and the handler tests it
  // again, which also narrows the type to a number for the navigation params.
  const { notes, id: trackingId } = order;
  // The header sits outside the ScrollView and stays in place while the sections scroll. The notes
  // card is left out only for null, so an empty string would still draw it with its label. The
  // reorder button needs at least one line in the order and shows as busy while a reorder runs.
  return (
    <View style={[styles.page, background]} testID="order-details-screen">
      <DetailsHeader order={order} />
      <ScrollView
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={
          <PullToRefresh refreshing={false} onRefresh={() => void refresh()} color={colors.accent} />
        }
        testID="order-details-list"
      >
        <ItemsSection order={order} dark={theme.dark} />
        <ShippingPaymentSection order={order} dark={theme.dark} />
        <AddressSection order={order} dark={theme.dark} />
        {notes !== null && (
          <ModernCard dark={theme.dark} testID="order-notes">
            <AppText
              style={{ color: theme.dark ? colors.white : colors.darkText }}
            >{`📝 ملاحظات: ${notes}`}</AppText>
          </ModernCard>
        )}
        <SummarySection order={order} dark={theme.dark} />
        <Pressable
          style={[styles.trackButton, trackingId === null && styles.disabled]}
          disabled={trackingId === null}
          onPress={() => trackingId !== null && navigation.navigate('OrderTracking', { orderId: trackingId })}
          accessibilityRole="button"
          testID="track-order-button"
        >
          <Icon name="track-changes" size={20} color={colors.white} />
          <AppText bold style={styles.trackLabel}>
            تتبع الطلب
          </AppText>
        </Pressable>
        {order.items.length > 0 && (
          <FilledButton
            label="اطلب مرة أخرى"
            icon="refresh"
            busy={reordering}
            onPress={() => reorder(order)}
            color={colors.secondAccent}
            style={styles.reorderButton}
            testID="reorder-button"
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The disabled style changes opacity alone and is listed after trackButton, so the dimmed button
 * keeps its size and place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: colors.muted },
  list: { padding: 14, paddingBottom: 40 },
  trackButton: {
    marginTop: 18,
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    shadowColor: colors.accent,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  disabled: { opacity: 0.5 },
  reorderButton: { marginTop: 12 },
  trackLabel: { color: colors.white, fontSize: 16 },
});
