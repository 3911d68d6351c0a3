import type { PageProps } from '../../core/navigation';
import { colors } from '../../core/theme';
import { PaymentResultView } from './payment_result_view';
import { useResultGate } from './payment_routing';

type Props = PageProps;

const BADGE = [colors.accent, colors.secondAccent] as const;

/**
 * Shown only for a payment of this run that the status checks confirmed; its lines have already
 * left the cart by then. Opened any other way, the orders list shows instead.
 */
export default function PaymentSuccessScreen({ navigation, route }: Props) {
  if (!useResultGate(route.key, 'PaymentSuccess')) return null;
  return (
    <PaymentResultView
      testID="payment-success-screen"
      badgeColors={BADGE}
      badgeSize={130}
      icon="check"
      title="تم الدفع بنجاح!"
      lines={['شكراً لك، تم معالجة عملية الدفع بنجاح.', 'يمكنك متابعة تفاصيل طلبك الآن.']}
      primary={{
        label: 'عرض طلباتي',
        color: colors.accent,
        onPress: () => navigation.reset({ index: 0, routes: [{ name: 'Orders' }] }),
        testID: 'payment-success-orders',
      }}
      secondary={{
        label: 'عودة للتطبيق',
        color: colors.accent,
        onPress: () => navigation.goBack(),
        testID: 'payment-success-back',
      }}
    />
  );
}
