import { TitledView } from '../../core/ui/titled_view';

export default function CartScreen() {
  return <TitledView title="السلة" testID="cart-screen" />;
}
