import { useLayoutEffect } from 'react';

import { CartService } from '../../core/cart_service';
import type { PageProps } from '../../core/navigation';
import { colors } from '../../core/theme';
import { PaymentResultView } from './payment_result_view';

type Props = PageProps;

const BADGE = [colors.accent, colors.secondAccent] as const;

export default function PaymentSuccessScreen({ navigation }: Props) {
  // Once, before the screen is first drawn; leaving it in any way keeps the cart empty.
  useLayoutEffect(() => {
    CartService.instance.clearCart();
  }, []);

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
