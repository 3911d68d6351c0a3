/*
 * Shows how far one order has come, as a page inside the app shell. The route's id goes to the
 * tracking hook, and its loading flag and order decide between a spinner, a "not found" text and
 * the full page. The full page puts a fixed gradient header above a scrolling list of cards: the
 * stage timeline, the shipping details and one card for each kind of note that has text. The raw
 * status from the order feeds both header and timeline, so the two describe the same state.
 * Pulling the list down calls the hook's refresh.
 */
import { deliverySlotText } from '../../core/records/delivery_slot';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '../../core/navigation';
import { AppShell } from '../../shell/app_shell';
import { statusTextColor, trackingStatusLabel } from '../../core/order_record';
import type { Order } from '../../core/records/order';
import { colors, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { CenteredProgress } from '../../core/ui/progress';
import { TRACKING_BLUE, TrackingTimeline } from './tracking_timeline';
import { useOrderTracking } from './use_order_tracking';
import { PullToRefresh } from '../../platform/refresh_control';

/**
 * These backgrounds belong to this page alone and take the place of the theme's own page
 * background.
 */
const LIGHT_BACKGROUND = '#F6F8FC';
const DARK_BACKGROUND = '#0C0E13';

type Props = PageProps<{ orderId: number }>;

/** Where an order stands: the five-stage timeline, the shipping details and the three kinds of notes. */
export default function OrderTrackingScreen({ route }: Props) {
  return <AppShell body={<OrderTrackingContent orderId={route.params.orderId} />} title="تتبع الطلب" />;
}

/**
 * Runs as the shell's body and owns all the page's data; the components below it only draw what
 * they are handed.
 */
function OrderTrackingContent({ orderId }: { orderId: number }) {
  const { order, loading, refresh } = useOrderTracking(orderId);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const background = { backgroundColor: theme.dark ? DARK_BACKGROUND : LIGHT_BACKGROUND };
  // Shared by the card headings and the notes. InfoRow works out the same pair of colours from its
  // dark flag.
  const textColor = { color: theme.dark ? colors.white : colors.darkText };

  // This has to come before the null check, so that an order still on its way is not reported as
  // not found.
  if (loading) {
    return (
      <View style={[styles.page, background]} testID="order-tracking-screen">
        <CenteredProgress color={TRACKING_BLUE} testID="order-tracking-loading" />
      </View>
    );
  }
  // Past this return the order is known to be present, which the notes table and the header rely
  // on.
  if (order === null) {
    return (
      <View style={[styles.page, styles.center, background]} testID="order-tracking-screen">
        <AppText style={styles.empty}>لم يتم العثور على الطلب 😔</AppText>
      </View>
    );
  }

  // Each entry holds a key, a label and the text, in display order. The key serves both as the
  // React key and as the end of the card's test id. With customer and admin notes set and driver
  // notes null, the page shows tracking-notes-customer and then tracking-notes-admin.
  const notes: [string, string, string | null][] = [
    ['customer', '🟦 ملاحظات الزبون:', order.notes],
    ['admin', '🟢 ملاحظات الإدارة:', order.adminNotes],
    ['driver', '🔵 ملاحظات السائق:', order.driverNotes],
  ];
  // The bottom padding grows with the device's inset: an inset of 34 gives 34 + 130 = 164 points
  // below the list, in addition to the 40-point gap that closes it. Shipping values are drawn even
  // when their text is empty, whereas the delivery row appears only for an order with a slot,
  // because deliverySlotText is called only after the null check.
  return (
    <View style={[styles.page, background]} testID="order-tracking-screen">
      <TrackingHeader order={order} />
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 130 }]}
        alwaysBounceVertical
        refreshControl={
          <PullToRefresh refreshing={false} onRefresh={() => void refresh()} color={TRACKING_BLUE} />
        }
        testID="order-tracking-list"
        // The list scrolls: the keyboard reaches it to scroll it too.
        tabIndex={0}
      >
        <GlassCard dark={theme.dark} testID="tracking-stages-card">
          <AppText bold style={[styles.heading, textColor]}>
            🔹 مراحل الطلب
          </AppText>
          <TrackingTimeline status={order.sentStatus} dark={theme.dark} />
        </GlassCard>
        <GlassCard dark={theme.dark} testID="tracking-shipping">
          <AppText bold style={[styles.heading, textColor]}>
            🚚 معلومات الشحن
          </AppText>
          <View style={styles.divider} />
          <InfoRow label="شركة الشحن" value={order.shippingName} dark={theme.dark} />
          <InfoRow label="العنوان" value={order.tracking.address} dark={theme.dark} />
          <InfoRow label="المحافظة" value={order.tracking.city} dark={theme.dark} />
          <InfoRow label="الدولة" value={order.tracking.country} dark={theme.dark} />
          {order.deliverySlot !== null && (
            <InfoRow label="موعد التوصيل" value={deliverySlotText(order.deliverySlot)} dark={theme.dark} />
          )}
        </GlassCard>
        {notes.map(([key, label, shown]) => {
          // Null is the only value that hides a card; an empty string would leave a card with just
          // its label.
          if (shown === null) return null;
          return (
            <GlassCard key={key} dark={theme.dark} testID={`tracking-notes-${key}`}>
              <AppText style={textColor}>{`${label}\n${shown}`}</AppText>
            </GlassCard>
          );
        })}
        <View style={styles.finalGap} />
      </ScrollView>
    </View>
  );
}

