import { TitledView } from '../../core/ui/titled_view';

export default function OrdersScreen() {
  return <TitledView title="طلباتي" testID="orders-screen" />;
}
