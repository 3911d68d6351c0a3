import { TitledView } from '../../core/ui/titled_view';
import { AppShell } from '../../app_shell';

export default function ProductsScreen() {
  return <AppShell body={<TitledView title="المنتجات" testID="products-screen" />} />;
}