/** The page's header: number, current status in its colour and the order's date, on a blue gradient. */
function TrackingHeader({ order }: { order: Order }) {
  // The inset is added to the header's own 16 points of top padding, so the order number stays
  // clear of the area the system reserves at the top.
  const insets = useSafeAreaInsets();
  // The number shown is the order's trackingNumber, a separate field from the number on the
  // details page. The status colour is requested for the 'light' theme even in dark mode, because
  // the pill behind it is white in both. Label and colour come from the same raw status and so
  // cannot disagree about the stage.
  return (
    <LinearGradient
      colors={[withOpacity(TRACKING_BLUE, 0.95), withOpacity('#56C2FF', 0.9)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: 16 + insets.top }]}
      testID="tracking-header"
    >
      <AppText bold style={styles.headerNumber}>{`رقم الطلب: ${order.trackingNumber}`}</AppText>
      <View style={styles.headerStatusRow}>
        <AppText style={styles.headerStatus}>الحالة الحالية:</AppText>
        {/* On the blue header the status colour sits on a white pill, where its shade reads. */}
        <View style={styles.statusPill}>
          <AppText
            bold
            style={{ color: statusTextColor(order.sentStatus, 'details', 'light') }}
            testID="tracking-current-status"
          >
            {trackingStatusLabel(order.sentStatus)}
          </AppText>
        </View>
      </View>
      <AppText style={styles.headerLight}>{`تاريخ الطلب: ${order.date}`}</AppText>
    </LinearGradient>
  );
}

/**
 * The frame around each card in the list. The blur tint follows the theme, and the translucent
 * background from the styles is laid on top of it, so the dark flag has to change both together.
 */
function GlassCard({ dark, children, testID }: { dark: boolean; children: ReactNode; testID: string }) {
  return (
    <BlurView
      intensity={20}
      tint={dark ? 'dark' : 'light'}
      style={[styles.card, dark && styles.cardDark]}
      testID={testID}
    >
      {children}
    </BlurView>
  );
}

/**
 * One line of the shipping card. The value is limited to a single line and is the only side
 * allowed to shrink, so a long address is cut short instead of pushing its label out.
 */
function InfoRow({ label, value, dark }: { label: string; value: string; dark: boolean }) {
  const color = { color: dark ? colors.white : colors.darkText };
  return (
    <View style={styles.infoRow}>
      <AppText style={color}>{label}</AppText>
      <AppText bold numberOfLines={1} style={[styles.infoValue, color]}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The products are plain opacities: 0.85 * 0.9 = 0.765 for the light card and 0.06 * 0.9 = 0.054
 * for the dark one. The card needs overflow hidden because the blur would otherwise show square
 * corners outside the 20-point radius. The dark variant replaces the two colours only, so the
 * border stays 1 point wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: colors.muted },
  header: {
    paddingHorizontal: 18,
    paddingBottom: 18,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    gap: 8,
  },
  headerNumber: { color: colors.white, fontSize: 20 },
  headerStatus: { color: colors.white, fontSize: 15 },
  headerStatusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusPill: { backgroundColor: colors.white, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2 },
  headerLight: { color: withOpacity(colors.white, 0.85) },
  list: { paddingHorizontal: 16, paddingTop: 18 },
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    padding: 16,
    marginBottom: 14,
    gap: 10,
    backgroundColor: withOpacity(colors.white, 0.85 * 0.9),
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.6),
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  cardDark: {
    backgroundColor: withOpacity(colors.white, 0.06 * 0.9),
    borderColor: withOpacity(colors.white, 0.1),
  },
  heading: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  infoValue: { flexShrink: 1 },
  finalGap: { height: 40 },
});
