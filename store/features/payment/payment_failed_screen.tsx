import { TitledView } from '../../core/ui/titled_view';

export default function PaymentFailedScreen() {
  return <TitledView title="فشل الدفع" testID="payment-failed-screen" />;
}
