import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { readPendingPayment } from '../../core/pending_payment';
import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { leaveToOrders, settlePayment, showCheckResult } from './payment_routing';
import { paymentStatusChecks } from './payment_status_checks';

/**
 * Shown while the status checks run; they put the result screen in its place. Opened while no
 * checks run (after a reload, or "تحقق مرة أخرى"), it takes up the checks of the payment still
 * waiting; with none waiting it would wait for ever, so it shows the orders list.
 */
export default function PaymentPendingScreen() {
  useEffect(() => {
    let shown = true;
    void readPendingPayment().then((pending) => {
      if (!shown) return;
      if (pending) {
        if (!paymentStatusChecks.isChecking(pending.paymentId)) {
          paymentStatusChecks.start(pending.paymentId, showCheckResult, settlePayment);
        }
      } else if (!paymentStatusChecks.running) leaveToOrders();
    });
    return () => {
      shown = false;
    };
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
