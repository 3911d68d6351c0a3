import { TitledView } from '../../core/ui/titled_view';

export default function CheckoutScreen() {
  return <TitledView title="إتمام الطلب" testID="checkout-screen" />;
}
