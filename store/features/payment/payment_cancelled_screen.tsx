/*
 * Shows the result of a cancelled payment through the shared PaymentResultView, once useResultGate
 * lets this page instance through.
 */
import type { PageProps } from '../../core/navigation';
import { colors } from '../../core/theme';
import { PaymentResultView } from './payment_result_view';
import { useResultGate } from './payment_routing';

type Props = PageProps;

/**
 * The badge takes a pair of colours; the same one twice gives it a flat fill.
 */
const BADGE = [colors.muted, colors.muted] as const;

/** The customer left the hosted form: nothing was charged, and the cart and checkout are as they were. */
export default function PaymentCancelledScreen({ navigation, route }: Props) {
  // A page opened without a payment behind it must not claim a result, so nothing is drawn.
  if (!useResultGate(route.key, 'PaymentCancelled')) return null;
  return (
    <PaymentResultView
      testID="payment-cancelled-screen"
      badgeColors={BADGE}
      badgeSize={130}
      icon="close"
      title="تم إلغاء الدفع"
      lines={['ألغيت عملية الدفع ولم يُخصم أي مبلغ.', 'يمكنك العودة إلى طلبك وإكمال الدفع متى شئت.']}
      primary={{
        label: 'العودة إلى الطلب',
        color: colors.accent,
        // This screen replaced the payment page, so back leads to the page the payment started
        // from.
        onPress: () => navigation.goBack(),
        testID: 'payment-cancelled-back',
      }}
      secondary={{
        label: 'العودة لطلباتي',
        color: colors.accent,
        onPress: () => navigation.reset({ index: 0, routes: [{ name: 'Orders' }] }),
        testID: 'payment-cancelled-orders',
      }}
    />
  );
}
