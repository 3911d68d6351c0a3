/*
 * Shows the result of a failed payment through the shared PaymentResultView, with a way back to
 * the order and one to the orders list.
 */
import type { PageProps } from '../../core/navigation';
import { colors, withOpacity } from '../../core/theme';
import { PaymentResultView } from './payment_result_view';
import { useResultGate } from './payment_routing';

type Props = PageProps;

const BADGE = [colors.alertRed, withOpacity(colors.alertRed, 0.72)] as const;

/** The payment did not go through; the cart is kept, so closing this screen lets the customer retry. */
export default function PaymentFailedScreen({ navigation, route }: Props) {
  // The gate is asked with the key of this page instance; without its consent no failure is
  // announced.
  if (!useResultGate(route.key, 'PaymentFailed')) return null;
  return (
    <PaymentResultView
      testID="payment-failed-screen"
      badgeColors={BADGE}
      badgeSize={135}
      icon="close"
      title="فشل الدفع!"
      lines={['للأسف لم تتم عملية الدفع.', 'يرجى التحقق من معلومات البطاقة أو المحاولة مرة أخرى.']}
      primary={{
        label: 'إعادة المحاولة',
        color: colors.alertRed,
        // The form is no longer on the stack, so retrying means returning to the page beneath it.
        onPress: () => navigation.goBack(),
        testID: 'payment-failed-retry',
      }}
      secondary={{
        label: 'العودة لطلباتي',
        color: colors.accent,
        // Resetting leaves the orders list alone, with no way back to this result.
        onPress: () => navigation.reset({ index: 0, routes: [{ name: 'Orders' }] }),
        testID: 'payment-failed-orders',
      }}
    />
  );
}
