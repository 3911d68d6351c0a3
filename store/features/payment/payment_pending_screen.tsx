import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { leaveToOrders } from './payment_routing';
import { paymentStatusChecks } from './payment_status_checks';

/** Shown while the status checks run; they put the result screen in its place. */
export default function PaymentPendingScreen() {
  // Reopened after its checks ended (from history, or by a reload), it would wait for ever.
  useEffect(() => {
    if (!paymentStatusChecks.running) leaveToOrders();
  }, []);

  return (
    <View style={styles.page} testID="payment-pending-screen">
      <ActivityIndicator color={colors.advertBlue} size="large" />
      <AppText style={styles.title}>جاري التحقق من عملية الدفع...</AppText>
      <AppText style={styles.hint}>الرجاء الانتظار لحظات</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  title: { fontSize: 18, color: colors.darkText, marginTop: 20, textAlign: 'center' },
  hint: { fontSize: 14, color: colors.muted, marginTop: 8, textAlign: 'center' },
});
