import { TitledView } from '../../core/ui/titled_view';

export default function PaymentWebView() {
  return <TitledView title="الدفع الإلكتروني" testID="payment-web-view" />;
}
