import { TitledView } from '../../core/ui/titled_view';

export default function PaymentPendingScreen() {
  return <TitledView title="بانتظار تأكيد الدفع" testID="payment-pending-screen" />;
}
