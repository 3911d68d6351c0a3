import { TitledView } from '../../core/ui/titled_view';

export default function PaymentSuccessScreen() {
  return <TitledView title="تم الدفع" testID="payment-success-screen" />;
}
