/*
 * Subscribes to the signed-in customer's order events and turns each one into refreshed queries
 * and a short-lived notice. A session change restarts the subscribing effect, which reads the
 * token and customer id from preferences again. The latest change is held in state, and that one
 * value draws the notice, runs its timer and tells the tap which order to open.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../core/change_notifier';
import { followOrderStatus, type OrderStatusChange } from '../core/live_order_status';
import { navigationRef } from '../core/navigation';
import { listStatusLabel } from '../core/order_status_labels';
import { sessionChanges } from '../core/session_changes';
import { SessionKeys } from '../core/session_keys';
import { colors } from '../core/theme';
import { AppText } from '../core/ui/app_text';
import { preferences } from '../platform/preferences';

/**
 * Milliseconds, counted from the latest change: a second event 4 s after the first keeps a notice
 * up until 10 s.
 */
const NOTICE_MS = 6000;

const STATUS_MARKS: Record<string, string> = {
  pending: '🕒',
  confirmed: '✅',
  shipped: '🚚',
  delivered: '🎉',
  canceled: '❌',
};

/** "طلبك SIR-10004: قيد التوصيل 🚚" */
export function orderStatusNotice(change: OrderStatusChange): string {
  // A status without a mark gives undefined here, and the text then ends after the label with no
  // trailing space.
  const mark = STATUS_MARKS[change.status];
  return `طلبك ${change.orderNumber}: ${listStatusLabel(change.status)}${mark ? ` ${mark}` : ''}`;
}

/**
 * While a customer is signed in, their orders move live: the order's details, its tracking and the lists
 * are asked again, and a notice shows over any page; a tap on it opens the order's tracking.
 */
export function LiveOrderStatus() {
  const client = useQueryClient();
  // The version is not displayed; it serves as an effect dependency, so signing in or out
  // subscribes afresh.
  const session = useNotifier(sessionChanges).version;
  const insets = useSafeAreaInsets();
  const [notice, setNotice] = useState<OrderStatusChange | null>(null);

  useEffect(() => {
    // Holds the promise, not the closing function, so the cleanup can close a subscription that is
    // still being set up.
    let stop: Promise<() => Promise<void>> | null = null;
    let ended = false;
    void (async () => {
      const [token, customerId] = await Promise.all([
        preferences.getString(SessionKeys.token),
        preferences.getInt(SessionKeys.userId),
      ]);
      // The session may have ended during the reads above; without the first check a subscription
      // could start after its cleanup had run, with nothing left to close it.
      if (ended || !token || customerId === null) return;
      stop = followOrderStatus(customerId, (change) => {
        // Keys match by prefix, so this reaches every query whose key starts with this order's
        // pair. The lists sit under a different first element and need their own call.
        void client.invalidateQueries({ queryKey: ['order', change.orderId] });
        void client.invalidateQueries({ queryKey: ['orders'] });
        setNotice(change);
      });
    })();
    return () => {
      // Covers each stage: the flag stops a run still reading preferences, and the chained close
      // ends a subscription that is pending or active. Clearing the notice keeps one customer's
      // order from showing in the next session.
      ended = true;
      setNotice(null);
      void stop?.then((close) => close());
    };
  }, [client, session]);

  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    // Without this, an older notice's timer would remove a newer notice early.
    return () => clearTimeout(timer);
  }, [notice]);

  if (notice === null) return null;
  return (
    <Pressable
      onPress={() => {
        // The order id below comes from this render's notice, so clearing the state first does not
        // lose it.
        setNotice(null);
        if (navigationRef.isReady()) navigationRef.navigate('OrderTracking', { orderId: notice.orderId });
      }}
      accessibilityRole="button"
      accessibilityLiveRegion="polite"
      role="alert"
      style={[styles.notice, { top: insets.top + 8 }]}
      testID="order-status-notice"
    >
      <AppText bold style={styles.text}>
        {orderStatusNotice(notice)}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    start: 12,
    end: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: colors.accent,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { color: colors.white, fontSize: 15, textAlign: 'center' },
});
