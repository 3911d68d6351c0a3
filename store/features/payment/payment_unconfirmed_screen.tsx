import { StackActions } from '@react-navigation/native';

import type { PageProps } from '../../core/navigation';
import { colors } from '../../core/theme';
import { PaymentResultView } from './payment_result_view';
import { useResultGate } from './payment_routing';

type Props = PageProps;

const BADGE = [colors.amberText, colors.amber] as const;

/**
 * The checks ended with the payment still pending: it may yet succeed, so this is not a failure and
 * offers no new payment (a late success would charge twice); the customer checks again or follows
 * the order in the orders list.
 */
export default function PaymentUnconfirmedScreen({ navigation, route }: Props) {
  if (!useResultGate(route.key, 'PaymentUnconfirmed')) return null;
  return (
    <PaymentResultView
      testID="payment-unconfirmed-screen"
      badgeColors={BADGE}
      badgeSize={130}
      icon="hourglass-empty"
      title="لا تزال عملية الدفع قيد التحقق"
      lines={[
        'لم يصل تأكيد نهائي من بوابة الدفع بعد، وقد تكتمل العملية خلال دقائق.',
        'لا تكرر الدفع: تحقق مرة أخرى بعد قليل أو تابع حالة طلبك في طلباتي.',
      ]}
      primary={{
        label: 'تحقق مرة أخرى',
        color: colors.accent,
        // The waiting screen takes up the checks of the payment still waiting.
        onPress: () => navigation.dispatch(StackActions.replace('PaymentPending')),
        testID: 'payment-unconfirmed-check-again',
      }}
      secondary={{
        label: 'الذهاب إلى طلباتي',
        color: colors.accent,
        onPress: () => navigation.reset({ index: 0, routes: [{ name: 'Orders' }] }),
        testID: 'payment-unconfirmed-orders',
      }}
    />
  );
}
