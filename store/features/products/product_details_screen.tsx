import { TitledView } from '../../core/ui/titled_view';
import { AppShell } from '../../app_shell';

export default function ProductDetailsScreen() {
  return <AppShell body={<TitledView title="تفاصيل المنتج" testID="product-details-screen" />} />;
}
